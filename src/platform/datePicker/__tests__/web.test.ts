/*
 * Checks the conversion between a date and a browser input's text in both directions.
 */
import { inputValue, readInputValue } from '../web';

describe("the browser date input's text", () => {
  const date = new Date(2026, 0, 5, 18, 7);

  test.each([
    ['date', '2026-01-05'],
    ['time', '18:07'],
    ['datetime', '2026-01-05T18:07'],
  ] as const)('for mode %s is written and read back as the same local time', (mode, text) => {
    expect(inputValue(date, mode)).toBe(text);
    // Comparing as text leaves out what a mode does not carry, such as the hour in 'date' mode.
    const read = readInputValue(text, mode, date);
    expect(read && inputValue(read, mode)).toBe(text);
  });

  test('an empty input reads as no date', () => {
    expect(readInputValue('', 'date', date)).toBeNull();
  });
});
