/*
 * Shows a list of reservations taken from the route parameters, under a header titled by the
 * opener. The screen loads nothing itself: it sets the header, then passes the list on in its
 * given order to the row component shared with the upcoming page.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import type { AppParamList } from '@/core/navigation/routes';
import type { ReservationRecord } from '@/core/data/records';
import { useAppTheme } from '@/ui/theme';

import { ReservationRows } from './UpcomingReservationsPage';

const NONE: ReservationRecord[] = [];

/** A list of reservations handed over by the opener, under its title. */
export function ReservationsPage() {
  const navigation = useNavigation();
  const params = useRoute<RouteProp<AppParamList, 'Reservations'>>().params;
  const reservations = params?.reservations ?? NONE;
  const title = params?.title ?? 'Reservations';
  const { colors } = useAppTheme();

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerStyle: { backgroundColor: colors.surface },
      headerTitleStyle: { color: colors.onSurface },
      headerTintColor: colors.primary,
    });
  }, [navigation, title, colors.surface, colors.onSurface, colors.primary]);

  // Comes after the layout effect, so the header gets its title even when the body stays blank.
  if (!Array.isArray(reservations) || reservations.length === 0) return null;
  return <ReservationRows reservations={reservations} testID="reservations" />;
}
