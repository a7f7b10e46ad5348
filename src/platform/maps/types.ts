import type { StyleProp, ViewStyle } from 'react-native';

/** A map's visible area: its centre and its span in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface StillMapProps {
  region: MapRegion;
  /** The marker's place, with the name a screen reader gives it. */
  marker: { latitude: number; longitude: number; title?: string };
  /**
   * The still image of the area with its marker, for a platform without a map view (the browser).
   * The phone draws the map itself and ignores it.
   */
  imageUrl: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A map that does not move: no scrolling, zooming, rotating or tilting, no toolbar, compass or
 * my-position button; a tap anywhere calls `onPress`. On a phone the system's map view with a marker,
 * in the browser a still image of the area.
 */
export type StillMapComponent = (props: StillMapProps) => React.ReactElement;
