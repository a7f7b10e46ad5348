/*
 * Tables of cases for the rules that decide what a class row's button says, where the button of a
 * reservation leads, which waitlist entry counts as a place and how the location is labelled. The
 * cases of the first two groups override a few fields of one default state: a class with free
 * places, two hours before its start, seen by a client without a reservation. `now` is part of
 * that state, so the check-in window is tested by moving a number and not by faking the clock.
 */
import {
  chooseRowAction,
  locationLabel,
  reservationTarget,
  waitlistPlaceOf,
  type RowState,
} from '../rowAction';

const START = 1_800_000_000;
const open = { enableClientCheckIn: true, enableGroupClassesCheckIn: true };
/**
 * The override is shallow. A case that gives `classRecord` replaces the whole record, so `{
 * canceled: true }` has no start time and no capacity either.
 */
const base = (over: Partial<RowState> = {}): RowState => ({
  classRecord: { start_time: START, total_booked: 3, max_capacity: 10 },
  userId: 'u1',
  studio: open,
  now: START - 7200,
  ...over,
});
/**
 * `userID` equals the default `userId`, which makes this the client's own reservation. "u2" in a
 * case below does not match and is treated as no reservation, unlike a booking that carries a
 * `guest`.
 */
const own = { id: 'r1', userID: 'u1' };

describe('the row button', () => {
  // Some cases meet several conditions and so fix the order of the rules: the client's live
  // reservation wins over a canceled class, and a place on the waitlist wins over "Waitlist Full".
  // An empty `guest` object is enough to make a booking a guest's.
  test.each<[string, Partial<RowState>, string]>([
    ['hidden', { hideReserveButton: true }, 'none'],
    ['a canceled class', { classRecord: { canceled: true } }, 'Canceled'],
    [
      "a canceled class with the client's live reservation",
      { classRecord: { canceled: true }, reservation: own },
      'View',
    ],
    [
      'a canceled class and a canceled reservation',
      { classRecord: { canceled: true }, reservation: { ...own, canceled: true } },
      'Canceled',
    ],
    ['not bookable', { classRecord: { isBookable: false } }, 'Not available'],
    ['own reservation, check-in not open', { reservation: own }, 'View'],
    ['own reservation 59 minutes ahead', { reservation: own, now: START - 59 * 60 }, 'Check In'],
    ['own reservation 61 minutes ahead', { reservation: own, now: START - 61 * 60 }, 'View'],
    ['check-in stays open after the start', { reservation: own, now: START + 7200 }, 'Check In'],
    [
      'check-in needs both studio switches',
      { reservation: own, now: START, studio: { enableClientCheckIn: true } },
      'View',
    ],
    [
      'a waitlist reservation never checks in',
      { reservation: { ...own, reservationType: 'waitlist' }, now: START },
      'View',
    ],
    ['checked in', { reservation: { ...own, checkedIn: true }, now: START }, 'Checked In'],
    [
      'own reservation with a waitlist place',
      { reservation: own, waitlistPlace: { position: 2, total: 3 } },
      'Waitlisted',
    ],
    [
      'a guest booking',
      { reservation: { id: 'g', userID: 'guest-1', guest: { name: 'Sam' } } },
      'View Guest',
    ],
    [
      'a guest booking at check-in',
      { reservation: { id: 'g', userID: 'g', guest: {} }, now: START },
      'Check In Guest',
    ],
    ["someone else's reservation counts as none", { reservation: { id: 'x', userID: 'u2' } }, 'Reserve'],
    ['not full', {}, 'Reserve'],
    ['capacity absent: never full', { classRecord: { total_booked: 10 } }, 'Reserve'],
    [
      'capacity null counts as 0',
      { classRecord: { total_booked: 0, max_capacity: null as unknown as number } },
      'Waitlist',
    ],
    [
      'full with a place',
      { classRecord: { total_booked: 10, max_capacity: 10 }, waitlistPlace: { position: 1, total: 1 } },
      'Waitlisted',
    ],
    [
      'full, place without a position',
      { classRecord: { total_booked: 10, max_capacity: 10 }, waitlistPlace: { position: 0, total: 1 } },
      'Waitlist',
    ],
    [
      'full, waitlist full',
      { classRecord: { total_booked: 10, max_capacity: 10, isWaitlistFull: true } },
      'Waitlist Full',
    ],
    [
      'full, once on the waitlist',
      {
        classRecord: { total_booked: 10, max_capacity: 10, isWaitlistFull: true },
        waitlistPlace: { position: 3, total: 3 },
      },
      'Waitlisted',
    ],
    ['full', { classRecord: { total_booked: '10' as unknown as number, max_capacity: 10 } }, 'Waitlist'],
  ])('%s', (_name, over, title) => {
    // Check-in opens about an hour ahead: 59 minutes before the start it is open, at 61 it is not,
    // and it stays open afterwards. A class is full once the bookings reach the capacity. A `null`
    // capacity counts as 0, so 0 bookings already fill it, while an absent one sets no limit even
    // at 10 bookings.
    const action = chooseRowAction(base(over));
    expect(action.kind === 'none' ? 'none' : action.title).toBe(title);
  });
});

describe('where the reservation button leads', () => {
  test.each<[string, Partial<RowState>, string]>([
    ['check-in not open', { reservation: own }, 'details'],
    ['check-in open', { reservation: own, now: START }, 'checkIn'],
    ['checked in', { reservation: { ...own, checkedIn: true }, now: START }, 'details'],
    [
      'on the waitlist',
      { reservation: own, now: START, waitlistPlace: { position: 1, total: 2 } },
      'details',
    ],
    ['a reservation without an ID', { reservation: { userID: 'u1' }, now: START }, 'notFound'],
  ])('%s', (_name, over, target) => {
    // Check-in is reached when its window is open and the client is neither checked in nor on the
    // waitlist. In the last case the window is open too, but without an `id` there is nothing to
    // open, hence "notFound" instead of "checkIn".
    expect(reservationTarget(base(over))).toBe(target);
  });
});

test.each([
  [null, null],
  [{ waitlistPosition: 2, waitlistLength: 0 }, null],
  [{ waitlistPosition: 2 }, null],
  [
    { waitlistPosition: 2, waitlistLength: 5 },
    { position: 2, total: 5 },
  ],
])('waitlist place of %p', (entry, place) => {
  // A position alone is not enough: position 2 with a length of 0, or with none, gives `null`.
  // With a length of 5 the two numbers come back under the names that the button rules read.
  expect(waitlistPlaceOf(entry)).toEqual(place);
});

test.each([
  [{ location_type: 'live', location: { name: 'Studio' } }, 'LIVESTREAM'],
  [{ location_type: 'inperson', location: { name: 'Downtown', city: 'Brightvale' } }, 'Downtown'],
  [{ location_type: 'inperson', location: { city: 'Brightvale' } }, 'Brightvale'],
  [{ location_type: 'inperson' }, 'IN-PERSON'],
  [{ location_type: 'private' }, ''],
])('location label of %p', (classRecord, label) => {
  // For an in-person class the location's name comes first, then its city, then the general label.
  // A live class ignores its location, and another type without a location gets an empty label.
  expect(locationLabel(classRecord)).toBe(label);
});
