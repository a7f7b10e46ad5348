import {
  askedFields,
  checkoutForms,
  customFieldAnswers,
  isAnswered,
  readyToCheckout,
  toField,
  toForm,
} from '../model';
import type { CustomField, FormField } from '../types';

describe('answers', () => {
  test.each([
    ['text', 'a', true],
    ['a number', 12, true],
    ['true', true, true],
    ['empty text', '', false],
    ['zero', 0, false],
    ['false', false, false],
    ['not-a-number', Number.NaN, false],
    ['nothing', undefined, false],
  ])('%s', (_name, answer, answered) => {
    expect(isAnswered(answer)).toBe(answered);
  });
});

describe('studio questions as a form', () => {
  test.each<[string, Partial<CustomField>, Partial<FormField>]>([
    ['a short text', { type: 'small_text', answer: 'x' }, { size: 'sm', answer: 'x' }],
    ['a long text', { type: 'medium_text' }, { size: 'md', answer: undefined }],
    ['a choice', { type: 'dropdown_options', options: ['A', 'B'] }, { size: 'dropdown', options: 'A,B' }],
    ['a number stored as text', { type: 'number', answer: '41.5 years' }, { size: 'numeric', answer: 41.5 }],
    ['a number without answer', { type: 'number' }, { size: 'numeric', answer: 0 }],
    ['a box', { type: 'checkbox', answer: true }, { size: 'checkbox', answer: true }],
    ['an unknown type', { type: 'colour', answer: 'red' }, { size: 'sm', answer: 'red' }],
    [
      'a date written the US way',
      { type: 'date', answer: '01/02/2000' },
      { size: 'client-birthday', answer: new Date(2000, 0, 2).toISOString() },
    ],
    ['a date that is none', { type: 'date', answer: 'soon' }, { size: 'client-birthday', answer: undefined }],
  ])('%s', (_name, field, expected) => {
    expect(toField({ id: 'f1', question: 'Q', ...field })).toMatchObject({
      customFieldId: 'f1',
      question: 'Q',
      ...expected,
    });
  });

  test('the form is complete when every required question has an answer', () => {
    const fields: CustomField[] = [
      { id: 'a', type: 'small_text', requiredAtCheckout: true, answer: 'x' },
      { id: 'b', type: 'checkbox', requiredAtCheckout: false },
    ];
    expect(toForm(fields).complete).toBe(true);
    expect(
      toForm([...fields, { id: 'c', type: 'number', requiredAtCheckout: true, answer: 0 }]).complete,
    ).toBe(false);
    expect(toForm(fields)).toMatchObject({
      id: 'customFields',
      title: 'Required Fields',
      name: 'Required Fields',
    });
  });

  test('the questions asked at a place get the stored answers', () => {
    const fields: CustomField[] = [
      { id: 'a', askInAccountSettings: true, askAtCheckout: false },
      { id: 'b', askInAccountSettings: false, askAtCheckout: true },
    ];
    expect(askedFields(fields, { a: 'yes', b: 'no' }, 'accountSettings')).toEqual([
      { id: 'a', askInAccountSettings: true, askAtCheckout: false, answer: 'yes' },
    ]);
    expect(askedFields(fields, null, 'checkout').map((f) => f.id)).toEqual(['b']);
  });

  test('the answers to save are keyed by question ID; unanswered numbers go as 0', () => {
    const form = toForm([
      { id: 'a', type: 'small_text', answer: 'x' },
      { id: 'n', type: 'number' },
      { id: 't', type: 'small_text' },
    ]);
    expect(customFieldAnswers(form)).toEqual({ a: 'x', n: 0 });
    expect(customFieldAnswers(undefined)).toBeUndefined();
  });
});

describe("a checkout's forms", () => {
  test('hidden kinds are dropped but still count; the later of two forms with one ID stands', () => {
    const forms = checkoutForms([
      { id: 'f1', name: 'b', fields: [{ size: 'sm', question: 'Old', isRequired: false }] },
      {
        id: 'f1',
        name: 'b',
        fields: [
          { size: 'liability-waiver', question: 'Waiver', isRequired: true },
          { size: 'sm', question: 'Name', isRequired: true, answer: 'Ann' },
        ],
      },
    ]);
    expect(forms.f1?.fields?.map((f) => f.question)).toEqual(['Name']);
    expect(forms.f1?.complete).toBe(false);
    expect(checkoutForms(undefined)).toEqual({});
  });

  test('ready to check out: every form complete, a missing studio form counting as complete', () => {
    expect(readyToCheckout({})).toBe(true);
    expect(readyToCheckout({ forms: { a: { id: 'a', complete: true } } })).toBe(true);
    expect(readyToCheckout({ forms: { a: { id: 'a', complete: false } } })).toBe(false);
    expect(readyToCheckout({ customFields: { id: 'customFields', complete: false } })).toBe(false);
  });
});
