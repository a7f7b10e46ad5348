/*
 * Draws the tabs in a horizontal scroll view and reports a press by the tab's position. The parent
 * owns the selection and passes it back as `selected`, from which the colours, the font weight and
 * the accessibility state follow. Independently of the selection, an effect moves the strip to its
 * end when its key changes.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { hexToRgbA } from '@/core/utils/colors';

import { useAppTheme } from './theme/useAppTheme';

export interface TabStripTab {
  /**
   * Serves as the React key, so it must be unique within the strip; names may repeat.
   */
  id: string;
  name: string;
}

export interface TabStripProps {
  tabs: readonly TabStripTab[];
  /** The selected tab's position; none highlighted when it names no tab. */
  selected: number | undefined;
  onSelect: (index: number) => void;
  /** Changing it to a new value scrolls the strip to its end, with animation. */
  scrollToEndKey?: number;
  testID?: string;
}

/** A horizontally scrolling row of titled tabs, the selected one underlined. */
export function TabStrip({ tabs, selected, onSelect, scrollToEndKey, testID }: TabStripProps) {
  const { colors } = useAppTheme();
  const strip = useRef<ScrollView>(null);
  useEffect(() => {
    // Zero and undefined are skipped, so a counter that starts at 0 leaves the strip where it is
    // on mount, while a first value of 3 scrolls at once.
    if (scrollToEndKey) strip.current?.scrollToEnd({ animated: true });
  }, [scrollToEndKey]);
  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      accessibilityRole="tablist"
      testID={testID}
    >
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        // On the selected tab the text and the underline share the 0.8 tint. On the others the
        // text has 0.4 and the underline fades to 0.1 but keeps its width, so the tab's height
        // does not change.
        const color = hexToRgbA(colors.onSurface, isSelected ? 0.8 : 0.4);
        return (
          <Pressable
            key={tab.id}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            accessibilityLabel={tab.name}
            style={[styles.tab, { borderBottomColor: isSelected ? color : hexToRgbA(colors.onSurface, 0.1) }]}
          >
            <Text style={[styles.title, { color }, isSelected ? styles.selected : null]}>{tab.name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { paddingVertical: 4 },
  tab: { paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: 2 },
  title: { fontSize: 15 },
  selected: { fontWeight: '600' },
});
