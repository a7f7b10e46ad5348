export type Point = readonly [number, number];
export type Stroke = readonly Point[];

const round = (value: number) => Math.round(value * 10) / 10;

/** One stroke as an SVG path; a single point becomes a dot. */
export function strokePath(stroke: Stroke): string {
  if (stroke.length === 0) return '';
  const [first, ...rest] = stroke;
  const start = `M${round(first![0])} ${round(first![1])}`;
  if (rest.length === 0) return `${start} l0.1 0.1`;
  return `${start} ${rest.map(([x, y]) => `L${round(x)} ${round(y)}`).join(' ')}`;
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Encodes ASCII text as base64 without the browser's `btoa` (not every runtime has it). */
function base64(text: string): string {
  const table = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < text.length; i += 3) {
    const a = text.charCodeAt(i) & 0xff;
    const b = i + 1 < text.length ? text.charCodeAt(i + 1) & 0xff : NaN;
    const c = i + 2 < text.length ? text.charCodeAt(i + 2) & 0xff : NaN;
    const n = (a << 16) | ((b || 0) << 8) | (c || 0);
    out += table[(n >> 18) & 63]! + table[(n >> 12) & 63]!;
    out += Number.isNaN(b) ? '=' : table[(n >> 6) & 63]!;
    out += Number.isNaN(c) ? '=' : table[n & 63]!;
  }
  return out;
}

export interface DrawingOptions {
  width: number;
  height: number;
  penColor: string;
  backgroundColor: string;
  /** An earlier drawing (an image data URL) under the strokes. */
  baseImage?: string;
}

/** The drawing as an SVG image data URL; an empty text when there is nothing on it. */
export function drawingDataUrl(strokes: readonly Stroke[], options: DrawingOptions): string {
  const drawn = strokes.filter((stroke) => stroke.length > 0);
  if (drawn.length === 0 && !options.baseImage) return '';
  const { width, height, penColor, backgroundColor, baseImage } = options;
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const paths = drawn
    .map(
      (stroke) =>
        `<path d="${strokePath(stroke)}" fill="none" stroke="${attribute(penColor)}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join('');
  const base = baseImage
    ? `<image href="${attribute(baseImage)}" x="0" y="0" width="${w}" height="${h}" preserveAspectRatio="xMidYMid meet"/>`
    : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${attribute(backgroundColor)}"/>${base}${paths}</svg>`;
  return `data:image/svg+xml;base64,${base64(svg)}`;
}
