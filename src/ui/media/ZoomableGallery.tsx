import { useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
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

function ZoomablePicture({ uri, index }: { uri: string; index: number }) {
  const { width, height } = useWindowDimensions();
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
  return (
    <GestureHandlerRootView style={styles.root} testID={testID}>
      <Gallery
        ref={ref}
        data={uris}
        initialIndex={initialIndex}
        keyExtractor={(uri, index) => `${index}-${uri}`}
        renderItem={(uri, index) => <ZoomablePicture uri={uri} index={index} />}
        onIndexChange={onIndexChange}
        onVerticalPull={({ translateY, released }) => {
          if (released && translateY > PULL_TO_CLOSE) onSwipeDown?.();
        }}
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: 'black' } });
