/*
 * Covers the small map shown for a class: whether there is one, how far it zooms, and the address
 * of its still image. The region computed from a class record feeds both the zoom and the image
 * address, so the later cases build it first from the same place.
 */
import type { ClassRecord } from '@/core/data/records';

import { MAP_PREVIEW_SPAN, mapRegionOf, staticMapImageUrl, zoomForRegion } from '../mapPreview';

const PLACE = { name: 'Main', lat: 41.927, lng: -73.9974 };

describe('the map preview of a class', () => {
  // Both an in-person type and two numeric coordinates are needed. Coordinates given as text are
  // refused rather than converted; the cast is there only to get them past the type checker.
  test.each<[string, ClassRecord, boolean]>([
    ['in person with both coordinates', { location_type: 'inperson', location: PLACE }, true],
    ['in person without a longitude', { location_type: 'inperson', location: { lat: 41.9 } }, false],
    [
      'in person with coordinates as text',
      { location_type: 'inperson', location: { lat: '41.9', lng: '-73.9' } as never },
      false,
    ],
    ['a livestream with coordinates', { location_type: 'live', location: PLACE }, false],
    ['a private class with coordinates', { location_type: 'private', location: PLACE }, false],
  ])('%s: %s', (_name, classRecord, shown) => {
    const region = mapRegionOf(classRecord);
    expect(region !== null).toBe(shown);
    if (region) expect(region).toEqual({ latitude: PLACE.lat, longitude: PLACE.lng, ...MAP_PREVIEW_SPAN });
  });

  // The tighter of the two axes decides, and the zoom is rounded down so the whole span stays
  // visible. Each zoom level doubles the scale, so going from 200 points of height to 1 costs
  // about 7.6 levels: 11.1 becomes about 3.5, hence 3.
  test.each<[string, number, number, number]>([
    // 0.0421° of longitude across 360 points needs zoom 13.1; 0.0922° of latitude over 200 points at 42° needs 11.1.
    ['a phone-wide preview fits the latitude span', 360, 200, 11],
    ['a tall picture fits the longitude span', 100, 2000, 11],
    ['a tiny picture zooms out', 1, 1, 3],
  ])('%s', (_name, width, height, zoom) => {
    const region = mapRegionOf({ location_type: 'inperson', location: PLACE })!;
    expect(zoomForRegion(region, width, height)).toBe(zoom);
  });

  test('the still image asks the static-map service for the area with a marker at its centre', () => {
    const region = mapRegionOf({ location_type: 'inperson', location: PLACE })!;
    // The fractional width checks that the size is sent in whole points: 356.25 becomes 356.
    const url = new URL(staticMapImageUrl('https://maps.test/static', '', region, 356.25, 200));
    expect(url.origin + url.pathname).toBe('https://maps.test/static');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      center: '41.927,-73.9974',
      zoom: '11',
      size: '356x200',
      scale: '2',
      markers: '41.927,-73.9974',
    });
    const keyed = new URL(staticMapImageUrl('https://maps.test/static', 'k1', region, 356, 200));
    expect(keyed.searchParams.get('key')).toBe('k1');
  });
});
