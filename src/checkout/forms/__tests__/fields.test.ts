/*
 * Checks the pure helpers of the form field without rendering: which text changes the phone and
 * numeric filters accept, and which label text a field yields.
 */
import { acceptsNumber, acceptsPhone, fieldLabel } from '../FormResponseField';

describe('form field input', () => {
  // Ten digits pass and eleven do not; a plus sign or a blank is refused at any length.
  test.each([
    ['', true],
    ['5551234567', true],
    ['55512345678', false],
    ['+1555', false],
    ['555 123', false],
  ])('a phone answer %p is taken: %p', (text, taken) => {
    expect(acceptsPhone(text)).toBe(taken);
  });

  // Empty text must pass, or an answer could not be cleared. Zero is refused although it is a
  // number.
  test.each([
    ['', true],
    ['12', true],
    ['1.5', true],
    ['-3', true],
    ['0', false],
    ['-', false],
    ['.', false],
    ['abc', false],
  ])('a numeric answer %p is taken: %p', (text, taken) => {
    expect(acceptsNumber(text)).toBe(taken);
  });

  // Only labels made from a question get the " *"; a formatted label hides it, unless its markup
  // holds just blanks.
  test.each([
    ['a required question', { question: 'Age', isRequired: true, size: 'numeric' }, 'Age *'],
    ['a kind with its own question', { question: '', size: 'client-phone' }, 'What is your phone number?'],
    [
      'a formatted label',
      { question: 'Age', htmlLabel: '<b>Your age</b>', isRequired: true, size: 'sm' },
      'Your age',
    ],
    [
      'a label with an entity and a script',
      { question: 'Q', htmlLabel: '<p>Tom &amp; Jerry<script>track()</script></p>', size: 'sm' },
      'Tom & Jerry',
    ],
    [
      'a label of tags and blanks only',
      { question: 'Age', htmlLabel: '<p> </p>', isRequired: true, size: 'sm' },
      'Age *',
    ],
  ])('the label of %s', (_name, field, label) => {
    expect(fieldLabel(field)).toBe(label);
  });
});
