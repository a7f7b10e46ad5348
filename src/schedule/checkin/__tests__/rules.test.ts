/*
 * Checks the check-in rules as plain functions: which place a position falls in, when location or
 * a waiver matters, when the button is disabled, and the texts shown. Positions are built as metre
 * offsets from one studio, so each distance row can be read directly as metres. The state rules
 * are driven by small records holding just the fields a row is about.
 */
import type { PartnerRecord } from '@/core/data/records';

import {
  checkInMessage,
  classFences,
  debugReadout,
  fenceAt,
  isCheckInDisabled,
  isLocationFree,
  isWaiverRequired,
  locationFences,
} from '../rules';

const STUDIO = { latitude: 41.927, longitude: -73.9974 };
/** Degrees of latitude per metre on the distance's sphere. */
const NORTH = 1 / ((6371 * 1000 * Math.PI) / 180);
/**
 * One degree of latitude is about 111,195 metres here, so `north(1000)` adds roughly 0.00899
 * degrees. Moving along a meridian keeps the longitude out of the distance; negative metres go
 * south.
 */
const north = (metres: number) => ({
  latitude: STUDIO.latitude + metres * NORTH,
  longitude: STUDIO.longitude,
});

/**
 * The annex lies 300 metres south of the main place, so their circles overlap. The third record
 * has no address and ends up at 0, 0, as the last distance row shows.
 */
const gym = locationFences([
  { id: 'near', name: 'Main', address: { lat: STUDIO.latitude, lng: STUDIO.longitude } },
  { id: 'also-near', name: 'Annex', address: { lat: north(-300).latitude, lng: STUDIO.longitude } },
  { id: 'nowhere', name: 'No coordinates' },
]);

describe('the check-in distance rule', () => {
  // The rows keep clear of exactly 1000 metres, where floating-point rounding would settle the
  // result. At `north(150)` the main place is 150 metres away and the annex 450, both in reach; at
  // `north(999.99)` the annex is already about 1300 metres off.
  test.each([
    ['at the studio', north(0), 'near'],
    ['just inside 1000 metres', north(999.99), 'near'],
    ['a little farther than 1000 metres', north(1000.5), undefined],
    ['far away', north(5000), undefined],
    // Both places are in reach: the first in the reply wins.
    ['between two places', north(150), 'near'],
    ['at 0, 0, only the place without coordinates', { latitude: 0, longitude: 0 }, 'nowhere'],
  ])('%s', (_name, position, place) => {
    expect(fenceAt(gym, position)?.identifier).toBe(place);
  });

  // The result is either a list or an object with `error`. An empty list means that no place is
  // needed, so a livestream must not be confused with a class whose coordinates are missing. A
  // latitude without a longitude counts as missing.
  test('a class gives one place from its location, none for a livestream, an error without coordinates', () => {
    expect(classFences({ id: 'c1', name: 'Flow', location: { lat: 1, lng: 2 } })).toEqual([
      { identifier: 'c1', name: 'Flow', latitude: 1, longitude: 2, radius: 1000, notifyOnEntry: true },
    ]);
    expect(classFences({ id: 'c1', location_type: 'live' })).toEqual([]);
    expect(classFences({ id: 'c1', location: { lat: 1 } })).toEqual({
      error: "couldn't find studio location",
    });
    expect(classFences({ id: 'c1' })).toEqual({ error: "couldn't find studio location" });
  });
});

describe('check-in state', () => {
  // The cast lets a row name only the fields its rule reads instead of a full partner record.
  const studio = (features: object, profile: object = {}) =>
    ({ features, instructorProfile: profile }) as Partial<PartnerRecord>;

  // Either side is enough: the studio's setting works without any class, and a live or on-demand
  // class works without the setting.
  test.each([
    ['a studio that ignores location', studio({}, { ignoreLocationForCheckIn: true }), undefined, true],
    ['a livestream', studio({}), { id: 'c', location_type: 'live' }, true],
    ['an on-demand class', studio({}), { id: 'c', location_type: 'ondemand' }, true],
    ['a class in a room', studio({}), { id: 'c', location_type: 'inperson' }, false],
  ])('location-free: %s', (_name, partner, classInfo, free) => {
    expect(isLocationFree(partner, classInfo)).toBe(free);
  });

  // While the person's waiver state has not arrived, the waiver counts as required, so nobody gets
  // past it during loading. Leaving out `isSignedLiabilityWaiverOn` means signed waivers: a
  // non-empty signature settles it. Only an explicit `false` in these rows selects the older kind,
  // which looks at `agreeToTerms` and disregards a signature.
  test.each([
    ['a class check-in', studio({ showWaiverForGymCheckIn: true }), false, {}, false],
    ['a studio that does not ask', studio({}), true, {}, false],
    ['the state not yet arrived', studio({ showWaiverForGymCheckIn: true }), true, undefined, true],
    [
      'signed waivers, none signed',
      studio({ showWaiverForGymCheckIn: true }),
      true,
      { waiverSignatureText: '' },
      true,
    ],
    [
      'signed waivers, one signed',
      studio({ showWaiverForGymCheckIn: true }),
      true,
      { waiverSignatureText: 'data:x' },
      false,
    ],
    [
      'older waivers, accepted',
      studio({ showWaiverForGymCheckIn: true, isSignedLiabilityWaiverOn: false }),
      true,
      { agreeToTerms: true },
      false,
    ],
    [
      'older waivers, a signature does not count',
      studio({ showWaiverForGymCheckIn: true, isSignedLiabilityWaiverOn: false }),
      true,
      { waiverSignatureText: 'data:x' },
      true,
    ],
  ])('waiver required: %s', (_name, partner, isGym, state, required) => {
    expect(isWaiverRequired(partner, isGym, state)).toBe(required);
  });

  // The baseline in which the button is enabled; each row below changes only what it is about.
  const ready = {
    inFence: true,
    locationFree: false,
    waiverRequired: false,
    waiverHeld: false,
    fenceCount: 1,
  };
  // The last row shows that having no places does not disable a location-free check-in, so the
  // press still goes through and has to deal with the empty list.
  test.each([
    ['in a place', ready, false],
    ['away from every place', { ...ready, inFence: false }, true],
    ['away, location-free', { ...ready, inFence: false, locationFree: true }, false],
    ['waiver required and none held', { ...ready, waiverRequired: true }, true],
    ['waiver required and held', { ...ready, waiverRequired: true, waiverHeld: true }, false],
    ['no places, location-free', { ...ready, inFence: false, locationFree: true, fenceCount: 0 }, false],
  ])('"Check In" disabled: %s', (_name, state, disabled) => {
    expect(isCheckInDisabled(state)).toBe(disabled);
  });

  // A location-free check-in gets a plain question that claims no arrival. Otherwise being in a
  // place decides, and gym or class then changes only how the arrival is worded.
  test.each([
    [{ inFence: false, locationFree: true, isGym: true }, 'Welcome back Ann. Would you like to check in?'],
    [
      { inFence: false, locationFree: false, isGym: false },
      'We are checking if you have arrived at the studio ...',
    ],
    [
      { inFence: true, locationFree: false, isGym: false },
      'Welcome back Ann. It looks like you have arrived for your upcoming reservation. Would you like to check in?',
    ],
    [
      { inFence: true, locationFree: false, isGym: true },
      'Welcome back Ann. It looks like you have arrived at the studio. Would you like to check in?',
    ],
  ])('the message for %j', (state, text) => {
    expect(checkInMessage({ ...state, firstName: 'Ann' })).toBe(text);
  });

  test('the debug readout', () => {
    expect(debugReadout(null, gym)).toBe('No position determined\n');
    // The device's position is printed as it came, the place's with three decimals, hence -73.9974
    // above and -73.997 below. The slice keeps the expected text to a single place.
    expect(debugReadout(STUDIO, gym.slice(0, 1))).toBe(
      'My Location: 41.927, -73.9974\n---------------\nID: near\nName: Main\nLocation: 41.927, -73.997\nDist: 0 meters\n',
    );
  });
});
