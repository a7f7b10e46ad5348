/*
 * Runs small pieces of markup through the HTML reader and compares what comes out. The tree tests
 * flatten the result of `sanitizeHtml` with `shape`, so each table row can state its expected tree
 * as one string. Entities and plain text are checked through `htmlToText`, which walks the same
 * tree, and link addresses also directly through `safeLinkUrl`.
 */
import { hasVisibleText, htmlToText, safeLinkUrl, sanitizeHtml, type HtmlNode } from '../sanitize';

/** The tree as compact markup: allowed tags, a link's address, text; what survives and nothing else. */
function shape(nodes: HtmlNode[]): string {
  // Text is written unescaped, so `<script>` in an expected string can stand for a text node; the
  // tree's types allow no such element. An `href` is printed without quotes and only when the node
  // has one.
  return nodes
    .map((node) => {
      if (node.type === 'text') return node.text;
      if (node.type === 'break') return '<br>';
      const href = node.href ? ` href=${node.href}` : '';
      return `<${node.tag}${href}>${shape(node.children)}</${node.tag}>`;
    })
    .join('');
}

describe('sanitizeHtml keeps the allowed elements and nothing else', () => {
  // The first column is only the test's title. `div` and `blockquote` come back as `p` because the
  // alias is applied before the node is made, while `img`, `input` and `hr` leave no node at all.
  test.each([
    ['plain text', 'Just text', 'Just text'],
    ['paragraphs and breaks', '<p>One<br/>two</p><p>Three</p>', '<p>One<br>two</p><p>Three</p>'],
    [
      'inline styles',
      '<b>b</b><strong>s</strong><i>i</i><em>e</em><u>u</u><span>sp</span>',
      '<b>b</b><strong>s</strong><i>i</i><em>e</em><u>u</u><span>sp</span>',
    ],
    [
      'headings and lists',
      '<h2>T</h2><ul><li>a</li></ul><ol><li>b</li></ol>',
      '<h2>T</h2><ul><li>a</li></ul><ol><li>b</li></ol>',
    ],
    ['upper-case tags', '<P><B>Loud</B></P>', '<p><b>Loud</b></p>'],
    ['div and blockquote read as paragraphs', '<div>a</div><blockquote>b</blockquote>', '<p>a</p><p>b</p>'],
    ['unknown elements keep their text', '<font color="red">red</font> <marquee>move</marquee>', 'red move'],
    ['images and inputs go', 'a<img src="x.png" onerror="alert(1)">b<input value="v">c<hr>', 'abc'],
  ])('%s', (_name, html, expected) => {
    expect(shape(sanitizeHtml(html))).toBe(expected);
  });

  // Skipping counts only tags of the dropped element's own name. In the nested `template` row the
  // depth goes 1, 2, 1, 0, so "still in" is skipped and "out" is kept. In the row with the split
  // string, `</scr"+"ipt>` reads as an end tag named `scr`, which leaves the depth at 1 until the
  // real `</script>`. Entities are decoded after the text is split into tags, so `&lt;script&gt;`
  // can only become text.
  test.each([
    ['a script with its code', 'a<script>alert(1)</script>b', 'ab'],
    ['a script in capitals with attributes', 'a<SCRIPT type="text/javascript">x()</SCRIPT >b', 'ab'],
    ['an unclosed script swallows the rest', 'a<script>alert(1)', 'a'],
    ['a script that names its end in a string', '<script>var s="</scr"+"ipt>"; evil()</script>ok', 'ok'],
    ['style sheets', '<style>p{color:red}</style><p>x</p>', '<p>x</p>'],
    [
      'frames, objects and svg',
      '<iframe src="https://x.test"></iframe><object>o</object><svg><script>1</script></svg>z',
      'z',
    ],
    ['nested dropped elements', '<template><template>in</template>still in</template>out', 'out'],
    ['event handlers', '<p onclick="steal()" onmouseover=steal()>t</p>', '<p>t</p>'],
    ['style and class attributes', '<span style="color:red" class="x" id="y">t</span>', '<span>t</span>'],
    ['comments', 'a<!-- <script>alert(1)</script> -->b<!-- unclosed', 'ab'],
    ['doctypes and processing instructions', '<!DOCTYPE html><?xml version="1.0"?>t', 't'],
    ['a lone "<" is text', '1 < 2 and 3 > 2', '1 < 2 and 3 > 2'],
    [
      'entities that spell markup stay text',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
      '<script>alert(1)</script>',
    ],
    ['an attribute holding ">"', '<b title="a>b">bold</b>', '<b>bold</b>'],
  ])('drops %s', (_name, html, expected) => {
    expect(shape(sanitizeHtml(html))).toBe(expected);
  });

  // A refused address removes the `href` but keeps the `a` element and its text. The scheme is
  // read after decoding and stripping: `java&#9;script:` becomes a tab inside the word, the tab is
  // removed, and `javascript` is refused.
  test.each([
    ['https', '<a href="https://studio.test/a?b=1">x</a>', '<a href=https://studio.test/a?b=1>x</a>'],
    ['http, unquoted', '<a href=http://studio.test>x</a>', '<a href=http://studio.test>x</a>'],
    ['mailto', "<a href='mailto:desk@studio.test'>x</a>", '<a href=mailto:desk@studio.test>x</a>'],
    ['javascript', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['javascript in capitals with blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['javascript split by a tab entity', '<a href="java&#9;script:alert(1)">x</a>', '<a>x</a>'],
    ['javascript in entities', '<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['data', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['vbscript', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['a relative address', '<a href="/account">x</a>', '<a>x</a>'],
    ['tel', '<a href="tel:+15550100">x</a>', '<a>x</a>'],
    ['no address', '<a name="top">x</a>', '<a>x</a>'],
    ['an address in another attribute', '<a title="https://x.test" onclick="go()">x</a>', '<a>x</a>'],
  ])('a link by %s', (_name, html, expected) => {
    expect(shape(sanitizeHtml(html))).toBe(expected);
  });

  // An end tag cuts the stack of open elements back to its match. In `<b><i>x</b>y</i>` the `</b>`
  // closes `i` as well, so `y` lands at the root and the later `</i>` finds nothing to close. The
  // search for an open item stops at the innermost list, which is why `a1` does not end the outer
  // item `a`.
  test.each([
    ['unclosed inline elements end with the text', '<b>bold <i>both', '<b>bold <i>both</i></b>'],
    ['a stray end tag is ignored', 'a</b>b</p>c', 'abc'],
    ['an end tag closes what opened inside it', '<p><b>x</p>y', '<p><b>x</b></p>y'],
    ['a new paragraph ends the open one', '<p>one<p>two', '<p>one</p><p>two</p>'],
    ['a new item ends the open one', '<ul><li>a<li>b</ul>', '<ul><li>a</li><li>b</li></ul>'],
    [
      'nested lists keep their items',
      '<ul><li>a<ul><li>a1</li></ul></li><li>b</li></ul>',
      '<ul><li>a<ul><li>a1</li></ul></li><li>b</li></ul>',
    ],
    ['mis-nested inline elements', '<b><i>x</b>y</i>', '<b><i>x</i></b>y'],
    ['a tag cut off at the end is text', 'text <b', 'text <b'],
  ])('%s', (_name, html, expected) => {
    expect(shape(sanitizeHtml(html))).toBe(expected);
  });

  // The tree is built in a loop with its own stack, but `textOf` calls itself once per level, so
  // this input also needs 5000 nested calls to fit on the call stack.
  test('a deep nesting neither throws nor loses the text', () => {
    const html = '<span>'.repeat(5000) + 'deep' + '</span>'.repeat(5000);
    expect(htmlToText(html)).toBe('deep');
  });
});

describe('entities', () => {
  // `&amp;lt;` gives `&lt;` because the replacement runs in one pass and does not read its own
  // output again. Zero, a surrogate and 1114112 (one past 0x10FFFF) become U+FFFD;
  // `String.fromCodePoint` would throw on the last. Names missing from the table stay as written.
  test.each([
    ['&amp; &lt; &gt; &quot; &apos;', '& < > " \''],
    ['&#39;&#x27;&#X27;', "'''"],
    ['&eacute;&unknown;', '&eacute;&unknown;'],
    ['&amp;lt;', '&lt;'],
    ['&#0;&#xD800;&#1114112;', '\ufffd\ufffd\ufffd'],
    ['caf&#233; &euro;5 &mdash; ok', 'café €5 — ok'],
  ])('%s', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});

describe('safeLinkUrl', () => {
  test.each([
    ['https://studio.test', 'https://studio.test'],
    ['HTTP://studio.test/x', 'HTTP://studio.test/x'],
    ['mailto:a@b.test', 'mailto:a@b.test'],
    ['https:', null],
    ['https:///x', null],
    ['//studio.test', null],
    ['javascript:alert(1)', null],
    [' \u0001javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%j → %j', (href, url) => {
    expect(safeLinkUrl(href)).toBe(url);
  });
});

test('htmlToText and hasVisibleText', () => {
  // The end of the paragraph, the start of the list and its first item each add a line break; the
  // three are reduced to two, leaving one blank line. Items of an `ol` get a bullet as well, not a
  // number.
  expect(htmlToText('<h1>Title</h1><p>Body   with\n blanks</p><ol><li>one</li><li>two</li></ol>')).toBe(
    'Title\n\nBody with blanks\n\n• one\n• two',
  );
  // A no-break space survives the collapsing of blanks and is turned into a plain space only
  // afterwards, so the final trim can remove it.
  expect(hasVisibleText('<p>&nbsp;</p><br><b> </b>')).toBe(false);
  expect(hasVisibleText('<p><b>Yes</b></p>')).toBe(true);
  expect(hasVisibleText(null)).toBe(false);
});
