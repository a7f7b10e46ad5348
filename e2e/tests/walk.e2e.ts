/**
 * The screenshot walk: every built route of the app at phone size and on a desktop window, as a
 * studio's client meets it. Each stop fails on a page error, a console error, an image that did not
 * load, a page still blank 2 s after it opened, a text drawn in its background's colour, a field,
 * switch, box or icon button without an accessible name, and a button inside a button. Screenshots
 * land in e2e/screens/walk-<stop>-<size>.png.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  addSandboxSession,
  APP_URL,
  control,
  putDocument,
  ROOT,
  screenshot,
  setUpEndToEnd,
} from '../harness';
import { MODAL_ROUTES, STACK_ROUTES } from '../../src/core/navigation/routes';

const ANN = { email: 'ann@example.test', password: 'Brightvale!23' };
/**
 * The name ends up in labels and screenshot file names, so it has to differ between entries. A
 * size added here is walked automatically for each stop.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;
/**
 * Derived from SIZES, so the type follows the list without being edited separately.
 */
type Size = (typeof SIZES)[number];

const demo = JSON.parse(readFileSync(path.join(ROOT, 'sandbox/seed/demo.json'), 'utf8'));
const e2e = setUpEndToEnd();

/**
 * One screen to be checked and the way to it. visit opens the address, runs reach if there is one,
 * then waits for shows. A stop with neither is judged only by the general page checks, so it
 * cannot tell whether the right screen came up.
 */
interface Stop {
  /** The route the stop shows (for the check that every built route has a stop). */
  route: string;
  /** A name of its own when a route has several stops. */
  name?: string;
  /** The launch address. */
  address: string;
  /** Without a signed-in client. */
  visitor?: boolean;
  /** From the launch address to the screen, as a client would go. */
  reach?: (page: Page) => Promise<void>;
  /** What shows once the screen is there. */
  shows?: (page: Page) => ReturnType<Page['getByText']>;
}

// The home tab stays drawn, hidden, under the screens above it: only what shows counts.
const text = (value: string) => (page: Page) =>
  page.getByText(value, { exact: true }).filter({ visible: true }).first();
/**
 * Unlike text, this has no visibility filter: it takes the first match, and visit then waits for
 * that element to become visible.
 */
const testId = (value: string) => (page: Page) => page.getByTestId(value).first();
/**
 * Uses the same visibility filter as text. Without it the first match could be a hidden copy in
 * the tab beneath, and the click would wait on it until the timeout.
 */
const tap = async (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true }).first().click({ timeout: 20_000 });

/** The first private service of the Book tab's appointments. */
async function toService(page: Page) {
  // Each step depends on the one before: the segment draws the groups, and opening the group's
  // header brings its service cards within reach.
  await page.getByTestId('book-segments-Private').click({ timeout: 30_000 });
  await page.getByTestId('service-group-Private Sessions-header').click({ timeout: 20_000 });
  await page.getByTestId('service-card-svc-bv-private-yoga').click({ timeout: 20_000 });
}

/** The Library tab, once its first carousel is drawn. */
async function toLibrary(page: Page) {
  await page.getByTestId('TAB-LIBRARY').first().click({ timeout: 30_000 });
  // Waiting for the first preview matters to the callers, which go on to press things inside the
  // library page.
  await page.getByTestId('LIBRARY_PAGE_VIDEO_CLASS_PREVIEW_MAP-0-0').waitFor({ timeout: 30_000 });
}

/** The booking checkout, once its options are priced. */
async function toCheckout(page: Page) {
  // The sheets that open from the checkout are pressed only after an option row is drawn.
  await page.getByTestId('checkout-option-row').first().waitFor({ timeout: 30_000 });
}

/**
 * Contains headings, bold text and a list, so the waiver and terms screens are checked with real
 * markup. It is passed in the launch address and has to go through encodeURIComponent, because
 * characters such as < and spaces do not belong in a query.
 */
const WAIVER_HTML =
  '<h2>Liability Waiver</h2><p>I take part in classes at <b>my own risk</b> and tell the teacher of any injury.</p>' +
  '<ul><li>Listen to your body.</li><li>Ask for an easier variation.</li></ul>';

/**
 * Walked in this order. When a route has several stops they need different names, because the name
 * becomes the screenshot's file name and a repeated one would overwrite the earlier picture. The
 * route must be spelled as in the navigation's route list, since the placeholder test compares the
 * two.
 */
const STOPS: Stop[] = [
  // A visitor.
  { route: 'LoginHome', address: '/', visitor: true, shows: text('Continue with Email') },
  {
    route: 'EmailLogin',
    address: '/',
    visitor: true,
    reach: (page) => tap(page, 'Continue with Email'),
    shows: text('Forgot your password?'),
  },
  {
    route: 'EmailSignup',
    address: '/',
    visitor: true,
    // Sign-up has no address of its own in this walk. It is reached from the login screen through
    // the header, as a visitor would do it.
    reach: async (page) => {
      await tap(page, 'Continue with Email');
      await page.getByTestId('HEADER_SIGN_UP').click({ timeout: 20_000 });
    },
    // Found by its label, so the stop also depends on the first field having an accessible name.
    shows: (page) => page.getByLabel('First Name').first(),
  },
  {
    route: 'ForgotPassword',
    name: 'ForgotPassword-visitor',
    address: '/',
    visitor: true,
    reach: async (page) => {
      await tap(page, 'Continue with Email');
      await tap(page, 'Forgot your password?');
    },
  },
  {
    route: 'SinglePickerModal',
    name: 'SinglePickerModal-visitor',
    address: '/',
    visitor: true,
    // The picker opens from a control on the sign-up form whose test id ends in "-flag". Only the
    // ending is matched, as the part before it depends on the field.
    reach: async (page) => {
      await tap(page, 'Continue with Email');
      await page.getByTestId('HEADER_SIGN_UP').click({ timeout: 20_000 });
      await page
        .getByTestId(/-flag$/)
        .first()
        .click({ timeout: 20_000 });
    },
  },

  // The tabs.
  { route: 'Schedule', address: '/Schedule', shows: text('HIIT Circuit') },
  {
    route: 'Events',
    address: '/Schedule',
    reach: (page) => page.getByTestId('book-segments-Events').click({ timeout: 30_000 }),
    shows: text('Saturday Sound Bath'),
  },
  { route: 'Pricing', address: '/Pricing', shows: text('Memberships') },
  { route: 'Account', address: '/Account', shows: text('Refer a Friend') },
  {
    route: 'Library',
    address: '/',
    reach: toLibrary,
    shows: testId('LIBRARY_PAGE_VIDEO_CLASS_PREVIEW_MAP-0-0'),
  },
  {
    route: 'Community',
    address: '/',
    // A prompt comes up over the community tab and has to be put off before the posts can be used.
    // The PushNotificationPermissionModal stop waits for the same wording.
    reach: async (page) => {
      await page.getByTestId('TAB-COMMUNITY').click({ timeout: 30_000 });
      await tap(page, 'Remind me later');
    },
    shows: testId('post-post-bv-welcome'),
  },
  {
    route: 'MediaView',
    address: '/',
    reach: async (page) => {
      await page.getByTestId('TAB-COMMUNITY').click({ timeout: 30_000 });
      await tap(page, 'Remind me later');
      // The picture is found by its accessible name, so a change to that wording breaks this stop.
      await page.getByRole('button', { name: 'Picture 1 of 1' }).first().click({ timeout: 30_000 });
    },
    shows: testId('zoomable-picture-0'),
  },
  { route: 'PostLikes', address: '/PostLikes?postId=post-bv-sound-bath', shows: text('Lena Brooks') },
  { route: 'Home', address: '/', shows: testId('home-milestones') },
  {
    route: 'MilestoneModal',
    address: '/',
    reach: (page) => page.getByLabel('Show All milestones').click({ timeout: 30_000 }),
    shows: text('Class Milestones'),
  },
  { route: 'Shop', address: '/Shop', shows: text('Studio Tee') },

  // Pages of the signed-in stack.
  {
    route: 'ClassList',
    address: '/',
    // Scoped to the library page because the same words also stand in the tab beneath.
    reach: async (page) => {
      await toLibrary(page);
      // The Home tab beneath has "Show All" rows of its own.
      await page
        .getByTestId('LIBRARY_PAGE_SCREEN')
        .getByText('Show All', { exact: true })
        .first()
        .click({ timeout: 20_000 });
    },
    shows: testId('CLASS_LIST_PAGE_ITEM-0'),
  },
  {
    route: 'Collection',
    address: '/',
    // Scoped to the library page in the same way, with the collection found by its exact label.
    reach: async (page) => {
      await toLibrary(page);
      await page
        .getByTestId('LIBRARY_PAGE_SCREEN')
        .getByLabel('Reformer Series', { exact: true })
        .first()
        .click({ timeout: 20_000 });
    },
    shows: testId('COLLECTION_PAGE_CLASS_ITEMS_MAP-0'),
  },
  { route: 'Search', address: '/Search', shows: testId('search-result-0') },
  { route: 'ClassDetails', address: '/ClassDetails?id=vid-bv-breathwork', shows: text('Breathwork Basics') },
  { route: 'Comments', address: '/Comments', shows: text('This comment is no longer available.') },
  { route: 'Program', address: '/Program?id=off-bv-mobility-program', shows: testId('PROGRAM_DESCRIPTION') },
  { route: 'CalendarEvents', address: '/CalendarEvents', shows: testId('CALENDAR_EVENTS_CALENDAR') },
  { route: 'AddCalendarModal', address: '/AddCalendarModal', shows: testId('ADD_CALENDAR_MODAL') },
  { route: 'RemoveCalendarModal', address: '/RemoveCalendarModal', shows: testId('REMOVE_CALENDAR_MODAL') },
  {
    route: 'LibraryFilterModal',
    address: '/',
    reach: async (page) => {
      await toLibrary(page);
      await page.getByTestId('library-filter-button').click({ timeout: 20_000 });
    },
    shows: text('Apply Filters'),
  },
  { route: 'UpcomingReservations', address: '/UpcomingReservations', shows: text('Reformer Pilates') },
  { route: 'Reservations', address: '/Reservations' },
  { route: 'RecentActivity', address: '/RecentActivity', shows: text('Upcoming Reservations') },
  {
    route: 'OrderDetails',
    address: '/RecentActivity',
    // Order numbers vary, so the pattern matches only the start of the row's text and the first
    // order is opened.
    reach: async (page) => {
      await tap(page, 'Purchases');
      await page
        .getByText(/^Order #/)
        .first()
        .click({ timeout: 20_000 });
    },
    shows: text('Details'),
  },
  {
    route: 'Product',
    address: '/Shop',
    reach: (page) => tap(page, 'Studio Tee'),
    shows: text('Add to cart'),
  },
  { route: 'ActiveCredits', address: '/ActiveCredits', shows: text('5 Class Pack') },
  { route: 'EditProfile', address: '/EditProfile', shows: text('Additional Info') },
  { route: 'CommunicationSettings', address: '/CommunicationSettings', shows: text('Email Preferences') },
  { route: 'PaymentMethods', address: '/PaymentMethods', shows: text('Payment Cards') },
  {
    route: 'BookingDetails',
    address: '/BookingDetails?id=cls-bv-reformer-d1',
    shows: text('Reformer Pilates'),
  },
  {
    route: 'EventDetails',
    address: '/EventDetails?id=evt-bv-armbalance-d9',
    shows: text('Arm Balance Workshop'),
  },
  { route: 'ForgotPassword', address: '/ForgotPassword' },
  { route: 'EmailLoginInApp', address: '/EmailLoginInApp' },
  { route: 'EmailSignupInApp', address: '/EmailSignupInApp' },
  {
    route: 'ReferAFriend',
    address: '/Account',
    reach: (page) => tap(page, 'Refer a Friend'),
    shows: text('Refer a friend!'),
  },
  {
    route: 'SelectAppointmentService',
    address: '/Schedule',
    reach: toService,
    shows: testId('select-appointment-service'),
  },
  {
    route: 'SelectAppointmentLocation',
    address: '/Schedule',
    // The appointment steps build on each other and each one needs the choice made before it, so
    // every later stop repeats the path from the start.
    reach: async (page) => {
      await toService(page);
      await page.getByTestId('choose-service').click({ timeout: 20_000 });
    },
    shows: testId('select-appointment-location'),
  },
  {
    route: 'SelectAppointmentInstructor',
    address: '/Schedule',
    reach: async (page) => {
      await toService(page);
      await page.getByTestId('choose-service').click({ timeout: 20_000 });
      await page.getByTestId('choose-location').click({ timeout: 20_000 });
    },
    shows: testId('select-appointment-instructor'),
  },
  {
    route: 'SelectAppointmentTime',
    address: '/Schedule',
    // The longest path of the appointment group: service, location, then an instructor card that
    // has to be selected before choose-instructor is pressed.
    reach: async (page) => {
      await toService(page);
      await page.getByTestId('choose-service').click({ timeout: 20_000 });
      await page.getByTestId('choose-location').click({ timeout: 20_000 });
      await page.getByTestId('instructor-card-ins-maya').click({ timeout: 20_000 });
      await page.getByTestId('choose-instructor').click();
    },
    shows: testId('select-appointment-time'),
  },
  {
    route: 'PricingCheckout',
    address: '/Pricing',
    reach: (page) => tap(page, 'Unlimited'),
    shows: text('Purchase'),
  },
  {
    route: 'GiftCardCheckout',
    address: '/Pricing',
    reach: (page) => tap(page, 'Custom Gift Card'),
    shows: text("Who's the gift card for ?"),
  },

  // Sheets and dialogs.
  {
    route: 'SelectDefaultLocation',
    name: 'SelectDefaultLocation',
    address: '/Schedule',
    shows: text('Select a default location'),
  },
  {
    route: 'CheckoutModal',
    address: '/CheckoutModal?classId=cls-bv-hiit-d2',
    reach: toCheckout,
  },
  {
    route: 'AcceptModal',
    address: '/CheckoutModal?classId=cls-bv-hiit-d2',
    // Ticking the agreement opens the policy sheet, so the checkout must be ready before the tap.
    reach: async (page) => {
      await toCheckout(page);
      await tap(page, 'By selecting this, I agree to the cancellation policy.');
    },
    shows: testId('ACCEPT_MODAL'),
  },
  {
    route: 'FormResponseModal',
    address: '/CheckoutModal?classId=cls-bv-hiit-d2',
    // The studio's questions are opened from their row in the checkout, so this stop shows the
    // form as it appears while booking.
    reach: async (page) => {
      await toCheckout(page);
      await page.getByTestId('form-row-customFields').click({ timeout: 20_000 });
    },
    shows: testId('FORM_RESPONSE_MODAL'),
  },
  {
    route: 'ProductSelectModal',
    address: '/CheckoutModal?classId=cls-bv-hiit-d2',
    // Pressing the option that is already listed opens the list of alternatives.
    reach: async (page) => {
      await toCheckout(page);
      await page.getByTestId('checkout-option-row').first().click();
    },
  },
  {
    route: 'PaymentMethodSelectModal',
    address: '/Pricing',
    // The payment picker is reached through the pricing checkout, after a plan has been chosen.
    reach: async (page) => {
      await tap(page, 'Unlimited');
      await page.getByTestId('selected-payment-method').click({ timeout: 20_000 });
    },
  },
  {
    route: 'ConfirmationModal',
    address: '/ConfirmationModal?classId=cls-bv-reformer-d1',
    shows: text('Congrats!'),
  },
  { route: 'CheckInModal', address: '/CheckInModal' },
  {
    route: 'SpotBookingModal',
    address: '/SpotBookingModal?classId=cls-bv-cycle-d6',
    shows: text('Pick your Spot'),
  },
  { route: 'ScheduleFilterModal', address: '/ScheduleFilterModal', shows: text('Apply Filters') },
  {
    route: 'MultiPickerModal',
    address: '/ScheduleFilterModal',
    // The picker has no launch address here; the schedule filter opens it.
    reach: (page) => tap(page, 'Select class types'),
  },
  {
    route: 'SinglePickerModal',
    address: '/EditProfile',
    // The second stop for this route, now for a signed-in client. It needs no name because the
    // visitor's stop already carries one, and the two screenshots stay apart.
    reach: (page) =>
      page
        .getByTestId(/-flag$/)
        .first()
        .click({ timeout: 20_000 }),
  },
  {
    route: 'WaiverModal',
    address: `/WaiverModal?id=gym&waiverText=${encodeURIComponent('I take part at my own risk.')}&waiverTextHtml=${encodeURIComponent(WAIVER_HTML)}`,
    shows: testId('WAIVER_MODAL'),
  },
  {
    route: 'WaiverModal_OLD',
    address: `/WaiverModal_OLD?id=gym&waiverText=${encodeURIComponent(WAIVER_HTML)}`,
    shows: testId('WAIVER_OLD_MODAL'),
  },
  {
    route: 'TermsAndConditionsModal',
    address: `/TermsAndConditionsModal?id=off-bv-unlimited&termsAndConditionsText=${encodeURIComponent(WAIVER_HTML)}`,
    shows: testId('TERMS_MODAL'),
  },
  { route: 'PricingPurchaseConfirmationModal', address: '/PricingPurchaseConfirmationModal' },
  { route: 'LoaderModal', address: '/LoaderModal' },
  { route: 'MyCart', address: '/MyCart', shows: text('Client Credit') },
  {
    route: 'ShippingDetailsModal',
    address: '/MyCart',
    // Shipping details open from the cart's edit control, so the cart has to be drawn first.
    reach: (page) => page.getByTestId('MY_CART_SHIPPING_EDIT').click({ timeout: 30_000 }),
    shows: testId('SHIPPING_COUNTRY'),
  },
  {
    route: 'ShopPurchaseConfirmationModal',
    address: '/ShopPurchaseConfirmationModal?orderId=ord-ann-1001',
    shows: text('Order #1001'),
  },
  {
    route: 'GiftCardConfirmationModal',
    address: '/GiftCardConfirmationModal?orderId=ord-walk-gift',
    shows: text('Amount Remaining'),
  },
  {
    route: 'PushNotificationPermissionModal',
    address: '/PushNotificationPermissionModal',
    shows: text('Remind me later'),
  },
];

/** A brand with two locations: the studio choice and the location switch. */
const BRAND_STOPS: Stop[] = [
  { route: 'SelectPartner', address: '/', shows: text('Choose Location') },
  { route: 'MultiPartnerModal', address: '/MultiPartnerModal' },
];

/** Routes whose screen is not built yet: they draw the placeholder, and the walk checks that they still do. */
const BUILT = new Set([...STOPS, ...BRAND_STOPS].map((stop) => stop.route));

/** A gift card Ann bought, for its receipt. */
async function seedGiftCard() {
  // The coupon and the order below point at each other through orderId and giftCardId. The receipt
  // stop launches with the order's id, so both documents and both links must be kept in step. The
  // remaining amount equals the full 50, meaning nothing has been spent yet.
  await putDocument('coupons/cpn-walk-gift', {
    partnerId: 'studio-brightvale',
    code: 'GIFT-WALK50',
    active: true,
    coupon_type: 'gift_card',
    discount_type: 'amount',
    discount_amount: 50,
    discount_amount_remaining: 50,
    purchaserId: 'u-ann',
    orderId: 'ord-walk-gift',
    meta: {
      recipientName: 'Sam Avery',
      recipientEmail: 'sam@example.test',
      giftMessage: 'Happy birthday!',
      payment: 50,
      deliveryDate: demo.timeBase,
    },
  });
  // The id must match the one in the GiftCardConfirmationModal stop's address.
  await putDocument('orders/ord-walk-gift', {
    partnerId: 'studio-brightvale',
    clientId: 'u-ann',
    orderNumber: 1099,
    created: demo.timeBase,
    type: 'giftCard',
    giftCardId: 'cpn-walk-gift',
    status: 'paid',
  });
}

// ---- What the walk checks on each page (page-side code as text, so no compiler helpers reach it) ----

/** Visible content other than icon glyphs: any text or picture drawn in the window. */
const HAS_CONTENT = `(() => {
  const inView = (r) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  const shown = (el) => { for (let e = el; e && e !== document.documentElement; e = e.parentElement) { const s = getComputedStyle(e); if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false; } return true; };
  for (const el of document.querySelectorAll('img, svg, canvas, video, iframe, [role="progressbar"]')) {
    if (inView(el.getBoundingClientRect()) && shown(el)) return true;
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent.trim() || !node.parentElement) continue;
    const family = getComputedStyle(node.parentElement).fontFamily.toLowerCase();
    if (/ionicons|material|feather|octicons|fontawesome|entypo|antdesign/.test(family)) continue;
    const range = document.createRange(); range.selectNodeContents(node);
    if (inView(range.getBoundingClientRect()) && shown(node.parentElement)) return true;
  }
  return false;
})()`;

/** Texts drawn (nearly) in their background's colour: contrast below 1.5. */
const INVISIBLE_TEXTS = `(() => {
  const parse = (c) => { const m = c.match(/rgba?\\(([^)]+)\\)/); if (!m) return null; const p = m[1].split(/[ ,/]+/).filter(Boolean).map(Number); return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 }; };
  const over = (top, below) => ({ r: top.r * top.a + below.r * (1 - top.a), g: top.g * top.a + below.g * (1 - top.a), b: top.b * top.a + below.b * (1 - top.a), a: 1 });
  const lum = (c) => { const f = (v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4); }; return 0.2126 * f(c.r) + 0.7152 * f(c.g) + 0.0722 * f(c.b); };
  const ratio = (a, b) => { const x = lum(a), y = lum(b); return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05); };
  const found = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement; const words = node.textContent.trim();
    if (!words || !el) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || /ionicons|material|octicons/i.test(style.fontFamily)) continue;
    const range = document.createRange(); range.selectNodeContents(node);
    const rect = range.getClientRects()[0];
    if (!rect || rect.width < 1 || rect.height < 1) continue;
    const x = rect.left + Math.min(rect.width / 2, 4), y = rect.top + rect.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
    const stack = document.elementsFromPoint(x, y);
    if (!stack.includes(el)) continue;
    let opacity = 1;
    for (let e = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    if (opacity < 0.05) continue;
    const layers = []; let picture = false;
    for (const under of stack.slice(stack.indexOf(el))) {
      if (/^(IMG|VIDEO|CANVAS|IFRAME|svg)$/.test(under.tagName)) { picture = true; break; }
      const s = getComputedStyle(under);
      if (s.backgroundImage && s.backgroundImage !== 'none') { picture = true; break; }
      const bg = parse(s.backgroundColor);
      if (bg && bg.a > 0) { layers.push(bg); if (bg.a >= 1) break; }
    }
    if (picture) continue;
    let ground = { r: 255, g: 255, b: 255, a: 1 };
    for (const layer of layers.reverse()) ground = over(layer, ground);
    const color = parse(style.color);
    if (!color) continue;
    const shown = over({ ...color, a: color.a * opacity }, ground);
    const contrast = ratio(shown, ground);
    if (contrast < 1.5) found.push(words.slice(0, 40) + ' (' + style.color + ' on ' + JSON.stringify(ground) + ', ' + contrast.toFixed(2) + ':1)');
  }
  return found;
})()`;

/** Buttons inside buttons. */
const NESTED_BUTTONS = `(() => Array.from(document.querySelectorAll('button, [role="button"]'))
  .filter((el) => el.parentElement && el.parentElement.closest('button, [role="button"]'))
  .filter((el) => el.getBoundingClientRect().width > 0)
  .map((el) => (el.getAttribute('aria-label') || el.textContent || el.outerHTML).trim().slice(0, 50)))()`;

/** Images that did not load. */
const BROKEN_IMAGES = `(() => Array.from(document.images)
  .filter((img) => img.complete && img.naturalWidth === 0 && img.getAttribute('src'))
  .map((img) => img.getAttribute('src').slice(0, 120)))()`;

/**
 * Roles that need a name to be usable with a screen reader. Pictures, headings and plain text are
 * not in the set, so they are never reported by this check.
 */
const NAMED_ROLES = new Set([
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'switch',
  'radio',
  'slider',
  'spinbutton',
  'listbox',
  'button',
  'menuitemcheckbox',
  'link',
]);

/**
 * Only the parts of the browser's accessibility node that are read here. All fields are optional
 * except inside properties, so the code below has to cope with a node that lacks a role or a name.
 */
interface AXNode {
  ignored?: boolean;
  role?: { value?: string };
  name?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
}

/** Fields, switches, boxes, buttons and links that a screen reader could not name. */
async function unnamedControls(context: BrowserContext, page: Page): Promise<string[]> {
  // The full accessibility tree comes from the DevTools protocol, which ties this check to a
  // Chromium browser.
  const session = await context.newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    // Three filters in turn: keep exposed nodes with a listed role, keep those whose name is empty
    // or only spaces, then drop those marked hidden. A missing role becomes the string
    // "undefined", which is not in the set. The result is a list of roles, so two unnamed buttons
    // give "button" twice.
    return nodes
      .filter((node) => !node.ignored && NAMED_ROLES.has(String(node.role?.value)))
      .filter((node) => !String(node.name?.value ?? '').trim())
      .filter((node) => !node.properties?.some((p) => p.name === 'hidden' && p.value.value === true))
      .map((node) => String(node.role?.value));
  } finally {
    // Runs even when the tree could not be read, so no session stays attached to the page.
    await session.detach();
  }
}

/** Opens a stop at a size and lists what is wrong with it. */
async function visit(stop: Stop, size: Size): Promise<string[]> {
  // Made from the browser directly so that the viewport can be chosen. Each stop and size has a
  // context of its own, so storage and session do not carry over from one to the next.
  const context = await e2e.browser.newContext({ viewport: { width: size.width, height: size.height } });
  // Shared by the listeners and the checks further down. Both only append, so one stop can report
  // several problems in a single run.
  const problems: string[] = [];
  const label = `${stop.name ?? stop.route} @${size.name}`;
  try {
    // The stop for the location prompt is the one that must see it, so it runs without the flag.
    // The test is on the stop's name, so renaming that entry would suppress the very screen it
    // waits for.
    if (stop.name !== 'SelectDefaultLocation') {
      await context.addInitScript(() => {
        // The guard keeps the script out of embedded frames, where a sandbox may make localStorage
        // throw and add a page error that the app did not cause.
        if (window === window.top) window.localStorage.setItem('hasPromptedDefaultLocation', 'true');
      });
    }
    if (!stop.visitor) await addSandboxSession(context, ANN);
    const page = await context.newPage();
    // The listeners are attached before the navigation, otherwise errors from the first load would
    // be missed. Messages are cut to 200 characters to keep the report readable.
    page.on('pageerror', (error) => problems.push(`page error: ${String(error).slice(0, 200)}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text().slice(0, 200)}`);
    });
    page.on('requestfailed', (request) => {
      // A load the browser dropped as the page moved on is no broken picture.
      if (request.resourceType() === 'image' && request.failure()?.errorText !== 'net::ERR_ABORTED') {
        problems.push(`image failed: ${request.url()}`);
      }
    });
    // A picture answered with 404 counts as a finished request and does not raise requestfailed,
    // so error statuses need this second listener.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'image' && response.status() >= 400) {
        problems.push(`image ${response.status()}: ${response.url()}`);
      }
    });
    // Outside the inner try: if the address cannot be loaded at all, the error goes up and ends
    // the walk, as nothing could be checked.
    await page.goto(APP_URL + stop.address);
    try {
      // Passes as soon as a picture, a progress indicator or text outside the icon fonts is in the
      // window. A page showing only icon glyphs still counts as blank, while one with a spinner
      // does not.
      await page.waitForFunction(HAS_CONTENT, undefined, { timeout: 30_000 });
      if (stop.reach) await stop.reach(page);
      if (stop.shows) await stop.shows(page).waitFor({ timeout: 30_000 });
    } catch (error) {
      // Recorded, not thrown, so the remaining checks and the screenshot still show where the stop
      // got stuck. Playwright errors carry a long call log after the first line, which is left
      // off.
      problems.push(`did not open: ${String(error).split('\n')[0]}`);
    }
    // What the client sees once the screen has had its 2 s.
    await page.waitForTimeout(2000);
    if (!(await page.evaluate(HAS_CONTENT))) problems.push('blank page after 2 s');
    // Each text's colour is blended over the backgrounds beneath it and reported below a contrast
    // of 1.5. On white, rgb(221, 221, 221) gives about 1.36 and is reported, while rgb(204, 204,
    // 204) gives about 1.61 and passes. Black at a tenth of its opacity gives about 1.25 and is
    // reported too. Text over a picture or gradient is skipped, as its ground has no single
    // colour.
    for (const words of (await page.evaluate(INVISIBLE_TEXTS)) as string[]) {
      problems.push(`text in its background's colour: ${words}`);
    }
    for (const role of await unnamedControls(context, page)) problems.push(`${role} without a name`);
    // The search for an outer button begins at the parent, so a button never counts as being
    // inside itself. Buttons drawn with no width are left out.
    for (const button of (await page.evaluate(NESTED_BUTTONS)) as string[]) {
      problems.push(`button inside a button: ${button}`);
    }
    // Looks at finished images with no natural width, which also finds a response that arrived but
    // could not be decoded. Images still loading are not reported.
    for (const src of (await page.evaluate(BROKEN_IMAGES)) as string[])
      problems.push(`image not loaded: ${src}`);
    // Taken for passing stops too, so each run leaves a full set of pictures. It comes after the
    // checks, so what they report and what the picture shows are the same state.
    await screenshot(page, `walk-${stop.name ?? stop.route}-${size.name}`);
  } finally {
    await context.close();
  }
  // The Set folds repeats together: a console error logged three times becomes one line. Two
  // unnamed buttons also become one line, so the list says what kinds of problem exist and not how
  // many there are.
  return [...new Set(problems)].map((problem) => `${label}: ${problem}`);
}

async function walk(stops: Stop[]): Promise<string[]> {
  const problems: string[] = [];
  // Two pages at a time: each stop at both sizes side by side.
  for (const stop of stops) {
    // The sizes run in parallel, but the next stop waits for both. This limits the load, and the
    // problems come out in the order of the stops, phone before desktop.
    const found = await Promise.all(SIZES.map((size) => visit(stop, size)));
    // found holds one list per size; flat joins them before they are added.
    problems.push(...found.flat());
  }
  return problems;
}

test('every built screen of the demo studio passes the walk at phone size and on a desktop window', async () => {
  await control('POST', '/__test/reset');
  // Must follow the reset, which would otherwise discard the gift card and leave the receipt stop
  // without its order.
  await seedGiftCard();
  const problems = await walk(STOPS);
  // Comparing with an empty list makes the failure print every problem of the whole walk at once,
  // instead of stopping at the first bad screen.
  assert.deepEqual(problems, []);
});

test("a brand's studio choice and location switch pass the walk", async () => {
  await control('POST', '/__test/reset');
  // Puts the lookup of the demo's brand in place of the single studio's. The app then starts with
  // a choice between locations, which the stops here need.
  await putDocument('app_lookup/brightvalestudio', demo.documents['app_lookup/harborfit']);
  try {
    assert.deepEqual(await walk(BRAND_STOPS), []);
  } finally {
    // Restores the single studio even when the walk fails. The next test does not reset on its own
    // and would otherwise start with the brand's lookup.
    await control('POST', '/__test/reset');
  }
});

// At most four of the subtests run at the same time, each in its own context, so they need no
// order among themselves.
test('every route without a stop of the walk is still a placeholder', { concurrency: 4 }, async (t) => {
  // Compares route names, not stop names, so a route with a named stop is covered as well. A route
  // added to the navigation lands in this list by itself until it gets a stop.
  const routes = [...STACK_ROUTES, ...MODAL_ROUTES]
    .map((route) => route.name)
    .filter((name) => !BUILT.has(name));
  // Waits for all subtests, so the parent does not finish while some are still running. Tabs has
  // no stop either, but it is taken out here because no placeholder is expected for it.
  await Promise.all(
    routes
      .filter((name) => name !== 'Tabs')
      .map((name) =>
        t.test(name, async () => {
          const context = await e2e.newContext();
          try {
            await addSandboxSession(context, ANN);
            const page = await context.newPage();
            await page.goto(`${APP_URL}/${name}`);
            // Once a screen is built its placeholder disappears and this wait times out. The
            // subtest then fails under the route's name until a stop is added, which keeps the
            // walk complete.
            await page.getByTestId(`PLACEHOLDER_${name}`).waitFor({ timeout: 30_000 });
          } finally {
            await context.close();
          }
        }),
      ),
  );
});
