/*
 * Tests the reservation provider against the sandbox backend with a signed-in client, then the two
 * pure functions behind its lists and map on hand-made records. A probe component inside the
 * provider copies the context value into a holder on each render, so the tests read the latest
 * value from there. One sign-in serves the whole file, while the client and studio the provider
 * sees come from the two contexts and can be swapped within a test.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { InstructorContext, UserContext, type InstructorContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';

import { putDocument, withSandbox } from '../../../../test/sandbox';
import { buildReservationMap, joinReservations } from '../reservationMap';
import { ReservationProvider, useReservations, type ReservationsContextValue } from '../ReservationProvider';

withSandbox();

const ANN = { id: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
/**
 * The host name given here is the one the first test expects to find joined onto the reformer
 * class.
 */
const BRIGHTVALE: InstructorContextValue = {
  id: 'studio-brightvale',
  studioMode: true,
  partnerInstructors: { 'ins-jonah': { id: 'ins-jonah', name: 'Jonah Reyes' } },
};

beforeAll(async () => {
  await auth.signInWithEmailAndPassword(ANN.email, ANN.password);
});
afterAll(async () => {
  await auth.signOut();
});

/**
 * Mounts the provider and returns the holder with a `rerender` that swaps the client or the
 * studio. `Probe` is created once per call and the tree keeps its shape, so React updates the
 * mounted provider instead of starting a new one; the second test needs this to see lists already
 * held being dropped.
 */
function renderProvider(user: { id?: string } | null, partner: InstructorContextValue | null) {
  const seen: { current: ReservationsContextValue | null } = { current: null };
  function Probe() {
    seen.current = useReservations();
    return null;
  }
  const tree = (u: typeof user, p: typeof partner) => (
    <InstructorContext.Provider value={p}>
      <UserContext.Provider value={u as never}>
        <ReservationProvider>
          <Probe />
        </ReservationProvider>
      </UserContext.Provider>
    </InstructorContext.Provider>
  );
  const result = render(tree(user, partner));
  return { seen, rerender: (u: typeof user, p: typeof partner) => result.rerender(tree(u, p)), result };
}

const ids = (list: { id?: string }[]) => list.map((r) => r.id).sort();

describe('ReservationProvider against the sandbox', () => {
  test('own and guest bookings at the studio, joined with hosts and mapped by class; a cancellation drops out live', async () => {
    const { seen, result } = renderProvider({ id: ANN.id }, BRIGHTVALE);
    // Own and guest lists are waited for separately, so the test does not depend on which one
    // arrives first.
    await waitFor(() => expect(ids(seen.current!.guestReservations)).toEqual(['res-ann-guest-reformer']));
    await waitFor(() =>
      expect(ids(seen.current!.userReservations)).toEqual([
        'res-ann-aerial-d2',
        'res-ann-cycle-d6',
        'res-ann-flow-past',
        'res-ann-reformer',
        'res-ann-waitlist-reformer-d4',
      ]),
    );

    // Taken after both waits and fixed from here on; the checks after the cancellation go back to
    // `seen.current` for the live value.
    const { userReservations, reservationMap } = seen.current!;
    const reformer = userReservations.find((r) => r.id === 'res-ann-reformer')!;
    expect(reformer).not.toHaveProperty('objectSnapshot');
    expect(reformer.class).toMatchObject({ id: 'cls-bv-reformer-d1', hostName: 'Jonah Reyes' });

    // In the map the class is cut from the reservation and just its start time is kept, so
    // `startTime` has to equal the joined class's `start_time`.
    const entry = reservationMap['cls-bv-reformer-d1']!;
    expect(entry.user).toMatchObject({ id: 'res-ann-reformer', startTime: reformer.class!.start_time });
    expect(entry.user).not.toHaveProperty('class');
    expect(entry.guest.map((g) => g.id)).toEqual(['res-ann-guest-reformer']);
    // Six reservations give five keys: the five own ones are for five different classes, and the
    // guest booking shares `cls-bv-reformer-d1` with an own one.
    expect(Object.keys(reservationMap).sort()).toEqual([
      'cls-bv-aerial-d2',
      'cls-bv-cycle-d6',
      'cls-bv-flow-past',
      'cls-bv-reformer-d1',
      'cls-bv-reformer-d4',
    ]);

    await act(async () => {
      // Writes the held record back with `canceled` set. Nothing is rerendered by hand, so the
      // wait below passes only if the provider picks up the change itself.
      await putDocument('reservations/res-ann-reformer', { ...stripId(reformer), canceled: true });
    });
    await waitFor(() => expect(ids(seen.current!.userReservations)).not.toContain('res-ann-reformer'));
    // The class keeps its entry because the guest booking still refers to it; just the own side
    // goes.
    expect(seen.current!.reservationMap['cls-bv-reformer-d1']!.user).toBeUndefined();
    expect(seen.current!.reservationMap['cls-bv-reformer-d1']!.guest).toHaveLength(1);
    result.unmount();
  });

  test('another studio shows only its own bookings; no client ID gives empty lists', async () => {
    const { seen, rerender, result } = renderProvider({ id: ANN.id }, BRIGHTVALE);
    await waitFor(() => expect(seen.current!.userReservations.length).toBeGreaterThan(0));

    rerender({ id: ANN.id }, { id: 'studio-harbor-north', partnerInstructors: {} });
    // Checked straight after the rerender, without a wait: bookings of the former studio must not
    // stay visible while the new studio's are being read.
    expect(seen.current!.userReservations).toEqual([]);
    expect(seen.current!.reservationMap).toEqual({});
    // Gives a late answer 400 ms to turn up, which the immediate check above could not notice.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(seen.current!.userReservations).toEqual([]);

    rerender({}, BRIGHTVALE);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(seen.current).toEqual({ userReservations: [], guestReservations: [], reservationMap: {} });
    result.unmount();
  });
});

/**
 * Removes the two ID fields by copying the rest, so the held record stays unchanged. The path it
 * is written to already carries the document's ID.
 */
function stripId<T extends { id?: string; platformID?: string }>(record: T) {
  const { id: _id, platformID: _p, ...rest } = record;
  return rest;
}

describe('the reservation map', () => {
  test('a later own reservation for a class replaces an earlier one; classes booked only for guests get no user', () => {
    const own = joinReservations(
      [
        {
          id: 'wait',
          reservationType: 'waitlist',
          class: { id: 'c1', start_time: 100 },
          objectSnapshot: { id: 'c1' },
        },
        { id: 'booked', class: { id: 'c1', start_time: 100 } },
      ],
      {},
      null,
    );
    const guests = joinReservations(
      [
        { id: 'g1', class: { id: 'c2', start_time: 200 } },
        { id: 'g2', class: { id: 'c2', start_time: 200 } },
      ],
      {},
      null,
    );
    // For `c1`, 'wait' sets the user first and 'booked' then overwrites it, leaving the empty
    // guest list the entry started with. For `c2`, both guests are appended in input order and no
    // user is set.
    const map = buildReservationMap(own, guests);
    expect(map.c1).toEqual({ user: { id: 'booked', startTime: 100 }, guest: [] });
    expect(map.c2).toEqual({
      guest: [
        { id: 'g1', startTime: 200 },
        { id: 'g2', startTime: 200 },
      ],
    });
    // Without partner instructors or a studio, the join still fills in the host fields, with empty
    // values.
    expect(own[0]!.class).toMatchObject({ hostName: '', hostData: [] });
  });
});
