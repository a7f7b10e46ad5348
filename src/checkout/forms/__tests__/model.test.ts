/*
 * Pins down the rules by which form answers are read, merged, judged complete and saved. Plain
 * studio questions are turned into form fields, checkout replies into forms keyed by ID, and both
 * are combined with answers typed earlier. What counts as answered runs through all of it, since
 * it decides whether a form is complete and so whether the checkout may go on.
 */
import {
  askedFields,
  checkoutForms,
  customFieldAnswers,
  isAnswered,
  isComplete,
  readyToCheckout,
  refreshedStudioForm,
  toField,
  toForm,
} from '../model';
import type { CustomField, FormField } from '../types';

describe('answers', () => {
  // Zero, false and not-a-number count as no answer, just like empty text, so a plain null check
  // would not be enough.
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
  // A number is taken from the start of stored text, so `41.5 years` gives 41.5, while text with
  // no number gives no answer. An unknown type falls back to a short text, and a `date` question
  // becomes the `client-birthday` kind. The expected date is built from local midnight, so the
  // case holds in any time zone.
  test.each<[string, Partial<CustomField>, Partial<FormField>]>([
    ['a short text', { type: 'small_text', answer: 'x' }, { size: 'sm', answer: 'x' }],
    ['a long text', { type: 'medium_text' }, { size: 'md', answer: undefined }],
    ['a choice', { type: 'dropdown_options', options: ['A', 'B'] }, { size: 'dropdown', options: 'A,B' }],
    ['a number stored as text', { type: 'number', answer: '41.5 years' }, { size: 'numeric', answer: 41.5 }],
    ['a number without answer', { type: 'number' }, { size: 'numeric', answer: undefined }],
    [
      'a number that is no number',
      { type: 'number', answer: 'many' },
      { size: 'numeric', answer: undefined },
    ],
    ['a box', { type: 'checkbox', answer: true }, { size: 'checkbox', answer: true }],
    ['an unknown type', { type: 'colour', answer: 'red' }, { size: 'sm', answer: 'red' }],
    [
      'a date written the US way',
      { type: 'date', answer: '01/02/2000' },
      { size: 'client-birthday', answer: new Date(2000, 0, 2).toISOString() },
    ],
    ['a date that is none', { type: 'date', answer: 'soon' }, { size: 'client-birthday', answer: undefined }],
  ])('%s', (_name, field, expected) => {
    // `toMatchObject` compares just the listed properties, so a field may carry more than a case
    // names.
    expect(toField({ id: 'f1', question: 'Q', ...field })).toMatchObject({
      customFieldId: 'f1',
      question: 'Q',
      ...expected,
    });
  });

  test('the form is complete when every required question has an answer', () => {
    // `b` has no answer but is not required at checkout, so it must not hold the form back.
    const fields: CustomField[] = [
      { id: 'a', type: 'small_text', requiredAtCheckout: true, answer: 'x' },
      { id: 'b', type: 'checkbox', requiredAtCheckout: false },
    ];
    expect(toForm(fields).complete).toBe(true);
    // The added question is required and answered with 0, which counts as unanswered and makes the
    // whole form incomplete.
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
    // The two flags are opposite on each question, so each place must return exactly one of them.
    const fields: CustomField[] = [
      { id: 'a', askInAccountSettings: true, askAtCheckout: false },
      { id: 'b', askInAccountSettings: false, askAtCheckout: true },
    ];
    // `b` has a stored answer too, but it is not asked in the account settings and so must be left
    // out.
    expect(askedFields(fields, { a: 'yes', b: 'no' }, 'accountSettings')).toEqual([
      { id: 'a', askInAccountSettings: true, askAtCheckout: false, answer: 'yes' },
    ]);
    // Null in place of stored answers must not fail; the question is still returned.
    expect(askedFields(fields, null, 'checkout').map((f) => f.id)).toEqual(['b']);
  });

  test('the answers to save are keyed by question ID; unanswered numbers are left out', () => {
    // Covers the cases that differ on saving: `n` has no number and `z` has 0, so both are left
    // out, while the text `7` of `m` is saved as the number 7.
    const form = toForm([
      { id: 'a', type: 'small_text', answer: 'x' },
      { id: 'n', type: 'number' },
      { id: 'z', type: 'number', answer: 0 },
      { id: 'm', type: 'number', answer: '7' },
      { id: 't', type: 'small_text' },
    ]);
    // `toEqual` treats an undefined property as absent, so `t` may be missing or present without a
    // value.
    expect(customFieldAnswers(form)).toEqual({ a: 'x', m: 7 });
    // With no form there is nothing to save, which is told by undefined and not by an empty
    // record.
    expect(customFieldAnswers(undefined)).toBeUndefined();
  });
});

describe('form completeness', () => {
  // Fields are required unless a case says otherwise, so a true result comes from the answer or
  // the kind, not from an optional field.
  const field = (size: string, answer: unknown, isRequired = true): FormField => ({
    size,
    question: 'Q',
    isRequired,
    answer,
  });
  // A form without fields is complete. A waiver or opt-in field is not shown here, so it passes
  // even when required and unanswered. A number typed as text counts, so `12` passes where the
  // number 0 does not.
  test.each<[string, FormField[], boolean]>([
    ['no fields', [], true],
    ['a required text answered', [field('sm', 'x')], true],
    ['a required text cleared', [field('sm', '')], false],
    ['a required number answered 0', [field('numeric', 0)], false],
    ['a required number typed as text', [field('numeric', '12')], true],
    ['a required box unticked', [field('checkbox', false)], false],
    ['an optional field without answer', [field('md', undefined, false)], true],
    ['a required waiver field, not shown', [field('liability-waiver', undefined)], true],
    ['a required opt-in, not shown', [field('marketing-opt-in', false)], true],
    ['a required address answered', [field('client-address', { address: '214 Elm Street' })], true],
    ['a required signature empty', [field('client-signature', '')], false],
  ])('%s', (_name, fields, complete) => {
    expect(isComplete(fields)).toBe(complete);
  });
});

describe('typed answers are kept', () => {
  // Builds a fresh reply on each call, so a change made to one result cannot reach the next; only
  // the first field's answer varies.
  const reply = (answer?: unknown) => [
    {
      id: 'f1',
      fields: [
        { size: 'sm', question: 'Name', isRequired: true, answer },
        { size: 'md', question: 'Notes', isRequired: false },
      ],
    },
  ];

  test('a new checkout reply fills only the fields that are still empty', () => {
    const typed = checkoutForms(reply());
    // Stands for the client's typing: the first field is replaced by a copy that holds an answer.
    typed.f1!.fields![0] = { ...typed.f1!.fields![0]!, answer: 'Typed' };
    const next = checkoutForms(reply('Stored'), typed);
    // The reply brings `Stored` for the first field, yet `Typed` wins; the second has no answer on
    // either side and stays undefined.
    expect(next.f1?.fields?.map((f) => f.answer)).toEqual(['Typed', undefined]);
    // Completeness has to reflect the merged answers; the unanswered notes are optional and do not
    // matter.
    expect(next.f1?.complete).toBe(true);
    // The counterpart: with no earlier form, the same reply's stored answer is used.
    expect(checkoutForms(reply('Stored'), {}).f1?.fields?.[0]?.answer).toBe('Stored');
  });

  test('a field in another place or of another kind is not taken for the typed one', () => {
    // Same form, position and question, but the kind is `md` where the reply has `sm`, so the
    // earlier answer must not be carried over.
    const earlier = { f1: { id: 'f1', fields: [{ size: 'md', question: 'Name', answer: 'Typed' }] } };
    expect(checkoutForms(reply('Stored'), earlier).f1?.fields?.[0]?.answer).toBe('Stored');
  });

  test('reloading the studio questions keeps answers not yet saved', () => {
    const fields: CustomField[] = [
      { id: 'a', type: 'small_text', requiredAtCheckout: true, answer: 'stored' },
      { id: 'b', type: 'small_text', requiredAtCheckout: true },
    ];
    // Starts from a form in which both questions are answered; `b` has its answer only here, not
    // in the reloaded questions.
    const earlier = toForm([{ ...fields[0]! }, { ...fields[1]!, answer: 'typed' }]);
    // The first answer is blanked, so each field has a single source: `a` can be filled only by
    // the reload and `b` only by the earlier form.
    const form = refreshedStudioForm(fields, {
      ...earlier,
      fields: [{ ...earlier.fields![0]!, answer: '' }, earlier.fields![1]!],
    });
    expect(form.fields?.map((f) => f.answer)).toEqual(['stored', 'typed']);
    expect(form.complete).toBe(true);
  });
});

describe("a checkout's forms", () => {
  test('hidden kinds are dropped but still count; the later of two forms with one ID stands', () => {
    // The second form repeats the ID and replaces the first as a whole, so the question `Old` must
    // not turn up in the result.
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
    // The waiver field is not shown, so it cannot block the form.
    expect(forms.f1?.complete).toBe(true);
    // A missing reply gives an empty record, so callers can look up an ID without a check first.
    expect(checkoutForms(undefined)).toEqual({});
  });

  test('ready to check out: every form complete, a missing studio form counting as complete', () => {
    // With no forms at all nothing can be incomplete, so the checkout is ready.
    expect(readyToCheckout({})).toBe(true);
    expect(readyToCheckout({ forms: { a: { id: 'a', complete: true } } })).toBe(true);
    expect(readyToCheckout({ forms: { a: { id: 'a', complete: false } } })).toBe(false);
    // The studio's form lies outside `forms` and must block the checkout by itself, even when no
    // other form exists.
    expect(readyToCheckout({ customFields: { id: 'customFields', complete: false } })).toBe(false);
  });
});
