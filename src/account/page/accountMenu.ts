/*
 * Decides which rows the account tab shows and in which order, without touching navigation or
 * state. Sign-in, flags and studio data go in, and plain rows come out, each naming an action that
 * the caller has to carry out.
 */
import type { FeatureFlags } from '@/core/config/studioConfig';

/** What a menu row does when pressed. */
export type AccountAction =
  | 'referAFriend'
  | 'recentActivity'
  | 'activeCredits'
  | 'editProfile'
  | 'communicationSettings'
  | 'contactUs'
  | 'reportProblem'
  | 'paymentMethods'
  | 'instagram'
  | 'logout'
  | 'debug';

export interface AccountMenuRow {
  title: string;
  action: AccountAction;
  /** A gap below the row. */
  gapBelow?: boolean;
}

export interface AccountMenuInput {
  signedIn: boolean;
  flags: Partial<FeatureFlags> | undefined;
  /** The referral reply's `is_enabled`. */
  referralsEnabled: boolean;
  /**
   * Missing or empty, it hides the "Contact Us" row.
   */
  studioEmail: string | undefined;
  instagram: string | undefined;
  /** A development build with debug buttons on. */
  showDebug: boolean;
}

/** The account tab's rows, in order, for the client, the studio and its flags. */
export function accountMenuRows(input: AccountMenuInput): AccountMenuRow[] {
  const flags = input.flags ?? {};
  // Only an explicit `false` turns registration off. The account rows then disappear even for a
  // signed-in client, while "Payment Methods" stays because it looks at `signedIn` alone.
  const registration = flags.isRegistrationEnabled !== false;
  const kids = !!flags.kidsCategory;
  const account = input.signedIn && registration;
  // Anything but an array counts as no tabs, which hides "Recent Activity".
  const tabs = Array.isArray(flags.tabs) ? (flags.tabs as string[]) : [];
  // Each entry is either a row or `false`, and the order here is the order on screen. A signed-out
  // client with no flags, a studio e-mail and no Instagram name gets "Contact Us", "Report a
  // problem" and "Login or Create Account".
  const rows: (AccountMenuRow | false)[] = [
    account && input.referralsEnabled && !kids && { title: 'Refer a Friend', action: 'referAFriend' },
    account &&
      (tabs.includes('schedule') || tabs.includes('shop')) && {
        title: 'Recent Activity',
        action: 'recentActivity',
      },
    account && { title: 'Active Credits + Memberships', action: 'activeCredits' },
    account && { title: 'Edit Profile', action: 'editProfile' },
    account && { title: 'Communication Settings', action: 'communicationSettings' },
    !flags.hideContactUsButton && !!input.studioEmail && { title: 'Contact Us', action: 'contactUs' },
    !kids && { title: 'Report a problem', action: 'reportProblem', gapBelow: true },
    input.signedIn && !flags.isAppInReview && { title: 'Payment Methods', action: 'paymentMethods' },
    !!input.instagram && !kids && { title: 'Follow on Instagram', action: 'instagram' },
    { title: input.signedIn ? 'Logout' : 'Login or Create Account', action: 'logout' },
    input.showDebug && { title: 'Debug', action: 'debug' },
  ];
  // Removes exactly `false`. That is why the strings above go through `!!`: an empty or undefined
  // value would otherwise stay in the list as a row.
  return rows.filter((row): row is AccountMenuRow => row !== false);
}
