/*
 * Renders the whole Community page with its real hooks and checks what a visitor, a client with
 * access and a client without it get to see. Only the push request is mocked; channel documents
 * are changed through the sandbox helper to reach each gate. The signed-in tests share one auth
 * session, so a test that switches accounts has to switch back.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { requestPushNotificationPermission } from '@/core/push';
import type { InstructorContextValue, UserContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';
import { keyValueStorage } from '@/platform/storage';

import { renderWithProviders } from '../../../../test/render';
import { putDocument, withSandbox } from '../../../../test/sandbox';
import { LAST_COMMUNITY_VIEW_KEY } from '../../data';
import { channelPermissionsSubject$ } from '../../state';
import { CommunityPage } from '../CommunityPage';

jest.mock('@/core/push', () => ({ requestPushNotificationPermission: jest.fn(() => Promise.resolve()) }));

withSandbox();

const BRIGHTVALE: InstructorContextValue = { id: 'studio-brightvale', partnerInstructors: {} };
const ANN = { id: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
/**
 * The community tab must be listed, because the board's reads stay disabled without it.
 */
const COMMUNITY = { featureFlags: { tabs: ['home', 'community'] } };
/**
 * Base for the changed channel documents, each of which sets one field on top. Posting is open to
 * everyone, so the gate's button is not withheld as it would be for 'owner'.
 */
const CHANNEL = {
  partnerId: 'studio-brightvale',
  name: 'general',
  enabled: true,
  deleted: false,
  posting: 'everyone',
  commenting: 'everyone',
};

function renderPage(user: UserContextValue, config: object = COMMUNITY) {
  // A new client for each render keeps permissions cached by an earlier one from deciding the
  // gate. Retries are off so a failed read settles at once, and the infinite gcTime leaves no
  // clean-up timers pending.
  const client = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, retry: false }, mutations: { gcTime: Infinity } },
  });
  const opened: string[] = [];
  const screenNamed = (name: string) =>
    function Opened() {
      opened.push(name);
      return null;
    };
  const view = renderWithProviders(
    <QueryClientProvider client={client}>
      <CommunityPage />
    </QueryClientProvider>,
    {
      config,
      user,
      partner: BRIGHTVALE,
      navigation: { screens: { Pricing: screenNamed('Pricing'), PostDetails: screenNamed('PostDetails') } },
    },
  );
  return { view, opened };
}

test('a visitor: the channel asks to sign in, and the button opens the sign-in popover', async () => {
  const { view } = renderPage(null);
  fireEvent.press(await screen.findByText('Sign in to access'));
  expect(await screen.findByText('Please login to continue')).toBeTruthy();
  expect(screen.getByText("You don't have access to the channel")).toBeTruthy();
  // Search needs access, while the add icon is hidden only when posting is reserved to the studio,
  // so a visitor sees just the latter.
  expect(screen.queryByLabelText('Search posts')).toBeNull();
  expect(screen.getByLabelText('Add a post')).toBeTruthy();
  view.unmount();
});

describe('a signed-in client', () => {
  // This session is separate from the user passed to renderPage, so both have to name the same
  // client.
  beforeAll(() => auth.signInWithEmailAndPassword(ANN.email, ANN.password));
  afterAll(() => auth.signOut());

  test('the first display stores the visit, asks for push and publishes the permissions', async () => {
    const before = new Date().toISOString();
    const { view } = renderPage({ id: ANN.id });
    await screen.findByText(/Welcome to the Brightvale community board/);
    const stored = await keyValueStorage.getItem(LAST_COMMUNITY_VIEW_KEY);
    // Both times are UTC ISO texts of one form and compare as texts. A missing visit fails too,
    // since null >= text is false.
    expect(stored! >= before).toBe(true);
    expect(requestPushNotificationPermission).toHaveBeenCalled();
    // The permissions are published from an effect, hence the wait.
    await waitFor(() => expect(channelPermissionsSubject$.getValue().channel?.name).toBe('general'));
    view.unmount();
  });

  test('without access: "Upgrade now to access" leads to pricing, unless the studio hides it', async () => {
    await putDocument('bulletinBoardChannels/chan-bv-general', { ...CHANNEL, access: 'members' });
    // The review account has no purchase at the studio.
    await auth.signOut();
    await auth.signInWithEmailAndPassword('appreview@kivora.example', 'AppReview!24');
    const first = renderPage({ id: 'u-review' });
    fireEvent.press(await screen.findByText('Upgrade now to access'));
    await waitFor(() => expect(first.opened).toContain('Pricing'));
    first.view.unmount();

    // The spread keeps the tabs; without them nothing would be read and the button would be
    // missing for another reason.
    const hidden = renderPage(
      { id: 'u-review' },
      { featureFlags: { ...COMMUNITY.featureFlags, isPricingButtonCommunityPageEnabled: false } },
    );
    // Waiting for the gate's text first ensures the button's absence is not merely the loading
    // state.
    await screen.findByText("You don't have access to the channel");
    expect(screen.queryByText('Upgrade now to access')).toBeNull();
    hidden.view.unmount();
    await auth.signOut();
    await auth.signInWithEmailAndPassword(ANN.email, ANN.password);
  });

  test('a switched-off channel, which nobody may read, shows the gate without a button', async () => {
    // A channel that is not enabled takes the first branch of communityContent, which never offers
    // a button, whoever the client is. The no-access text also shows that canAccess is not true;
    // otherwise it would read "Channel is inactive".
    await putDocument('bulletinBoardChannels/chan-bv-general', { ...CHANNEL, enabled: false });
    const { view } = renderPage({ id: ANN.id });
    expect(await screen.findByText("You don't have access to the channel")).toBeTruthy();
    expect(screen.queryByText('Upgrade now to access')).toBeNull();
    expect(screen.queryByText('Sign in to access')).toBeNull();
    view.unmount();
  });
});
