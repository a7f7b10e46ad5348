/** Whether a text carries markup; plain text keeps its line breaks as breaks of the page. */
const MARKUP = /<\/?[a-z][^>]*>/i;

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The text as the page's markup: HTML as given, plain text escaped with its line breaks kept. */
export function acceptMarkup(text: string): string {
  if (MARKUP.test(text)) return text;
  return escape(text).replace(/\r?\n/g, '<br>');
}

/**
 * The page of a text to accept: one block with room on every side and, at the bottom, room for the
 * button that floats over it. Font, size and colours are the app's (the kit's frame style sheet).
 */
export function acceptDocument(
  text: string,
  { surface, fullDocument }: { surface: string; fullDocument: boolean },
): { body: string; css: string } {
  const block = 'padding: 24px 20px 350px;';
  const css = fullDocument
    ? `html, body { background: ${surface}; margin: 0; padding: 0; } .text { ${block} }`
    : `.text { ${block} }`;
  return { body: `<div class="text">${acceptMarkup(text)}</div>`, css };
}
