import type { KitTheme } from '../theme/kitTheme';

/** What a framed document takes from the app: its font, body size and colours. */
export interface FrameLook {
  fontFamily: string;
  /** Pixels. */
  fontSize: number;
  lineHeight: number;
  color: string;
  linkColor: string;
  background: string;
}

/** A font family as a style sheet may name it; a native name ("System") becomes the system's font. */
function cssFontFamily(family: string | undefined): string {
  const safe = (family ?? '').replace(/[^\w\s,"'-]/g, '').trim();
  if (!safe || safe === 'System')
    return '-apple-system, system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
  return /sans-serif\s*$/.test(safe) ? safe : `${safe}, sans-serif`;
}

/** A colour as a style sheet may hold it, or the fallback. */
function cssColor(value: string | undefined, fallback: string): string {
  return typeof value === 'string' &&
    /^(#[0-9a-f]{3,8}|(rgba?|hsla?)\([\d\s.,%]+\)|[a-z]+)$/i.test(value.trim())
    ? value.trim()
    : fallback;
}

export function frameLook(theme: KitTheme): FrameLook {
  return {
    fontFamily: cssFontFamily(theme.fonts.bodyMedium.fontFamily),
    fontSize: 15,
    lineHeight: 21,
    color: cssColor(theme.colors.onSurface, '#000000'),
    linkColor: cssColor(theme.colors.primary, '#0645AD'),
    background: cssColor(theme.colors.surface, '#FFFFFF'),
  };
}

/**
 * The style sheet laid into a framed document: the app's font, size and colours on every element,
 * above the document's own styles (so a server text never shows in the browser's default serif),
 * with the headings, lists and links of the kit's own HTML text.
 */
export function frameStyleSheet(look: FrameLook): string {
  return [
    `html, body { background: ${look.background}; }`,
    `body { margin: 0; font-family: ${look.fontFamily}; font-size: ${look.fontSize}px; line-height: ${look.lineHeight}px; color: ${look.color}; overflow-wrap: break-word; -webkit-text-size-adjust: 100%; }`,
    `body * { font-family: inherit !important; color: inherit !important; background-color: transparent !important; }`,
    `p, ul, ol { margin: 0 0 10px; } ul, ol { padding-left: 22px; } li { margin-bottom: 4px; }`,
    `h1, h2, h3, h4, h5, h6 { margin: 0 0 10px; font-weight: bold; line-height: 1.3; }`,
    `h1 { font-size: 24px; } h2 { font-size: 21px; } h3 { font-size: 18px; } h4 { font-size: 16px; } h5, h6 { font-size: ${look.fontSize}px; }`,
    `a, a * { color: ${look.linkColor} !important; text-decoration: underline; }`,
    `img { max-width: 100%; height: auto; }`,
  ].join('\n');
}
