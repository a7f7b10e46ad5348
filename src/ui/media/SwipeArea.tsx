import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

export type SwipeDirection = 'left' | 'right' | 'down';

/** How far a drag must go to count as a swipe. */
const SIDEWAYS = 50;
const DOWN = 80;

/** Which swipe a drag was, if any: mostly sideways past its threshold, or mostly down past its. */
export function swipeOf(dx: number, dy: number): SwipeDirection | null {
  if (Math.abs(dx) >= Math.abs(dy)) {
    if (dx <= -SIDEWAYS) return 'left';
    if (dx >= SIDEWAYS) return 'right';
    return null;
  }
  return dy >= DOWN ? 'down' : null;
}

/** An area that reports swipes left, right and down over its content. */
export function SwipeArea({
  onSwipe,
  children,
  style,
  testID,
}: {
  onSwipe: (direction: SwipeDirection) => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onEnd((event) => {
      const direction = swipeOf(event.translationX, event.translationY);
      if (direction) onSwipe(direction);
    });
  return (
    <GestureHandlerRootView style={[styles.fill, style]}>
      <GestureDetector gesture={pan}>
        <View style={styles.fill} testID={testID}>
          {children}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
