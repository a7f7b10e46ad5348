/*
 * Drives `useDeepLink` and `useAppState` with in-memory sources instead of the platform's
 * services. The tests fire clicks and addresses by hand and read what the fake tab handle
 * recorded. One sources object can serve several mounts, which is how a launch link that was used
 * stays used within a run. The launch link answers through a promise, so tests wait with `flush`
 * before they look at the result.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { RouteOpener } from '@/core/navigation/routeResolution';
import { errorReporter } from '@/platform/errors';
import type { AppStateListener, AppStateService } from '@/platform/appState';
import type { PushClickEvent } from '@/platform/push';

import { useAppState } from '../useAppState';
import { useDeepLink, type DeepLinkSources } from '../useDeepLink';

const theme = { colors: { surface: '#fff', onSurface: '#000' } };

function fakeSources(initialLaunchLink: string | null, launchLinkIsPageAddress = false) {
  // Held outside the hook, so its value survives an unmount, as the app's own launch link does.
  let launchLink = initialLaunchLink;
  const clicks = new Set<(event: PushClickEvent) => void>();
  const urls = new Set<(url: string) => void>();
  const sources: DeepLinkSources = {
    addClickListener: (listener) => {
      clicks.add(listener);
      // The cleanup removes the listener from the set, so the set's size shows whether the hook
      // unsubscribed.
      return () => clicks.delete(listener);
    },
    getLaunchLink: jest.fn(() => Promise.resolve(launchLink)),
    dropLaunchLink: () => {
      // From here on `getLaunchLink` resolves to null, which the hook takes as no launch link.
      launchLink = null;
    },
    addUrlListener: (listener) => {
      urls.add(listener);
      return () => urls.delete(listener);
    },
    launchLinkIsPageAddress,
  };
  return {
    sources,
    clicks,
    urls,
    // Calls the listeners synchronously, so a test can check the navigation right after a click
    // without waiting.
    click: (additionalData: Record<string, unknown> | null) =>
      clicks.forEach((listener) =>
        listener({ notification: { notificationId: 'n1', title: 'Hi', body: null, additionalData } }),
      ),
    openUrl: (url: string) => urls.forEach((listener) => listener(url)),
  };
}

function homeTab(): RouteOpener & { navigate: jest.Mock } {
  return {
    navigate: jest.fn(),
    getState: () => ({ type: 'tab', routeNames: ['Home', 'Account'], routes: [] }),
  };
}

/**
 * The zero timer fires after the promise callbacks already queued, and `act` lets React apply the
 * updates they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('useDeepLink', () => {
  it('handles the launch link once, not on re-renders nor on a new mount (signing in again)', async () => {
    const fake = fakeSources('kivora://PostDetails?postId=p1');
    const navigation = homeTab();
    const first = renderHook(() => useDeepLink(navigation, theme, fake.sources));
    await flush();
    // The sources object is the same, so the hook's effect does not run again and the launch link
    // is not asked for twice.
    first.rerender({});
    await flush();
    // The link has no `type` pair, so it counts as a deeplink; its query "postId=p1" becomes the
    // params.
    expect(navigation.navigate.mock.calls).toEqual([['PostDetails', { postId: 'p1' }]]);

    first.unmount();
    // A new mount does ask again, but the first one has dropped the link, so the answer is null
    // and the count stays at one.
    renderHook(() => useDeepLink(navigation, theme, fake.sources));
    await flush();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  // The flag frees only the launch link from the list of linkable routes. Even in the second row
  // the later address with "o-2" and the click open nothing, so "o-1" is the single call.
  it.each([
    [false, []],
    [true, [['GiftCardConfirmationModal', { orderId: 'o-1' }]]],
  ])('a launch link to a receipt opens it only as the browser page address (%s)', async (page, calls) => {
    const fake = fakeSources('kivora://GiftCardConfirmationModal?orderId=o-1', page);
    const navigation = homeTab();
    renderHook(() => useDeepLink(navigation, theme, fake.sources));
    await flush();
    fake.openUrl('kivora://GiftCardConfirmationModal?orderId=o-2');
    fake.click({ type: 'deeplink', navigateTo: 'ConfirmationModal' });
    expect(navigation.navigate.mock.calls).toEqual(calls);
  });

  it('leaves a launch link that answers after the page unmounted to the next page', async () => {
    const fake = fakeSources('kivora://Pricing');
    const navigation = homeTab();
    const { unmount } = renderHook(() => useDeepLink(navigation, theme, fake.sources));
    // Unmounting before the promise answers makes the hook return without dropping the link, which
    // is why the next mount can still open it.
    unmount();
    await flush();
    expect(navigation.navigate).not.toHaveBeenCalled();
    renderHook(() => useDeepLink(navigation, theme, fake.sources));
    await flush();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('follows notification clicks and later links with the latest handle, until it unmounts', async () => {
    const fake = fakeSources(null);
    const breadcrumb = jest.spyOn(errorReporter, 'leaveBreadcrumb');
    const first = homeTab();
    const { rerender, unmount } = renderHook(
      ({ navigation }: { navigation: RouteOpener }) => useDeepLink(navigation, theme, fake.sources),
      {
        initialProps: { navigation: first },
      },
    );
    await flush();
    const latest = homeTab();
    // The listeners were registered under the first handle and are not replaced; the hook's effect
    // event makes them use the handle of the latest render.
    rerender({ navigation: latest });

    fake.click({ type: 'bulletin-board-post', id: 'post-9' });
    fake.openUrl('kivora://Account?tab=1');
    // A click without data, and links that name no route, open nothing.
    fake.click(null);
    // The route name is all the text after "://", here "studio.example/Account", and that is not a
    // route links may open.
    fake.openUrl('https://studio.example/Account');

    expect(first.navigate).not.toHaveBeenCalled();
    // Query values stay text, so the tab arrives as '1' and not as a number.
    expect(latest.navigate.mock.calls).toEqual([
      ['PostDetails', { postId: 'post-9' }],
      ['Account', { tab: '1' }],
    ]);
    expect(breadcrumb).toHaveBeenCalledWith(
      'Notification clicked',
      { notification: expect.objectContaining({ notificationId: 'n1' }) },
      'user',
    );

    unmount();
    // Both sets must be empty, or a page that is gone would go on reacting to clicks and links.
    expect(fake.clicks.size).toBe(0);
    expect(fake.urls.size).toBe(0);
  });
});

describe('useAppState', () => {
  it('starts from the current state and follows every change until it unmounts', () => {
    const listeners = new Set<AppStateListener>();
    let current: 'active' | 'background' = 'background';
    const service: AppStateService = {
      getCurrentState: () => current,
      addChangeListener: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const { result, unmount } = renderHook(() => useAppState(service));
    expect(result.current).toBe('background');
    // The value changes before the listeners fire, because the hook ignores what they are passed
    // and reads `getCurrentState` again.
    current = 'active';
    act(() => listeners.forEach((listener) => listener('active')));
    expect(result.current).toBe('active');
    unmount();
    expect(listeners.size).toBe(0);
  });
});
