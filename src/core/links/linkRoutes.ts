/**
 * The routes that a promo card, a push notification or an app link may open. Screens that only a
 * flow of the app can fill (confirmations and receipts, sheets that answer their opener, the steps
 * inside a checkout, pickers, the busy screen) are not among them.
 */
import type { DashboardRouteName } from '@/core/navigation/routes';
import { TAB_ROUTE_NAMES } from '@/core/navigation/tabs';

const LINKABLE_STACK_ROUTES: readonly DashboardRouteName[] = [
  'UpcomingReservations',
  'ClassDetails',
  'Comments',
  'EventDetails',
  'ClassList',
  'Collection',
  'Program',
  'Account',
  'RecentActivity',
  'ActiveCredits',
  'EditProfile',
  'CommunicationSettings',
  'PaymentMethods',
  'BookingDetails',
  'Search',
  'CalendarEvents',
  'PostDetails',
  'ReferAFriend',
  'SelectAppointmentService',
  'Pricing',
  'MyCart',
  'PostLikes',
  'CheckInModal',
  'MultiPartnerModal',
  'CheckoutModal',
  'AddCommunityPostModal',
];

export const LINK_ROUTE_NAMES: ReadonlySet<string> = new Set<string>([
  ...TAB_ROUTE_NAMES,
  ...LINKABLE_STACK_ROUTES,
]);

/** Whether a link may open the route of this name. */
export function isLinkRoute(name: string): boolean {
  return LINK_ROUTE_NAMES.has(name);
}
