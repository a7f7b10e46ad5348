/*
 * Pins down the plain functions behind the e-mail and phone inputs, without drawing anything. The
 * tables cover which addresses and international numbers are accepted, which countries are
 * offered, and how typed text becomes both a national display and an international number. The
 * phone field combines these: its options come from the country list, and its validation pattern
 * is looked up by the chosen option's code.
 */
import { EMAIL_ADDRESS_PATTERN, validateEmail } from '@/ui/form';
import {
  buildCountryOptions,
  displayNumber,
  getCountryData,
  getPhoneNumberPattern,
  phoneCountries,
  typeNumber,
} from '@/ui/form/phone';

describe('e-mail address rules', () => {
  // [address, accepted by the e-mail input's pattern, accepted by validateEmail]
  test.each([
    ['ann@example.test', true, true],
    ['Ann.Avery@Example.COM', true, true],
    ['ann@studio.con', true, false],
    ['ann@studio.CON', true, true],
    ['"ann avery"@example.test', true, true],
    ['ann@[192.168.0.1]', true, true],
    ['ann@[300.400.500.600]', true, true],
    ['ann@localhost', false, false],
    ['ann@example.c', false, false],
    ['ann.@example.test', false, false],
    ['ann..b@example.test', false, false],
    ['ann@example.test ', false, false],
    [' ann@example.test', false, false],
    ['ann@exa_mple.test', false, false],
    ['', false, false],
  ])('%j: pattern %s, validateEmail %s', (address, byPattern, byValidate) => {
    expect(EMAIL_ADDRESS_PATTERN.test(address)).toBe(byPattern);
    expect(validateEmail(address)).toBe(byValidate);
  });
});

// The rows sit on the edges of each pattern. DE takes 10 or 11 digits after +49, so 9 and 12 are
// refused; NU takes exactly 4 after +683. DO accepts the area codes 809, 829 and 849 but not 819,
// and a space is refused even in an otherwise valid FR number.
describe('phone number patterns', () => {
  test.each([
    ['US', '+12125551234', true],
    ['US', '+1212555123', false],
    ['CA', '+16045551234', true],
    ['GB', '+447400123456', true],
    ['GB', '+44740012345', false],
    ['GB', '+4474001234567', false],
    ['DE', '+49301234567', false],
    ['DE', '+493012345678', true],
    ['DE', '+4930123456789', true],
    ['DE', '+49301234567890', false],
    ['NU', '+6831234', true],
    ['NU', '+68312345', false],
    ['AG', '+12685551234', true],
    ['AG', '+12125551234', false],
    ['DO', '+18095551234', true],
    ['DO', '+18295551234', true],
    ['DO', '+18495551234', true],
    ['DO', '+18195551234', false],
    ['PR', '+19395551234', true],
    ['FR', '+33 612345678', false],
    ['FR', '+33612345678', true],
  ])('%s %s → %s', (code, number, valid) => {
    expect(getPhoneNumberPattern(code).test(number)).toBe(valid);
  });

  // 'hasOwnProperty' makes sure a name inherited from Object is not taken for a country. toBe
  // demands the very same RegExp object as for US.
  test.each(['AQ', '', undefined, 'us', 'hasOwnProperty'])('%j has no entry: the US pattern', (code) => {
    expect(getPhoneNumberPattern(code)).toBe(getPhoneNumberPattern('US'));
  });
});

describe('country list', () => {
  test('242 countries with unique upper-case codes; look-up by code', () => {
    expect(phoneCountries).toHaveLength(242);
    // A set drops duplicates, so a size equal to the list's length means no code occurs twice.
    expect(new Set(phoneCountries.map((c) => c.code)).size).toBe(242);
    expect(phoneCountries.every((c) => /^[A-Z]{2}$/.test(c.code))).toBe(true);
    expect(getCountryData('CI')?.name).toBe("Cote d'Ivoire");
    expect(getCountryData('ci')).toBeUndefined();
    expect(getCountryData('ZZ')).toBeUndefined();
  });

  // ZZ is not in the list and gives no option; 'ax' and 'AX' together give one.
  test('options: the library codes the list names, sorted by lower-case name', () => {
    const options = buildCountryOptions(['US', 'ZZ', 'ax', 'AX', 'GB', 'BA', 'AF']);
    expect(options.map((o) => o.id)).toEqual(['AF', 'AX', 'BA', 'GB', 'US']);
    expect(options[1]).toEqual({ id: 'AX', name: 'Aland Islands' });
  });

  test('the real options leave out list countries the library does not know', () => {
    const ids = buildCountryOptions().map((o) => o.id);
    expect(ids).toContain('US');
    expect(ids).not.toContain('AQ');
    expect(ids).not.toContain('AN');
  });
});

// Columns: title, text now in the box, text before the change, country, new display, number. Going
// from '(212)' to '(212' removes no digit, so the last digit goes too and leaves 21; otherwise
// formatting would restore the bracket and deleting would get stuck.
describe('typing a number', () => {
  test.each([
    ['national digits', '2125551234', '', 'US', '(212) 555-1234', '+12125551234'],
    ['formatting typed by hand is replaced', '212-555 1234', '', 'US', '(212) 555-1234', '+12125551234'],
    ['another country', '07400123456', '', 'GB', '07400 123456', '+447400123456'],
    ['international form', '+447400123456', '', 'US', '+44 7400 123456', '+447400123456'],
    ['deleting a bracket deletes the digit before it', '(212', '(212)', 'US', '21', '+121'],
    ['deleting the last digit', '(21', '(212)', 'US', '21', '+121'],
    ['erasing everything', '', '2', 'US', '', ''],
    ['a lone plus sign', '+', '', 'US', '+', '+'],
  ])('%s', (_name, text, before, country, display, number) => {
    expect(typeNumber(text, before, country)).toEqual({ display, number });
  });

  // A number of the field's own country is shown in national form, any other with its country
  // code.
  test.each([
    ['+447400123456', 'GB', '07400 123456'],
    ['+447400123456', 'US', '+44 7400 123456'],
    ['+12125551234', 'US', '(212) 555-1234'],
    ['', 'US', ''],
  ])('%j shows in a %s field as %j', (number, country, shown) => {
    expect(displayNumber(number, country)).toBe(shown);
  });
});
