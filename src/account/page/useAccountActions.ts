/*
 * Carries out the actions named by the account menu's rows. `useAccountActions` returns a single
 * handler that navigates, opens a link, sends a problem report or logs out. A report is composed
 * first, then recorded with the error reporter, then opened as an e-mail, so the same report ID
 * appears in the breadcrumb and in the message.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { settings } from '@/core/config/settings';
import type { UserContextValue } from '@/core/state/contexts';
import { openUrl } from '@/core/utils/links';
import { logout } from '@/core/utils/session';
import { deviceInfo } from '@/platform/device';
import { errorReporter } from '@/platform/errors';
import { updateService } from '@/platform/updates';

import type { ReferralInfo } from '../data/types';
import type { AccountAction } from './accountMenu';
import { problemReport, problemReportUrl, reportVersion } from './problemReport';

/**
 * The part of the studio used here. Every field is optional, and the code below replaces a missing
 * one with empty text.
 */
interface Studio {
  id?: string;
  email?: string;
  widgetName?: string;
  instructorProfile?: { instagram?: string };
}

/** Composes the problem report, leaves its breadcrumb and report, and opens the e-mail. */
export function sendProblemReport(
  user: UserContextValue | undefined,
  studio: Studio | null,
  now = Date.now(),
) {
  // `now` becomes part of the report ID: studio "abc" at 1700000000000 gives "abc-1700000000000".
  // An anonymous client's e-mail is left out, but the user ID is still included.
  const { reportId, body } = problemReport({
    partnerId: studio?.id ?? '',
    widgetName: studio?.widgetName,
    email: user?.isAnonymous ? undefined : (user as { email?: string } | null)?.email,
    userId: user?.id,
    version: reportVersion(updateService.running(), deviceInfo.appVersion),
    device: deviceInfo.model,
    now,
  });
  // The breadcrumb goes first because error reporters attach the breadcrumbs left so far; added
  // after `notify`, the ID would miss this report.
  errorReporter.leaveBreadcrumb('Generating error report', { reportId });
  errorReporter.notify(new Error('User reported a problem'));
  void openUrl(problemReportUrl(settings.links.supportEmail, body), { composed: true });
}

/** What each menu row does. */
export function useAccountActions(
  user: UserContextValue | undefined,
  studio: Studio | null,
  referrals: ReferralInfo | null | undefined,
) {
  const navigation = useNavigation();
  return useCallback(
    (action: AccountAction) => {
      // There is no default case, so a new `AccountAction` needs its own case here or its row does
      // nothing.
      switch (action) {
        case 'referAFriend':
          return navigation.navigate('ReferAFriend', { referrals });
        case 'recentActivity':
          return navigation.navigate('RecentActivity');
        case 'activeCredits':
          return navigation.navigate('ActiveCredits');
        case 'editProfile':
          return navigation.navigate('EditProfile');
        case 'communicationSettings':
          return navigation.navigate('CommunicationSettings');
        case 'paymentMethods':
          return navigation.navigate('PaymentMethods');
        case 'debug':
          return navigation.navigate('Debug');
        case 'contactUs':
          return void openUrl(encodeURI(`mailto:${studio?.email ?? ''}`), { composed: true });
        case 'instagram':
          // The name is encoded as a single path segment, so "a/b" becomes "a%2Fb" and cannot
          // change the rest of the address.
          return void openUrl(
            `${settings.links.instagramBase}/${encodeURIComponent(studio?.instructorProfile?.instagram ?? '')}`,
          );
        case 'reportProblem':
          return sendProblemReport(user, studio);
        // The signed-out row "Login or Create Account" uses this action too, so `logout` also runs
        // for clients who are not signed in.
        case 'logout':
          return void logout();
      }
    },
    [navigation, referrals, studio, user],
  );
}
