import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/utils/colors';

/** Dot sizes from the current one outwards, in a window of five from five pages on. */
const WINDOW = 5;

function sizeAt(index: number, current: number, count: number): number {
  if (count < WINDOW) return 8;
  const distance = Math.abs(index - current);
  return distance === 0 ? 8 : distance === 1 ? 5 : 3;
}

/** One dot per page, the current one in full colour; from five pages on a sliding window of dots. */
export function PageDots({
  count,
  current,
  color,
  testID,
}: {
  count: number;
  current: number;
  color: string;
  testID?: string;
}) {
  const first = count < WINDOW ? 0 : Math.min(Math.max(current - 2, 0), count - WINDOW);
  const last = count < WINDOW ? count : first + WINDOW;
  const dots = [];
  for (let index = first; index < last; index++) {
    const size = sizeAt(index, current, count);
    dots.push(
      <View
        key={index}
        testID={testID ? `${testID}-${index}` : undefined}
        accessibilityState={{ selected: index === current }}
        style={[
          styles.dot,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: index === current ? color : withOpacity(color, 0.2),
          },
        ]}
      />,
    );
  }
  return (
    <View
      style={styles.row}
      accessibilityRole="adjustable"
      accessibilityLabel={`Page ${current + 1} of ${count}`}
      testID={testID}
    >
      {dots}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  dot: { margin: 3 },
});
