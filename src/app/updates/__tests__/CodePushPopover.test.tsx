/*
 * Checks the rule for mandatory updates as a table, then the dialog's behaviour around it. `show`
 * renders the popover with a fake update service and a mocked close handler, and the tests press
 * its buttons or send close requests. The fake service notifies its subscribers as the popover's
 * store subscription expects, so a download can be started and ended during a test. `openUrl` is
 * the one link helper replaced, which lets the store path be observed without leaving the app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../../test/render';
import { openUrl } from '@/core/utils/links';
import type { PlatformName } from '@/platform/device';

import { CodePushPopover, isMandatoryUpdate } from '../CodePushPopover';
import { INITIAL_UPDATE_STATE, type UpdateState } from '../useMandatoryUpdate';

// Jest hoists this call above the imports, so the popover receives the mock too. The module's
// other exports stay real.
jest.mock('@/core/utils/links', () => ({
  ...jest.requireActual('@/core/utils/links'),
  openUrl: jest.fn(() => Promise.resolve()),
}));

/** The popover's modal window, whose back action calls its close request. */
const modal = () => screen.UNSAFE_getByProps({ animationType: 'slide', transparent: true });

const state = (patch: Partial<UpdateState>): UpdateState => ({ ...INITIAL_UPDATE_STATE, ...patch });

describe('isMandatoryUpdate', () => {
  // Columns are the platform, the changes to the initial state, the available update ID and the
  // expected answer.
  it.each<[PlatformName, Partial<UpdateState>, string | null, boolean]>([
    ['ios', { isAppStoreUpdateAvailable: true, isAppStoreUpdateMandatory: true }, null, true],
    ['ios', { isAppStoreUpdateAvailable: false, isAppStoreUpdateMandatory: true }, null, false],
    ['ios', { isAppStoreUpdateAvailable: true }, null, false],
    ['ios', { iosCodePushUpdateMandatoryHash: 'u2' }, 'u2', true],
    ['ios', { iosCodePushUpdateMandatoryHash: 'u1' }, 'u2', false],
    ['ios', { androidCodePushUpdateMandatoryHash: 'u2' }, 'u2', false],
    ['android', { androidCodePushUpdateMandatoryHash: 'u2' }, 'u2', true],
    ['android', { androidCodePushUpdateMandatoryHash: 'u2' }, null, false],
    // A newer store version alone is never mandatory on Android.
    ['android', { isAppStoreUpdateAvailable: true, isAppStoreUpdateMandatory: true }, null, false],
    ['android', { iosCodePushUpdateMandatoryHash: 'u2' }, 'u2', false],
    // The browser follows the Android rule.
    ['web', { androidCodePushUpdateMandatoryHash: 'b2' }, 'b2', true],
    ['web', { isAppStoreUpdateAvailable: true, isAppStoreUpdateMandatory: true }, null, false],
  ])('%s %j with update %p: %p', (platform, patch, available, expected) => {
    expect(isMandatoryUpdate(platform, state(patch), available)).toBe(expected);
  });
});

function fakeService(availableUpdateId: string | null) {
  // Replaced and never mutated, because `useSyncExternalStore` compares snapshots by identity and
  // would miss a change inside the same object.
  let snapshot = { isDownloading: false, availableUpdateId };
  const listeners = new Set<() => void>();
  return {
    getState: () => snapshot,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      // `void` drops the boolean that `Set.delete` returns, so the unsubscribe function returns
      // nothing.
      return () => void listeners.delete(listener);
    },
    reload: jest.fn(() => Promise.resolve()),
    setDownloading(isDownloading: boolean) {
      // The new snapshot must be in place before the listeners run, since they cause the popover
      // to read it again.
      snapshot = { ...snapshot, isDownloading };
      listeners.forEach((listener) => listener());
    },
  };
}

/**
 * The default ID 'u2' makes a patch naming 'u2' for the same platform mandatory; an empty patch
 * leaves the update optional.
 */
function show(platform: PlatformName, patch: Partial<UpdateState>, availableUpdateId: string | null = 'u2') {
  const service = fakeService(availableUpdateId);
  const onRequestClose = jest.fn();
  renderWithProviders(
    <CodePushPopover
      visible
      onRequestClose={onRequestClose}
      service={service}
      platform={platform}
      {...state(patch)}
    />,
  );
  return { service, onRequestClose };
}

describe('CodePushPopover', () => {
  // The mock is shared by the whole file, so its calls are dropped before each test; `mockClear`
  // keeps its implementation.
  beforeEach(() => jest.mocked(openUrl).mockClear());

  it('offers an update that may be declined: "No, thanks" and a tap outside close it', () => {
    const { onRequestClose, service } = show('android', {});
    expect(screen.getByText('An update is available')).toBeTruthy();
    expect(screen.getByText('Would you like to install an update now?')).toBeTruthy();
    expect(screen.queryByText('This is a mandatory update')).toBeNull();
    fireEvent.press(screen.getByText('No, thanks'));
    fireEvent.press(screen.getByTestId('popover-outside'));
    fireEvent(modal(), 'requestClose');
    // `visible` stays true because the handler is a mock, so the dialog remains open and one
    // render can take all three close requests.
    expect(onRequestClose).toHaveBeenCalledTimes(3);
    expect(service.reload).not.toHaveBeenCalled();
  });

  it('cannot be declined when mandatory', () => {
    // The named hash equals the default available ID, 'u2', which makes this update mandatory.
    const { onRequestClose } = show('android', { androidCodePushUpdateMandatoryHash: 'u2' });
    expect(screen.getByText('This is a mandatory update')).toBeTruthy();
    expect(screen.queryByText('No, thanks')).toBeNull();
    fireEvent.press(screen.getByTestId('popover-outside'));
    fireEvent(modal(), 'requestClose');
    // Neither the tap outside nor the back action reaches the caller's handler.
    expect(onRequestClose).not.toHaveBeenCalled();
  });

  // The first two rows share the same store state and differ only by platform: Android reloads,
  // iOS opens the store. The third shows that a store URL without an available version still
  // reloads.
  it.each<[string, PlatformName, Partial<UpdateState>, 'reload' | 'store']>([
    [
      'reloads into the fetched update',
      'android',
      { isAppStoreUpdateAvailable: true, appStoreUrl: 'https://store.example/a' },
      'reload',
    ],
    [
      'opens the store page on iOS with a store update',
      'ios',
      { isAppStoreUpdateAvailable: true, appStoreUrl: 'https://store.example/a' },
      'store',
    ],
    ['reloads on iOS without a store update', 'ios', { appStoreUrl: 'https://store.example/a' }, 'reload'],
  ])('"Yes, install the update" closes first, then %s', (_name, platform, patch, action) => {
    const { onRequestClose, service } = show(platform, patch);
    // The order is checked from inside the reload: by the time it runs, the close handler must
    // have been called once.
    service.reload.mockImplementation(() => {
      expect(onRequestClose).toHaveBeenCalledTimes(1);
      return Promise.resolve();
    });
    fireEvent.press(screen.getByText('Yes, install the update'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    if (action === 'store') {
      expect(openUrl).toHaveBeenCalledWith('https://store.example/a');
      expect(service.reload).not.toHaveBeenCalled();
    } else {
      expect(service.reload).toHaveBeenCalledTimes(1);
      expect(openUrl).not.toHaveBeenCalled();
    }
  });

  it('shows the install button busy while the update downloads', () => {
    const { service } = show('android', {});
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The service notifies from outside a React event, so `act` is needed to apply the render
    // before the next query.
    act(() => service.setDownloading(true));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => service.setDownloading(false));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
