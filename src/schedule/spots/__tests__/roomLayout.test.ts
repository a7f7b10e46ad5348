/*
 * Checks the pure functions that turn a stored room into spots ready to draw. The first group
 * follows a room through `workRoomLayout`, which marks booked spots and scales positions to 0..1.
 * The second takes such positions through `fitSpotInViewport` and on to `spotCentre`, then checks
 * fill colours, tapping and the effect of an availability reply. Small builders make the spots and
 * rooms, so each case states just the fields it depends on.
 */
import type { RoomLayout, RoomSpot } from '@/core/data/records';

import {
  applyAvailability,
  fitSpotInViewport,
  getSpotBookingSubjectName,
  isSpotTappable,
  spotCentre,
  spotColorKey,
  workRoomLayout,
} from '../roomLayout';

/**
 * Positions may be numbers or numeric strings, as the layout code converts both. `extra` is spread
 * last, so it can add a status or type and would also override the defaults.
 */
const spot = (
  id: string,
  x: number | string,
  y: number | string,
  extra: Partial<RoomSpot> = {},
): RoomSpot => ({
  id,
  name: id,
  xPercent: x,
  yPercent: y,
  ...extra,
});
/**
 * Keys the spots by id, so two spots with one id would collapse into the later one. Without a
 * multiplier the field is undefined, which the layout code treats as 1.
 */
const room = (spots: RoomSpot[], heightMultiplier?: number): RoomLayout => ({
  spotMap: Object.fromEntries(spots.map((s) => [s.id, s])),
  heightMultiplier,
});
/**
 * Flattens a layout to id, x and y in the order the spots were added. A missing layout gives an
 * empty list, so a failed case shows up as a plain mismatch.
 */
const positions = (layout: RoomLayout | undefined) =>
  Object.values(layout?.spotMap ?? {}).map((s) => [s.id, s.xPercent, s.yPercent]);

describe('working a room layout', () => {
  // The grid is 20 wide (10 to 30) and 40 deep (5 to 45), hence the ratio 40 / 20 = 2. Spot b
  // lands at (20 - 10) / 20 = 0.5 across and (45 - 5) / 40 = 1 down. Spot c holds strings to cover
  // the conversion.
  const grid = [spot('a', 10, 5), spot('b', 20, 45), spot('c', '30', '45')];

  // Columns after the name: room, expected ratio, whether it is turned, expected positions. A room
  // is turned when its ratio is below 1: the multiplier 0.4 brings 2 down to 0.8, and 10 / 40
  // gives 0.25. One row has no height, so its ratio is 0; a single spot has no extent at all and
  // gets exactly 1, which is not turned.
  test.each<[string, RoomLayout, number, boolean, unknown[]]>([
    [
      'spans both axes from 0 to 1',
      room(grid),
      2,
      false,
      [
        ['a', 0, 0],
        ['b', 0.5, 1],
        ['c', 1, 1],
      ],
    ],
    [
      'a height multiplier turns a tall room wide',
      room(grid, 0.4),
      0.8,
      true,
      [
        ['a', 0, 0],
        ['b', 0.5, 1],
        ['c', 1, 1],
      ],
    ],
    [
      'a multiplier of 0 counts as 1',
      room(grid, 0),
      2,
      false,
      [
        ['a', 0, 0],
        ['b', 0.5, 1],
        ['c', 1, 1],
      ],
    ],
    [
      'a room 40 wide and 10 deep is turned',
      room([spot('l', 0, 0), spot('r', 40, 10)]),
      0.25,
      true,
      [
        ['l', 0, 0],
        ['r', 1, 1],
      ],
    ],
    [
      'spots in one row sit at the middle of the other axis',
      room([spot('a', 0, 7), spot('b', 50, 7)]),
      0,
      true,
      [
        ['a', 0, 0.5],
        ['b', 1, 0.5],
      ],
    ],
    ['a single spot sits at the middle', room([spot('a', 3, 3)]), 1, false, [['a', 0.5, 0.5]]],
  ])('%s', (_name, input, ratio, turned, expected) => {
    const result = workRoomLayout(input, {}, null);
    expect(result?.[1]).toBeCloseTo(ratio);
    expect(result?.[2]).toBe(turned);
    expect(positions(result?.[0])).toEqual(expected);
  });

  test('marks booked spots, the client own spot as selected, and leaves the stored room unchanged', () => {
    const stored = room([spot('a', 0, 0), spot('b', 10, 10), spot('c', 20, 20)]);
    // The assertion with `!` holds because a room with a spot map always gives a result.
    const [layout] = workRoomLayout(
      stored,
      {
        roomSpots: [
          { id: 'a', reservationId: 'mine', status: 'booked' },
          { id: 'b', status: 'reserved' },
          { id: 'zz', reservationId: 'x', status: 'booked' },
        ],
      },
      'mine',
    )!;
    expect(layout?.spotMap?.a).toMatchObject({ status: 'selected', reservationId: 'mine' });
    // An entry without a reservation id is stored as null, not left undefined, and keeps its own
    // status.
    expect(layout?.spotMap?.b).toMatchObject({ status: 'reserved', reservationId: null });
    expect(layout?.spotMap?.c?.status).toBeUndefined();
    // Bookings for ids the room doesn't have are skipped; they never create a spot.
    expect(layout?.spotMap?.zz).toBeUndefined();
    expect(stored.spotMap?.a?.xPercent).toBe(0);
    // Marking happens on copies; writing to the stored spot would leave "selected" here.
    expect(stored.spotMap?.a?.status).toBeUndefined();
  });

  test('a room without a spot map gives no layout', () => {
    expect(workRoomLayout({ heightMultiplier: 1 }, {}, null)).toBeNull();
  });
});

describe('drawing spots', () => {
  // Columns: turned, unit position, fitted position, centre. Unturned, x keeps a margin of 0.1 and
  // y one of 0.05; turned, the two margins swap. For the turned origin, fitting gives (0.05, 0.1),
  // then the centre takes cx from y = 0.1 and cy from |0.05 - 1| = 0.95.
  test.each<[boolean, [number, number], [number, number], [number, number]]>([
    [false, [0, 0], [0.1, 0.05], [0.1, 0.05]],
    [false, [1, 1], [0.9, 0.95], [0.9, 0.95]],
    // Turned a quarter anticlockwise: the left edge at the bottom, the top edge at the left.
    [true, [0, 0], [0.05, 0.1], [0.1, 0.95]],
    [true, [1, 0], [0.95, 0.1], [0.1, 0.05]],
  ])('turned %s: %j is shown at %j, centred at %j', (turned, [x, y], [fx, fy], [cx, cy]) => {
    const fitted = fitSpotInViewport(spot('s', x, y), 0, turned);
    expect(fitted.xPercent).toBeCloseTo(fx);
    expect(fitted.yPercent).toBeCloseTo(fy);
    // The centre is worked from the fitted spot, with the same `turned` value in both calls;
    // mixing them would pair one orientation's margins with the other's axes.
    const centre = spotCentre(fitted, turned);
    expect(centre.cx).toBeCloseTo(cx);
    expect(centre.cy).toBeCloseTo(cy);
  });

  // Columns: extra fields, own spot, current choice, colour, tappable. The colour is settled in
  // the order choice, own spot, instructor, status, while tapping looks at type and status alone.
  test.each<[string, Partial<RoomSpot>, boolean, boolean, string, boolean]>([
    ['the client own spot', { status: 'selected' }, true, false, 'selected', true],
    ['the current choice', { status: 'available' }, false, true, 'activeSelect', true],
    ['the choice wins over the own spot', { status: 'selected' }, true, true, 'activeSelect', true],
    [
      'an instructor listed free',
      { status: 'available', type: 'instructor' },
      false,
      false,
      'instructor',
      false,
    ],
    ['a booked spot', { status: 'booked' }, false, false, 'unavailable', false],
    ['a reserved spot', { status: 'reserved' }, false, false, 'unavailable', false],
    ['a free spot', { status: 'available' }, false, false, 'available', true],
    ['a spot without status', {}, false, false, 'surface', false],
  ])('%s', (_name, extra, isSelected, initial, colour, tappable) => {
    const s = spot('s', 0, 0, extra);
    expect(spotColorKey(s, isSelected, initial)).toBe(colour);
    expect(isSpotTappable(s)).toBe(tappable);
  });

  test('an availability reply frees only the listed spots, never the instructor', () => {
    const map = {
      a: spot('a', 0, 0, { status: 'selected' }),
      b: spot('b', 0, 0),
      i: spot('i', 0, 0, { type: 'instructor' }),
    };
    // The reply replaces the status a spot had: a goes from "selected" to "unavailable" because it
    // is listed as booked.
    const shown = applyAvailability(map, [
      { id: 'b', status: 'available' },
      { id: 'i', status: 'available' },
      { id: 'a', status: 'booked' },
    ]);
    expect([shown.a?.status, shown.b?.status, shown.i?.status]).toEqual([
      'unavailable',
      'available',
      'unavailable',
    ]);
    // Without a reply the very same map object comes back, not a copy.
    expect(applyAvailability(map, null)).toBe(map);
  });
});

test('the spot subject is named by class and, when given, reservation', () => {
  expect(getSpotBookingSubjectName('c1')).toBe('SpotBooking_c1');
  expect(getSpotBookingSubjectName('c1', 'r9')).toBe('SpotBooking_c1_r9');
});
