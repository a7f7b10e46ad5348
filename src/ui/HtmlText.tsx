import { Text, type StyleProp, type TextStyle } from 'react-native';

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1]?.toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/**
 * HTML as plain native text: block ends and line breaks become new lines, list items get a bullet,
 * scripts and styles are dropped with their content, every other tag is removed.
 */
export function htmlToText(html: string): string {
  const text = html
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<li[^>]*>/gi, '\n• ')
    .replace(/<\/(p|div|h[1-6]|ul|ol|blockquote)\s*>/gi, '\n\n')
    .replace(/<[^>]*>/g, '');
  return decodeEntities(text)
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

export interface HtmlTextProps {
  html: string | null | undefined;
  /** Width to lay the text out at. */
  width?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** An HTML text laid out as native text at a width, in a default colour. */
export function HtmlText({ html, width, color, style, testID }: HtmlTextProps) {
  if (!html) return null;
  return (
    <Text style={[{ width, color, fontSize: 15, lineHeight: 21 }, style]} testID={testID}>
      {htmlToText(html)}
    </Text>
  );
}
