/*
 * Draws a row of equal-width segments and reports which one was pressed. It keeps no selection of
 * its own: the parent passes `selectedIndex` and has to pass a new one after `onChange` for the
 * highlight to move.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from './Touchable';

export interface SegmentedControlProps {
  /**
   * Each string is label, React key and test id suffix at once, so the values must differ from one
   * another.
   */
  values: readonly string[];
  selectedIndex: number;
  onChange: (index: number, value: string) => void;
  /**
   * False disables every segment, while the selected one keeps its highlight.
   */
  enabled?: boolean;
  /** "light" for a light ground, "dark" for a dark one. */
  appearance?: 'light' | 'dark';
  testID?: string;
}

/** A row of segments, one of them selected. */
export function SegmentedControl({
  values,
  selectedIndex,
  onChange,
  enabled = true,
  appearance = 'light',
  testID,
}: SegmentedControlProps) {
  const dark = appearance === 'dark';
  const ground = dark ? '#2C2C2E' : '#EEEEF0';
  const chosen = dark ? '#636366' : '#FFFFFF';
  const ink = dark ? '#FFFFFF' : '#000000';
  return (
    <View style={[styles.row, { backgroundColor: ground }]} testID={testID} accessibilityRole="tablist">
      {values.map((value, index) => {
        // An index outside the list leaves no segment highlighted. A press on the segment already
        // selected still calls `onChange`.
        const selected = index === selectedIndex;
        return (
          <Touchable
            key={value}
            accessibilityRole="tab"
            selected={selected}
            disabled={!enabled}
            onPress={() => onChange(index, value)}
            style={[styles.segment, selected ? [styles.selected, { backgroundColor: chosen }] : null]}
            testID={testID ? `${testID}-${value}` : undefined}
          >
            <Text numberOfLines={1} style={[styles.label, { color: ink }, selected ? styles.bold : null]}>
              {value}
            </Text>
          </Touchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderRadius: 9, padding: 2, height: 36 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 7, paddingHorizontal: 4 },
  selected: {
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  label: { fontSize: 13 },
  bold: { fontWeight: '600' },
});
