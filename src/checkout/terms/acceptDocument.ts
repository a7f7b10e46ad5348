/** Whether a text carries markup; plain text keeps its line breaks as breaks of the page. */
const MARKUP = /<\/?[a-z][^>]*>/i;

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The text as the page's markup: HTML as given, plain text escaped with its line breaks kept. */
export function acceptMarkup(text: string): string {
  if (MARKUP.test(text)) return text;
  return escape(text).replace(/\r?\n/g, '<br>');
}

/** The page of a text to accept: one block with large type and room under it for the button. */
export function acceptDocument(
  text: string,
  { surface, onSurface, fullDocument }: { surface: string; onSurface: string; fullDocument: boolean },
): { body: string; css: string } {
  const block = `font-size: 2rem; padding: 2.5rem 2.5rem 350px; color: ${onSurface};`;
  const css = fullDocument
    ? `html, body { background: ${surface}; margin: 0; padding: 0; } .text { ${block} background: ${surface}; }`
    : `.text { ${block} }`;
  return { body: `<div class="text">${acceptMarkup(text)}</div>`, css };
}
