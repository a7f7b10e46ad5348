/*
 * Shows a still map for a class that has a map region and hands the class to openMaps on a tap.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';

import { settings } from '@/core/config/settings';
import type { ClassRecord } from '@/core/data/records';
import { StillMap } from '@/platform/maps';
import { useAppTheme } from '@/ui/theme';

import { mapRegionOf, staticMapImageUrl } from './mapPreview';
import { openMaps } from './openMaps';

const HEIGHT = 200;

/** The still map of an in-person class's place with its marker; a tap opens maps. */
export function ClassMapPreview({ classRecord }: { classRecord: ClassRecord }) {
  const { roundness } = useAppTheme();
  const { width } = useWindowDimensions();
  const region = mapRegionOf(classRecord);
  // Without a region there is nothing to centre on, so the page gets no map and no gap.
  if (!region) return null;
  // A window 400 wide gives a map of 380. The image is asked for in the size it is drawn, so this
  // width and HEIGHT have to match the style.
  const mapWidth = width * 0.95;
  const place = classRecord.location?.name || classRecord.name || 'the class';
  return (
    <StillMap
      region={region}
      marker={{ latitude: region.latitude, longitude: region.longitude, title: place }}
      imageUrl={staticMapImageUrl(settings.links.staticMapUrl, settings.mapsKey, region, mapWidth, HEIGHT)}
      onPress={() => openMaps(classRecord)}
      accessibilityLabel={`Map of ${place}; opens maps`}
      testID="class-map-preview"
      style={[styles.map, { width: mapWidth, borderRadius: roundness || 8 }]}
    />
  );
}

const styles = StyleSheet.create({
  map: { height: HEIGHT, alignSelf: 'center', marginVertical: 12 },
});
