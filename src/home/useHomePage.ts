/*
 * Gathers what the home screen needs into one object. The query's loading state and reply, the
 * feature flags and the login state feed the layout choice, while scrolling drives whether the
 * check-in button is extended. Incoming deep links are hooked up here too.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useDeepLink } from '@/core/links';
import { isLoggedIn, useInstructor, useUser } from '@/core/state/contexts';
import { useAppTheme } from '@/ui/theme';

import { useHomePageQuery } from './data/useHomePageQuery';
import { chooseHomeLayout, showsCheckIn } from './layout';

/** The home page's state: what to draw, refresh, the check-in button and its extended state. */
export function useHomePage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  const user = useUser();
  const profile = useInstructor()?.instructorProfile;
  useDeepLink(navigation, theme);

  const query = useHomePageQuery();
  const loggedIn = isLoggedIn(user);
  const flags = theme.featureFlags ?? {};
  // The flags are listed one by one because the fallback object is new on each render; depending
  // on it whole would defeat the memo for a theme without flags.
  const layout = useMemo(
    () =>
      chooseHomeLayout({
        isLoading: query.isLoading,
        reply: query.data,
        flags: {
          tabs: flags.tabs,
          homeTabSections: flags.homeTabSections,
          promoCards: flags.promoCards,
          hideUpcomingReservations: flags.hideUpcomingReservations,
        },
        loggedIn,
      }),
    [
      query.isLoading,
      query.data,
      flags.tabs,
      flags.homeTabSections,
      flags.promoCards,
      flags.hideUpcomingReservations,
      loggedIn,
    ],
  );

  const [extended, setExtended] = useState(true);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Extended only at the top: an offset of 0.6 floors to 0 and counts as the top, as does a
    // negative bounce, while 1 collapses the button.
    setExtended(Math.floor(event.nativeEvent.contentOffset.y) <= 0);
  }, []);
  // Taken out of the query so that refresh depends on this function alone, not on the whole result
  // object.
  const { refetch } = query;
  const refresh = useCallback(() => void refetch(), [refetch]);

  return {
    layout,
    refresh,
    isRefetching: query.isRefetching,
    onScroll,
    checkIn: {
      shown: showsCheckIn(loggedIn, profile, flags.checkInEnabled),
      extended,
      open: () => navigation.navigate('CheckInModal', {}),
    },
  };
}
