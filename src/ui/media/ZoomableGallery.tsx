import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Gallery, type GalleryRefType } from 'react-native-zoom-toolkit';

export interface ZoomableGalleryProps {
  /** The pictures' addresses in order. */
  uris: string[];
  /** The position shown first. */
  initialIndex: number;
  /** The shown position changed (a swipe, or a tap on an edge). */
  onIndexChange?: (index: number) => void;
  /** The picture was pulled down and let go. */
  onSwipeDown?: () => void;
  testID?: string;
}

const PULL_TO_CLOSE = 120;

interface Size {
  width: number;
  height: number;
}

function ZoomablePicture({ uri, index, size }: { uri: string; index: number; size: Size }) {
  const { width, height } = size;
  const [loading, setLoading] = useState(true);
  return (
    <View style={{ width, height }}>
      <Image
        source={{ uri }}
        style={{ width, height }}
        resizeMode="contain"
        onLoadEnd={() => setLoading(false)}
        accessibilityLabel={`Picture ${index + 1}`}
        testID={`zoomable-picture-${index}`}
      />
      {loading ? <ActivityIndicator size="large" color="white" style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

/**
 * Pictures full screen, one at a time: pinch or double-tap to zoom, swipe to the neighbours, pull
 * down to close.
 */
export function ZoomableGallery({
  uris,
  initialIndex,
  onIndexChange,
  onSwipeDown,
  testID,
}: ZoomableGalleryProps) {
  const ref = useRef<GalleryRefType>(null);
  const window = useWindowDimensions();
  // The pictures fill the viewer, which in a browser may be narrower than the window.
  const [measured, setMeasured] = useState<Size | null>(null);
  const size = measured ?? window;
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== measured?.width || height !== measured?.height))
      setMeasured({ width, height });
  };
  return (
    <GestureHandlerRootView style={styles.root} testID={testID} onLayout={measure}>
      <Gallery
        ref={ref}
        data={uris}
        initialIndex={initialIndex}
        keyExtractor={(uri, index) => `${index}-${uri}`}
        renderItem={(uri, index) => <ZoomablePicture uri={uri} index={index} size={size} />}
        onIndexChange={onIndexChange}
        onSwipe={(direction) => {
          if (direction === 'down') onSwipeDown?.();
        }}
        onVerticalPull={({ translateY, released }) => {
          if (released && translateY > PULL_TO_CLOSE) onSwipeDown?.();
        }}
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: 'black' } });
