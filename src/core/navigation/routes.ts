/**
 * The routes of the app with their params, and for the signed-in stack, in registration order, the
 * header and presentation each one gets. The screens drawn for them are named by the route table in
 * src/app/navigation/screens.ts. Route names are what links, push payloads and promo cards name,
 * letter for letter.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type {
  LocationRecord,
  ReservationRecord,
  ServiceRecord,
  ShippingAddressRecord,
  ShopOrder,
  ShopProduct,
} from '@/core/data/records';
import type { PickerOption } from '@/core/state/pickerRegistry';

import type {
  AcceptParams,
  CheckoutModalParams,
  ConfirmationParams,
  FormResponseParams,
  GiftCardCheckoutParams,
  GiftCardConfirmationParams,
  PricingCheckoutParams,
  PricingPurchaseConfirmationParams,
  ProductSelectParams,
  TermsAndConditionsParams,
  WaiverOldParams,
  WaiverParams,
} from './checkoutRouteParams';
import type { MediaViewParams, PostLikesParams } from './communityRouteParams';
import type {
  CalendarModalParams,
  ClassListParams,
  CollectionParams,
  CommentsParams,
  ProgramParams,
} from './libraryRouteParams';
import type { TabRouteName } from './tabs';

export type {
  AcceptParams,
  CheckoutModalParams,
  ConfirmationParams,
  FormResponseParams,
  GiftCardCheckoutParams,
  GiftCardConfirmationParams,
  OfferingParam,
  PricingCheckoutParams,
  PricingPurchaseConfirmationParams,
  ProductSelectParams,
  TermsAndConditionsParams,
  WaiverOldParams,
  WaiverParams,
} from './checkoutRouteParams';
export type { MediaViewParams, PostLikesParams, PostMediaParam } from './communityRouteParams';
export type {
  CalendarModalParams,
  ClassListParams,
  CollectionParams,
  CommentsParams,
  ProgramParams,
} from './libraryRouteParams';

/** Declares a route's params beside its name; it holds nothing at run time. */
function params<T>(): T {
  return undefined as T;
}

/**
 * What a link, a push notification or a promo card may hand a screen that declares no params of its
 * own yet.
 */
export type OpenParams = Record<string, unknown> | undefined;
const open = params<OpenParams>();
const none = params<undefined>();

/** Params of the sign-in and sign-up screens. */
export type SignInRouteParams =
  | {
      /** Go back to the opener after signing in (the in-app variant). */
      goBackOnSuccess?: boolean;
      /** The sign-up screen's way to sign in instead; shown unless false. */
      showLogin?: boolean;
    }
  | undefined;

/** Params of "SelectAppointmentService". */
export interface SelectAppointmentServiceParams {
  selectedService?: ServiceRecord;
}

/** Params of "SelectAppointmentLocation". */
export interface SelectAppointmentLocationParams {
  selectedServiceId?: string;
  skipInstructorPage?: boolean;
  selectedLocation?: LocationRecord;
}

/** Params of "SelectAppointmentInstructor". */
export interface SelectAppointmentInstructorParams {
  selectedServiceId?: string;
  selectedLocation?: LocationRecord;
}

/** Params of "SelectAppointmentTime". */
export type SelectAppointmentTimeParams = { selectedLocation?: LocationRecord } | undefined;

/** Params of "Reservations". */
export type ReservationsParams = { reservations?: ReservationRecord[]; title?: string } | undefined;

/** Params of "SinglePickerModal". */
export interface SinglePickerParams {
  options?: PickerOption[];
  selectedItem?: PickerOption | null;
  registryKey?: string;
  placeholder?: string;
  emptyValueAllowed?: boolean;
}

/** Params of "MultiPickerModal". */
export interface MultiPickerParams {
  options?: PickerOption[];
  selectedItems?: PickerOption[];
  registryKey?: string;
  placeholderText?: string;
  isFullScreen?: boolean;
}

/** Params of "SelectDefaultLocation": the location choices to pick from. */
export type SelectDefaultLocationParams = { locations?: PickerOption[] } | undefined;

/** Params of the account page: an incoming referral link opens the referral page from it. */
export type AccountParams = { navigateToReferrals?: boolean } | undefined;

/** Params of "BookingDetails" and "EventDetails": the class, and the client's reservation as the opener knows it. */
export interface BookingDetailsParams {
  id: string;
  reservation?: ReservationRecord | null;
  /** No footer button at all. */
  hideReserveButton?: boolean;
  /** Added to the class read. */
  serviceId?: string;
}

/** Params of "SpotBookingModal": the class, and the reservation whose spot changes (none for a new booking). */
export interface SpotBookingParams {
  classId: string;
  reservation?: ReservationRecord | null;
}

/**
 * Params of "CheckInModal": the class and its reservation for a class check-in; none for the gym.
 * The class is read for its `id`, `name`, `location_type` and `location` coordinates.
 */
export type CheckInParams =
  | {
      classInfo: {
        id: string;
        name?: string;
        location_type?: string;
        location?: { lat?: number | null; lng?: number | null; [key: string]: unknown } | null;
        [key: string]: unknown;
      };
      reservationId?: string;
    }
  | undefined;

/** Params of the "Shop" tab: the category tab to select once the tabs are there. */
export type ShopParams = { category?: string } | undefined;

/** Params of "Product": the product as its cell showed it, and whether the visit is a pick-up one. */
export type ProductParams = { product?: ShopProduct; inStudioPickup?: boolean } | undefined;

/** Params of "MyCart": pick-up in the studio chosen at the start. */
export type MyCartParams = { inStudioPickup?: boolean } | undefined;

/** Params of "ShippingDetailsModal": the address given last, or an empty record. */
export type ShippingDetailsParams = { shippingAddress?: ShippingAddressRecord } | undefined;

/**
 * Params of "ShopPurchaseConfirmationModal": the paid order, the cart page's address, and whether the
 * cart page opened it after its own payment (only then is the cart emptied).
 */
export type ShopPurchaseConfirmationParams =
  { orderId?: string; shippingAddress?: ShippingAddressRecord; emptyCart?: boolean } | undefined;

/** Params of "OrderDetails": the order as the purchase history listed it. */
export type OrderDetailsParams = { order?: ShopOrder } | undefined;

/** The tab shell's routes; the studio configuration picks which of them show. */
export type TabParamList = { [Name in Exclude<TabRouteName, 'Shop'>]: OpenParams } & { Shop: ShopParams };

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
  /** iOS: transparent header, content at the bottom with rounded corners (not absolute); else no header (the sheet draws its own close). */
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
  params: unknown;
}

export const STACK_ROUTES = [
  { name: 'Tabs', look: 'noHeader', params: params<NavigatorScreenParams<TabParamList> | undefined>() },
  { name: 'UpcomingReservations', title: 'Upcoming Reservations', look: 'default', params: none },
  { name: 'Reservations', look: 'default', params: params<ReservationsParams>() },
  { name: 'ClassDetails', look: 'emptyHeaderRight', params: open },
  { name: 'Comments', look: 'default', params: params<CommentsParams>() },
  { name: 'EventDetails', title: 'Event Details', look: 'default', params: params<BookingDetailsParams>() },
  { name: 'ClassList', look: 'largeTitle', params: params<ClassListParams>() },
  { name: 'Collection', look: 'largeTitle', params: params<CollectionParams>() },
  { name: 'Program', look: 'default', params: params<ProgramParams>() },
  { name: 'Account', look: 'default', params: params<AccountParams>() },
  { name: 'Debug', look: 'default', params: open },
  { name: 'RecentActivity', look: 'default', params: open },
  { name: 'OrderDetails', look: 'default', params: params<OrderDetailsParams>() },
  { name: 'ActiveCredits', title: 'Active Credits + Memberships', look: 'default', params: open },
  { name: 'EditProfile', title: 'Edit Profile', look: 'default', params: none },
  { name: 'CommunicationSettings', title: 'Communication Settings', look: 'default', params: open },
  { name: 'PaymentMethods', title: 'Payment Methods', look: 'default', params: open },
  { name: 'BookingDetails', title: 'Details', look: 'default', params: params<BookingDetailsParams>() },
  { name: 'EmailSignupInApp', look: 'default', params: params<SignInRouteParams>() },
  { name: 'EmailLoginInApp', look: 'default', params: params<SignInRouteParams>() },
  { name: 'ForgotPassword', look: 'default', params: none },
  { name: 'Search', look: 'noHeader', params: open },
  { name: 'CalendarEvents', title: 'Calendar Events', look: 'default', params: none },
  { name: 'PdfViewer', look: 'default', params: open },
  { name: 'WebView', look: 'default', params: open },
  { name: 'MediaView', look: 'noHeader', params: params<MediaViewParams>() },
  { name: 'PostDetails', title: 'Post', look: 'default', params: open },
  { name: 'ReferAFriend', look: 'default', params: open },
  {
    name: 'SelectAppointmentService',
    title: 'Select Service',
    look: 'default',
    params: params<SelectAppointmentServiceParams>(),
  },
  {
    name: 'SelectAppointmentLocation',
    title: 'Select Location',
    look: 'default',
    params: params<SelectAppointmentLocationParams>(),
  },
  {
    name: 'SelectAppointmentInstructor',
    title: 'Select Instructor',
    look: 'default',
    params: params<SelectAppointmentInstructorParams>(),
  },
  {
    name: 'SelectAppointmentTime',
    title: 'Select Time',
    look: 'default',
    params: params<SelectAppointmentTimeParams>(),
  },
  { name: 'Pricing', look: 'default', params: none },
  { name: 'PricingCheckout', look: 'default', params: params<PricingCheckoutParams>() },
  { name: 'GiftCardCheckout', look: 'default', params: params<GiftCardCheckoutParams>() },
  { name: 'Product', look: 'noHeader', params: params<ProductParams>() },
  { name: 'MyCart', title: 'My Cart', look: 'default', params: params<MyCartParams>() },
] as const satisfies readonly RouteEntry<StackLook>[];

export const MODAL_ROUTES = [
  { name: 'PostLikes', look: 'halfScreen', params: params<PostLikesParams>() },
  { name: 'SelectDefaultLocation', look: 'noHeader', params: params<SelectDefaultLocationParams>() },
  { name: 'AcceptModal', look: 'groupDefaults', params: params<AcceptParams>() },
  { name: 'ConfirmationModal', look: 'confirmation', params: params<ConfirmationParams>() },
  { name: 'CheckInModal', look: 'iosSheetTransparent', params: params<CheckInParams>() },
  { name: 'MultiPartnerModal', look: 'iosSheetTransparent', params: none },
  { name: 'CheckoutModal', look: 'checkout', params: params<CheckoutModalParams>() },
  { name: 'FormResponseModal', look: 'groupDefaults', params: params<FormResponseParams>() },
  { name: 'ProductSelectModal', look: 'groupDefaults', params: params<ProductSelectParams>() },
  { name: 'SpotBookingModal', look: 'noBackButton', params: params<SpotBookingParams>() },
  { name: 'LibraryFilterModal', look: 'sheetHeader', params: open },
  { name: 'ScheduleFilterModal', look: 'sheetHeader', params: none },
  { name: 'SinglePickerModal', look: 'noBackButton', params: params<SinglePickerParams>() },
  { name: 'MultiPickerModal', look: 'noBackButton', params: params<MultiPickerParams>() },
  { name: 'WaiverModal', look: 'noBackButton', params: params<WaiverParams>() },
  { name: 'WaiverModal_OLD', look: 'noBackButton', params: params<WaiverOldParams>() },
  { name: 'TermsAndConditionsModal', look: 'noBackButton', params: params<TermsAndConditionsParams>() },
  { name: 'PaymentMethodSelectModal', look: 'iosSheet', params: open },
  {
    name: 'PricingPurchaseConfirmationModal',
    look: 'groupDefaults',
    params: params<PricingPurchaseConfirmationParams>(),
  },
  { name: 'LoaderModal', look: 'loader', params: none },
  { name: 'AddCalendarModal', look: 'iosSheet', params: params<CalendarModalParams>() },
  { name: 'RemoveCalendarModal', look: 'iosSheet', params: params<CalendarModalParams>() },
  { name: 'ShippingDetailsModal', look: 'iosSheet', params: params<ShippingDetailsParams>() },
  {
    name: 'ShopPurchaseConfirmationModal',
    look: 'groupDefaults',
    params: params<ShopPurchaseConfirmationParams>(),
  },
  {
    name: 'GiftCardConfirmationModal',
    look: 'groupDefaults',
    params: params<GiftCardConfirmationParams>(),
  },
  { name: 'AddCommunityPostModal', look: 'noHeaderNoSwipe', params: open },
  { name: 'PushNotificationPermissionModal', look: 'groupDefaults', params: none },
  { name: 'MilestoneModal', look: 'sheetHeader', params: open },
] as const satisfies readonly RouteEntry<ModalLook>[];

export type StackRouteName = (typeof STACK_ROUTES)[number]['name'];
export type ModalRouteName = (typeof MODAL_ROUTES)[number]['name'];
/** Every route of the signed-in stack. */
export type DashboardRouteName = StackRouteName | ModalRouteName;

type ParamsOf<Routes extends readonly RouteEntry<unknown>[]> = {
  [Route in Routes[number] as Route['name']]: Route['params'];
};

/** The signed-in stack's routes: pages and sheets. */
export type DashboardParamList = ParamsOf<typeof STACK_ROUTES> & ParamsOf<typeof MODAL_ROUTES>;

/** The root stack's routes: the sign-in branch, the studio choice and the signed-in stack. */
export type RootStackParamList = {
  LoginHome: undefined;
  EmailSignup: SignInRouteParams;
  EmailLogin: SignInRouteParams;
  ForgotPassword: undefined;
  SinglePickerModal: SinglePickerParams;
  SelectPartner: undefined;
  Dashboard: NavigatorScreenParams<DashboardParamList> | undefined;
};

/** Every route by name: a screen's `route` and `navigation` are typed from it. */
export type AppParamList = RootStackParamList & DashboardParamList & TabParamList;

// Every screen navigates by name to a route of its own stack or of an enclosing one.
declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList, DashboardParamList, TabParamList {}
  }
}

export const DASHBOARD_ROUTE_NAMES: ReadonlySet<string> = new Set<string>([
  ...STACK_ROUTES.map((route) => route.name),
  ...MODAL_ROUTES.map((route) => route.name),
]);
