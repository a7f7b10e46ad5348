/**
 * The app's one reader of HTML that comes from the backend (descriptions, posts, product texts,
 * policies): it turns the markup into a small tree of allowed elements that the kit draws as its
 * own text, and it never hands markup on.
 *
 * - Allowed elements: p, br, b/strong, i/em, u, h1–h6, ul/ol/li, a, span (div and blockquote read
 *   as paragraphs). Any other element is dropped and its text kept, except those whose content is
 *   no text for a reader (script, style, iframe, object, svg, template, head, …), which go whole.
 * - Every attribute is dropped, except a link's `href`, and that only when it opens with http:,
 *   https: or mailto: (`safeLinkUrl`); a link without one keeps its text as plain text.
 * - Entities are decoded once; comments, doctypes and stray `<` or `>` are text or nothing, never
 *   markup. Unclosed elements end with their parent or the text; a stray end tag is ignored.
 */

/** The elements that survive, by their kind when drawn. */
export const BLOCK_TAGS = ['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li'] as const;
export const INLINE_TAGS = ['b', 'strong', 'i', 'em', 'u', 'a', 'span'] as const;

export type BlockTag = (typeof BLOCK_TAGS)[number];
export type InlineTag = (typeof INLINE_TAGS)[number];
export type HtmlTag = BlockTag | InlineTag;

export type HtmlNode =
  | { type: 'text'; text: string }
  | { type: 'break' }
  | { type: 'element'; tag: HtmlTag; children: HtmlNode[]; href?: string };

/** Elements read as another allowed one. */
const ALIASES: Record<string, HtmlTag> = { div: 'p', blockquote: 'p', section: 'p', article: 'p' };

/** Elements dropped with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'noembed',
  'template',
  'head',
  'title',
  'svg',
  'math',
  'canvas',
  'audio',
  'video',
  'select',
  'textarea',
  'button',
  'form',
  'xmp',
  'plaintext',
]);

/** Elements without content or end tag. */
const VOID = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'area', 'base', 'col', 'wbr', 'source']);

const ALLOWED = new Set<string>([...BLOCK_TAGS, ...INLINE_TAGS]);
const BLOCKS = new Set<string>(BLOCK_TAGS);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  bull: '•',
  middot: '·',
  copy: '©',
  reg: '®',
  trade: '™',
  euro: '€',
  pound: '£',
  yen: '¥',
  cent: '¢',
  deg: '°',
  times: '×',
};

/** Entities decoded once ("&amp;lt;" reads "&lt;"); an unknown or invalid one stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z][a-z0-9]{1,31});/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const hex = name[1] === 'x' || name[1] === 'X';
      const code = parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10);
      const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
      return valid ? String.fromCodePoint(code) : '\ufffd';
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/**
 * A link address the app may open: http(s) or mailto, after entities are decoded and blanks and
 * control characters taken out (as a browser does before it reads the scheme); null for any other.
 */
export function safeLinkUrl(href: string | null | undefined): string | null {
  if (typeof href !== 'string') return null;
  const url = decodeEntities(href).replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https' && scheme !== 'mailto') return null;
  if (scheme !== 'mailto' && !/^https?:\/\/[^/?#\s]/i.test(url)) return null;
  return url;
}

interface Tag {
  name: string;
  closing: boolean;
  selfClosing: boolean;
  attributes: string;
}

/** One step of the text: the text up to the next tag, or the tag there. */
type Token = { kind: 'text'; text: string } | { kind: 'tag'; tag: Tag };

const TAG = /^<(\/?)([a-z][a-z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*?)(\/?)>/i;

function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  let text = '';
  const flush = () => {
    if (text) tokens.push({ kind: 'text', text });
    text = '';
  };
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) {
      text += html.slice(at);
      break;
    }
    text += html.slice(at, lt);
    const rest = html.slice(lt);
    if (rest.startsWith('<!--')) {
      const end = html.indexOf('-->', lt + 4);
      at = end < 0 ? html.length : end + 3;
      continue;
    }
    if (/^<[!?]/.test(rest)) {
      const end = html.indexOf('>', lt);
      at = end < 0 ? html.length : end + 1;
      continue;
    }
    const match = TAG.exec(rest);
    if (!match) {
      // A "<" that opens no tag is text.
      text += '<';
      at = lt + 1;
      continue;
    }
    flush();
    tokens.push({
      kind: 'tag',
      tag: {
        closing: match[1] === '/',
        name: match[2]!.toLowerCase(),
        attributes: match[3] ?? '',
        selfClosing: match[4] === '/',
      },
    });
    at = lt + match[0].length;
  }
  flush();
  return tokens;
}

function hrefOf(attributes: string): string | undefined {
  const match = /(?:^|\s)href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/i.exec(attributes);
  const value = match ? (match[1] ?? match[2] ?? match[3]) : undefined;
  return safeLinkUrl(value) ?? undefined;
}

type Open = { type: 'element'; tag: HtmlTag; children: HtmlNode[]; href?: string };

/** The allow-listed tree of an HTML text (empty for no text). */
export function sanitizeHtml(html: string | null | undefined): HtmlNode[] {
  if (typeof html !== 'string' || html === '') return [];
  const root: HtmlNode[] = [];
  const stack: Open[] = [];
  const children = () => stack[stack.length - 1]?.children ?? root;
  const closeTo = (index: number) => {
    stack.length = index;
  };
  const openIndex = (tag: string) => {
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.tag === tag) return i;
    return -1;
  };
  /** Whether a list item is open inside the innermost list (or outside any list). */
  const openItem = () => {
    for (let i = stack.length - 1; i >= 0; i--) {
      const tag = stack[i]!.tag;
      if (tag === 'li') return i;
      if (tag === 'ul' || tag === 'ol') return -1;
    }
    return -1;
  };

  const tokens = tokenize(html);
  for (let t = 0; t < tokens.length; t++) {
    const token = tokens[t]!;
    if (token.kind === 'text') {
      const text = decodeEntities(token.text);
      if (text) children().push({ type: 'text', text });
      continue;
    }
    const { name, closing, selfClosing, attributes } = token.tag;
    if (DROPPED_WITH_CONTENT.has(name)) {
      if (closing || selfClosing) continue;
      // Skip to this element's end tag (or to the end of the text when it has none).
      let depth = 1;
      while (depth > 0 && ++t < tokens.length) {
        const next = tokens[t]!;
        if (next.kind === 'tag' && next.tag.name === name) depth += next.tag.closing ? -1 : 1;
      }
      continue;
    }
    if (name === 'br') {
      if (!closing) children().push({ type: 'break' });
      continue;
    }
    const tag = ALIASES[name] ?? (ALLOWED.has(name) ? (name as HtmlTag) : undefined);
    if (!tag || VOID.has(name)) continue;
    if (closing) {
      const index = openIndex(tag);
      if (index >= 0) closeTo(index);
      continue;
    }
    // A new paragraph or heading ends an open one; a new item ends the open item of its list.
    if (BLOCKS.has(tag) && tag !== 'ul' && tag !== 'ol' && tag !== 'li') {
      const index = stack.findIndex((open) => open.tag === 'p' || open.tag[0] === 'h');
      if (index >= 0) closeTo(index);
    }
    if (tag === 'li') {
      const index = openItem();
      if (index >= 0) closeTo(index);
    }
    const element: Open = { type: 'element', tag, children: [] };
    if (tag === 'a') {
      const href = hrefOf(attributes);
      if (href) element.href = href;
    }
    children().push(element);
    if (!selfClosing) stack.push(element);
  }
  return root;
}

function textOf(nodes: HtmlNode[], out: string[]): void {
  for (const node of nodes) {
    if (node.type === 'text') out.push(node.text.replace(/[ \t\r\n\f]+/g, ' '));
    else if (node.type === 'break') out.push('\n');
    else if (node.tag === 'li') {
      out.push('\n• ');
      textOf(node.children, out);
    } else {
      const block = BLOCKS.has(node.tag);
      if (block) out.push('\n');
      textOf(node.children, out);
      if (block) out.push('\n');
    }
  }
}

/** The text of an HTML text for plain native text: blocks on lines of their own, items with a bullet. */
export function htmlToText(html: string | null | undefined): string {
  const out: string[] = [];
  textOf(sanitizeHtml(html), out);
  return out
    .join('')
    .replace(/[ \t]*\n[ \t]*/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .replace(/\u00a0/g, ' ')
    .trim();
}

/** Whether an HTML text shows anything to read once its markup is taken away. */
export function hasVisibleText(html: string | null | undefined): boolean {
  return (
    htmlToText(html)
      .replace(/\u00a0/g, ' ')
      .trim() !== ''
  );
}
