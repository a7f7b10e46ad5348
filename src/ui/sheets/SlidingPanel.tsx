import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Operations of a sliding panel, reached through its reference. */
export interface SlidingPanelHandle {
  /** Slides the panel up to `toValue` (its top position when absent). */
  show: (toValue?: number) => void;
  hide: () => void;
}

export interface SlidingPanelProps {
  /**
   * How far the panel can be pulled up, as the visible height in points: `bottom` is closed,
   * `top` fully open. Defaults to 0 and the panel's height.
   */
  draggableRange?: { top: number; bottom: number };
  /** Positions that a released drag settles on, besides the open position. */
  snappingPoints?: number[];
  allowDragging?: boolean;
  /** The visible height, for callers that follow the panel's position. */
  animatedValue?: Animated.Value;
  /** The panel's height; the window's height when absent. */
  height?: number;
  showBackdrop?: boolean;
  backdropOpacity?: number;
  /** Called when the panel has slid down to its closed position. */
  onBottomReached?: () => void;
  onDragStart?: () => void;
  onDragEnd?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  ref?: Ref<SlidingPanelHandle>;
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * A panel that slides up from the bottom of the screen over a backdrop. It opens through its
 * reference, closes through it, a backdrop tap, the back action or a drag down.
 */
export function SlidingPanel({
  draggableRange,
  snappingPoints = [],
  allowDragging = true,
  animatedValue,
  height,
  showBackdrop = true,
  backdropOpacity = 0.75,
  onBottomReached,
  onDragStart,
  onDragEnd,
  containerStyle,
  children,
  testID,
  ref,
}: SlidingPanelProps) {
  const window = useWindowDimensions();
  const panelHeight = height ?? window.height;
  const top = draggableRange?.top ?? panelHeight;
  const bottom = draggableRange?.bottom ?? 0;

  const [ownValue] = useState(() => new Animated.Value(bottom));
  const value = animatedValue ?? ownValue;
  const [open, setOpen] = useState(false);
  const position = useRef(bottom);
  const dragStart = useRef(0);

  // The gesture handlers are made once and read the latest settings from here.
  const latest = useRef({
    value,
    top,
    bottom,
    snappingPoints,
    allowDragging,
    onBottomReached,
    onDragStart,
    onDragEnd,
  });
  useLayoutEffect(() => {
    latest.current = {
      value,
      top,
      bottom,
      snappingPoints,
      allowDragging,
      onBottomReached,
      onDragStart,
      onDragEnd,
    };
  });

  useEffect(() => {
    const id = value.addListener(({ value: v }) => {
      position.current = v;
    });
    return () => value.removeListener(id);
  }, [value]);

  const moveTo = useCallback((target: number) => {
    const current = latest.current;
    Animated.timing(current.value, { toValue: target, duration: 250, useNativeDriver }).start(
      ({ finished }) => {
        if (!finished) return;
        position.current = target;
        if (target <= latest.current.bottom) {
          setOpen(false);
          latest.current.onBottomReached?.();
        }
      },
    );
  }, []);

  const show = useCallback(
    (toValue?: number) => {
      setOpen(true);
      moveTo(toValue ?? latest.current.top);
    },
    [moveTo],
  );
  const hide = useCallback(() => moveTo(latest.current.bottom), [moveTo]);
  useImperativeHandle(ref, () => ({ show, hide }), [show, hide]);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      hide();
      return true;
    });
    return () => subscription.remove();
  }, [open, hide]);

  // The handlers read the refs only while a gesture runs, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [panResponder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        latest.current.allowDragging &&
        Math.abs(gesture.dy) > 4 &&
        Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderGrant: () => {
        latest.current.value.stopAnimation();
        dragStart.current = position.current;
        latest.current.onDragStart?.();
      },
      onPanResponderMove: (_event, gesture) => {
        const { top: max, bottom: min } = latest.current;
        latest.current.value.setValue(Math.min(max, Math.max(min, dragStart.current - gesture.dy)));
      },
      onPanResponderRelease: (_event, gesture) => {
        latest.current.onDragEnd?.();
        const { top: max, bottom: min, snappingPoints: points } = latest.current;
        // Where a fling would carry the panel; it settles on the nearest point from there.
        const projected = dragStart.current - gesture.dy - gesture.vy * 200;
        const candidates = [max, ...points].filter((p) => p >= min && p <= max);
        const target = candidates.reduce((best, p) =>
          Math.abs(p - projected) < Math.abs(best - projected) ? p : best,
        );
        moveTo(target);
      },
      onPanResponderTerminate: () => {
        latest.current.onDragEnd?.();
        moveTo(latest.current.top);
      },
    }),
  );

  if (!open) return null;

  const translateY = value.interpolate({
    inputRange: [bottom, top],
    outputRange: [panelHeight - bottom, panelHeight - top],
    extrapolate: 'clamp',
  });
  const backdrop = value.interpolate({
    inputRange: [bottom, top],
    outputRange: [0, backdropOpacity],
    extrapolate: 'clamp',
  });

  return (
    <Animated.View style={StyleSheet.absoluteFill} testID={testID}>
      {showBackdrop ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={hide}
            accessibilityLabel="Close"
            testID="sheet-backdrop"
          />
        </Animated.View>
      ) : null}
      <Animated.View
        {...panResponder.panHandlers}
        style={[styles.panel, { height: panelHeight, transform: [{ translateY }] }, containerStyle]}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'black' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
