/*
 * Pins down the decisions of the class details screen: which footer button appears, which option
 * rows are offered, what the spots badge says, and which links and picture are used. The rules are
 * plain functions from records to values, so the cases are tables of an input and its expected
 * result. Many of them are about precedence, where several conditions hold at once and the row
 * shows which one wins. Others fix the boundaries, such as a class booked exactly to capacity or
 * starting at this very second.
 */
import type { ClassRecord, ReservationRecord } from '@/core/data/records';

import {
  accessLink,
  chooseMainButton,
  eventImageOf,
  isOpenableBackendLink,
  mapsUrl,
  optionRows,
  spotsText,
  webMapsUrl,
  type DetailsState,
} from '../detailsRules';

const held: ReservationRecord = { id: 'r1' };

describe('the footer button', () => {
  // The rules run in a fixed order: hidden, canceled, waitlisted, booked, full, open. The first
  // two rows also carry a reservation to prove that hiding and canceling are decided before it is
  // looked at. A private class counts as a place to visit only when it has a postal code;
  // otherwise it gets the access link.
  test.each<[string, Partial<DetailsState>, string]>([
    ['hidden', { hideReserveButton: true, reservation: held }, 'none'],
    ['a canceled class, even booked', { classRecord: { canceled: true }, reservation: held }, 'Canceled'],
    ['waitlisted', { reservation: held, waitlisted: true }, 'Waitlisted'],
    ['booked in person', { reservation: held, classRecord: { location_type: 'inperson' } }, 'Open Maps'],
    [
      'booked private with a postal code',
      { reservation: held, classRecord: { location_type: 'private', location: { postal_code: '1' } } },
      'Open Maps',
    ],
    [
      'booked private without one',
      { reservation: held, classRecord: { location_type: 'private' } },
      'Open Access Link',
    ],
    ['booked live', { reservation: held, classRecord: { location_type: 'live' } }, 'Open Access Link'],
    ['no capacity is not full', { classRecord: { total_booked: 3 } }, 'Reserve'],
    ['a null capacity is not full', { classRecord: { max_capacity: null, total_booked: 3 } }, 'Reserve'],
    ['capacity without bookings', { classRecord: { max_capacity: 10 } }, 'Reserve'],
    ['full', { classRecord: { max_capacity: 10, total_booked: 10 } }, 'Join Waitlist'],
    [
      'full with a full waitlist',
      { classRecord: { max_capacity: 10, total_booked: 11, isWaitlistFull: true } },
      'Waitlist Full',
    ],
  ])('%s', (_name, over, title) => {
    // Each case starts from an open, unbooked class and overrides only what it is about.
    const button = chooseMainButton({ classRecord: {}, reservation: null, waitlisted: false, ...over });
    // The hidden state has no title, so its kind is compared instead.
    expect('title' in button ? button.title : button.kind).toBe(title);
  });
});

describe('the option rows', () => {
  const NOW = 1_000;
  // The clock is fixed at `NOW`, so a start time can be placed exactly on or just after the
  // present.
  const rows = (classRecord: ClassRecord, over: Partial<Parameters<typeof optionRows>[0]> = {}) =>
    optionRows({
      classRecord,
      reservation: held,
      guestBookingEnabled: undefined,
      kidsCategory: false,
      hasSpotMap: false,
      nowSeconds: NOW,
      ...over,
    });

  // Guest booking is on unless the setting is exactly false, so an undefined setting still shows
  // the row. The spot row appears for a held spot even in a full class, but a room map alone shows
  // it only while places remain. Cancel needs a start strictly later than now: `NOW + 1` shows the
  // row, `NOW` hides it, and a class without a start time keeps it.
  test.each<
    [string, ClassRecord, Partial<Parameters<typeof optionRows>[0]>, Partial<ReturnType<typeof optionRows>>]
  >([
    [
      'guest booking on by default',
      { start_time: NOW + 1 },
      {},
      { guest: true, share: true, calendar: true, spot: false, cancel: true },
    ],
    ['guest booking off by the studio', {}, { guestBookingEnabled: false }, { guest: false }],
    ['no guest for on demand', { location_type: 'ondemand' }, {}, { guest: false }],
    [
      'an appointment is one-to-one: no guest, no share',
      { experience_type: 'Appointment' },
      {},
      { guest: false, share: false },
    ],
    ['no share for a kids studio', {}, { kidsCategory: true }, { share: false }],
    [
      'spot row for a held spot, full class',
      { max_capacity: 1, total_booked: 1 },
      { reservation: { id: 'r', spotId: 's' } },
      { spot: true },
    ],
    [
      'spot row for a room, class not full',
      { max_capacity: 5, total_booked: 1 },
      { hasSpotMap: true },
      { spot: true },
    ],
    [
      'no spot row for a full room class without a spot',
      { max_capacity: 1, total_booked: 1 },
      { hasSpotMap: true },
      { spot: false },
    ],
    ['no cancel row once started', { start_time: NOW }, {}, { cancel: false }],
    ['cancel row without a start time', {}, {}, { cancel: true }],
  ])('%s', (_name, classRecord, over, expected) => {
    // Only the rows named in a case are compared, so the other flags may take any value.
    expect(rows(classRecord, over)).toMatchObject(expected);
  });
});

describe('the spots badge', () => {
  // The badge shows only when fewer places are left than the cutoff, which is 10 by default: 12 -
  // 3 = 9 is shown, 12 - 0 = 12 is not. Overbooking is clamped, so 12 - 14 counts as 0. An unknown
  // capacity or booking count stands for 999 places and shows nothing. A cutoff of 0 hides the
  // badge even at 9, while a negative one raises the limit to 999, so 150 is shown.
  test.each<[Partial<ClassRecord>, Parameters<typeof spotsText>[1], string | undefined]>([
    [{ max_capacity: 12, total_booked: 3 }, undefined, '9 spots left'],
    [{ max_capacity: 12, total_booked: 11 }, undefined, '1 spot left'],
    [{ max_capacity: 12, total_booked: 12 }, undefined, 'Waitlist Only'],
    [{ max_capacity: 12, total_booked: 14 }, undefined, 'Waitlist Only'],
    [{ max_capacity: 12, total_booked: 0 }, undefined, undefined],
    [{ total_booked: 3 }, undefined, undefined],
    [{ max_capacity: 12 }, undefined, undefined],
    [{ max_capacity: 12, total_booked: 3 }, { spotCountCutoff: 0 }, undefined],
    [{ max_capacity: 200, total_booked: 50 }, { spotCountCutoff: -1 }, '150 spots left'],
    [{ max_capacity: 12, total_booked: 3 }, { isDisableSpotCountOn: true }, undefined],
    // An appointment is a booking of one: its one place taken is no "Waitlist Only".
    [{ max_capacity: 1, total_booked: 1, experience_type: 'Appointment' }, undefined, undefined],
  ])('%j with %j', (classRecord, features, text) => {
    expect(spotsText(classRecord, features)).toBe(text);
  });
});

describe('links', () => {
  // Openable links are decided by an allowlist of schemes, so an unlisted scheme is refused
  // without needing a rule of its own.
  test.each([
    ['https://meet.test/x', true],
    ['http://meet.test/x', true],
    ['mailto:a@b.test', true],
    ['tel:+15551234', true],
    ['maps:0,0?q=x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    ['', false],
  ])('%s opens: %s', (url, ok) => {
    expect(isOpenableBackendLink(url)).toBe(ok);
  });

  // An empty booking link counts as absent and lets the content link through.
  test('the access link is the booking link, else the content link', () => {
    expect(accessLink({ reserve_link: 'https://r', content_link: 'https://c' })).toBe('https://r');
    expect(accessLink({ reserve_link: '', content_link: 'https://c' })).toBe('https://c');
    expect(accessLink({})).toBeUndefined();
  });

  // The label is percent-encoded because a raw "&" would end the `q` parameter. The two systems
  // also differ in order: iOS takes the label before the coordinates, Android takes it after them
  // in parentheses.
  test.each([
    ['ios', 'maps:0,0?q=Main%20%26%20Co@41.9,-73.9'],
    ['android', 'geo:0,0?q=41.9,-73.9(Main%20%26%20Co)'],
  ])('maps on %s', (os, url) => {
    expect(mapsUrl({ name: 'Flow', location: { name: 'Main & Co', lat: 41.9, lng: -73.9 } }, os)).toBe(url);
  });

  // Coordinates are joined as they are, keeping their comma, while the text fallbacks are encoded
  // so that blanks and "&" survive in the path.
  test.each([
    ['the coordinates first', { lat: 41.9, lng: -73.9, address: '1 Main St', name: 'Main' }, '41.9,-73.9'],
    ['else the one-line address', { address: '1 Main St & Co', name: 'Main' }, '1%20Main%20St%20%26%20Co'],
    ['else the place name', { name: 'Main' }, 'Main'],
    ['else the class name', {}, 'Flow'],
  ])('the web map, under the map-place base, shows %s', (_name, location, where) => {
    expect(webMapsUrl({ name: 'Flow', location }, 'https://maps.test/place')).toBe(
      `https://maps.test/place/${where}`,
    );
  });
});

describe('the event image', () => {
  const IMG = 'https://img.test/a.jpg';
  // Both the compressed image and a non-empty list are required, although the compressed one is
  // what gets shown. The two event rows that lack one of them prove that neither is enough alone.
  // The experience type is matched in any case, hence "EVENT" beside "Event".
  test.each<[string, ClassRecord, string | undefined]>([
    [
      'an event with a compressed image and a list: the compressed one at width 800',
      { experience_type: 'EVENT', imageCompressed: IMG, images: ['https://img.test/b.jpg'] },
      `${IMG}?w=800&h=450&fit=crop`,
    ],
    [
      'an event with a list but no compressed image: none',
      { experience_type: 'Event', images: [IMG] },
      undefined,
    ],
    [
      'an event with a compressed image but an empty list: none',
      { experience_type: 'Event', imageCompressed: IMG, images: [] },
      undefined,
    ],
    ['a class never shows one', { experience_type: 'Class', imageCompressed: IMG, images: [IMG] }, undefined],
  ])('%s', (_name, classRecord, expected) => {
    expect(eventImageOf(classRecord)).toBe(expected);
  });
});
