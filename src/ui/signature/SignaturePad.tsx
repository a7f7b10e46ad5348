/*
 * Captures a signature as strokes and reports it as an image data URL. A touch starts a stroke,
 * moves extend it, and release or termination passes the finished drawing to `onEnd`. The running
 * stroke lives in a ref, so points are collected without waiting for a render, while state holds
 * copies for drawing. The last entry in that state mirrors the ref as long as a stroke runs.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { drawingDataUrl, strokePath, type Point, type Stroke } from './strokes';

export interface SignaturePadHandle {
  /** Erases the drawing, the starting image included. */
  clear(): void;
}

export interface SignaturePadProps {
  penColor: string;
  backgroundColor: string;
  height: number;
  /** An earlier drawing to start from (an image data URL). */
  initialImage?: string;
  /** The drawing as an image data URL at the end of each stroke. */
  onEnd: (dataUrl: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Coordinates are relative to the element touched. The stroke layer ignores pointer events and the
 * base image fills the pad, so both share the pad's origin.
 */
const pointOf = (event: GestureResponderEvent): Point => [
  event.nativeEvent.locationX,
  event.nativeEvent.locationY,
];

/** A drawing area for a signature: strokes follow the finger or the mouse and stay until cleared. */
export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad(
  { penColor, backgroundColor, height, initialImage, onEnd, style, testID },
  ref,
) {
  const [strokes, setStrokes] = useState<Stroke[]>([]);
  // Read at mount only: a later change of `initialImage` does not replace the picture.
  const [base, setBase] = useState(initialImage || '');
  // Stays 0 until the first layout; `drawingDataUrl` raises it to at least 1.
  const [width, setWidth] = useState(0);
  // The points of the running stroke, null between strokes.
  const current = useRef<Point[] | null>(null);
  const latest = useRef({ strokes, base, width });
  // Refreshed on each render so that `end` builds the image from the newest rendered values.
  latest.current = { strokes, base, width };

  useImperativeHandle(ref, () => ({
    clear: () => {
      // Dropping the running stroke makes its remaining moves and its end do nothing. `onEnd` is
      // not called, so a caller that stores the data URL has to reset it itself.
      current.current = null;
      setStrokes([]);
      setBase('');
    },
  }));

  const move = (event: GestureResponderEvent) => {
    const stroke = current.current;
    if (!stroke) return;
    stroke.push(pointOf(event));
    // Replaces the last entry instead of adding one: `[A, [p1]]` becomes `[A, [p1, p2]]`. The copy
    // matters because `push` keeps changing the ref's array, which must not be shared with state.
    setStrokes((all) => [...all.slice(0, -1), [...stroke]]);
  };

  const end = () => {
    const stroke = current.current;
    current.current = null;
    if (!stroke) return;
    // The ref may already hold points that no render has shown yet, so its copy takes the place of
    // the last rendered stroke.
    const all = [...latest.current.strokes.slice(0, -1), [...stroke]];
    onEnd(
      drawingDataUrl(all, {
        width: latest.current.width,
        height,
        penColor,
        backgroundColor,
        baseImage: latest.current.base || undefined,
      }),
    );
  };

  // Termination requests are refused so that a surrounding scroll view cannot take over a stroke
  // halfway. If the system ends the touch anyway, `end` still reports what was drawn.
  return (
    <View
      style={[styles.area, { height, backgroundColor }, style]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        current.current = [pointOf(event)];
        setStrokes((all) => [...all, [...current.current!]]);
      }}
      onResponderMove={move}
      onResponderRelease={end}
      onResponderTerminate={end}
      testID={testID}
      accessibilityLabel="Signature area"
    >
      {base ? <Image source={{ uri: base }} style={StyleSheet.absoluteFill} resizeMode="contain" /> : null}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height={height}>
          {strokes.map((stroke, index) => (
            <Path
              key={index}
              d={strokePath(stroke)}
              stroke={penColor}
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ))}
        </Svg>
      </View>
    </View>
  );
});

// The browser must not scroll or select text while the pointer draws.
const styles = StyleSheet.create({
  area: { width: '100%', overflow: 'hidden', touchAction: 'none', userSelect: 'none' } as ViewStyle,
});
