/**
 * The route table: the screen drawn for every tab and route of the signed-in app, one line per route,
 * each loaded on demand. A screen that is not built yet is the placeholder; swapping in the real one
 * is a change of its line. (`Tabs`, the tab shell itself, is registered by the stack.) The Home tab is
 * drawn with the tab shell on a returning client's first screen, so it loads with the shell.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import type {
  DashboardParamList,
  ModalRouteName,
  StackRouteName,
  TabParamList,
} from '@/core/navigation/routes';
import { SHOW_DEBUG_BUTTONS } from '@/core/config/environment';
import type { TabRouteName } from '@/core/navigation/tabs';
import { HomePage } from '@/home';

import { lazyScreen } from './lazyScreen';

/** The screen of a stack route, given its navigation and route. */
export type StackScreen<List extends ParamListBase, Name extends keyof List> = (
  props: NativeStackScreenProps<List, Name>,
) => ReactNode;
/** The screen of a tab; every tab takes the same params. */
export type TabScreen = (props: BottomTabScreenProps<TabParamList, TabRouteName>) => ReactNode;

/**
 * One wrapper serves each unbuilt route: PdfViewer, WebView, PostDetails, AddCommunityPostModal,
 * and Debug when its flag is off. `lazyScreen` keeps the loaded component in its closure, so once
 * one of these routes has loaded it, the others mount without the fallback. The `.then` is needed
 * because the loader must resolve to the component itself, not to the module; `lazyScreen` adds
 * the `default` wrapper that React's `lazy` expects. The wrapper fits both tables, so building a
 * page later touches only its own entry, and the remaining routes keep this one.
 */
const placeholder = lazyScreen(() => import('@/ui/PlaceholderPage').then((m) => m.PlaceholderPage));
// The account tab and the stack's "Account" route draw the same page.
const bookingDetails = lazyScreen(() =>
  import('@/schedule/details/BookingDetailsPage').then((m) => m.BookingDetailsPage),
);
/**
 * Made once here and put in both tables, rather than calling `lazyScreen` in each, so that the two
 * routes share one load state. If a client opens the Account tab first, a later push of the
 * stack's Account route finds the page loaded and draws it at once; with two wrappers the second
 * would go through Suspense again, although the module is already there. Only the code is shared:
 * each mount still has its own React state. `bookingDetails` and `pricingPage` work the same way.
 */
const accountPage = lazyScreen(() => import('@/account/page/AccountPage').then((m) => m.AccountPage));
// The pricing tab and the stack's "Pricing" route draw the same page.
const pricingPage = lazyScreen(() => import('@/checkout/offerings/PricingPage').then((m) => m.PricingPage));

/**
 * Building this table loads no page code: each `lazyScreen` call only stores its loader, and the
 * `import()` inside runs at the first drawing or preload. Home is the exception, since its static
 * import puts it in whatever chunk holds this module, and it draws without a Suspense boundary.
 * `Record<TabRouteName, …>` makes a tab name without an entry a compile error. The entries are
 * created once, at module level, because React compares component identity: a wrapper made during
 * a render would be a new type each time and would remount its screen.
 */
export const tabScreens: Record<TabRouteName, TabScreen> = {
  Home: HomePage,
  Schedule: lazyScreen(() => import('@/schedule/week/BookPage').then((m) => m.BookPage)),
  Library: lazyScreen(() => import('@/library/page/LibraryPage').then((m) => m.LibraryPage)),
  Community: lazyScreen(() => import('@/community/feed/CommunityPage').then((m) => m.CommunityPage)),
  Programs: lazyScreen(() => import('@/library/programs/ProgramsPage').then((m) => m.ProgramsPage)),
  Pricing: pricingPage,
  Shop: lazyScreen(() => import('@/shop/page/ShopPage').then((m) => m.ShopPage)),
  Account: accountPage,
  Events: lazyScreen(() => import('@/schedule/week/EventsPage').then((m) => m.EventsPage)),
};

/**
 * Keys are the route names used for navigation, while the name inside `.then` is the module's
 * export, so the two may differ: EventDetails and BookingDetails both draw `bookingDetails`. The
 * in-app sign-up, login and password routes import the same `./signInForms` module, so the first
 * one opened brings the code for all three. Each still has its own wrapper and therefore passes
 * through its own Suspense boundary the first time. Debug is chosen when this module is evaluated,
 * so the flag's value at that moment holds for the whole run.
 */
export const stackScreens: {
  /**
   * A mapped type instead of a plain `Record`, so that each entry is checked against the params of
   * its own route: a page written for another route's params is rejected under the wrong key. A
   * missing name and an unknown one are both compile errors, and `Tabs` counts as unknown here
   * because it is excluded. The entry type is a plain function of props, so `preload`, which the
   * lazy wrappers carry, is not visible to code that reads the table.
   */
  [Name in Exclude<StackRouteName, 'Tabs'>]: StackScreen<DashboardParamList, Name>;
} = {
  UpcomingReservations: lazyScreen(() =>
    import('@/schedule/reservations/UpcomingReservationsPage').then((m) => m.UpcomingReservationsPage),
  ),
  Reservations: lazyScreen(() =>
    import('@/schedule/reservations/ReservationsPage').then((m) => m.ReservationsPage),
  ),
  ClassDetails: lazyScreen(() => import('@/library/video/ClassDetailsPage').then((m) => m.ClassDetailsPage)),
  Comments: lazyScreen(() => import('@/library/comments/CommentsPage').then((m) => m.CommentsPage)),
  EventDetails: bookingDetails,
  ClassList: lazyScreen(() => import('@/library/lists/ClassListPage').then((m) => m.ClassListPage)),
  Collection: lazyScreen(() => import('@/library/lists/CollectionPage').then((m) => m.CollectionPage)),
  Program: lazyScreen(() => import('@/library/programs/ProgramPage').then((m) => m.ProgramPage)),
  Account: accountPage,
  // A developer's page: only development builds with the debug buttons on draw it.
  Debug: SHOW_DEBUG_BUTTONS
    ? lazyScreen(() => import('@/account/debug/DebugPage').then((m) => m.DebugPage))
    : placeholder,
  RecentActivity: lazyScreen(() =>
    import('@/account/history/RecentActivityPage').then((m) => m.RecentActivityPage),
  ),
  OrderDetails: lazyScreen(() => import('@/shop/orders/OrderDetailsPage').then((m) => m.OrderDetailsPage)),
  ActiveCredits: lazyScreen(() =>
    import('@/account/credits/ActiveCreditsPage').then((m) => m.ActiveCreditsPage),
  ),
  EditProfile: lazyScreen(() => import('@/account/profile/EditProfilePage').then((m) => m.EditProfilePage)),
  CommunicationSettings: lazyScreen(() =>
    import('@/account/communication/CommunicationSettingsPage').then((m) => m.CommunicationSettingsPage),
  ),
  PaymentMethods: lazyScreen(() =>
    import('@/checkout/payments/PaymentMethodsPage').then((m) => m.PaymentMethodsPage),
  ),
  BookingDetails: bookingDetails,
  EmailSignupInApp: lazyScreen(() => import('./signInForms').then((m) => m.EmailSignupPage)),
  EmailLoginInApp: lazyScreen(() => import('./signInForms').then((m) => m.EmailLoginPage)),
  ForgotPassword: lazyScreen(() => import('./signInForms').then((m) => m.ForgotPasswordPage)),
  Search: lazyScreen(() => import('@/library/search/SearchPage').then((m) => m.SearchPage)),
  CalendarEvents: lazyScreen(() =>
    import('@/library/calendar/CalendarEventsPage').then((m) => m.CalendarEventsPage),
  ),
  PdfViewer: placeholder,
  WebView: placeholder,
  MediaView: lazyScreen(() => import('@/community/media/MediaViewPage').then((m) => m.MediaViewPage)),
  PostDetails: placeholder,
  ReferAFriend: lazyScreen(() =>
    import('@/account/referral/ReferAFriendPage').then((m) => m.ReferAFriendPage),
  ),
  SelectAppointmentService: lazyScreen(() =>
    import('@/schedule/appointments/SelectAppointmentServicePage').then(
      (m) => m.SelectAppointmentServicePage,
    ),
  ),
  SelectAppointmentLocation: lazyScreen(() =>
    import('@/schedule/appointments/SelectAppointmentLocationPage').then(
      (m) => m.SelectAppointmentLocationPage,
    ),
  ),
  SelectAppointmentInstructor: lazyScreen(() =>
    import('@/schedule/appointments/SelectAppointmentInstructorPage').then(
      (m) => m.SelectAppointmentInstructorPage,
    ),
  ),
  SelectAppointmentTime: lazyScreen(() =>
    import('@/schedule/appointments/SelectAppointmentTimePage').then((m) => m.SelectAppointmentTimePage),
  ),
  Pricing: pricingPage,
  PricingCheckout: lazyScreen(() =>
    import('@/checkout/offerings/PricingCheckoutPage').then((m) => m.PricingCheckoutPage),
  ),
  GiftCardCheckout: lazyScreen(() =>
    import('@/checkout/giftcards/GiftCardCheckoutPage').then((m) => m.GiftCardCheckoutPage),
  ),
  Product: lazyScreen(() => import('@/shop/product/ProductPage').then((m) => m.ProductPage)),
  MyCart: lazyScreen(() => import('@/shop/cart/MyCartPage').then((m) => m.MyCartPage)),
};

/**
 * Nothing is excluded here, so every modal route name needs an entry, if only the placeholder.
 * AcceptModal, WaiverModal_OLD and TermsAndConditionsModal take different exports of one
 * `AcceptPages` module: opening any of them fetches the code of all three, yet each wrapper
 * records its own loaded component. Some keys differ from the export they draw, as
 * PaymentMethodSelectModal does from `PaymentMethodModal`; the key has to match the route type,
 * while the export can be renamed by changing its line alone. LoaderModal names its props type as
 * `object`, and a screen that accepts any object fits a route with narrower props.
 */
export const modalScreens: { [Name in ModalRouteName]: StackScreen<DashboardParamList, Name> } = {
  PostLikes: lazyScreen(() => import('@/community/likes/PostLikesPage').then((m) => m.PostLikesPage)),
  SelectDefaultLocation: lazyScreen(() =>
    import('@/schedule/week/SelectDefaultLocationPage').then((m) => m.SelectDefaultLocationPage),
  ),
  AcceptModal: lazyScreen(() => import('@/checkout/terms/AcceptPages').then((m) => m.AcceptModal)),
  ConfirmationModal: lazyScreen(() =>
    import('@/checkout/booking/ConfirmationModal').then((m) => m.ConfirmationModal),
  ),
  CheckInModal: lazyScreen(() => import('@/schedule/checkin/CheckInModal').then((m) => m.CheckInModal)),
  MultiPartnerModal: lazyScreen(() =>
    import('@/app/studioChoice/MultiPartnerModal').then((m) => m.MultiPartnerModal),
  ),
  CheckoutModal: lazyScreen(() => import('@/checkout/booking/CheckoutModal').then((m) => m.CheckoutModal)),
  FormResponseModal: lazyScreen(() =>
    import('@/checkout/forms/FormResponseModal').then((m) => m.FormResponseModal),
  ),
  ProductSelectModal: lazyScreen(() =>
    import('@/checkout/booking/ProductSelectModal').then((m) => m.ProductSelectModal),
  ),
  SpotBookingModal: lazyScreen(() =>
    import('@/schedule/spots/SpotBookingModal').then((m) => m.SpotBookingModal),
  ),
  LibraryFilterModal: lazyScreen(() =>
    import('@/library/filter/LibraryFilterModal').then((m) => m.LibraryFilterModal),
  ),
  ScheduleFilterModal: lazyScreen(() =>
    import('@/schedule/week/ScheduleFilterModal').then((m) => m.ScheduleFilterModal),
  ),
  SinglePickerModal: lazyScreen(() =>
    import('@/ui/pickers/SinglePickerModal').then((m) => m.SinglePickerModal),
  ),
  MultiPickerModal: lazyScreen(() => import('@/ui/pickers/MultiPickerModal').then((m) => m.MultiPickerModal)),
  WaiverModal: lazyScreen(() => import('@/checkout/waiver/WaiverModal').then((m) => m.WaiverModal)),
  WaiverModal_OLD: lazyScreen(() => import('@/checkout/terms/AcceptPages').then((m) => m.WaiverModalOld)),
  TermsAndConditionsModal: lazyScreen(() =>
    import('@/checkout/terms/AcceptPages').then((m) => m.TermsAndConditionsModal),
  ),
  PaymentMethodSelectModal: lazyScreen(() =>
    import('@/checkout/payments/PaymentMethodModal').then((m) => m.PaymentMethodModal),
  ),
  PricingPurchaseConfirmationModal: lazyScreen(() =>
    import('@/checkout/offerings/PricingPurchaseConfirmationModal').then(
      (m) => m.PricingPurchaseConfirmationModal,
    ),
  ),
  LoaderModal: lazyScreen<object>(() => import('@/ui/LoaderModal').then((m) => m.LoaderModal)),
  AddCalendarModal: lazyScreen(() =>
    import('@/library/calendar/AddCalendarModal').then((m) => m.AddCalendarModal),
  ),
  RemoveCalendarModal: lazyScreen(() =>
    import('@/library/calendar/RemoveCalendarModal').then((m) => m.RemoveCalendarModal),
  ),
  ShippingDetailsModal: lazyScreen(() =>
    import('@/shop/shipping/ShippingDetailsModal').then((m) => m.ShippingDetailsModal),
  ),
  ShopPurchaseConfirmationModal: lazyScreen(() =>
    import('@/shop/orders/ShopPurchaseConfirmationModal').then((m) => m.ShopPurchaseConfirmationModal),
  ),
  GiftCardConfirmationModal: lazyScreen(() =>
    import('@/shop/giftcards/GiftCardConfirmationModal').then((m) => m.GiftCardConfirmationModal),
  ),
  AddCommunityPostModal: placeholder,
  PushNotificationPermissionModal: lazyScreen(() =>
    import('@/app/push/PushNotificationPermissionModal').then((m) => m.PushNotificationPermissionModal),
  ),
  MilestoneModal: lazyScreen(() => import('@/home/milestones/MilestoneModal').then((m) => m.MilestoneModal)),
};
