/*
 * Runs the real `useCheckIn` hook for a gym check-in, with the backend, navigation, alerts, error
 * reports, position and permissions replaced by mocks. The studio and the user come from context
 * providers, and each test gets its own query cache. A test arranges the mocked replies, opens the
 * hook, moves the position or presses through the returned functions, and then reads both the
 * hook's state and the calls the mocks received.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryCache } from '@/core/data/queryCache';
import { InstructorContext, UserContext, type InstructorContextValue } from '@/core/state/contexts';
import { showAlert } from '@/platform/alert';
import { errorReporter } from '@/platform/errors';
import { watchPosition } from '@/platform/location';
import { checkPermission, requestPermission } from '@/platform/permissions';

import { useCheckIn } from '../useCheckIn';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. `useApi` reads this object when it is called, by which time it
 * has been assigned.
 */
const mockApi = {
  getCheckInLocations: jest.fn(),
  gymCheckIn: jest.fn(),
  checkInReservation: jest.fn(),
  getUserCheckoutInfo: jest.fn(),
};
jest.mock('@/core/data/api/operations', () => ({ useApi: () => mockApi }));
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: jest.fn() }) }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/errors', () => ({ errorReporter: { notify: jest.fn(), leaveBreadcrumb: jest.fn() } }));
// The inner function stands for the one that ends the watch, so the hook has something to call
// when it stops watching.
jest.mock('@/platform/location', () => ({ watchPosition: jest.fn(() => () => undefined) }));
jest.mock('@/platform/permissions', () => ({ checkPermission: jest.fn(), requestPermission: jest.fn() }));

const alert = showAlert as jest.Mock;
const notify = errorReporter.notify as jest.Mock;
const check = checkPermission as jest.Mock;
const request = requestPermission as jest.Mock;
const watch = watchPosition as jest.Mock;

/**
 * The `id` is what the tests expect as the argument for reading the places and as `partnerId` in
 * the request.
 */
const STUDIO: InstructorContextValue = { id: 'studio-1', partnerInstructors: {}, instructorProfile: {} };
const MAIN = { id: 'loc-main', name: 'Main', address: { lat: 41.927, lng: -73.9974 } };

function openGymCheckIn(studio: InstructorContextValue = STUDIO) {
  // A new cache per call keeps one test's places out of the next. Without retries a rejected read
  // fails at once, so its alert arrives within the time `waitFor` allows.
  const client = createQueryCache({ gcTime: Infinity, retry: false });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <InstructorContext.Provider value={studio}>
        <UserContext.Provider value={{ id: 'u-ann', firstName: 'Ann' }}>{children}</UserContext.Provider>
      </InstructorContext.Provider>
    </QueryClientProvider>
  );
  return renderHook(() => useCheckIn(undefined), { wrapper });
}

/** Moves the watched position to a place. */
function arriveAt(place: { lat: number; lng: number }) {
  // Uses the newest registered callback, in case the hook has subscribed again since it was
  // opened. A watch must already exist, otherwise there is nothing to call and this throws; tests
  // therefore wait for `watch` first.
  const onPosition = watch.mock.calls.at(-1)?.[0] as (p: { coords: object }) => void;
  act(() => onPosition({ coords: { latitude: place.lat, longitude: place.lng } }));
}

// `clearAllMocks` forgets the recorded calls but keeps the set replies, so the defaults are set
// again here. `gymCheckIn` has no default, and each test that sends one sets its own reply.
beforeEach(() => {
  jest.clearAllMocks();
  check.mockResolvedValue('denied');
  request.mockResolvedValue('granted');
  mockApi.getCheckInLocations.mockResolvedValue([MAIN]);
});

describe('useCheckIn, gym check-in', () => {
  test('reads the places at opening and again once the permission is granted', async () => {
    const { result } = openGymCheckIn();
    await waitFor(() => expect(result.current.fences).toHaveLength(1));
    expect(result.current.permission).toMatchObject({ granted: false, busy: false });
    // One read so far, with the permission still denied; this fixes the starting count for the
    // second read after the grant.
    expect(mockApi.getCheckInLocations).toHaveBeenCalledTimes(1);

    act(() => result.current.permission.ask());
    await waitFor(() => expect(result.current.permission.granted).toBe(true));
    await waitFor(() => expect(mockApi.getCheckInLocations).toHaveBeenCalledTimes(2));
    expect(mockApi.getCheckInLocations).toHaveBeenCalledWith('studio-1');
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['an empty reply', () => mockApi.getCheckInLocations.mockResolvedValue([]), 'No studio locations found'],
    ['a failed read', () => mockApi.getCheckInLocations.mockRejectedValue(new Error('Offline')), 'Offline'],
  ])('%s shows an "Error" alert once and leaves no places', async (_name, arrange, text) => {
    // Runs inside the test because the rows are built before `beforeEach`, which would overwrite a
    // reply set any earlier.
    arrange();
    const { result } = openGymCheckIn();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', text));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(result.current.fences).toHaveLength(0);
  });

  test('a permission check that fails counts as not granted and is reported', async () => {
    const failure = new Error('no location service');
    check.mockRejectedValue(failure);
    const { result } = openGymCheckIn();
    // `granted` alone could be false simply because the check has not answered yet; waiting for
    // `busy` to end shows that the failure was handled.
    await waitFor(() => expect(result.current.permission.busy).toBe(false));
    expect(result.current.permission.granted).toBe(false);
    expect(notify).toHaveBeenCalledWith(failure);
  });

  test('in a place, "Check In" sends that place and the position; a refusal is shown, held and reported', async () => {
    mockApi.gymCheckIn.mockResolvedValue({ status: 'error', message: 'Membership expired' });
    const { result } = openGymCheckIn();
    await waitFor(() => expect(watch).toHaveBeenCalled());
    arriveAt(MAIN.address);
    expect(result.current.inFence).toBe('loc-main');

    // The awaited `act` lets the request and the state changes after it finish before the
    // assertions.
    await act(() => result.current.checkIn());
    expect(mockApi.gymCheckIn).toHaveBeenCalledWith({
      clientId: 'u-ann',
      locationId: 'loc-main',
      partnerId: 'studio-1',
      latitude: 41.927,
      longitude: -73.9974,
    });
    // A refusal uses the backend's message under an empty title, unlike failed reads of the
    // places, which are titled "Error".
    expect(alert).toHaveBeenCalledWith('', 'Membership expired');
    expect(result.current).toMatchObject({
      failure: 'Membership expired',
      success: false,
      requesting: false,
    });
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ message: 'Membership expired' }));
  });

  test('location free and in no place, "Check In" asks which place', async () => {
    const { result } = openGymCheckIn({
      ...STUDIO,
      instructorProfile: { ignoreLocationForCheckIn: true },
    });
    // The places must be there before the press: with none, the rule for pressing without a place
    // gives `noLocations` instead of `askPlace`.
    await waitFor(() => expect(result.current.fences).toHaveLength(1));
    await act(() => result.current.checkIn());
    expect(result.current.picker).toBe(true);
    // Opening the picker must not send anything yet; the request waits for a choice.
    expect(mockApi.gymCheckIn).not.toHaveBeenCalled();

    mockApi.gymCheckIn.mockResolvedValue({ status: 'success' });
    // No position has come in this test, so the place sent can only be the chosen one.
    await act(async () => result.current.choosePlace(result.current.fences[0]!));
    await waitFor(() => expect(result.current.success).toBe(true));
    expect(result.current.picker).toBe(false);
    expect(mockApi.gymCheckIn).toHaveBeenCalledWith(expect.objectContaining({ locationId: 'loc-main' }));
  });
});
