/*
 * Renders the option picker, the booking confirmation and the phone prompt with their providers
 * and checks what the user sees and what is stored afterwards. The picker takes its options from
 * shared subjects and publishes the choice back to them, so those are set anew before its tests.
 * `renderScreen` opens a screen by navigating to it from a plain opener, which gives it real route
 * params and a place to return to. The phone prompt is rendered directly and checked through the
 * database document it writes.
 */
import { useRoute } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { db } from '@/core/data/database';
import { createQueryCache } from '@/core/data/queryCache';
import type { InstructorContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';
import { TextComponent } from '@/ui/theme';

import { productOptions$, selectedProduct$ } from '../../state';
import { renderWithProviders } from '../../../../test/render';
import { withSandbox } from '../../../../test/sandbox';
import type { PartnerSettings } from '../../data/types';
import type { CheckoutOption } from '../../models/types';
import { AddonOfferContext } from '../addonOffer';
import { ConfirmationModal } from '../ConfirmationModal';
import { PhoneNumberPopover } from '../PhoneNumberPopover';
import { isOptionDisabled, NO_GUEST_PACKAGES, ProductSelectModal } from '../ProductSelectModal';

withSandbox();

const STUDIO: InstructorContextValue = {
  id: 'studio-brightvale',
  partnerInstructors: {},
  instructorProfile: { currency: 'USD' },
};
/**
 * The value doubles as the displayed name unless one is given. Rows are found by it, as in
 * `product-option-offering_o-m`.
 */
const option = (value: string, model: Record<string, unknown>, name = value): CheckoutOption =>
  ({ value, modelType: model.modelType, model, displayInfo: { name, price: '$1.00' } }) as CheckoutOption;
/**
 * An owned package has its own value, but family sharing goes by the id of the offering it was
 * bought from, here `o-pack`.
 */
const ownedPack = option('purchase_p1', { modelType: 'purchase', offering: { id: 'o-pack' } }, '5 Pack');
const dropin = option('dropin', { modelType: 'dropin', isValidForGuests: true }, 'Drop in');
const monthly = option('offering_o-m', { modelType: 'offering', id: 'o-m' }, 'Monthly');

describe('which options may pay', () => {
  const sharing = { familySharing: { enableSharingOfPaymentTypes: true, offeringIdsShared: ['o-pack'] } };
  // The columns are the option, guest booking, family booking, the partner's settings and whether
  // the option is disabled. With sharing on, the package is enabled because `o-pack` is in the
  // shared list, while `o-m` is not in it and stays disabled. Booking for oneself disables nothing
  // here, even with no settings.
  test.each<[string, CheckoutOption, boolean, boolean, PartnerSettings | null, boolean]>([
    ['a guest: a package not for guests', ownedPack, true, false, null, true],
    ['a guest: the drop-in', dropin, true, false, null, false],
    ['family, sharing off: the package', ownedPack, false, true, {}, true],
    ['family, sharing on: a shared package', ownedPack, false, true, sharing, false],
    ['family, sharing on: an offering not for guests', monthly, false, true, sharing, true],
    ['oneself: anything', monthly, false, false, null, false],
  ])('%s', (_name, choice, guest, family, settings, disabled) => {
    expect(isOptionDisabled(choice, guest, family, settings)).toBe(disabled);
  });
});

/** Stands in for the tab shell: names the params it was opened with. */
function TabsStandIn() {
  const route = useRoute();
  // Printing the params as JSON lets a test check the target screen and its params with one text
  // match. Key order matters in that match.
  return <TextComponent>{`Tabs ${JSON.stringify(route.params ?? {})}`}</TextComponent>;
}

/**
 * `name` must be the route name the test means to open, since it serves both as the key of the
 * registered screen and as the navigation target.
 */
function renderScreen(
  name: string,
  Screen: () => React.ReactElement | null,
  params?: object,
  config?: { featureFlags?: { tabs?: string[]; kidsCategory?: boolean } },
) {
  // A new cache for each render keeps one test's loaded data out of the next. Without retries a
  // failed query settles at once, and an infinite `gcTime` leaves no collection timer pending.
  const client = createQueryCache({ gcTime: Infinity, retry: false });
  const view = renderWithProviders(<TextComponent>Opener</TextComponent>, {
    user: { id: 'u-ann' },
    partner: STUDIO,
    config: config,
    navigation: {
      screens: {
        [name]: () => (
          <QueryClientProvider client={client}>
            <Screen />
          </QueryClientProvider>
        ),
        Tabs: TabsStandIn,
      },
    },
  });
  // Navigation changes state from outside React, so it is wrapped in `act` to have the screen
  // rendered before the test goes on.
  act(() => view.navigationRef.navigate(name, params));
  return view;
}

describe('ProductSelectModal', () => {
  // The subjects live at module level and would otherwise carry one test's pick into the next.
  beforeEach(() => {
    productOptions$.next({ purchased: [ownedPack], unpurchased: [dropin, monthly] });
    selectedProduct$.next(dropin);
  });

  test('a guest booking greys what cannot pay for a guest, and "Done" publishes the pick', async () => {
    renderScreen('ProductSelectModal', ProductSelectModal, { isGuestBooking: true });
    expect(await screen.findByText('Use a Package')).toBeOnTheScreen();
    expect(screen.getByText('Purchase an Option')).toBeOnTheScreen();
    // The monthly offering isn't valid for guests, so this press must have no effect, and "Done"
    // publishes the drop-in that was selected before.
    fireEvent.press(screen.getByTestId('product-option-offering_o-m'));
    fireEvent.press(screen.getByText('Done'));
    // The picker leaving the tree shows that "Done" was handled; only then is the published value
    // worth reading.
    await waitFor(() => expect(screen.queryByTestId('product-select')).not.toBeOnTheScreen());
    expect((selectedProduct$.getValue() as CheckoutOption | undefined)?.value).toBe('dropin');
  });

  test('the notice when nothing is valid for guests, and no package heading without packages', async () => {
    // The one remaining option is not valid for guests, which brings up the notice. With nothing
    // purchased, the package heading has no rows to stand over.
    productOptions$.next({ purchased: [], unpurchased: [monthly] });
    renderScreen('ProductSelectModal', ProductSelectModal, { isGuestBooking: true });
    expect(await screen.findByText(NO_GUEST_PACKAGES)).toBeOnTheScreen();
    expect(screen.queryByText('Use a Package')).not.toBeOnTheScreen();
  });

  test('a pick for oneself is published on "Done"', async () => {
    // Without `isGuestBooking` the same monthly offering can be picked, and the published value
    // moves from `dropin` to `offering_o-m`.
    renderScreen('ProductSelectModal', ProductSelectModal, {});
    fireEvent.press(await screen.findByTestId('product-option-offering_o-m'));
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect((selectedProduct$.getValue() as CheckoutOption).value).toBe('offering_o-m'));
  });
});

describe('ConfirmationModal', () => {
  const offer = (hasAddonProducts: boolean) => ({ hasAddonProducts, categoryId: 'addons' });
  // `hasAddons` reaches the screen through the context and the flags through the config, so a test
  // can vary the two conditions for the add-on row separately.
  function renderConfirmation(
    params: object,
    hasAddons = false,
    featureFlags: { tabs?: string[]; kidsCategory?: boolean } = {},
  ) {
    return renderScreen(
      'ConfirmationModal',
      () => (
        <AddonOfferContext.Provider value={offer(hasAddons)}>
          <ConfirmationModal />
        </AddonOfferContext.Provider>
      ),
      params,
      { featureFlags },
    );
  }

  test('names the guest who was booked', async () => {
    renderConfirmation({
      classId: 'cls-bv-flow-d0',
      guest: { name: 'Sam Avery', email: 'sam@example.test' },
    });
    expect(await screen.findByText('Sam Avery is booked!')).toBeOnTheScreen();
    expect(screen.getByText('Reservation booked for')).toBeOnTheScreen();
    expect(screen.getByText('sam@example.test')).toBeOnTheScreen();
    // The guest's name and e-mail come from the route params, but the class name has to be loaded,
    // hence the longer timeout.
    expect(await screen.findByText('Vinyasa Flow', {}, { timeout: 10_000 })).toBeOnTheScreen();
  });

  test('a booking for oneself reads "You\'re booked!", offers a guest, and no add-on without the shop tab', async () => {
    // Add-ons are on offer here, but no `shop` tab is configured, so the add-on row must still be
    // missing.
    renderConfirmation({ classId: 'cls-bv-flow-d0' }, true);
    expect(await screen.findByText("You're booked!")).toBeOnTheScreen();
    expect(screen.queryByText('Reservation booked for')).not.toBeOnTheScreen();
    expect(screen.getByText('Book a Guest')).toBeOnTheScreen();
    expect(screen.queryByText('Buy an add-on')).not.toBeOnTheScreen();
    expect(await screen.findByText('Share with friends', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.getByText('Add to calendar')).toBeOnTheScreen();
  });

  // The two flags at the end say whether the add-on row and the share row are expected. The kids
  // studio has add-ons but no `shop` tab, so it shows neither row.
  test.each<[string, boolean, { tabs?: string[]; kidsCategory?: boolean }, boolean, boolean]>([
    ['a shop with add-ons offers them', true, { tabs: ['home', 'shop'] }, true, true],
    ['a shop without add-ons offers none', false, { tabs: ['home', 'shop'] }, false, true],
    ['a kids studio shares nothing', true, { tabs: ['home'], kidsCategory: true }, false, false],
  ])('%s', async (_name, hasAddons, flags, addonRow, shareRow) => {
    renderConfirmation({ classId: 'cls-bv-flow-d0' }, hasAddons, flags);
    // Waiting for the class name first matters for the absence checks below: before the class has
    // loaded, a missing row would prove nothing.
    expect(await screen.findByText('Vinyasa Flow', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.getByText('Add to calendar')).toBeOnTheScreen();
    expect(!!screen.queryByText('Buy an add-on')).toBe(addonRow);
    expect(!!screen.queryByText('Share with friends')).toBe(shareRow);
  });

  test('"Buy an add-on" opens the Shop tab on the add-ons category', async () => {
    renderConfirmation({ classId: 'cls-bv-flow-d0' }, true, { tabs: ['home', 'shop'] });
    fireEvent.press(await screen.findByText('Buy an add-on'));
    expect(
      await screen.findByText('Tabs {"screen":"Shop","params":{"category":"addons"}}'),
    ).toBeOnTheScreen();
  });
});

describe('PhoneNumberPopover', () => {
  // The prompt saves to the user's document, so these tests run signed in, and the sign-out
  // afterwards restores the state for other tests.
  beforeAll(() => auth.signInWithEmailAndPassword('ann@example.test', 'Brightvale!23'));
  afterAll(() => auth.signOut());

  test('an invalid number writes nothing; a valid one is saved, then the booking runs once', async () => {
    const onReserve = jest.fn();
    renderWithProviders(
      <PhoneNumberPopover visible onRequestClose={() => undefined} onReserveHandler={onReserve} />,
      { user: { id: 'u-ann' }, partner: STUDIO },
    );
    // Pressed with the field still empty, which counts as an invalid number.
    fireEvent.press(await screen.findByTestId('phone-prompt-continue'));
    await waitFor(() =>
      expect(screen.getByTestId('phone-prompt-input-message')).not.toHaveTextContent('N/A'),
    );
    // Checked only after the message has changed, so the press has been handled by then and the
    // handler had its chance to run.
    expect(onReserve).not.toHaveBeenCalled();

    fireEvent.changeText(await screen.findByTestId('phone-prompt-input'), '2025550143');
    fireEvent.press(screen.getByTestId('phone-prompt-continue'));
    await waitFor(() => expect(onReserve).toHaveBeenCalledTimes(1));
    // Read after the handler has run, so the number must already be stored by the time the booking
    // starts. The ten digits 2025550143 are saved with the country code, as +12025550143.
    const snapshot = await db().collection('users').doc('u-ann').get();
    expect(snapshot.data()?.phone).toBe('+12025550143');
  });
});
