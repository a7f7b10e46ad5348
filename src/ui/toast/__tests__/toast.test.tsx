/*
 * Covers toasts at three levels: the settings each `toast` function passes to a host, what mounted
 * hosts draw as time passes, and the pure functions that turn settings and theme into library
 * parameters and a look. The first level needs no rendering because a recording host is passed in.
 * The mounted tests call `toast` without a host, so they rely on `renderWithProviders` to mount
 * the app-wide one; with none registered the call is silently dropped.
 */
import { act, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { View } from 'react-native';

import { renderWithProviders } from '../../../../test/render';
import { DEFAULT_ERROR_TEXT, toast, type ToastHostHandle, type ToastSettings } from '../toast';
import { ToastHost, toastHostLook, toastShowParams } from '../ToastHost';
import { buildKitTheme } from '../../theme/kitTheme';
import { DEFAULT_CONFIG } from '@/core/config/studioConfig';
import { mergeConfig } from '@/core/utils/merge';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Hides before real timers return; the app-wide host lives in a module variable shared by the
  // tests. Where no host is registered this does nothing.
  act(() => toast.hide());
  jest.useRealTimers();
});

/**
 * Timer callbacks set React state, so they run inside `act` and the next query sees the redrawn
 * tree.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function recordingHost() {
  const shown: { message: string; settings: ToastSettings }[] = [];
  const host: ToastHostHandle = {
    show: (message, settings) => shown.push({ message, settings }),
    hide: jest.fn(),
  };
  return { host, shown };
}

describe('toast defaults', () => {
  test.each([
    ['success', 'success', 800],
    ['error', 'danger', 2000],
    ['info', 'warning', 2000],
  ] as const)('%s: host type %s, centred, %d ms, zoom-in over 250 ms', (fn, type, duration) => {
    const { host, shown } = recordingHost();
    // The function name and the host type differ: `error` sends 'danger' and `info` sends
    // 'warning'.
    toast[fn]('text', host);
    expect(shown[0]?.settings).toMatchObject({
      type,
      placement: 'center',
      duration,
      animationType: 'zoom-in',
      animationDuration: 250,
    });
  });

  test("a call's settings win key by key and do not stick to the next toast", () => {
    const { host, shown } = recordingHost();
    toast.info('first', host, { placement: 'top', duration: 3000 });
    // Each call spreads its defaults into a new object, so the 3000 ms given above leaves this
    // toast at 2000 ms.
    toast.info('second', host);
    expect(shown[0]?.settings).toMatchObject({ type: 'warning', placement: 'top', duration: 3000 });
    expect(shown[1]?.settings).toMatchObject({ placement: 'center', duration: 2000 });
  });

  test('error text defaults and padding', () => {
    const { host, shown } = recordingHost();
    toast.error(undefined, host);
    expect(shown[0]?.message).toBe(DEFAULT_ERROR_TEXT);
    expect(shown[0]?.settings.textStyle).toEqual({ paddingHorizontal: 15 });
  });
});

describe('toast host', () => {
  test('an error toast without text shows the default text for 2 seconds', () => {
    renderWithProviders(<View />);
    act(() => toast.error());
    expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy();
    // The last millisecond on each side of the limit: still drawn at 1999 ms, gone at 2000 ms.
    advance(1999);
    expect(screen.queryByText(DEFAULT_ERROR_TEXT)).toBeTruthy();
    advance(1);
    expect(screen.queryByText(DEFAULT_ERROR_TEXT)).toBeNull();
  });

  test('a success toast goes after 800 ms; one with duration 3000 stays 3 seconds', () => {
    renderWithProviders(<View />);
    act(() => toast.success('Added to cart'));
    advance(799);
    expect(screen.queryByText('Added to cart')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Added to cart')).toBeNull();

    // An undefined host falls back to the app-wide one, which leaves the third argument free for
    // settings.
    act(() => toast.success('Posted', undefined, { duration: 3000 }));
    advance(2999);
    expect(screen.queryByText('Posted')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('Posted')).toBeNull();
  });

  test('a toast given a screen host shows there, not in the app-wide host; hide clears the app-wide one', () => {
    let screenHost: ToastHostHandle | null = null;
    function ModalScreen() {
      const ref = useRef<ToastHostHandle>(null);
      return (
        <View testID="modal">
          <ToastHost
            ref={(handle) => {
              ref.current = handle;
              // Lifts the handle out of the component for the calls below. Were it still null,
              // `toast` would fall back to the app-wide host and the containment check would fail.
              screenHost = handle;
            }}
          />
        </View>
      );
    }
    renderWithProviders(<ModalScreen />);
    act(() => toast.info('Uploaded', screenHost));
    const inModal = screen.getByText('Uploaded');
    expect(screen.getByTestId('modal')).toContainElement(inModal);

    act(() => toast.info('Elsewhere'));
    expect(screen.getByTestId('modal')).not.toContainElement(screen.getByText('Elsewhere'));
    // `toast.hide` reaches the app-wide host alone. No time has been advanced, so 'Uploaded'
    // cannot have expired by itself.
    act(() => toast.hide());
    expect(screen.queryByText('Elsewhere')).toBeNull();
    expect(screen.queryByText('Uploaded')).toBeTruthy();
  });
});

describe('host placement and look', () => {
  test.each([
    ['center', { position: 'top', topOffset: 400 - 28 }],
    ['top', { position: 'top', topOffset: undefined }],
    ['bottom', { position: 'bottom', topOffset: undefined }],
  ] as const)('placement %s', (placement, expected) => {
    // With a host 800 high, a centred toast gets 800 / 2 - 28 = 372 as its top offset; the other
    // placements leave it unset.
    const params = toastShowParams('x', { placement, duration: 800 }, 800);
    expect({ position: params.position, topOffset: params.topOffset }).toEqual(expected);
    expect(params).toMatchObject({ visibilityTime: 800, swipeable: false });
  });

  test.each([
    ['light surface: on-surface at 95 %', { surface: '#FFFFFF', onSurface: '#000000' }, 'rgba(0,0,0,0.95)'],
    ['dark surface: surface at 95 %', { surface: '#101820', onSurface: '#FFFFFF' }, 'rgba(16,24,32,0.95)'],
  ])('%s', (_name, colors, background) => {
    // `onPrimary` differs from the '#FFFFFF' in both rows, so the icon colour check cannot pass by
    // picking up a surface colour.
    const theme = buildKitTheme(
      mergeConfig(DEFAULT_CONFIG, { colors: { ...colors, primary: '#1E6FD9', onPrimary: '#FEFEFE' } }),
    );
    const look = toastHostLook(theme);
    expect(look.backgroundColor).toBe(background);
    expect(look.iconColor).toBe('#FEFEFE');
    expect(look.icons).toMatchObject({
      success: 'checkmark-circle',
      danger: 'close-circle',
      warning: 'information-circle',
    });
    expect(look).toMatchObject({
      iconSize: 26,
      textSize: 16,
      radius: 40,
      paddingHorizontal: 20,
      paddingVertical: 15,
    });
  });
});
