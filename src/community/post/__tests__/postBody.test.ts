/*
 * Checks how a post's HTML is measured and cut by its visible text. The bodies are built from runs
 * of x of a known length, so each expected count can be added up from the case itself. Cut results
 * are compared as HTML and partly also through htmlToText, as the text that is read.
 */
import { htmlToText } from '@/ui/HtmlText';

import { shortenedBody, textLength } from '../postBody';

const words = (count: number) => 'x'.repeat(count);

describe('a long reply is cut on its text', () => {
  // The second row is 100 + 1 blank + 79 = 180. In the last row the blanks and the line break
  // collapse to one blank, so 90 + 1 + 90 = 181.
  test.each([
    ['plain text of 180', `<p>${words(180)}</p>`, 180],
    ['markup is not counted', `<p><strong>${words(100)}</strong> <em>${words(79)}</em></p>`, 180],
    ['an entity is one character', `<p>${words(179)}&amp;</p>`, 180],
    ['blanks collapse', `<p>${words(90)}   \n  ${words(90)}</p>`, 181],
  ])('%s', (_name, html, expected) => {
    expect(textLength(html)).toBe(expected);
  });

  test('the cut closes the elements it falls in and never splits a tag or an entity', () => {
    const html = `<p>Bring <strong>${words(200)}</strong> and tea &amp; cake</p>`;
    // "Bring " takes 6 of the 20 characters, which leaves 14 x's. The dots join the last kept
    // text, so they land inside the strong element.
    const short = shortenedBody(html, 20);
    expect(short).toBe(`<p>Bring <strong>${words(14)} ...</strong></p>`);
    expect(htmlToText(short)).toBe(`Bring ${words(14)} ...`);

    // Nine x's, "&" and "<" make 11. Entities count as decoded characters and are escaped again on
    // output.
    const entity = shortenedBody(`<p>${words(9)}&amp;&lt;script&gt;</p>`, 11);
    expect(entity).toBe(`<p>${words(9)}&amp;&lt; ...</p>`);
    expect(htmlToText(entity)).toBe(`${words(9)}&< ...`);
  });

  test('what the sanitiser drops stays dropped, and links keep only a safe address', () => {
    // "Hi " is 3, "there" 5, a blank 1 and "friend" 6, which makes 15; the 16th character is the
    // blank before "and", which is trimmed before " ..." is added.
    const short = shortenedBody(
      '<p onclick="x()">Hi <script>alert(1)</script><a href="javascript:alert(1)">there</a> <a href="https://ex.example/?a=1&amp;b=&quot;2&quot;">friend</a> and more</p>',
      16,
    );
    expect(short).toBe(
      '<p>Hi <a>there</a> <a href="https://ex.example/?a=1&amp;b=&quot;2&quot;">friend</a> ...</p>',
    );
  });
});
