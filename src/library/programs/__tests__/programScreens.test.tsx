/*
 * Renders the programs list and the program page with real hooks and navigation, and reads the
 * results from the screen. A test user is signed in before all the tests and signed out
 * afterwards. The routes a press can lead to are replaced by a screen that prints its name and
 * params, so a test checks navigation by finding text. Names, order and access come from the
 * sandbox's data, so a change there can break these expectations.
 */
import { useRoute } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { createQueryCache } from '@/core/data/queryCache';
import type { InstructorContextValue, UserContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';
import { TextComponent } from '@/ui/theme';

import { renderWithProviders } from '../../../../test/render';
import { nextReply, withSandbox } from '../../../../test/sandbox';
import { ProgramPage } from '../ProgramPage';
import { ProgramsPage } from '../ProgramsPage';

withSandbox();

const ANN = { id: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
const STUDIO: InstructorContextValue = { id: 'studio-brightvale', partnerInstructors: {} };

beforeAll(() => auth.signInWithEmailAndPassword(ANN.email, ANN.password));
afterAll(() => auth.signOut());

/**
 * Prints the route as its name, a space and the params as JSON. JSON.stringify leaves out
 * undefined values, so an unset flag does not appear in the text at all.
 */
function Opened() {
  const route = useRoute();
  return <TextComponent>{`${route.name} ${JSON.stringify(route.params)}`}</TextComponent>;
}

function renderScreen(
  ui: ReactElement,
  {
    user = { id: ANN.id, email: ANN.email } as UserContextValue,
    partner = STUDIO,
    checkoutLink = false,
  } = {},
  screens: Record<string, ComponentType> = {},
) {
  // Each render asks for its own cache, so a reply read in one test does not fill the list in the
  // next. Retries are turned off so that a failed read settles at once.
  const client = createQueryCache({ gcTime: Infinity, retry: false });
  // The provider around ui reaches only ui itself. Each extra screen is therefore wrapped again,
  // over the same client, so all the screens of one render share their cached reads.
  const provided = (Screen: ComponentType) =>
    function Provided() {
      return (
        <QueryClientProvider client={client}>
          <Screen />
        </QueryClientProvider>
      );
    };
  const extra = Object.fromEntries(Object.entries(screens).map(([name, Screen]) => [name, provided(Screen)]));
  return renderWithProviders(<QueryClientProvider client={client}>{ui}</QueryClientProvider>, {
    user,
    partner,
    config: { featureFlags: { isCheckoutLinkEnabled: checkoutLink } },
    navigation: { screens: { Program: Opened, PricingCheckout: Opened, ...extra } },
  });
}

/**
 * Finds a card by its position in the sorted list, waiting until the list has been read and drawn.
 */
const card = (index: number) => screen.findByTestId(`PROGRAMS_PAGE_PROGRAM_ITEMS_MAP-${index}`);

describe('ProgramsPage', () => {
  test('the programs in their order; a card opens the program with its own access flag', async () => {
    renderScreen(<ProgramsPage />);
    expect(await screen.findByText('Programs')).toBeTruthy();
    expect((await card(0)).props.accessibilityLabel).toBe('30-Day Core Challenge');
    expect((await card(1)).props.accessibilityLabel).toMatch(/^Mobility Reset/);
    expect((await card(2)).props.accessibilityLabel).toMatch(/^Spring Reset/);
    // A class pack is not a "challenge" offering, so the sort must have dropped it.
    expect(screen.queryByText('5 Class Pack')).toBeNull();
    fireEvent.press(await card(0));
    expect(
      await screen.findByText('Program {"id":"off-bv-core-challenge","userHasAccess":true}'),
    ).toBeTruthy();
  });

  test('with the checkout link on, a client without access goes to the checkout', async () => {
    renderScreen(<ProgramsPage />, { checkoutLink: true });
    // The second card reaches the checkout only because this user has no access to it by flag,
    // review account or purchase.
    fireEvent.press(await card(1));
    expect(
      await screen.findByText(/^PricingCheckout .*"type":"challenge".*"id":"off-bv-mobility-program"/),
    ).toBeTruthy();
  });

  test('with the checkout link on, a visitor is asked to sign in and stays', async () => {
    // This user has no id, so the paid-for read stays off, while the list is still read because it
    // needs only the studio.
    renderScreen(<ProgramsPage />, { user: { isAnonymous: true } as UserContextValue, checkoutLink: true });
    fireEvent.press(await card(1));
    expect(await screen.findByText('Please login to continue')).toBeTruthy();
    // The space after "Program" in the pattern keeps it from matching the page title "Programs".
    expect(screen.queryByText(/^PricingCheckout|^Program /)).toBeNull();
  });

  test('a failed read with nothing cached says so', async () => {
    // The failing reply has to be set up before rendering, since the list is read as soon as the
    // page mounts.
    await nextReply({
      path: 'appService/accessiblePrograms',
      status: 500,
      body: { status: 'error', message: 'down' },
    });
    renderScreen(<ProgramsPage />);
    expect(await screen.findByText('No programs found')).toBeTruthy();
  });
});

describe('ProgramPage', () => {
  // Starts on a plain screen with the real page registered as "Page", because "Program" is already
  // taken by the printing screen.
  const open = (id: string, partner: InstructorContextValue = STUDIO) =>
    renderScreen(
      <TextComponent>start</TextComponent>,
      { partner },
      {
        Page: ProgramPage,
      },
    );

  // Waits for the start screen before navigating, so the navigator is mounted by then. The page is
  // opened with userHasAccess true each time, which the checkout test below relies on.
  async function show(id: string, partner?: InstructorContextValue) {
    const view = open(id, partner);
    await screen.findByText('start');
    act(() => view.navigationRef.navigate('Page', { id, userHasAccess: true }));
    return view;
  }

  test('name, published resources newest first and the video sections, the first open', async () => {
    await show('off-bv-core-challenge');
    expect(await screen.findByText('30-Day Core Challenge')).toBeTruthy();
    expect(await screen.findByText('Resources')).toBeTruthy();
    // Newest first; the week-2 plan is dated later and not out yet.
    expect(await screen.findByLabelText('Challenge Playlist')).toBeTruthy();
    // Collects the links in screen order, which checks the sorting and also that no unpublished
    // resource is among them.
    const rows = screen.getAllByRole('link').map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual(['Challenge Playlist', 'Warm-up Checklist']);
    // A video is visible without a press because the first section starts open.
    expect(await screen.findByLabelText(/^Core Challenge: Day 1/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Resources'));
    await waitFor(() => expect(screen.queryByLabelText('Challenge Playlist')).toBeNull());
    expect(screen.queryByText('Read More')).toBeNull();
  });

  test('a long description is clipped behind "Read More", which goes once pressed', async () => {
    await show('off-bv-mobility-program');
    fireEvent.press(await screen.findByText('Read More'));
    await waitFor(() => expect(screen.queryByText('Read More')).toBeNull());
    expect(screen.getByText('New sessions unlock every Monday.')).toBeTruthy();
  });

  test('with guest checkout, the buy button opens the checkout with the access flag as self-checkout', async () => {
    // The buy button needs this feature flag, which the plain STUDIO value lacks.
    await show('off-bv-core-challenge', { ...STUDIO, features: { isGuestOfferingCheckoutEnabled: true } });
    // Waits for the name because buying does nothing until the program has arrived.
    await screen.findByText('30-Day Core Challenge');
    fireEvent.press(await screen.findByLabelText('Buy this program'));
    expect(await screen.findByText(/^PricingCheckout .*"disableSelfCheckout":true/)).toBeTruthy();
  });
});
