/** The app's fixed data tables; ./constants.ts derives the rest from them. */
import type { ImageSourcePropType } from 'react-native';

/** Freezes a table and everything in it. */
export function deepFreeze<T>(value: T): T {
  // The truthiness test has to accompany typeof, because typeof null is also 'object' and
  // Object.keys(null) would throw. Strings, numbers, undefined and functions fall through and are
  // returned as they are. An object that is already frozen is taken as finished and not entered,
  // so a value frozen only at its top level before the call keeps writable members: pass tables in
  // unfrozen, or frozen all the way down.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing comes before the descent so that a value that refers back to itself ends the
    // recursion: on the second visit isFrozen is already true. The freeze acts on the object
    // itself, not on a copy, so everything else that holds a nested object sees it frozen too. In
    // constants.ts TEST_IDS spreads the groups into a new outer object but shares the inner ones,
    // which is why the two button names have to be assigned before that call; afterwards the
    // assignment would throw.
    Object.freeze(value);
    // For arrays Object.keys gives the indexes as strings, so one loop serves lists and records
    // alike. For stripeCountries the path is the list, then entry '0', then its code 'AR' and
    // country 'Argentina', where the strings end the descent. Symbol-keyed and non-enumerable
    // properties are not visited. The result of the inner call can be dropped because members are
    // frozen in place.
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  // The same reference comes back, typed as it went in, so a table can be frozen in the expression
  // that declares it. The type T gains no readonly marks; the declarations that want them, such as
  // readonly number[] for the breakpoints, state them themselves.
  return value;
}

/** Labels of a class's location type, shown where its place would be. */
export const CLASS_TYPE_MAP: Readonly<Record<string, string>> = deepFreeze({
  live: 'LIVESTREAM',
  inperson: 'IN-PERSON',
});

/** Widths (px) at which images are requested from the image service, ascending. */
export const IMAGE_BREAKPOINTS: readonly number[] = deepFreeze([50, 100, 200, 400, 800, 1200, 1920, 4000]);

/**
 * Images shipped with the app, all vector drawings (sharp at any pixel ratio): the card brands from
 * the payment-icon set of the npm package payment-icons, the rest drawn for the app.
 */
export const IMAGE_ASSETS = deepFreeze({
  kivoraBlackLogo: require('../../../assets/images/kivora_logo.svg') as ImageSourcePropType,
  kivoraWhiteLogo: require('../../../assets/images/kivora_logo_white.svg') as ImageSourcePropType,
  locationBackground: require('../../../assets/images/location_background.svg') as ImageSourcePropType,
  pushNotificationIphone:
    require('../../../assets/images/push_notification_iphone.svg') as ImageSourcePropType,
  visa: require('payment-icons/min/flat/visa.svg') as ImageSourcePropType,
  mastercard: require('payment-icons/min/flat/mastercard.svg') as ImageSourcePropType,
  amex: require('payment-icons/min/flat/amex.svg') as ImageSourcePropType,
  discover: require('payment-icons/min/flat/discover.svg') as ImageSourcePropType,
  /** Any other brand, or none. */
  genericCard: require('payment-icons/min/flat/default.svg') as ImageSourcePropType,
  cash: require('../../../assets/images/cash.svg') as ImageSourcePropType,
});

/**
 * Entries are built from [code, country] pairs by map, which keeps the order of the pairs, so a
 * new country is offered exactly where its pair is inserted. The present order follows the country
 * name, not the code: CH stands after SE because Switzerland follows Sweden. The fields are not
 * marked readonly, yet the entries are frozen, so assigning to one compiles and then throws at run
 * time in module code.
 */
export interface StripeCountry {
  /**
   * The two-letter country code, unique within this list but not across both address tables: CA is
   * Canada here and California in usStates, DE is Germany here and Delaware there.
   */
  code: string;
  country: string;
}

/** Countries of the shipping address form, in the order they are offered. */
export const stripeCountries: readonly StripeCountry[] = deepFreeze(
  (
    [
      ['AR', 'Argentina'],
      ['AU', 'Australia'],
      ['AT', 'Austria'],
      ['BE', 'Belgium'],
      ['BO', 'Bolivia'],
      ['BR', 'Brazil'],
      ['BG', 'Bulgaria'],
      ['CA', 'Canada'],
      ['CL', 'Chile'],
      ['CO', 'Colombia'],
      ['CR', 'Costa Rica'],
      ['HR', 'Croatia'],
      ['CY', 'Cyprus'],
      ['CZ', 'Czech Republic'],
      ['DK', 'Denmark'],
      ['DO', 'Dominican Republic'],
      ['EG', 'Egypt'],
      ['EE', 'Estonia'],
      ['FI', 'Finland'],
      ['FR', 'France'],
      ['DE', 'Germany'],
      ['GR', 'Greece'],
      ['HK', 'Hong Kong SAR China'],
      ['HU', 'Hungary'],
      ['IS', 'Iceland'],
      ['IN', 'India'],
      ['ID', 'Indonesia'],
      ['IE', 'Ireland'],
      ['IL', 'Israel'],
      ['IT', 'Italy'],
      ['JP', 'Japan'],
      ['LV', 'Latvia'],
      ['LI', 'Liechtenstein'],
      ['LT', 'Lithuania'],
      ['LU', 'Luxembourg'],
      ['MT', 'Malta'],
      ['MX', 'Mexico '],
      ['NL', 'Netherlands'],
      ['NZ', 'New Zealand'],
      ['NO', 'Norway'],
      ['PY', 'Paraguay'],
      ['PE', 'Peru'],
      ['PL', 'Poland'],
      ['PT', 'Portugal'],
      ['RO', 'Romania'],
      ['SG', 'Singapore'],
      ['SK', 'Slovakia'],
      ['SI', 'Slovenia'],
      ['ES', 'Spain'],
      ['SE', 'Sweden'],
      ['CH', 'Switzerland'],
      ['TH', 'Thailand'],
      ['TT', 'Trinidad & Tobago'],
      ['AE', 'United Arab Emirates'],
      ['GB', 'United Kingdom'],
      ['US', 'United States'],
      ['UY', 'Uruguay'],
    ] as const
  ).map(([code, country]) => ({ code, country })),
);

/**
 * Built like the countries, from [abbreviation, name] pairs kept in their order and frozen
 * afterwards. The list has 59 entries: the fifty states, the District of Columbia and eight island
 * areas such as Guam and Palau, so code that uses it must not assume fifty.
 */
export interface UsState {
  /**
   * The two-letter postal abbreviation, unique within this list; look it up only together with the
   * country, since several abbreviations are also country codes in stripeCountries.
   */
  abbreviation: string;
  name: string;
}

/** US states (and territories) of the shipping address form. */
export const usStates: readonly UsState[] = deepFreeze(
  (
    [
      ['AL', 'Alabama'],
      ['AK', 'Alaska'],
      ['AS', 'American Samoa'],
      ['AZ', 'Arizona'],
      ['AR', 'Arkansas'],
      ['CA', 'California'],
      ['CO', 'Colorado'],
      ['CT', 'Connecticut'],
      ['DE', 'Delaware'],
      ['DC', 'District Of Columbia'],
      ['FM', 'Federated States Of Micronesia'],
      ['FL', 'Florida'],
      ['GA', 'Georgia'],
      ['GU', 'Guam'],
      ['HI', 'Hawaii'],
      ['ID', 'Idaho'],
      ['IL', 'Illinois'],
      ['IN', 'Indiana'],
      ['IA', 'Iowa'],
      ['KS', 'Kansas'],
      ['KY', 'Kentucky'],
      ['LA', 'Louisiana'],
      ['ME', 'Maine'],
      ['MH', 'Marshall Islands'],
      ['MD', 'Maryland'],
      ['MA', 'Massachusetts'],
      ['MI', 'Michigan'],
      ['MN', 'Minnesota'],
      ['MS', 'Mississippi'],
      ['MO', 'Missouri'],
      ['MT', 'Montana'],
      ['NE', 'Nebraska'],
      ['NV', 'Nevada'],
      ['NH', 'New Hampshire'],
      ['NJ', 'New Jersey'],
      ['NM', 'New Mexico'],
      ['NY', 'New York'],
      ['NC', 'North Carolina'],
      ['ND', 'North Dakota'],
      ['MP', 'Northern Mariana Islands'],
      ['OH', 'Ohio'],
      ['OK', 'Oklahoma'],
      ['OR', 'Oregon'],
      ['PW', 'Palau'],
      ['PA', 'Pennsylvania'],
      ['PR', 'Puerto Rico'],
      ['RI', 'Rhode Island'],
      ['SC', 'South Carolina'],
      ['SD', 'South Dakota'],
      ['TN', 'Tennessee'],
      ['TX', 'Texas'],
      ['UT', 'Utah'],
      ['VT', 'Vermont'],
      ['VI', 'Virgin Islands'],
      ['VA', 'Virginia'],
      ['WA', 'Washington'],
      ['WV', 'West Virginia'],
      ['WI', 'Wisconsin'],
      ['WY', 'Wyoming'],
    ] as const
  ).map(([abbreviation, name]) => ({ abbreviation, name })),
);

/** The tabs that carry a test ID. */
export const TAB_NAMES = [
  'HOME',
  'SCHEDULE',
  'COMMUNITY',
  'LIBRARY',
  'PROGRAMS',
  'PRICING',
  'SHOP',
  'ACCOUNT',
  'EVENTS',
] as const;

/** The test-ID groups: each group's screen, its kinds of controls and its other entries. */
export const TEST_ID_GROUPS = {
  PUSH_NOTIFICATION_PERMISSION_MODAL: { BUTTONS: ['REMIND_LATER'] },
  CLASS_DETAILS_PAGE: { screen: true, BUTTONS: ['BACK'] },
  BOOKING_DETAILS_PAGE: { screen: true, BUTTONS: ['BACK'] },
  COLLECTION_PAGE: { screen: true, BUTTONS: ['BACK'], entries: ['CLASS_ITEMS_MAP'] },
  PRICING_CHECKOUT_PAGE: { screen: true, BUTTONS: ['BACK'] },
  PROGRAM_DETAILS_PAGE: { BUTTONS: ['BACK'] },
  WELCOME_PAGE: { screen: true, BUTTONS: ['CONTINUE_WITH_EMAIL'] },
  LOGIN_PAGE: { screen: true, INPUTS: ['EMAIL', 'PASSWORD'], BUTTONS: ['LOGIN'] },
  HOME_PAGE: {
    screen: true,
    BUTTONS: ['MENU', 'SEARCH', 'PROFILE'],
    SECTIONS: ['FEATURED', 'RECENT', 'POPULAR'],
    MODALS: ['SETTINGS'],
  },
  BOOK_PAGE: { screen: true, entries: ['CLASS_ITEMS_MAP'] },
  LIBRARY_PAGE: { screen: true, entries: ['VIDEO_CLASS_PREVIEW_MAP'] },
  PROGRAMS_PAGE: { screen: true, entries: ['PROGRAM_ITEMS_MAP'] },
  COMMUNITY_PAGE: { screen: true },
  SHOP_PAGE: { screen: true },
  ACCOUNT_PAGE: { screen: true },
  EVENTS_PAGE: { screen: true },
  PRICING_PAGE: { screen: true, entries: ['PRICING_INTRO_OFFER_CARD', 'PRICING_CARD'] },
} as const;

/** The kind of loading placeholder each home section name draws. */
export const HOME_SECTION_BLOCK_TYPES: Readonly<Record<string, string>> = {
  topRated: 'ondemand',
  favorites: 'ondemand',
  recentlyAdded: 'ondemand',
  upcomingReservations: 'reservations',
};
