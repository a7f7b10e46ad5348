/*
 * Renders the real tab shell and checks that it follows its three inputs: the feature flags, the
 * unread-posts subject and the selected partner. `renderTabs` supplies the flags and can replace
 * them later, while the two subjects are driven directly from the tests. Both subjects are shared
 * by the whole module, so they are reset before each test; otherwise a badge or a partner would
 * carry over.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { unreadPostsSubject } from '@/community/data';
import type { StudioConfig } from '@/core/config/studioConfig';
import { createQueryCache } from '@/core/data/queryCache';
import { selectedPartnerSubject$ } from '@/core/state/selectedPartner';

import { renderWithProviders } from '../../../../test/render';
import { requests, withSandbox } from '../../../../test/sandbox';
import { HomeTabs } from '../HomeTabs';
import { onForegroundNotification } from '../useForegroundPushBadge';

withSandbox();

// Tab icons load their fonts first; loaded up front, no icon updates after a test.
beforeAll(() => Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]));

type Flags = NonNullable<StudioConfig['featureFlags']>;

function renderTabs(featureFlags: Flags) {
  // Without retries a failed request is not repeated during the test.
  const client = createQueryCache({ gcTime: Infinity, retry: false });
  const ui = (
    <QueryClientProvider client={client}>
      <HomeTabs />
    </QueryClientProvider>
  );
  const result = renderWithProviders(ui, {
    config: { featureFlags },
    partner: { id: 'studio-brightvale', partnerInstructors: {} },
    navigation: { options: { headerShown: false } },
  });
  return {
    ...result,
    // Renders the same element with the same query client, so the shell gets new flags without
    // losing its cached data.
    setFlags: (next: Flags) =>
      result.rerenderWithProviders(ui, {
        config: { featureFlags: next },
        partner: { id: 'studio-brightvale', partnerInstructors: {} },
        navigation: { options: { headerShown: false } },
      }),
  };
}

/**
 * Returns the test IDs in drawing order, so a comparison checks the order of the tabs as well.
 */
const tabIds = () => screen.getAllByTestId(/^TAB-/).map((button) => button.props.testID);

beforeEach(() => {
  selectedPartnerSubject$.next(null);
  unreadPostsSubject().next(null);
});

describe('HomeTabs', () => {
  test('draws the configured tabs in order with their labels, opens on Home, and follows a new tab list', async () => {
    const view = renderTabs({ tabs: ['shop', 'nonsense', 'home', 'schedule'] });
    // `nonsense` matches no tab and is dropped without leaving a gap.
    expect(tabIds()).toEqual(['TAB-SHOP', 'TAB-HOME', 'TAB-SCHEDULE']);
    expect(screen.getByText('Book')).toBeTruthy();
    // Home opens first although `shop` leads the list.
    expect(await screen.findByTestId('HOME_PAGE_SCREEN')).toBeTruthy();
    // Tabs mount lazily.
    expect(screen.queryByTestId('PLACEHOLDER_Shop')).toBeNull();

    // The new list shares no tab with the old one, so the open tab disappears as well.
    view.setFlags({ tabs: ['events', 'account'] });
    expect(tabIds()).toEqual(['TAB-EVENTS', 'TAB-ACCOUNT']);
    fireEvent.press(screen.getByTestId('TAB-ACCOUNT'));
    expect(await screen.findByTestId('ACCOUNT_PAGE')).toBeTruthy();
  });

  test('hides the labels only when displayTabNames is false', () => {
    const view = renderTabs({ tabs: ['home', 'schedule'], displayTabNames: false });
    expect(screen.queryByText('Book')).toBeNull();
    // The flag is absent here rather than `true`, and the labels still come back.
    view.setFlags({ tabs: ['home', 'schedule'] });
    expect(screen.getByText('Book')).toBeTruthy();
  });

  test('the community badge follows "unreadPosts" and foreground board pushes', () => {
    renderTabs({ tabs: ['home', 'community'] });
    act(() => unreadPostsSubject().next('12'));
    expect(screen.getByText('12')).toBeTruthy();
    // An empty string takes the badge away instead of drawing an empty one.
    act(() => unreadPostsSubject().next(''));
    expect(screen.queryByText('12')).toBeNull();

    // A post from an instructor shows the star, although the last unread count was empty.
    act(() =>
      onForegroundNotification({ additionalData: { type: 'bulletin-board-post', origin: 'instructor' } }),
    );
    expect(screen.getByText('★')).toBeTruthy();
    // A push of another type leaves the star in place; it neither clears nor replaces it.
    act(() => onForegroundNotification({ additionalData: { type: 'deeplink', navigateTo: 'Home' } }));
    expect(screen.getByText('★')).toBeTruthy();
  });

  test('a remounted shell starts from the last badge text', () => {
    // Published before the render, so the badge has to come from the subject's stored value and
    // not from a later event.
    unreadPostsSubject().next('3');
    renderTabs({ tabs: ['home', 'community'] });
    expect(screen.getByText('3')).toBeTruthy();
  });

  test('the payment-method prompt asks about the selected partner, and only while one is selected', async () => {
    // Reads the request log afresh on each call, so it can be polled while requests arrive.
    const asked = async () =>
      (await requests()).filter((r) => r.path.startsWith('appService/needsPaymentMethod')).map((r) => r.path);
    // `renderTabs` does hand a partner to the providers, but the prompt goes by
    // `selectedPartnerSubject$`, which is null at this point.
    renderTabs({ tabs: ['home'] });
    // Leaves time for an unwanted request to show up before the list is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await asked()).toEqual([]);

    // The cast allows a partner with nothing but an ID, which is all the shell reads from it.
    await act(async () => selectedPartnerSubject$.next({ id: 'studio-brightvale' } as never));
    await waitFor(async () =>
      expect(await asked()).toEqual(['appService/needsPaymentMethod?partnerId=studio-brightvale']),
    );
  });
});
