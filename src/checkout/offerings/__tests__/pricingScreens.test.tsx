/*
 * Renders the price list and the offering checkout with their real queries against the test
 * sandbox and follows taps through to the route they open. `renderScreen` supplies user, studio,
 * navigation and query cache; destination screens are replaced by `Opened`, which prints its route
 * as text to search for. The checkout tests start from a neutral screen and navigate with params,
 * then check the requests the sandbox recorded. Sign-in happens once for the file, and Ann's
 * stored documents are written before each test.
 */
import { useRoute } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { createQueryCache } from '@/core/data/queryCache';
import type { InstructorContextValue, UserContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';
import { PaymentsProvider } from '@/platform/payments';
import { TextComponent } from '@/ui/theme';

import { renderWithProviders } from '../../../../test/render';
import { putDocument, requests, withSandbox } from '../../../../test/sandbox';
import { PricingCheckoutPage } from '../PricingCheckoutPage';
import { PricingPage } from '../PricingPage';

// Swaps the payments module for its web implementation, so `PaymentsProvider` below comes from
// there as well. The path is resolved inside the factory because Jest moves this call above the
// imports.
jest.mock('@/platform/payments', () => jest.requireActual('@/platform/payments/index.web'));

// Called ahead of this file's own hooks; Jest runs setup hooks in the order they are registered,
// so any it adds come before the sign-in and the document writes.
withSandbox();

/**
 * The ID recurs in the document paths below and as the user ID passed to the screens, so the three
 * have to stay in step.
 */
const ANN = { id: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
const STUDIO: InstructorContextValue = {
  id: 'studio-brightvale',
  partnerInstructors: {},
  instructorProfile: { currency: 'USD', pageName: 'Brightvale Studio' },
  features: { isSignedLiabilityWaiverOn: true },
};
const KEYS = { publishableKey: 'pk_test_x', merchantIdentifier: 'merchant.x', stripeAccountId: undefined };

// The promise is returned, so Jest waits for the sign-in before the first test starts.
beforeAll(() => auth.signInWithEmailAndPassword(ANN.email, ANN.password));
afterAll(() => auth.signOut());

// `blockedBy` knows an unsigned waiver and an unanswered form as reasons to stop a purchase. With
// a signature and an answer on file, the tests that expect an enabled button start without either.
beforeEach(async () => {
  await putDocument('clientSettings/studio-brightvale_u-ann', { waiverSignatureText: 'Ann Avery' });
  await putDocument('users/u-ann/customFieldAnswers/studio-brightvale', { 'cf-bv-emergency-contact': 'Sam' });
});

/** Names the route it was opened as, with its params. */
function Opened() {
  // The params are printed as JSON, so a pattern can look for a route name at the start and a
  // single field after it.
  const route = useRoute();
  return <TextComponent>{`${route.name} ${JSON.stringify(route.params)}`}</TextComponent>;
}

function renderScreen(
  ui: ReactElement,
  user: UserContextValue,
  checkout: ComponentType = Opened,
  partner: InstructorContextValue = STUDIO,
) {
  // A new client for each render keeps replies from passing between tests. It is created outside
  // `provided`, so the first screen and the checkout share one cache, as in a single session.
  const client = createQueryCache({ gcTime: Infinity, retry: false });
  // Every screen of the stack gets the query cache and the payments service.
  const provided = (Screen: ComponentType) =>
    function Provided() {
      return (
        <QueryClientProvider client={client}>
          <PaymentsProvider {...KEYS}>
            <Screen />
          </PaymentsProvider>
        </QueryClientProvider>
      );
    };
  // The first screen is wrapped here and the checkout by `provided`. The `Opened` screens get no
  // wrapper, since they read nothing but their route.
  return renderWithProviders(
    <QueryClientProvider client={client}>
      <PaymentsProvider {...KEYS}>{ui}</PaymentsProvider>
    </QueryClientProvider>,
    {
      user,
      partner,
      navigation: {
        screens: {
          GiftCardCheckout: Opened,
          PricingCheckout: provided(checkout),
          PricingPurchaseConfirmationModal: Opened,
        },
      },
    },
  );
}

describe('PricingPage', () => {
  test('a visitor is asked to sign in and stays on the page', async () => {
    renderScreen(<PricingPage />, { isAnonymous: true } as UserContextValue);
    // The card appears once the offerings have been read, hence the wait before pressing.
    fireEvent.press(await screen.findByText('Intro Week'));
    expect(await screen.findByText('Please login to continue')).toBeTruthy();
    // The check comes after the popover has appeared, so the press has already been handled by
    // then.
    expect(screen.queryByText(/^PricingCheckout/)).toBeNull();
  });

  test.each([
    [
      'a program opens the offering checkout with its type',
      '30-Day Core Challenge',
      /^PricingCheckout .*"type":"challenge"/,
    ],
    [
      'the custom gift card opens the gift checkout',
      'Custom Gift Card',
      /^GiftCardCheckout .*"id":"gift-custom"/,
    ],
  ])('%s', async (_name, title, opened) => {
    renderScreen(<PricingPage />, { id: ANN.id } as UserContextValue);
    fireEvent.press(await screen.findByText(title));
    expect(await screen.findByText(opened)).toBeTruthy();
  });

  test("prices are the studio's money text, with one sign; the custom gift card says what it costs", async () => {
    // The studio's currency is switched to EUR while the offerings stay the same, so a dollar sign
    // on the page would have to come from text that bypassed the app's formatter.
    renderScreen(<PricingPage />, { id: ANN.id } as UserContextValue, Opened, {
      ...STUDIO,
      instructorProfile: { ...STUDIO.instructorProfile, currency: 'EUR' },
    });
    expect(await screen.findByText('€149.00')).toBeTruthy();
    expect(screen.getByText('€29.00')).toBeTruthy();
    // The studio's 50 gift card and the custom one, which opens at 50.
    expect(screen.getAllByText('€50.00')).toHaveLength(2);
    expect(screen.queryByText(/\$/)).toBeNull();
  });
});

describe('PricingCheckoutPage', () => {
  // The price of 110 serves as the starting price override and turns up again in the requests
  // checked below.
  const PACK = { id: 'off-bv-5pack', type: 'pack', title: '5 Class Pack', price: 110 };
  // Opens the checkout the way the price list does, by navigating with type and offering. Waiting
  // for the first screen makes sure navigation is mounted before the ref is used, and the card
  // label appears once the saved cards have loaded.
  async function openCheckout(params: object = { type: 'pack', offering: PACK }, partner = STUDIO) {
    const view = renderScreen(
      <TextComponent>start</TextComponent>,
      { id: ANN.id } as UserContextValue,
      PricingCheckoutPage,
      partner,
    );
    await screen.findByText('start');
    view.navigationRef.navigate('PricingCheckout', params);
    await screen.findByText('VISA *4242');
    return view;
  }
  // A function rather than a stored element, so each use looks up the button as it is currently
  // rendered.
  const purchaseButton = () => screen.getByTestId('PRICING_CHECKOUT_PURCHASE_BUTTON');

  test('the marketing box is asked, not required, and nothing is sent for it unticked', async () => {
    await putDocument('clientSettings/studio-brightvale_u-ann', {
      waiverSignatureText: 'Ann Avery',
      marketingEmailOptIn: false,
    });
    await openCheckout();
    expect(await screen.findByText(/periodic email marketing/)).toBeTruthy();
    await waitFor(() => expect(purchaseButton()).toBeEnabled());
    fireEvent.press(purchaseButton());
    // The purchase passes through several requests before the route changes, so this wait gets 8
    // seconds instead of the library's default.
    expect(
      await screen.findByText(/^PricingPurchaseConfirmationModal .*off-bv-5pack/, {}, { timeout: 8000 }),
    ).toBeTruthy();
    const log = await requests();
    expect(log.some((r) => r.path.startsWith('clients/communicationSettings'))).toBe(false);
    // Method and exact path pick out the purchase itself; the preview reads use the same path
    // followed by a query string.
    const buy = log.find(
      (r) => r.method === 'POST' && r.path === 'appService/offerings/off-bv-5pack/checkout',
    );
    expect(buy?.body).toMatchObject({ paymentMethod: 'pm-ann-visa', priceOverride: 110, agreeToTerms: true });
  });

  // With credit the total is $122.40 - $25.00 = $97.40, and without it the full $122.40 returns.
  // The search is limited to the totals block, so the same amounts elsewhere on the screen don't
  // matter.
  test("the credit shown is the cart's own; unticking it reads again without credit", async () => {
    await openCheckout();
    const totals = within(screen.getByTestId('PRICING_CHECKOUT_TOTALS'));
    expect(await totals.findByText('- $25.00')).toBeTruthy();
    expect(totals.getByText('$97.40')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-credit-checkbox'));
    expect(await totals.findByText('$122.40')).toBeTruthy();
    // The question mark in the prefix leaves out a purchase request. The last read is the one made
    // after unticking, so it has to carry `applyCreditBalance=false` and still the price override.
    const reads = (await requests()).filter((r) =>
      r.path.startsWith('appService/offerings/off-bv-5pack/checkout?'),
    );
    expect(reads.at(-1)?.path).toBe(
      'appService/offerings/off-bv-5pack/checkout?applyCreditBalance=false&priceOverride=110',
    );
  });

  test("a program bought for a guest needs the guest's name and e-mail", async () => {
    await openCheckout(
      { type: 'challenge', offering: { id: 'off-bv-core-challenge', type: 'challenge', price: 39 } },
      { ...STUDIO, features: { ...STUDIO.features, isGuestOfferingCheckoutEnabled: true } },
    );
    // The guest choice depends on `isGuestOfferingCheckoutEnabled`, which the studio passed above
    // switches on.
    fireEvent.press(screen.getByText('Guest'));
    fireEvent.changeText(screen.getByPlaceholderText("Guest's name"), 'Bo Reyes');
    // A name alone isn't enough. The button is checked between the two entries to show that it is
    // the address that releases it.
    await waitFor(() => expect(purchaseButton()).toBeDisabled());
    fireEvent.changeText(screen.getByPlaceholderText("Guest's email address"), 'bo@example.test');
    await waitFor(() => expect(purchaseButton()).toBeEnabled());
  });
});
