/*
 * Checks the pure decisions behind a check-in: how a reply becomes an outcome, what the gym
 * request carries, and which step follows a press. Inputs and results are plain values, so nothing
 * is mocked.
 */
import {
  classCheckInOutcome,
  gymCheckInBody,
  gymCheckInOutcome,
  waiverBoxPress,
  withoutPlace,
} from '../checkInSteps';
import { LEGACY_CONSENT } from '../rules';

describe('the check-in replies', () => {
  // A class reply is judged by its message alone: `status: 'success'` without a message still
  // gives `none`.
  test.each([
    ['checked in', { message: 'Reservation checked in' }, { kind: 'success' }],
    [
      'already checked in counts as success',
      { message: 'Reservation already checked in' },
      { kind: 'success' },
    ],
    ['another message is the failure', { message: 'Too early' }, { kind: 'failure', message: 'Too early' }],
    ['a reply without message changes nothing', { status: 'success' }, { kind: 'none' }],
    ['no reply at all', null, { kind: 'none' }],
  ])('class: %s', (_name, reply, outcome) => {
    expect(classCheckInOutcome(reply)).toEqual(outcome);
  });

  // For the gym the status decides first, so a message beside `success` is not read as a failure.
  test.each([
    ['status success', { status: 'success', message: 'ignored' }, { kind: 'success' }],
    ['a message otherwise', { status: 'error', message: 'Closed' }, { kind: 'failure', message: 'Closed' }],
    ['neither', { status: 'error' }, { kind: 'none' }],
    ['no reply', undefined, { kind: 'none' }],
  ])('gym: %s', (_name, reply, outcome) => {
    expect(gymCheckInOutcome(reply)).toEqual(outcome);
  });
});

describe('the gym check-in body', () => {
  const ids = { clientId: 'u-ann', locationId: 'loc-main', partnerId: 'studio-1' };
  test.each([
    ['the legacy tick agrees to the terms', LEGACY_CONSENT, true],
    ['a drawn signature does not', { signature: 'data:image/png;base64,AAA' }, false],
    ['a plain acceptance of the older page does not', true as const, false],
    ['no waiver does not', null, false],
  ])('%s', (_name, waiver, agreed) => {
    // `toEqual` treats a key holding `undefined` as absent, so the last three rows prove that no
    // agreement is sent, not that the key is missing.
    expect(gymCheckInBody(ids, waiver)).toEqual(agreed ? { ...ids, agreeToTerms: true } : ids);
  });

  test('it carries the position once one has come, for the backend to check', () => {
    expect(gymCheckInBody(ids, null, { latitude: 41.9, longitude: -73.9 })).toEqual({
      ...ids,
      latitude: 41.9,
      longitude: -73.9,
    });
    expect(gymCheckInBody(ids, null, null)).toEqual(ids);
  });
});

describe('pressing without a place and pressing the waiver box', () => {
  // The number of places matters only when the check-in is location free; otherwise the step is to
  // wait for a position, even with no places.
  test.each([
    [false, 2, 'waitForPosition'],
    [false, 0, 'waitForPosition'],
    [true, 0, 'noLocations'],
    [true, 2, 'askPlace'],
  ] as const)('location free %s with %d fences: %s', (locationFree, fenceCount, step) => {
    expect(withoutPlace({ locationFree, fenceCount })).toBe(step);
  });

  // With signed waivers a press leads to signing even when something is held. Without them the box
  // toggles, and anything held, consent or plain `true`, is dropped.
  test.each([
    [true, null, 'sign'],
    [true, LEGACY_CONSENT, 'sign'],
    [false, null, 'tick'],
    [false, LEGACY_CONSENT, 'drop'],
    [false, true as const, 'drop'],
  ] as const)('signed waivers %s, holding %j: %s', (signedWaivers, held, step) => {
    expect(waiverBoxPress(signedWaivers, held)).toBe(step);
  });
});
