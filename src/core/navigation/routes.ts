/**
 * The routes of the signed-in stack in registration order, with the header and presentation each one
 * gets. The screens drawn for them are in ./screens.ts. Route names are what links, push payloads and
 * promo cards name, letter for letter.
 */

/** How a stack route is drawn. */
export type StackLook =
  | 'default'
  | 'noHeader'
  /** iOS large title. */
  | 'largeTitle'
  /** An empty full-height element as the header's right item. */
  | 'emptyHeaderRight';

/** How a modal route is drawn. */
export type ModalLook =
  | 'groupDefaults'
  | 'noHeader'
  /** No header; content half the screen high at full width, at the bottom. */
  | 'halfScreen'
  /** iOS: transparent header, content at the bottom with rounded top corners; else the close header. */
  | 'iosSheet'
  /** As `iosSheet` with a transparent content background. */
  | 'iosSheetTransparent'
  /** iOS: sheet at full height on the surface colour; else the close header on the primary colour. */
  | 'confirmation'
  /** iOS: transparent header, content at the bottom with rounded corners (not absolute); else group defaults. */
  | 'checkout'
  /** Grab-bar header on iOS, close header elsewhere. */
  | 'sheetHeader'
  | 'noBackButton'
  /** Transparent modal that fades in over the screen beneath. */
  | 'loader'
  /** No header; not dismissed by a swipe. */
  | 'noHeaderNoSwipe';

export interface RouteEntry<Look> {
  name: string;
  title?: string;
  look: Look;
}

export const STACK_ROUTES = [
  { name: 'Tabs', look: 'noHeader' },
  { name: 'UpcomingReservations', title: 'Upcoming Reservations', look: 'default' },
  { name: 'Reservations', look: 'default' },
  { name: 'ClassDetails', look: 'emptyHeaderRight' },
  { name: 'Comments', look: 'default' },
  { name: 'EventDetails', title: 'Event Details', look: 'default' },
  { name: 'ClassList', look: 'largeTitle' },
  { name: 'Collection', look: 'largeTitle' },
  { name: 'Program', look: 'default' },
  { name: 'Account', look: 'default' },
  { name: 'Debug', look: 'default' },
  { name: 'RecentActivity', look: 'default' },
  { name: 'OrderDetails', look: 'default' },
  { name: 'ActiveCredits', title: 'Active Credits + Memberships', look: 'default' },
  { name: 'EditProfile', title: 'Edit Profile', look: 'default' },
  { name: 'CommunicationSettings', title: 'Communication Settings', look: 'default' },
  { name: 'PaymentMethods', title: 'Payment Methods', look: 'default' },
  { name: 'BookingDetails', title: 'Details', look: 'default' },
  { name: 'EmailSignupInApp', look: 'default' },
  { name: 'EmailLoginInApp', look: 'default' },
  { name: 'ForgotPassword', look: 'default' },
  { name: 'Search', look: 'noHeader' },
  { name: 'CalendarEvents', look: 'default' },
  { name: 'PdfViewer', look: 'default' },
  { name: 'WebView', look: 'default' },
  { name: 'MediaView', look: 'noHeader' },
  { name: 'PostDetails', title: 'Post', look: 'default' },
  { name: 'ReferAFriend', look: 'default' },
  { name: 'SelectAppointmentService', title: 'Select Service', look: 'default' },
  { name: 'SelectAppointmentLocation', title: 'Select Location', look: 'default' },
  { name: 'SelectAppointmentInstructor', title: 'Select Instructor', look: 'default' },
  { name: 'SelectAppointmentTime', title: 'Select Time', look: 'default' },
  { name: 'Pricing', look: 'default' },
  { name: 'PricingCheckout', look: 'default' },
  { name: 'GiftCardCheckout', look: 'default' },
  { name: 'Product', look: 'noHeader' },
  { name: 'MyCart', title: 'My Cart', look: 'default' },
] as const satisfies readonly RouteEntry<StackLook>[];

export const MODAL_ROUTES = [
  { name: 'PostLikes', look: 'halfScreen' },
  { name: 'SelectDefaultLocation', look: 'noHeader' },
  { name: 'AcceptModal', look: 'groupDefaults' },
  { name: 'ConfirmationModal', look: 'confirmation' },
  { name: 'CheckInModal', look: 'iosSheetTransparent' },
  { name: 'MultiPartnerModal', look: 'iosSheetTransparent' },
  { name: 'CheckoutModal', look: 'checkout' },
  { name: 'FormResponseModal', look: 'groupDefaults' },
  { name: 'ProductSelectModal', look: 'groupDefaults' },
  { name: 'SpotBookingModal', look: 'groupDefaults' },
  { name: 'LibraryFilterModal', look: 'sheetHeader' },
  { name: 'ScheduleFilterModal', look: 'sheetHeader' },
  { name: 'SinglePickerModal', look: 'noBackButton' },
  { name: 'MultiPickerModal', look: 'noBackButton' },
  { name: 'WaiverModal', look: 'noBackButton' },
  { name: 'WaiverModal_OLD', look: 'noBackButton' },
  { name: 'TermsAndConditionsModal', look: 'noBackButton' },
  { name: 'PaymentMethodSelectModal', look: 'iosSheet' },
  { name: 'PricingPurchaseConfirmationModal', look: 'groupDefaults' },
  { name: 'LoaderModal', look: 'loader' },
  { name: 'AddCalendarModal', look: 'iosSheet' },
  { name: 'RemoveCalendarModal', look: 'iosSheet' },
  { name: 'ShippingDetailsModal', look: 'iosSheet' },
  { name: 'ShopPurchaseConfirmationModal', look: 'groupDefaults' },
  { name: 'GiftCardConfirmationModal', look: 'groupDefaults' },
  { name: 'AddCommunityPostModal', look: 'noHeaderNoSwipe' },
  { name: 'PushNotificationPermissionModal', look: 'groupDefaults' },
  { name: 'MilestoneModal', look: 'sheetHeader' },
] as const satisfies readonly RouteEntry<ModalLook>[];

export type StackRouteName = (typeof STACK_ROUTES)[number]['name'];
export type ModalRouteName = (typeof MODAL_ROUTES)[number]['name'];
/** Every route of the signed-in stack. */
export type DashboardRouteName = StackRouteName | ModalRouteName;

export const DASHBOARD_ROUTE_NAMES: ReadonlySet<string> = new Set<string>([
  ...STACK_ROUTES.map((route) => route.name),
  ...MODAL_ROUTES.map((route) => route.name),
]);
