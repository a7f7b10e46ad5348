/*
 * Checks that theme colours pass through `frameLook` into the sheet text of `frameStyleSheet`, and
 * that malformed colour values are replaced before `frameDocument` builds a page from that sheet.
 */
import { frameDocument } from '@/platform/htmlFrame/document';

import { buildKitTheme } from '../../theme/kitTheme';
import { DEFAULT_CONFIG, type StudioConfig } from '@/core/config/studioConfig';
import { mergeConfig } from '@/core/utils/merge';
import { frameLook, frameStyleSheet } from '../frameStyle';

const theme = (colors: Record<string, string>) =>
  buildKitTheme(mergeConfig<StudioConfig>(DEFAULT_CONFIG, { colors }));

test("a framed document gets the app's font, size and colours above its own styles", () => {
  const sheet = frameStyleSheet(
    frameLook(theme({ onSurface: '#1B1F1E', primary: '#2F6F62', surface: '#FAFAFA' })),
  );
  expect(sheet).toContain('color: #1B1F1E');
  expect(sheet).toContain('background: #FAFAFA');
  expect(sheet).toMatch(/body \{[^}]*font-family: [^;]*sans-serif;[^}]*font-size: 15px/);
  expect(sheet).toContain('body * { font-family: inherit !important;');
  // The link rule needs `!important` too: without it `body * { color: inherit !important }` would
  // win and links would take the text colour.
  expect(sheet).toMatch(/a, a \* \{ color: #2F6F62 !important/);
});

test('colours and fonts from a configuration cannot break out of the style sheet', () => {
  const look = frameLook(
    theme({ onSurface: 'red; } body { background: url(https://evil.test/x)', primary: '</style><script>' }),
  );
  // The colour pattern is anchored at both ends, so a value that merely begins with `red` is
  // replaced whole by the fallback, not cut short.
  expect(look.color).toBe('#000000');
  expect(look.linkColor).toBe('#0645AD');
  const page = frameDocument('<p>x</p>', frameStyleSheet(look));
  expect(page).not.toContain('evil.test');
  expect(page).not.toContain('<script>');
  expect(page).toContain('name="viewport"');
});
