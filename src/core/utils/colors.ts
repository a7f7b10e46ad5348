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
