/*
 * Draws milestone cards from loosely typed server data. A card is a heading over a list of blocks,
 * and `Block` picks the component for each by its `type`, calling itself for the children of a
 * "segmented" one. Values from the server are checked before use, so a missing or oddly typed
 * field is left out or replaced by an empty default. `MilestoneHomeBlock` shows the first card and
 * passes the complete list on to the modal. The only state kept here is the month a calendar
 * shows.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { invertColor, isDarkColor, withOpacity } from '@/core/utils/colors';
import { FlexColumn } from '@/ui/layout';
import { KitImage } from '@/ui/KitImage';
import { MonthCalendar } from '@/ui/MonthCalendar';
import { PrimaryTextComponent, TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import type { MilestoneBlock, MilestoneCard } from '../data/types';
import { canGoForward, currentMonth } from './calendarMonth';

/**
 * Block fields are `unknown`, so this decides what may be shown. Strings pass as they are and
 * numbers are converted; null, booleans and objects become an empty string, which callers treat as
 * nothing to draw. A figure of 0 becomes "0", which is not empty, and so stays visible.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Black or white, whichever stands out on the surface. */
function useContrast(): string {
  const { colors } = useAppTheme();
  return isDarkColor(colors.surface) ? '#FFFFFF' : '#000000';
}

/** A "showcase" block: a title, a figure and a caption, each when not empty. */
export function ShowCaseBlock({ block }: { block: MilestoneBlock }) {
  // Serves the caption only, which is drawn at 70 percent of it; the title and the figure keep the
  // text component's own colour.
  const contrast = useContrast();
  const title = text(block.title);
  const highlight = text(block.highlight);
  const subtitle = text(block.subtitle);
  return (
    <FlexColumn style={styles.centred}>
      {title ? <TextComponent style={styles.figure}>{title}</TextComponent> : null}
      {highlight ? <TextComponent style={[styles.figure, styles.gap]}>{highlight}</TextComponent> : null}
      {subtitle ? (
        <TextComponent style={[styles.caption, { color: withOpacity(contrast, 0.7) }]}>
          {subtitle}
        </TextComponent>
      ) : null}
    </FlexColumn>
  );
}

/** An "image" block: a round picture with a title and a caption. */
export function ImageBlock({ block }: { block: MilestoneBlock }) {
  // The picture is rendered even when `imageUrl` is missing, with an empty address, whereas an
  // empty title or caption is skipped.
  const contrast = useContrast();
  const title = text(block.title);
  const subtitle = text(block.subtitle);
  return (
    <FlexColumn style={styles.centred}>
      <KitImage uri={text(block.imageUrl)} style={styles.picture} />
      {title ? <TextComponent style={styles.figure}>{title}</TextComponent> : null}
      {subtitle ? (
        <TextComponent style={[styles.caption, { color: withOpacity(contrast, 0.7) }]}>
          {subtitle}
        </TextComponent>
      ) : null}
    </FlexColumn>
  );
}

/**
 * The server supplies the marked dates, while the month on view is local state and is lost when
 * the block unmounts.
 */
function CalendarBlock({ block }: { block: MilestoneBlock }) {
  const { colors } = useAppTheme();
  // The function itself is passed, not its result, so React calls it once for the first render and
  // not on every later one.
  const [month, setMonth] = useState(currentMonth);
  // In JavaScript null also has the type "object", so the truth test in front is needed to keep it
  // out. Anything that is not an object marks no dates.
  const dates =
    block.dates && typeof block.dates === 'object' ? (block.dates as Record<string, unknown>) : {};
  return (
    <FlexColumn style={styles.calendar}>
      <MonthCalendar
        month={month}
        markedDates={dates}
        onMonthChange={setMonth}
        nextDisabled={!canGoForward(month)}
        colors={{
          accent: colors.primary,
          onAccent: colors.onPrimary,
          text: colors.onSurface,
          background: withOpacity(invertColor(colors.onSurface), 0.01),
        }}
        testID="milestone-calendar"
      />
    </FlexColumn>
  );
}

/**
 * The vertical form sets no height of its own. It stretches to the height of its parent, so it
 * only works inside a row.
 */
function Divider({ vertical = false }: { vertical?: boolean }) {
  const { colors } = useAppTheme();
  return (
    <FlexColumn
      style={[
        vertical ? styles.vertical : styles.horizontal,
        { backgroundColor: colors.separator ?? '#DCDFE0' },
      ]}
    />
  );
}

/**
 * Recursive through "segmented", so segments may hold any other type, even further segments. The
 * depth is whatever the server sends.
 */
function Block({ block }: { block: MilestoneBlock }) {
  switch (block.type) {
    case 'divider':
      return <Divider />;
    case 'segmented': {
      // Each child gets an equal share of the row, with a vertical line after all but the last:
      // for two children the test is `index < 1`, so only the first is followed by one. The share
      // and the line belong to the wrapper, so a child of unknown type draws nothing but still
      // keeps its place in the row.
      const inner = Array.isArray(block.blocks) ? (block.blocks as MilestoneBlock[]) : [];
      return (
        <FlexColumn style={styles.segmented}>
          {inner.map((child, index) => (
            <FlexColumn key={index} style={styles.segment}>
              <FlexColumn style={styles.segmentBody}>
                <Block block={child} />
              </FlexColumn>
              {index < inner.length - 1 ? <Divider vertical /> : null}
            </FlexColumn>
          ))}
        </FlexColumn>
      );
    }
    case 'image':
      return <ImageBlock block={block} />;
    case 'calendar':
      return <CalendarBlock block={block} />;
    case 'showcase':
      return <ShowCaseBlock block={block} />;
    // A type this app does not know is skipped without an error, so the remaining blocks of the
    // card still appear.
    default:
      return null;
  }
}

/** One milestone card with its blocks; "Show All" when `onPress` is given. */
export function MilestoneBlocks({
  item,
  onPress,
  testID,
}: {
  item: MilestoneCard;
  onPress?: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Used for the invitation of an empty card, at half opacity so that it reads as a hint.
  const contrast = useContrast();
  // The fallback gives the colour helpers below a colour to work on when the theme has no surface.
  // The border is the inverted surface colour, at 0.2 opacity on a dark surface and 0.1 on a light
  // one.
  const surface = theme.colors.surface ?? 'white';
  // A missing or malformed list counts as empty and brings up the invitation. A list holding only
  // unknown types is not empty, so that card shows its heading and no invitation. The list is
  // drawn with index keys, so a calendar's month belongs to its position in the card.
  const blocks = Array.isArray(item.blocks) ? item.blocks : [];
  return (
    <FlexColumn
      testID={testID}
      style={[
        styles.card,
        {
          borderRadius: theme.roundness,
          backgroundColor: surface,
          borderColor: withOpacity(invertColor(surface), isDarkColor(surface) ? 0.2 : 0.1),
        },
      ]}
    >
      <FlexColumn style={styles.headingRow}>
        <TextComponent style={styles.heading} accessibilityRole="header">
          {text(item.title)}
        </TextComponent>
        {onPress ? (
          <Touchable onPress={onPress} accessibilityRole="link" accessibilityLabel="Show All milestones">
            <PrimaryTextComponent style={styles.showAll}>Show All</PrimaryTextComponent>
          </Touchable>
        ) : null}
      </FlexColumn>
      <FlexColumn style={styles.body}>
        {blocks.length > 0 ? (
          blocks.map((block, index) => <Block key={index} block={block} />)
        ) : (
          <TextComponent style={[styles.empty, { color: withOpacity(contrast, 0.5) }]}>
            You have not completed any classes or appointments yet
          </TextComponent>
        )}
      </FlexColumn>
    </FlexColumn>
  );
}

/** The home block of a "milestones" section: the first card, "Show All" to every card. */
export function MilestoneHomeBlock({ items = [] }: { items?: MilestoneCard[] }) {
  // Must stay above the early return: React needs the same hooks in the same order on every
  // render, also when `items` goes from empty to filled.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const first = items[0];
  // Without a first card there is nothing to sum up.
  if (!first) return null;
  // With three cards, the first is drawn here and all three travel as the modal's parameters, the
  // first included.
  return (
    <FlexColumn style={styles.home} testID="home-milestones">
      <MilestoneBlocks item={first} onPress={() => navigation.navigate('MilestoneModal', { items })} />
    </FlexColumn>
  );
}

/**
 * Several containers are a `FlexColumn` turned into a row by `flexDirection`: the heading row,
 * "segmented" and each segment. In the heading row `flex: 1` on the title pushes "Show All" to the
 * right edge. The picture's radius is half its side of 75, which makes it a circle; change both
 * together.
 */
const styles = StyleSheet.create({
  home: { marginTop: 10, marginHorizontal: 15 },
  card: {
    padding: 15,
    borderWidth: StyleSheet.hairlineWidth,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    marginBottom: 10,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1, fontSize: 18, fontWeight: '500' },
  showAll: { fontSize: 15 },
  body: { marginTop: 18 },
  empty: { textAlign: 'center', fontSize: 15, fontWeight: '600' },
  centred: { alignItems: 'center' },
  figure: { fontSize: 30, fontWeight: '600' },
  gap: { marginTop: 5 },
  caption: { fontSize: 12, marginTop: 5 },
  picture: { width: 75, height: 75, borderRadius: 37.5, marginBottom: 3 },
  calendar: { marginVertical: 20 },
  horizontal: { height: StyleSheet.hairlineWidth, marginVertical: 15 },
  vertical: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', marginHorizontal: 8 },
  segmented: { flexDirection: 'row' },
  segment: { flex: 1, flexDirection: 'row' },
  segmentBody: { flex: 1 },
});
