/*
 * Pins how `htmlToText` turns blocks, breaks, lists and entities into plain text, dropping script
 * content and leaving unknown entities as written.
 */
import { htmlToText } from '../HtmlText';

test.each([
  ['<p>One</p><p>Two &amp; three</p>', 'One\n\nTwo & three'],
  ['Line<br/>next', 'Line\nnext'],
  ['<ul><li>a</li><li>b</li></ul>', '• a\n• b'],
  ['<script>alert(1)</script><b>bold</b>', 'bold'],
  ['&#39;x&#x27; &nbsp;&unknown;', "'x'  &unknown;"],
])('%s', (html, text) => {
  expect(htmlToText(html)).toBe(text);
});
