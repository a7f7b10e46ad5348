/*
 * Opens the page through navigation and checks its header and rows. A small opener component
 * navigates with the given parameters once mounted; the title is read from the navigation options,
 * where the page puts it, and the rows are found by test ID.
 */
import { useNavigation } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { ReservationRecord } from '@/core/data/records';
import type { ReservationsParams } from '@/core/navigation/routes';

import { renderWithProviders } from '../../../../test/render';
import { ReservationsPage } from '../ReservationsPage';

jest.setTimeout(30_000);

/**
 * The fixtures share one start time, so sorting by start could not explain the row order.
 */
const reservation = (id: string, name: string): ReservationRecord => ({
  id,
  userID: 'u-1',
  class: { id: `c-${id}`, name, start_time: 1_900_000_000, duration: 60, instructor_id: 's1' },
});

/** Opens the list as the home page does. */
function Opener({ params }: { params?: ReservationsParams }) {
  const navigation = useNavigation();
  // Runs again if `params` changes identity, so the caller's object is passed through as it is.
  useEffect(() => {
    navigation.navigate('Reservations', params);
  }, [navigation, params]);
  return null;
}

function renderList(params?: ReservationsParams) {
  return renderWithProviders(<Opener params={params} />, {
    user: { id: 'u-1' },
    partner: { id: 's1', partnerInstructors: {} },
    navigation: { screens: { Reservations: ReservationsPage } },
  });
}

describe('ReservationsPage', () => {
  test('without params: the header "Reservations" over a blank page', async () => {
    const { navigationRef } = renderList();
    // Waiting for the title first makes the absence check below run after the page has set its
    // header, not before it opened.
    await waitFor(() => expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Reservations' }));
    expect(screen.queryByTestId('reservations')).not.toBeOnTheScreen();
  });

  test('the given reservations in the given order under the given title', async () => {
    // The IDs are given as 'b' then 'a', so sorting by ID would fail this test.
    const { navigationRef } = renderList({
      title: 'Coming up',
      reservations: [reservation('b', 'Second first'), reservation('a', 'Then this')],
    });
    await waitFor(() => expect(navigationRef.getCurrentOptions()).toMatchObject({ title: 'Coming up' }));
    expect(await screen.findByTestId('reservations-row-0')).toHaveTextContent(/Second first/);
    expect(screen.getByTestId('reservations-row-1')).toHaveTextContent(/Then this/);
  });
});
