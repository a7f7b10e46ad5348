/*
 * Lets the user pick a range with two draggable thumbs, or step by step through accessibility
 * actions. The parent owns `low` and `high`: a gesture only calls `onChange`, and the thumbs move
 * when the new values come back as props. The gesture handlers are created once and outlive many
 * renders, so they read current props and the measured width from a ref that is refreshed after
 * each render.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppTheme } from './theme/useAppTheme';

const THUMB = 20;

/** The step value nearest to a position along the track. */
export function valueAtPosition(x: number, width: number, min: number, max: number, step = 1): number {
  // The width is 0 until the first layout, and dividing by it would give no usable ratio.
  if (width <= 0) return min;
  const ratio = Math.min(Math.max(x / width, 0), 1);
  const raw = min + ratio * (max - min);
  // Steps are counted from `min`, not from zero. With a width of 200 and a range of 0 to 24,
  // position 130 gives 15.6 and so 16. The outer clamp matters when `max` is off the grid: for 5
  // to 30 in steps of 10, the far end rounds to 35 and is cut back to 30.
  return Math.min(Math.max(Math.round((raw - min) / step) * step + min, min), max);
}

interface Latest {
  low: number;
  high: number;
  width: number;
  min: number;
  max: number;
  step: number;
  onChange: (low: number, high: number) => void;
}

function thumbResponder(which: 'low' | 'high', latest: { current: Latest }, start: { current: number }) {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Keeps the drag once it has begun, even if a surrounding scroll view asks to take it over.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      const { low, high, width, min, max } = latest.current;
      // Turns the thumb's value back into a position: 6 in a range of 0 to 24 on a width of 200
      // starts at 50.
      start.current = (((which === 'low' ? low : high) - min) / (max - min)) * width;
    },
    onPanResponderMove: (_e, g) => {
      const { low, high, width, min, max, step, onChange } = latest.current;
      // `g.dx` is the total distance since the touch began, so it is added to the fixed start, not
      // to the last position. From 50, a drag of 30 gives 80, which is 9.6 and rounds to 10.
      const value = valueAtPosition(start.current + g.dx, width, min, max, step);
      if (which === 'low') {
        // The thumbs may meet but not cross, which keeps `low <= high`.
        const next = Math.min(value, high);
        // Many move events fall within one step; only a changed value is reported.
        if (next !== low) onChange(next, high);
      } else {
        const next = Math.max(value, low);
        if (next !== high) onChange(low, next);
      }
    },
  });
}

export interface RangeSliderProps {
  min: number;
  max: number;
  step?: number;
  low: number;
  high: number;
  /**
   * Receives both ends, the untouched one unchanged.
   */
  onChange: (low: number, high: number) => void;
  renderLabel?: (value: number) => string;
  /** What the slider sets ("Times"): its thumbs are called "From …" and "To …" by a screen reader. */
  label?: string;
  testID?: string;
}

/** A track with two thumbs; the stretch between them is drawn in the primary colour. */
export function RangeSlider({
  min,
  max,
  step = 1,
  low,
  high,
  onChange,
  renderLabel = String,
  label,
  testID = 'range-slider',
}: RangeSliderProps) {
  const { colors } = useAppTheme();
  const [width, setWidth] = useState(0);
  const latest = useRef<Latest>({ low, high, width, onChange, min, max, step });
  // Without a dependency list this runs after every render, before the screen is painted, so the
  // next move event sees the values just drawn.
  useLayoutEffect(() => {
    latest.current = { low, high, width, onChange, min, max, step };
  });
  const start = useRef(0);

  // The handlers read the refs only while a gesture runs, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [pans] = useState(() => ({
    low: thumbResponder('low', latest, start),
    high: thumbResponder('high', latest, start),
  }));

  // Left edge of a thumb box for a value; the thumb's centre lies half a thumb further right,
  // which is why the coloured stretch adds `THUMB / 2`.
  const at = (value: number) => (width * (value - min)) / (max - min);
  // The usable width leaves out one thumb: in a frame of 300 positions run from 0 to 280, so the
  // thumb at `max` ends exactly at the edge.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.max(e.nativeEvent.layout.width - THUMB, 0));
  const thumb = (which: 'low' | 'high', value: number) => (
    <View
      key={which}
      style={[styles.thumbBox, { left: at(value) }]}
      testID={`${testID}-${which}`}
      accessibilityRole="adjustable"
      accessibilityLabel={`${which === 'low' ? 'From' : 'To'}${label ? ` (${label})` : ''}`}
      accessibilityValue={{ min, max, now: value, text: renderLabel(value) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const delta = event.nativeEvent.actionName === 'increment' ? step : -step;
        // One step per action, held between the range's end and the other thumb.
        if (which === 'low') onChange(Math.min(Math.max(low + delta, min), high), high);
        else onChange(low, Math.max(Math.min(high + delta, max), low));
      }}
      {...pans[which].panHandlers}
    >
      <Text style={[styles.label, { color: colors.onSurface }]}>{renderLabel(value)}</Text>
      <View style={[styles.thumb, { backgroundColor: colors.primary }]} />
    </View>
  );

  return (
    <View style={styles.frame} onLayout={onLayout} testID={testID}>
      <View style={[styles.track, { backgroundColor: colors.outline ?? '#CCCCCC' }]} />
      <View
        style={[
          styles.track,
          { backgroundColor: colors.primary, left: THUMB / 2 + at(low), width: at(high) - at(low) },
        ]}
      />
      {thumb('low', low)}
      {thumb('high', high)}
    </View>
  );
}

/**
 * The track is 4 high and starts 8 above the bottom, so its middle meets the thumb's centre at 10.
 * The label is wider than the thumb box, which therefore lets it overflow.
 */
const styles = StyleSheet.create({
  frame: { height: 56, justifyContent: 'flex-end', marginHorizontal: 4 },
  track: {
    position: 'absolute',
    left: THUMB / 2,
    right: THUMB / 2,
    bottom: THUMB / 2 - 2,
    height: 4,
    borderRadius: 2,
  },
  thumbBox: { position: 'absolute', bottom: 0, width: THUMB, alignItems: 'center', overflow: 'visible' },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
  label: { fontSize: 12, width: 48, textAlign: 'center', marginBottom: 4 },
});
