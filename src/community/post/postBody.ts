import { sanitizeHtml, type HtmlNode } from '@/ui/HtmlText';

/** A reply longer than this many characters of text is cut, with "Read More". */
export const REPLY_TEXT_LIMIT = 180;

const collapse = (text: string) => text.replace(/[ \t\r\n\f]+/g, ' ');

function lengthOf(nodes: HtmlNode[]): number {
  return nodes.reduce(
    (sum, node) =>
      sum +
      (node.type === 'text'
        ? collapse(node.text).length
        : node.type === 'break'
          ? 1
          : lengthOf(node.children)),
    0,
  );
}

/** How many characters of text a post's body shows (markup is not counted). */
export function textLength(html: string | null | undefined): number {
  return lengthOf(sanitizeHtml(html));
}

/** The first `budget` characters of text of a tree, its elements kept around what is left. */
function cut(nodes: HtmlNode[], budget: { left: number }): HtmlNode[] {
  const out: HtmlNode[] = [];
  for (const node of nodes) {
    if (budget.left <= 0) break;
    if (node.type === 'text') {
      const text = collapse(node.text);
      out.push({ type: 'text', text: text.slice(0, budget.left) });
      budget.left -= Math.min(text.length, budget.left);
    } else if (node.type === 'break') {
      out.push(node);
      budget.left -= 1;
    } else {
      out.push({ ...node, children: cut(node.children, budget) });
    }
  }
  return out;
}

/** Appends to the last text of the tree (inside its element), or at the end. */
function appendText(nodes: HtmlNode[], text: string): boolean {
  for (let i = nodes.length - 1; i >= 0; i--) {
    const node = nodes[i]!;
    if (node.type === 'text') {
      nodes[i] = { type: 'text', text: node.text.replace(/ $/, '') + text };
      return true;
    }
    if (node.type === 'element' && appendText(node.children, text)) return true;
  }
  return false;
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function serialize(nodes: HtmlNode[]): string {
  return nodes
    .map((node) => {
      if (node.type === 'text') return escapeText(node.text);
      if (node.type === 'break') return '<br>';
      const href = node.href ? ` href="${escapeText(node.href).replace(/"/g, '&quot;')}"` : '';
      return `<${node.tag}${href}>${serialize(node.children)}</${node.tag}>`;
    })
    .join('');
}

/**
 * The body cut to its first `limit` characters of text followed by " ...", as HTML of the allowed
 * elements only: the cut falls in the text, never inside a tag or an entity, and every element the
 * kept text lies in is closed.
 */
export function shortenedBody(html: string | null | undefined, limit = REPLY_TEXT_LIMIT): string {
  const kept = cut(sanitizeHtml(html), { left: limit });
  if (!appendText(kept, ' ...')) kept.push({ type: 'text', text: ' ...' });
  return serialize(kept);
}
