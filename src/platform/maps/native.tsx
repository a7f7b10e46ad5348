/*
 * Draws a region and its marker with react-native-maps inside a Pressable that carries the label
 * and the tap. The map takes no pointer events, so touches land on the Pressable around it.
 */
import { Pressable, StyleSheet } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import type { StillMapProps } from './types';

/** The system's map view, held still, with its marker; a tap anywhere opens maps. */
export function NativeStillMap({
  region,
  marker,
  onPress,
  style,
  accessibilityLabel,
  testID,
}: StillMapProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.frame, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <MapView
        style={styles.map}
        initialRegion={region}
        scrollEnabled={false}
        rotateEnabled={false}
        zoomEnabled={false}
        pitchEnabled={false}
        toolbarEnabled={false}
        showsCompass={false}
        showsMyLocationButton={false}
        onPress={onPress}
        pointerEvents="none"
      >
        <Marker
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          title={marker.title}
        />
      </MapView>
    </Pressable>
  );
}

/**
 * The map fills its frame, so the caller's `style` has to give the frame a size; the hidden
 * overflow clips the map to any rounded corners set there.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  map: { width: '100%', height: '100%' },
});
