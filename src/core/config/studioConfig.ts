/** Spot colours of the room layout. */
export interface SpotBookingColors {
  /** The instructor's place. */
  instructor?: string;
  /** A free spot. */
  available?: string;
  /** A booked or reserved spot. */
  unavailable?: string;
  /** The spot being chosen now. */
  selected?: string;
  /** The spot the client already holds. */
  activeSelect?: string;
  [key: string]: unknown;
}

/** The theme colours of a studio configuration (colour texts, as a rule "#" and six hex digits). */
export interface ThemeColors {
  /** The studio's brand colour; every configuration carries it. */
  primary: string;
  onPrimary?: string;
  surface?: string;
  onSurface?: string;
  placeholder?: string;
  separator?: string;
  error?: string;
  outline?: string;
  onSurfaceDisabled?: string;
  secondary?: string;
  background?: string;
  /** Headings and highlights in the app-review variant. */
  inReview?: string;
  loginText?: string;
  loginButton?: string;
  onLoginButton?: string;
  /** Text colour of the welcome screen's "Set Up Later" ("white" when absent). */
  skipButton?: string;
  spotBooking?: SpotBookingColors;
  [key: string]: unknown;
}

/** A tab's icon: glyph `name` in the icon font `fontName` ("font-ionicons", "font-material", ...). */
export interface TabIcon {
  fontName?: string;
  name?: string;
  [key: string]: unknown;
}

export type TabName =
  'home' | 'schedule' | 'library' | 'programs' | 'pricing' | 'shop' | 'community' | 'events' | 'account';

/** A promotional card of the home tab. */
export interface PromoCard {
  id?: string;
  /** The card's picture, drawn at 16:9. */
  imageUrl?: string;
  /** "deeplink" (`navigateTo` names a route) or "weblink" (`navigateTo` is a web address). */
  linktype?: string;
  navigateTo?: string;
  [key: string]: unknown;
}

/** Studio switches. An absent flag counts as false unless noted. */
export interface FeatureFlags {
  /** The tab bar, in this order (default ["home", "schedule", "library"]). */
  tabs?: (TabName | (string & {}))[];
  /** From a tab's route name with a lower-case first letter to its icon. */
  tabIcons?: Record<string, TabIcon>;
  /** Tab labels are shown unless false. */
  displayTabNames?: boolean;
  /** Section names drawn as loading placeholders while the home page loads. */
  homeTabSections?: string[];
  promoCards?: PromoCard[];
  /** Tabs of the app-review variant. */
  tabsForAppReview?: string[];
  hideGroupClassesForReview?: boolean;
  isAppInReview?: boolean;
  /** Registration is enabled unless false. */
  isRegistrationEnabled?: boolean;
  isCheckoutLinkEnabled?: boolean;
  isApplePayEnabled?: boolean;
  checkInEnabled?: boolean;
  hideUpcomingReservations?: boolean;
  isPricingButtonHomePageEnabled?: boolean;
  /** Shown unless false. */
  isPricingButtonCommunityPageEnabled?: boolean;
  displayGroupClasses?: boolean;
  displayInPerson?: boolean;
  displayLivestream?: boolean;
  displayAppointments?: boolean;
  displayEvents?: boolean;
  hideGiftCards?: boolean;
  hideLoginPageAppIcon?: boolean;
  hideContactUsButton?: boolean;
  kidsCategory?: boolean;
  [key: string]: unknown;
}

/** One plan of the upsell sheet; `name`, `price` and `interval` are shown as they stand. */
export interface UpsellPlan {
  name?: string;
  price?: string | number;
  interval?: string;
  description?: string;
  checkoutUrl?: string;
  [key: string]: unknown;
}

/** A studio's configuration document (`app_lookup/{widget name}`), merged over the defaults. */
export interface StudioConfig {
  partnerId?: string;
  partnerIds?: string[];
  widgetName?: string;
  appDisplayName?: string;
  ONESIGNAL_APP_ID?: string;
  whitelist?: string[];
  /** Corner radius: a number, or a text that starts with a whole number ("12px"). */
  roundness?: number | string;
  colors: ThemeColors;
  images?: {
    appIcon?: string;
    headerLogo?: string;
    backgroundImage?: string;
    [key: string]: unknown;
  };
  videos?: {
    backgroundVideo?: string;
    [key: string]: unknown;
  };
  text?: {
    loginPage?: { title?: string; subtitle?: string; [key: string]: unknown };
    upsell?: { disabledInstructions?: string; [key: string]: unknown };
    [key: string]: unknown;
  };
  upsell?: {
    features?: string[];
    plans?: UpsellPlan[];
    [key: string]: unknown;
  };
  featureFlags?: FeatureFlags;
  [key: string]: unknown;
}

/** The reply of the store version look-up: only the first result is read. */
export interface StoreVersionLookup {
  results?: {
    /** The version text the store offers. */
    version?: string;
    /** The app's store page. */
    trackViewUrl?: string;
    [key: string]: unknown;
  }[];
  [key: string]: unknown;
}

type DeepReadonly<T> = T extends (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value as DeepReadonly<T>;
}

/** The record under every studio configuration. */
export const DEFAULT_CONFIG = deepFreeze({
  roundness: 8,
  colors: {
    surface: '#FFFFFF',
    onSurface: '#000000',
    placeholder: '#ADB5BD',
    separator: '#F0F0F0',
    error: '#EF476F',
    spotBooking: {
      instructor: '#000000',
      available: '#5AC8FAc2',
      unavailable: '#999999',
    },
  },
  featureFlags: {
    tabs: ['home', 'schedule', 'library'],
  },
});

/** The feature flags merged over a configuration in the app-review variant. */
export const OVERRIDE_CONFIG_FOR_APPSTORE_REVIEW = deepFreeze({
  featureFlags: {
    isRegistrationEnabled: false,
    isCheckoutLinkEnabled: false,
    tabs: ['home', 'schedule', 'library'],
    checkInEnabled: true,
    isPricingButtonHomePageEnabled: false,
    isPricingButtonCommunityPageEnabled: false,
    isAppInReview: true,
    displayGroupClasses: true,
    displayEvents: false,
    hideUpcomingReservations: true,
  },
});
