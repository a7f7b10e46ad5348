/*
 * Draws the building blocks of a filter sheet: collapsible sections, rows of option chips and
 * paired mark buttons. None of them keeps state: what is open, selected or on comes in through
 * props, and a press only calls back. A section wraps a header, which in turn holds the icon tile,
 * and shows its children below while open. Colours come from the theme, with fixed fallbacks for
 * the values a theme may leave out.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { FilterRightComponent } from '@/ui/FilterRightComponent';
import { Icon, MaterialIcon, type MaterialIconName } from '@/ui/Icon';
import { Flex1, FlexCentered, FlexColumn, FlexRow, FlexRowAlignedItems } from '@/ui/layout';
import { OnPrimaryTextComponent, TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

/** The tile at the left of a section: the icon on the primary colour. */
export function FilterIcon({ name }: { name: MaterialIconName }) {
  // The fallback of 8 applies only when the theme gives no roundness; a roundness of 0 is kept and
  // gives square corners.
  const { colors, roundness } = useAppTheme();
  return (
    <FlexCentered style={[styles.tile, { backgroundColor: colors.primary, borderRadius: roundness ?? 8 }]}>
      <MaterialIcon name={name} size={20} color={colors.surface} />
    </FlexCentered>
  );
}

/** A row with the tile, the bold title and the summary with its chevron. */
export function FilterHeader({
  icon,
  title,
  summary,
  expanded,
}: {
  icon: MaterialIconName;
  title: string;
  summary?: string;
  expanded: boolean;
}) {
  return (
    <FlexRowAlignedItems style={styles.header}>
      <FilterIcon name={icon} />
      <Flex1>
        <TextComponent style={styles.title} numberOfLines={1}>
          {title}
        </TextComponent>
      </Flex1>
      <FilterRightComponent isExpanded={expanded} filterSummary={summary} />
    </FlexRowAlignedItems>
  );
}

/** A collapsible section of the sheet; the sheet keeps at most one open. */
export function FilterSection({
  id,
  icon,
  title,
  summary,
  open,
  onToggle,
  children,
}: {
  id: string;
  icon: MaterialIconName;
  title: string;
  summary?: string;
  /**
   * A press reports the ID and changes nothing here, so the section opens or closes only when the
   * parent passes a new value.
   */
  open: boolean;
  onToggle: (id: string) => void;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  // The children are mounted only while the section is open, so any state of their own is lost on
  // closing; selections have to live in the parent. The spoken label joins title and summary with
  // a comma and is the title alone when the summary is missing or empty.
  return (
    <FlexColumn style={[styles.section, { borderBottomColor: colors.separator ?? '#DDD' }]}>
      <Touchable
        onPress={() => onToggle(id)}
        selected={open}
        accessibilityLabel={summary ? `${title}, ${summary}` : title}
        testID={`filter-section-${id}`}
      >
        <FilterHeader icon={icon} title={title} summary={summary} expanded={open} />
      </Touchable>
      {open ? <FlexColumn style={styles.content}>{children}</FlexColumn> : null}
    </FlexColumn>
  );
}

/** One chip per option; pressing one toggles it. */
export function ChipRow({
  options,
  selected,
  onToggle,
  testID,
}: {
  /**
   * Each option serves as React key, label and part of the test ID, so the values must be
   * distinct.
   */
  options: readonly string[];
  selected: readonly string[];
  onToggle: (value: string) => void;
  testID: string;
}) {
  const { colors } = useAppTheme();
  return (
    <FlexRow style={styles.chips}>
      {options.map((option) => {
        // The match is by exact string. A selected value that is not among the options gets no
        // chip, yet stays in the caller's list.
        const on = selected.includes(option);
        const color = on ? colors.primary : '#999999';
        return (
          <Touchable
            key={option}
            onPress={() => onToggle(option)}
            accessibilityRole="checkbox"
            selected={on}
            accessibilityLabel={option}
            testID={`${testID}-${option}`}
            style={[styles.chip, { borderColor: color }]}
          >
            <TextComponent style={{ color }}>{option}</TextComponent>
          </Touchable>
        );
      })}
    </FlexRow>
  );
}

/** One button of a paired mark: filled while on, outlined while off. */
export function MarkButton({
  title,
  icon,
  on,
  onPress,
}: {
  title: string;
  icon: 'checkmark' | 'close';
  /**
   * The buttons of a pair know nothing of each other; the caller must see that they are not both
   * on.
   */
  on: boolean;
  onPress: () => void;
}) {
  const { colors, roundness } = useAppTheme();
  // The text has to change with the fill, or it would not stand out on the primary colour. The
  // capital letter is needed too: JSX would take a lowercase name for a built-in element.
  const Label = on ? OnPrimaryTextComponent : TextComponent;
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="checkbox"
      selected={on}
      accessibilityLabel={title}
      testID={`filter-mark-${title}`}
      style={[
        styles.mark,
        { borderColor: colors.primary, borderRadius: roundness ?? 8 },
        on ? { backgroundColor: colors.primary } : null,
      ]}
    >
      <Icon name={icon} size={18} color={on ? colors.onPrimary : colors.primary} />
      <Label style={styles.markText}>{title}</Label>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  tile: { width: 32, height: 32, marginRight: 12 },
  header: { paddingVertical: 12 },
  title: { fontWeight: 'bold', fontSize: 16 },
  section: { borderBottomWidth: StyleSheet.hairlineWidth },
  content: { paddingBottom: 14 },
  chips: { flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: 'white',
  },
  mark: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    paddingVertical: 10,
    marginHorizontal: 5,
  },
  markText: { marginLeft: 6, fontWeight: '600' },
});
