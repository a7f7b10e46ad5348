import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { reportFailure } from '@/core/data/api/reportFailure';
import { openURL } from '@/platform/linking';

import { sanitizeHtml, type HtmlNode } from './html/sanitize';
import { useAppTheme } from './theme/useAppTheme';

export { hasVisibleText, htmlToText, safeLinkUrl, sanitizeHtml, type HtmlNode } from './html/sanitize';

export interface HtmlTextProps {
  /** HTML from the backend; only the allow-listed elements of `sanitizeHtml` are drawn. */
  html: string | null | undefined;
  /** Width to lay the text out at. */
  width?: number;
  /** The text colour; the theme's onSurface when absent. */
  color?: string;
  /** Laid over the body text (size, line height, alignment). */
  style?: StyleProp<TextStyle>;
  /** Keep blanks and line breaks as written, as preformatted text does. */
  preserveWhitespace?: boolean;
  /** At most this many lines, the last ending in an ellipsis; the blocks then run as lines of one text. */
  numberOfLines?: number;
  testID?: string;
}

const HEADING_SIZE: Record<string, number> = { h1: 24, h2: 21, h3: 18, h4: 16, h5: 15, h6: 14 };

type Inline = string | { node: HtmlNode & { type: 'element' }; runs: Inline[] } | '\n';

interface Block {
  kind: 'paragraph' | 'heading' | 'item';
  tag?: string;
  /** Nesting depth of lists, for an item. */
  depth: number;
  /** The marker of an item: "•" or its number. */
  marker?: string;
  runs: Inline[];
}

/** The blocks of a tree: block elements become blocks; runs of inline content between them, paragraphs. */
function blocksOf(nodes: HtmlNode[], depth = 0, out: Block[] = []): Block[] {
  let pending: Inline[] = [];
  const flush = () => {
    if (pending.length) out.push({ kind: 'paragraph', depth, runs: pending });
    pending = [];
  };
  for (const node of nodes) {
    if (node.type === 'text') pending.push(node.text);
    else if (node.type === 'break') pending.push('\n');
    else if (node.tag === 'ul' || node.tag === 'ol') {
      flush();
      let number = 0;
      for (const child of node.children) {
        if (child.type === 'element' && child.tag === 'li') {
          number += 1;
          itemBlocks(child, depth + 1, node.tag === 'ol' ? `${number}.` : '•', out);
        } else if (child.type !== 'text' || child.text.trim()) {
          blocksOf([child], depth + 1, out);
        }
      }
    } else if (node.tag === 'li') {
      flush();
      itemBlocks(node, depth + 1, '•', out);
    } else if (node.tag === 'p' || node.tag[0] === 'h') {
      flush();
      const kind = node.tag === 'p' ? 'paragraph' : 'heading';
      const inner: Block[] = [];
      blocksOf(node.children, depth, inner);
      for (const block of inner)
        out.push(block.kind === 'paragraph' ? { ...block, kind, tag: node.tag } : block);
    } else {
      pending.push(inlineOf(node));
    }
  }
  flush();
  return out;
}

function itemBlocks(item: HtmlNode & { type: 'element' }, depth: number, marker: string, out: Block[]) {
  const inner: Block[] = [];
  blocksOf(item.children, depth, inner);
  const first = inner.findIndex((block) => block.kind !== 'item');
  if (first < 0) inner.unshift({ kind: 'item', depth, marker, runs: [] });
  else inner[first] = { ...inner[first]!, kind: 'item', depth, marker };
  out.push(...inner);
}

/** An inline element with its content; a block inside it reads as a line of its own. */
function inlineOf(node: HtmlNode & { type: 'element' }): Inline {
  const runs: Inline[] = [];
  for (const child of node.children) {
    if (child.type === 'text') runs.push(child.text);
    else if (child.type === 'break') runs.push('\n');
    else if (
      child.tag === 'ul' ||
      child.tag === 'ol' ||
      child.tag === 'li' ||
      child.tag === 'p' ||
      child.tag[0] === 'h'
    ) {
      runs.push('\n', inlineOf({ ...child, tag: 'span' }), '\n');
    } else runs.push(inlineOf(child));
  }
  return { node, runs };
}

/** Blanks collapsed as a browser does, none at the block's ends or around its line breaks. */
function collapse(runs: Inline[]): Inline[] {
  let lastWasSpace = true;
  const walk = (list: Inline[]): Inline[] =>
    list.map((run) => {
      if (run === '\n') {
        lastWasSpace = true;
        return run;
      }
      if (typeof run === 'string') {
        let text = run.replace(/[ \t\r\n\f]+/g, ' ');
        if (lastWasSpace) text = text.replace(/^ /, '');
        if (text) lastWasSpace = text.endsWith(' ');
        return text;
      }
      return { ...run, runs: walk(run.runs) };
    });
  const collapsed = walk(runs);
  // Take off the blank at the very end and those before a line break.
  const trimEnd = (list: Inline[]): boolean => {
    for (let i = list.length - 1; i >= 0; i--) {
      const run = list[i]!;
      if (run === '\n') continue;
      if (typeof run === 'string') {
        if (run === '') continue;
        list[i] = run.replace(/ $/, '');
        return true;
      }
      if (trimEnd(run.runs)) return true;
    }
    return false;
  };
  trimEnd(collapsed);
  for (let i = 1; i < collapsed.length; i++) {
    const before = collapsed[i - 1];
    if (collapsed[i] === '\n' && typeof before === 'string') collapsed[i - 1] = before.replace(/ $/, '');
  }
  return collapsed;
}

const isEmpty = (runs: Inline[]): boolean =>
  runs.every((run) => (typeof run === 'string' ? run.trim() === '' && run !== '\n' : isEmpty(run.runs)));

/** Whether the runs hold only blanks and line breaks. */
const isBlank = (runs: Inline[]): boolean =>
  runs.every((run) => (typeof run === 'string' ? run.trim() === '' : isBlank(run.runs)));

function InlineRuns({ runs, linkColor }: { runs: Inline[]; linkColor: string }): ReactNode {
  return runs.map((run, index) => {
    if (typeof run === 'string') return <Fragment key={index}>{run}</Fragment>;
    const { node } = run;
    const inner = <InlineRuns runs={run.runs} linkColor={linkColor} />;
    if (node.tag === 'a' && node.href) {
      const href = node.href;
      return (
        <Text
          key={index}
          accessibilityRole="link"
          style={[styles.link, { color: linkColor }]}
          onPress={() => void openURL(href).catch(reportFailure)}
        >
          {inner}
        </Text>
      );
    }
    const style =
      node.tag === 'b' || node.tag === 'strong'
        ? styles.bold
        : node.tag === 'i' || node.tag === 'em'
          ? styles.italic
          : node.tag === 'u'
            ? styles.underline
            : null;
    return (
      <Text key={index} style={style}>
        {inner}
      </Text>
    );
  });
}

/**
 * Backend HTML drawn as the kit's own text, in the app's font, body size and colours: paragraphs,
 * headings, bulleted and numbered lists, bold, italic, underline and links (which open through
 * the system's URL opener). Anything `sanitizeHtml` does not allow is dropped or shown as text.
 */
export function HtmlText({
  html,
  width,
  color,
  style,
  preserveWhitespace = false,
  numberOfLines,
  testID,
}: HtmlTextProps) {
  const theme = useAppTheme();
  if (!html) return null;
  // Kept white space reads as written inside each block; blanks between blocks are no block.
  const blocks = preserveWhitespace
    ? blocksOf(sanitizeHtml(html)).filter((block) => block.kind === 'item' || !isBlank(block.runs))
    : blocksOf(sanitizeHtml(html))
        .map((block) => ({ ...block, runs: collapse(block.runs) }))
        .filter((block) => block.kind === 'item' || !isEmpty(block.runs));
  if (blocks.length === 0) return null;
  const font = theme.fonts.bodyMedium;
  const textColor = color ?? theme.colors.onSurface;
  const body: TextStyle = {
    fontFamily: font.fontFamily,
    fontSize: 15,
    lineHeight: 21,
    color: textColor,
  };
  if (numberOfLines !== undefined) {
    return (
      <View style={width !== undefined ? { width } : null} testID={testID}>
        <Text style={[body, style]} numberOfLines={numberOfLines} ellipsizeMode="tail">
          {blocks.map((block, index) => (
            <Fragment key={index}>
              {index > 0 ? '\n' : null}
              {block.kind === 'item' ? `${block.marker} ` : null}
              <Text style={block.kind === 'heading' ? styles.bold : null}>
                <InlineRuns runs={block.runs} linkColor={theme.colors.primary} />
              </Text>
            </Fragment>
          ))}
        </Text>
      </View>
    );
  }
  return (
    <View style={width !== undefined ? { width } : null} testID={testID}>
      {blocks.map((block, index) => {
        const last = index === blocks.length - 1;
        const spacing = last ? null : block.kind === 'item' ? styles.itemGap : styles.blockGap;
        const heading: TextStyle | null =
          block.kind === 'heading'
            ? {
                fontSize: HEADING_SIZE[block.tag ?? 'h3'],
                lineHeight: (HEADING_SIZE[block.tag ?? 'h3'] ?? 18) * 1.3,
                fontWeight: 'bold',
              }
            : null;
        const runs = <InlineRuns runs={block.runs} linkColor={theme.colors.primary} />;
        if (block.kind === 'item') {
          return (
            <View key={index} style={[styles.item, { paddingLeft: (block.depth - 1) * 16 }, spacing]}>
              <Text style={[body, style, styles.marker]}>{block.marker}</Text>
              <Text style={[body, style, styles.itemText]}>{runs}</Text>
            </View>
          );
        }
        return (
          <Text
            key={index}
            style={[body, style, heading, spacing]}
            accessibilityRole={block.kind === 'heading' ? 'header' : undefined}
          >
            {runs}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { textDecorationLine: 'underline' },
  blockGap: { marginBottom: 10 },
  itemGap: { marginBottom: 4 },
  item: { flexDirection: 'row' },
  marker: { minWidth: 18, paddingRight: 6 },
  itemText: { flex: 1 },
});
