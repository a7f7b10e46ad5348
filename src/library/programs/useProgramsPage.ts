import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { TEST_USERS } from '@/core/config/environment';
import type { OfferingRecord } from '@/core/data/records';
import { isLoggedIn, useInstructor, useUser } from '@/core/state/contexts';
import { useAppTheme } from '@/ui/theme';

import { useAccessiblePrograms, usePaidForPurchases, useRefreshPrograms } from './programData';
import { cardPress, programAccessible, sortPrograms } from './programRules';

/** The Programs tab: the sorted programs, each card's access and where a press leads. */
export function useProgramsPage() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const user = useUser();
  const studioId = useInstructor()?.id;
  const userId = user && 'id' in user && typeof user.id === 'string' ? user.id : undefined;
  const email = user && 'email' in user ? user.email : undefined;
  const list = useAccessiblePrograms(studioId, userId);
  const paidFor = usePaidForPurchases(studioId, userId);
  const refresh = useRefreshPrograms();

  const programs = useMemo(() => sortPrograms(list.data?.programs), [list.data]);
  const paidIds = useMemo(() => (paidFor.data?.purchases ?? []).map((p) => p.id), [paidFor.data]);
  const checkoutLink = theme.featureFlags?.isCheckoutLinkEnabled === true;
  const signedIn = isLoggedIn(user);

  const accessible = useCallback(
    (program: OfferingRecord) =>
      programAccessible(program, { email, reviewAccounts: TEST_USERS, paidFor: paidIds }),
    [email, paidIds],
  );

  /** Opens the program or its checkout; answers false when the client must sign in first. */
  const open = useCallback(
    (program: OfferingRecord): boolean => {
      const press = cardPress(program, accessible(program), checkoutLink, signedIn);
      if (press.to === 'Program') navigation.navigate('Program', press.params);
      else if (press.to === 'PricingCheckout') navigation.navigate('PricingCheckout', press.params);
      return press.to !== 'signIn';
    },
    [accessible, checkoutLink, signedIn, navigation],
  );

  return {
    programs,
    hasList: list.data !== undefined,
    // The spinner stands for every read of the list: the first, after a refresh and on mount.
    isLoading: list.isFetching,
    refresh,
    accessible,
    open,
  };
}
