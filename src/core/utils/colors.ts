import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import namesPlugin from 'colord/plugins/names';

extend([namesPlugin, a11yPlugin]);

const SHORT_OR_LONG_HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The colour as hex text: hex input as given, other forms (names, rgb(), hsl()) converted. */
function toHexText(color: string): string | undefined {
  const text = color.trim();
  if (text.startsWith('#')) return text;
  const parsed = colord(text);
  return parsed.isValid() ? parsed.toHex() : undefined;
}

/**
 * "rgba(r,g,b,opacity)" for a colour that is (or converts to) a three- or six-digit hex colour;
 * nothing for any other colour.
 */
export function hexToRgbA(color: string | null | undefined, opacity: number | string): string | undefined {
  if (typeof color !== 'string') return undefined;
  const hex = toHexText(color);
  const match = hex ? SHORT_OR_LONG_HEX.exec(hex) : null;
  if (!match?.[1]) return undefined;
  let digits = match[1];
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const value = parseInt(digits, 16);
  const r = (value >> 16) & 255;
  const g = (value >> 8) & 255;
  const b = value & 255;
  return `rgba(${r},${g},${b},${opacity})`;
}

/** True when white text stands out on the colour better than black text. */
export function isDarkColor(color: string | null | undefined): boolean {
  if (typeof color !== 'string' || color.trim() === '') return false;
  const hex = toHexText(color);
  if (!hex) return false;
  const parsed = colord(hex);
  if (!parsed.isValid()) return false;
  return parsed.contrast('#FFFFFF') > parsed.contrast('#000000');
}

/**
 * Appends an alpha (two lower-case hex digits) to a six-digit hex colour. Anything without a hash
 * sign is returned unchanged, with a warning.
 */
export function withOpacity(color: string, opacity: number): string;
export function withOpacity<T>(color: T, opacity: number): T;
export function withOpacity(color: unknown, opacity: number): unknown {
  if (typeof color === 'string' && color.includes('#')) {
    const alpha = Math.round(opacity * 255);
    return color + alpha.toString(16).padStart(2, '0');
  }
  console.warn(`Color ${String(color)} is not a hex value, not applying opacity`);
  return color;
}

/**
 * The colour with each channel complemented ("#FFFFFF" gives "#000000"), for three- or six-digit hex
 * colours; any other colour unchanged.
 */
export function invertColor(color: string): string {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
  if (!match) return color;
  const hex = match[1]!.length === 3 ? [...match[1]!].map((c) => c + c).join('') : match[1]!;
  const inverted = (0xffffff ^ parseInt(hex, 16)).toString(16).padStart(6, '0');
  return `#${inverted.toUpperCase()}`;
}

/** The least contrast a text needs against its background (WCAG AA, normal text). */
export const MIN_TEXT_CONTRAST = 4.5;

/** The colour made opaque over a base (white when none), or undefined when either is no colour. */
export function opaqueColor(color: string | null | undefined, base = '#FFFFFF'): string | undefined {
  if (typeof color !== 'string') return undefined;
  const top = colord(color.trim());
  if (!top.isValid()) return undefined;
  const { r, g, b, a } = top.toRgb();
  if (a >= 1) return top.toHex();
  const under = colord(base === '#FFFFFF' ? base : (opaqueColor(base) ?? '#FFFFFF')).toRgb();
  const mix = (over: number, below: number) => Math.round(over * a + below * (1 - a));
  return colord({ r: mix(r, under.r), g: mix(g, under.g), b: mix(b, under.b) }).toHex();
}

/** The contrast ratio (1 to 21) of two colours, each made opaque over white first; 1 when either is no colour. */
export function contrastRatio(a: string | null | undefined, b: string | null | undefined): number {
  const first = opaqueColor(a);
  const second = opaqueColor(b);
  if (!first || !second) return 1;
  return colord(first).contrast(second);
}

/**
 * The text colour to draw on a background: the first candidate with at least `MIN_TEXT_CONTRAST`
 * against it (candidates with an alpha are taken over the background), else black or white,
 * whichever stands out more (one of them always reaches 4.5:1).
 */
export function readableTextColor(
  background: string | null | undefined,
  candidates: readonly (string | null | undefined)[],
): string {
  const ground = opaqueColor(background) ?? '#FFFFFF';
  for (const candidate of candidates) {
    const text = opaqueColor(candidate, ground);
    if (text && colord(text).contrast(ground) >= MIN_TEXT_CONTRAST) return candidate as string;
  }
  return colord(ground).contrast('#000000') >= colord(ground).contrast('#FFFFFF') ? '#000000' : '#FFFFFF';
}
