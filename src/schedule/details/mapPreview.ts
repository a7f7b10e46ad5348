import type { ClassRecord } from '@/core/data/records';
import type { MapRegion } from '@/platform/maps';

/** The span of the class's map preview, in degrees. */
export const MAP_PREVIEW_SPAN = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 } as const;

/** The preview's area: an in-person class whose location has both coordinates; else none. */
export function mapRegionOf(classRecord: ClassRecord): MapRegion | null {
  if (classRecord.location_type !== 'inperson') return null;
  const lat = classRecord.location?.lat;
  const lng = classRecord.location?.lng;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return null;
  return { latitude: lat, longitude: lng, ...MAP_PREVIEW_SPAN };
}

const TILE = 256;

/**
 * The largest whole zoom of a web-mercator map at which a picture of `width` × `height` points
 * still shows the whole region (as a map view fitted to it does), between 1 and 20.
 */
export function zoomForRegion(region: MapRegion, width: number, height: number): number {
  const lngZoom = Math.log2((width * 360) / (TILE * region.longitudeDelta));
  const cos = Math.cos((region.latitude * Math.PI) / 180);
  const latZoom = Math.log2((height * 360 * cos) / (TILE * region.latitudeDelta));
  const zoom = Math.floor(Math.min(lngZoom, latZoom));
  return Math.min(20, Math.max(1, Number.isFinite(zoom) ? zoom : 1));
}

/** The still map image of the region with a marker at its centre, from the static-map service. */
export function staticMapImageUrl(
  base: string,
  key: string,
  region: MapRegion,
  width: number,
  height: number,
): string {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const center = `${region.latitude},${region.longitude}`;
  const query = new URLSearchParams({
    center,
    zoom: String(zoomForRegion(region, w, h)),
    size: `${w}x${h}`,
    scale: '2',
    markers: center,
  });
  if (key) query.set('key', key);
  return `${base}?${query.toString()}`;
}
