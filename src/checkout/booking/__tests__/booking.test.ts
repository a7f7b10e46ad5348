/*
 * Checks the rules behind the checkout sheet as plain functions, without rendering or a server.
 * Sample previews are turned into option lists, and those lists feed the tests of the default
 * choice, the preview request and the gates that disable the Reserve and wallet buttons. The clock
 * is passed in where time matters, so the results do not depend on when the tests run.
 */
import { cartPricing } from '../../../../test/checkoutFixtures';
import type { CheckoutOption } from '../../models/types';
import { deriveGates, optionRow, type SheetState } from '../gates';
import { buildOptionLists, defaultOption, findSameOption, guestOption } from '../options';
import { chosenAddonLines } from '../addons';
import { appointmentIsoTime, buildPreviewRequest } from '../previewRequest';
import { nextCardId } from '../useBookingPreview';
import { onceGate } from '../useOnce';

/**
 * The fixtures differ in what the rules look at: the package is valid for guests through its
 * offering, the intro offer is one-time and carries no guest flag, and the monthly plan is neither
 * one-time nor marked for guests.
 */
const klass = { id: 'c1', name: 'Flow', price: 25, purchase_type: 'Paid', location_type: 'inperson' };
const pack = { id: 'p1', remaining: 4, offering: { id: 'o-pack', name: '5 Pack', isValidForGuests: true } };
const intro = { id: 'o-intro', type: 'pack', name: 'Intro', price: 29, isOneTimeOffer: true };
const monthly = { id: 'o-month', type: 'subscription', name: 'Monthly', price: 99 };

/**
 * Shortens the calls below. A preview must bring an offerings list, even an empty one, or building
 * the lists throws.
 */
const lists = (preview: Record<string, unknown>) => buildOptionLists(preview, false, 'USD');
const values = (options: CheckoutOption[]) => options.map((option) => option.value);

describe('option building', () => {
  // The rows go down the order of preference. With an owned package present the one-time offer
  // loses; without one it beats both the monthly plan and the drop-in. A drop-in next to an
  // ordinary offer leaves the choice to the client, hence undefined.
  test.each([
    [
      'a package is chosen before everything',
      { purchases: [pack], offerings: [intro, monthly] },
      'purchase_p1',
    ],
    [
      'without packages, the one-time offer over the drop-in',
      { offerings: [monthly, intro] },
      'offering_o-intro',
    ],
    ['a lone drop-in is chosen', { offerings: [] }, 'dropin'],
    ['a drop-in and an offer: nothing', { offerings: [monthly] }, undefined],
  ])('%s', (_name, extra, chosen) => {
    expect(defaultOption(lists({ class: klass, ...extra }))?.value).toBe(chosen);
  });

  test('splits packages from what is for sale, drop-in first', () => {
    // The class allows rental, yet the expected lists hold no separate rental row.
    const built = lists({ class: { ...klass, allowsRental: true }, purchases: [pack], offerings: [monthly] });
    expect(values(built.purchased)).toEqual(['purchase_p1']);
    expect(values(built.unpurchased)).toEqual(['dropin', 'offering_o-month']);
    expect(built.unpurchased[0]?.displayInfo.price).toBe('$25.00');
  });

  test('each pricing option has its own key and price, so the second stays chosen', () => {
    const item = {
      ...klass,
      pricingOptions: [
        { id: 'a', price: 10 },
        { id: 'b', price: 40 },
      ],
    };
    // The value joins the class id with the id of the pricing option, giving 'offering_c1_a' and
    // 'offering_c1_b'. With the class id alone both rows would share one key.
    const built = lists({ class: item, offerings: [] });
    expect(values(built.unpurchased)).toEqual(['offering_c1_a', 'offering_c1_b']);
    expect(built.unpurchased.map((o) => o.displayInfo.price)).toEqual(['$10.00', '$40.00']);
    const second = built.unpurchased[1];
    // The list is built anew, so the earlier option object is not in it. The match has to come
    // from the option's key, and the price of $40.00 shows that the second row was found, not the
    // first.
    expect(findSameOption(lists({ class: item, offerings: [] }), second)?.displayInfo.price).toBe('$40.00');
  });

  test('a reply without an offerings list cannot be turned into options', () => {
    expect(() => lists({ class: klass })).toThrow();
  });

  test('a guest booking takes the first option valid for guests', () => {
    const built = lists({ class: klass, purchases: [], offerings: [intro] });
    // The intro offer has no guest flag, so the drop-in is the one expected to serve a guest.
    expect(guestOption(built)?.value).toBe('dropin');
  });
});

describe('preview request', () => {
  // Credit is switched on here, so the false expected for an owned package shows that the builder
  // overrides it and does not just pass it through.
  const base = { userId: 'u', itemId: 'c1', applyCredit: true, addons: [], develop: false };
  test('an owned package sends no credit and no offering, but names the package to be priced', () => {
    const [option] = lists({ class: klass, purchases: [pack], offerings: [] }).purchased;
    const { body, query } = buildPreviewRequest({ ...base, chosen: option });
    expect(body).toMatchObject({ applyCreditBalance: false, isRental: false, classId: 'c1' });
    expect(body).not.toHaveProperty('offeringId');
    expect(body.purchaseId).toBe(option?.model.id);
    expect(query).toBe('');
  });

  test('the code is encoded, the add-ons are not', () => {
    const { query, body } = buildPreviewRequest({ ...base, addons: ['a1', 'a2'] }, 'TEN & MORE');
    // Left as it is, the ampersand in the code would end the couponCode parameter early. The comma
    // between add-ons stays literal, and the same joined string goes into the body.
    expect(query).toBe('?couponCode=TEN%20%26%20MORE&addons=a1,a2');
    expect(body.addons).toBe('a1,a2');
  });

  test('an appointment is previewed by service, studio and time in UTC; now without a time', () => {
    const now = new Date('2030-01-02T09:00:00.000Z');
    // 10:30 at five hours behind UTC is 15:30 UTC, the time expected in the body. The fixed now
    // serves the fallback cases further down.
    const isoTime = appointmentIsoTime('2030-01-05T10:30:00-05:00', now);
    const { body } = buildPreviewRequest({
      ...base,
      itemId: 'svc-1',
      appointment: { partnerId: 's1', isoTime },
    });
    expect(body).toMatchObject({ serviceId: 'svc-1', partnerId: 's1', isoTime: '2030-01-05T15:30:00.000Z' });
    expect(body).not.toHaveProperty('classId');
    expect(appointmentIsoTime(undefined, now)).toBe('2030-01-02T09:00:00.000Z');
    // Text that is not a date falls back to now just as a missing time does, so no invalid date
    // reaches the request.
    expect(appointmentIsoTime('not a time', now)).toBe('2030-01-02T09:00:00.000Z');
  });
});

test.each([
  ['keeps the chosen card while it is listed', 'b', 'b'],
  ['takes the default when the chosen one is gone', 'gone', 'a'],
  ['takes the default when none is chosen', null, 'a'],
])('card: %s', (_name, chosen, expected) => {
  // Card a is the default and b is not. Keeping b shows that a listed choice outranks the default;
  // 'gone' is not in the list and null means no choice, so both end at a.
  expect(nextCardId(chosen, [{ id: 'a', isDefaultPaymentMethod: true }, { id: 'b' }])).toBe(expected);
});

describe('gates of the sheet', () => {
  const built = lists({ class: klass, purchases: [pack], offerings: [intro] });
  const packOption = built.purchased[0];
  const dropin = built.unpurchased[0];
  // A total of 28.05 leaves something to pay, which is what brings the card and the wallet into
  // play in the rows that use it.
  const paid = cartPricing({ totalAmount: 28.05, originalPrice: 25 });
  // The baseline: everything is settled and an owned package pays, so Reserve is enabled and the
  // wallet is disabled. Each row below changes as little as it can, so a different result can be
  // traced to that change.
  const ready: SheetState = {
    item: { ...klass, max_capacity: 10, total_booked: 2 },
    hasClassId: true,
    preview: { offerings: [] },
    chosen: packOption,
    pricingInfo: undefined,
    guestBooking: false,
    familyBooking: false,
    familyMemberChosen: false,
    spotChosen: false,
    hasSpotMap: false,
    waiverSigned: false,
    termsAccepted: false,
    policyAccepted: false,
    cardChosen: false,
    busy: false,
    formsReady: true,
  };
  // After the name and the change come two expectations: Reserve disabled, then wallet disabled.
  // The paid rows show how they differ: without a card Reserve is blocked but the wallet is open,
  // and with a card both are open.
  test.each<[string, Partial<SheetState>, boolean, boolean]>([
    ['an owned package needs no card', {}, false, true],
    ['a paid option without a card: only the wallet', { chosen: dropin, pricingInfo: paid }, true, false],
    ['a paid option with a card', { chosen: dropin, pricingInfo: paid, cardChosen: true }, false, false],
    ['no option chosen', { chosen: undefined }, true, true],
    ['the waiver unsigned', { preview: { requiresWaiver: true } }, true, true],
    [
      'the waiver does not bind a guest booking',
      { preview: { requiresWaiver: true }, guestBooking: true },
      false,
      true,
    ],
    ['a guest on an option not for guests', { chosen: built.unpurchased[1], guestBooking: true }, true, true],
    ['a family booking without a member', { familyBooking: true }, true, true],
    ['a room with spots and none chosen', { hasSpotMap: true }, true, true],
    [
      'a full room needs no spot',
      { hasSpotMap: true, item: { ...klass, max_capacity: 2, total_booked: 2 } },
      false,
      true,
    ],
    ['the policy not accepted', { policyHtml: '<p>Cancel 12 hours ahead</p>' }, true, true],
    ['a policy of tags only shows no row', { policyHtml: '<p> </p>' }, false, true],
    [
      'a policy of a script and a blank shows no row',
      { policyHtml: '<p>&nbsp;</p><script>x()</script>' },
      false,
      true,
    ],
    [
      'terms not accepted',
      { chosen: { ...packOption!, model: { ...packOption!.model, contractTerms: '<b>Terms</b>' } } },
      true,
      true,
    ],
    ['forms unanswered', { formsReady: false }, true, true],
    ['busy', { busy: true }, true, true],
  ])('%s', (_name, change, reserveDisabled, walletDisabled) => {
    // The spread is shallow, so a row that changes item or preview replaces the whole object. That
    // is why the full-room row spreads klass again.
    const gates = deriveGates({ ...ready, ...change });
    expect([gates.reserveDisabled, gates.walletDisabled]).toEqual([reserveDisabled, walletDisabled]);
  });

  test('titles: "Unlock" wins over a full class', () => {
    // With 2 of 2 places taken the class is full. The same full class then gets the 'Unlock' text,
    // which shows that a given button text is checked ahead of the waitlist title.
    const full = { ...ready, item: { ...klass, max_capacity: 2, total_booked: 2 } };
    expect(deriveGates(full).reserveTitle).toBe('Add to Waitlist');
    expect(deriveGates({ ...full, reserveButtonText: 'Unlock' }).reserveTitle).toBe('Unlock');
    expect(deriveGates(ready).reserveTitle).toBe('Reserve');
  });

  test('the option row', () => {
    // The last argument marks a guest booking. The intro offer is not valid for guests, so the
    // subtitle says so in front of the price, but the row stays enabled.
    expect(optionRow(built.unpurchased[1], 3, true)).toEqual({
      title: 'Intro',
      enabled: true,
      subtitle: 'Not available for guests - $29.00',
    });
    expect(optionRow(undefined, 3, false).title).toBe('Please select an option');
    // With no option chosen the count decides: 3 gives a prompt to select, while 0 gives a
    // disabled row that points to the business owner.
    expect(optionRow(undefined, 0, false)).toEqual({
      title: 'No payment options available',
      enabled: false,
      subtitle: 'Please contact the business owner',
    });
  });
});

test('the reserve gate runs once while running and within the wait', async () => {
  // The test moves this clock by hand. At 0 the first call runs and the second is dropped. At 1500
  // the wait of 1000 is over, but the first run is still pending, so the third call is dropped
  // too.
  let now = 0;
  let release: () => void = () => undefined;
  const run = jest.fn(() => new Promise<void>((done) => (release = done)));
  const gate = onceGate(run, 1000, () => now);
  gate();
  gate();
  now = 1500;
  gate();
  expect(run).toHaveBeenCalledTimes(1);
  release();
  // Releasing the run settles its promise, but the gate reopens in a later microtask. The two
  // awaits let that happen; without them the last call could still find the gate closed.
  await Promise.resolve();
  await Promise.resolve();
  gate();
  expect(run).toHaveBeenCalledTimes(2);
});

describe('the chosen add-ons as lines of the totals', () => {
  const choices = [
    { id: 'a1', name: 'Aromatherapy', price: 10 },
    { id: 'a2', name: 'Extra 15 minutes', price: 20 },
  ];
  test.each([
    ['in the order chosen', ['a2', 'a1'], ['Extra 15 minutes', 'Aromatherapy']],
    ['none chosen', [], []],
    ['an ID the list lacks is left out', ['zz', 'a1'], ['Aromatherapy']],
  ])('%s', (_name, chosen, names) => {
    // The order follows the chosen ids and not the list, so ['a2', 'a1'] puts the extra minutes
    // first. The unknown 'zz' is skipped and leaves no empty line behind.
    expect(chosenAddonLines(choices, chosen).map((line) => line.name)).toEqual(names);
  });
});
