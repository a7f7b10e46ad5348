/*
 * Mounts the video area and its upsell sheet with the source read and view tracking mocked, then
 * drives them through their refs and through the events of the mocked native player. The locked
 * cases share one render helper and differ only in sign-in state and the checkout flag. The native
 * player cases must first get through the helper that presses Play, because the listeners they
 * fire are looked up on the mocked player afterwards. The mocks live at module level, so recorded
 * calls carry over between tests unless they are cleared.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextComponent } from '@/ui/theme';

import { createQueryCache } from '@/core/data/queryCache';
import type { ClassRecord } from '@/core/data/records';

import { renderWithProviders } from '../../../../test/render';
import type { SlidingPanelHandle } from '@/ui/sheets/SlidingPanel';

import { Upsell } from '../Upsell';
import { VideoComponent, type VideoHandle } from '../VideoComponent';
import { readVideoSource, trackVideoView } from '../videoData';

// Jest hoists this above the imports, so the component receives the mocks although its import is
// written earlier. The rest of the module stays real. The source type 'gcs' matters: such a file
// waits behind the poster until the first play, which the tests below rely on.
jest.mock('../videoData', () => ({
  ...jest.requireActual('../videoData'),
  readVideoSource: jest.fn(async () => ({ type: 'gcs', uri: 'https://media.test/v.mp4' })),
  trackVideoView: jest.fn(async () => undefined),
}));

const video: ClassRecord = { id: 'v1', name: 'Morning Flow', images: ['https://img.test/p.png'] };
const PLANS = [
  {
    name: 'Unlimited',
    price: '$149',
    interval: 'month',
    description: 'Every class',
    checkoutUrl: 'https://b/1',
  },
  {
    name: 'Pack',
    price: '$110',
    interval: '90 days',
    description: 'Five classes',
    checkoutUrl: 'https://b/2',
  },
];

/**
 * Prints the route parameters as JSON so that a test can match them as text. The match therefore
 * depends on the order of the keys as well as on their values.
 */
function CheckoutStandIn({ route }: { route: { params: object } }) {
  return <TextComponent>{`checkout ${JSON.stringify(route.params)}`}</TextComponent>;
}

/**
 * Each call builds its own cache, so a source read in one test cannot answer the read of another.
 * With retry off a failed read ends at once, and with an infinite gcTime React Query starts no
 * collection timer that could outlive the test.
 */
function withCache(ui: React.ReactElement) {
  return (
    <QueryClientProvider client={createQueryCache({ gcTime: Infinity, retry: false })}>
      {ui}
    </QueryClientProvider>
  );
}

/**
 * Access is fixed to false here; the two flags select what Play should lead to: signed out gives
 * the sign-in prompt, signed in with the link gives checkout, signed in without it gives the
 * upsell sheet. The returned ref is filled on mount, so callers wait for the poster before using
 * it.
 */
function renderLocked(signedIn: boolean, checkoutLink: boolean, plans = PLANS) {
  const ref = createRef<VideoHandle>();
  renderWithProviders(
    withCache(<VideoComponent ref={ref} classData={video} isAuthorized={false} signedIn={signedIn} />),
    {
      config: {
        featureFlags: { isCheckoutLinkEnabled: checkoutLink },
        upsell: { features: ['Stream every video'], plans },
      },
      navigation: { screens: { CheckoutModal: CheckoutStandIn } },
    },
  );
  return ref;
}

// mockClear forgets the calls but keeps the mocked reply. Without it, a read from an earlier test
// could satisfy the waitFor in playing before the new component has asked for anything.
afterEach(() => jest.mocked(readVideoSource).mockClear());

describe('a locked video', () => {
  test('shows its poster; Play asks a visitor to sign in, and no address is asked for', async () => {
    const ref = renderLocked(false, true);
    expect(await screen.findByTestId('VIDEO_POSTER')).toBeTruthy();
    let result: boolean | undefined;
    act(() => {
      result = ref.current?.togglePaused();
    });
    // togglePaused returns the paused state after the press, so true means the video did not
    // start. Had the ref been empty, result would still be undefined and this would fail.
    expect(result).toBe(true);
    expect(await screen.findByText('Please login to continue')).toBeTruthy();
    // Checked after the prompt has appeared, so a read started by mounting or by the press would
    // already be recorded.
    expect(readVideoSource).not.toHaveBeenCalled();
  });

  test('with the checkout link on, Play opens the unlocking checkout', async () => {
    const ref = renderLocked(true, true);
    await screen.findByTestId('VIDEO_POSTER');
    act(() => {
      ref.current?.togglePaused();
    });
    expect(
      await screen.findByText(
        'checkout {"classId":"v1","reserveButtonText":"Unlock","showConfirmation":false}',
      ),
    ).toBeTruthy();
  });

  test('otherwise Play opens the upsell sheet with the studio’s plans as information', async () => {
    const ref = renderLocked(true, false);
    await screen.findByTestId('VIDEO_POSTER');
    act(() => {
      ref.current?.togglePaused();
    });
    expect(await screen.findByText('Subscribe to unlimited classes')).toBeTruthy();
    expect(screen.getByText('Stream every video')).toBeTruthy();
    expect(screen.getByText('Details available on my website')).toBeTruthy();
    expect(screen.getByText('Available plans')).toBeTruthy();
    // queryByText returns null where getByText would throw. The "Next" button belongs to the sheet
    // with the checkout link on, tested further down.
    expect(screen.queryByText('Next')).toBeNull();
  });
});

describe('the upsell sheet with the checkout link on', () => {
  // Opens the sheet through its handle, as it has to be shown before its content can be found. An
  // empty list passed as plans is kept; only an omitted argument falls back to PLANS.
  function renderSheet(plans = PLANS) {
    const ref = createRef<SlidingPanelHandle>();
    renderWithProviders(<Upsell ref={ref} />, {
      config: { featureFlags: { isCheckoutLinkEnabled: true }, upsell: { plans } },
    });
    act(() => ref.current?.show());
  }

  test('the first plan is chosen; a press chooses another', async () => {
    renderSheet();
    // The accessible name joins the plan's name, price and interval, so 'Unlimited', '$149' and
    // 'month' become "Unlimited, $149/month".
    const first = await screen.findByRole('button', { name: 'Unlimited, $149/month' });
    expect(first.props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Pack, $110/90 days' }));
    expect(screen.getByRole('button', { name: 'Pack, $110/90 days' }).props.accessibilityState.selected).toBe(
      true,
    );
    // toBeFalsy accepts a missing disabled state as well as false.
    expect(screen.getByRole('button', { name: 'Next' }).props.accessibilityState.disabled).toBeFalsy();
  });

  test('without plans "Next" is disabled', async () => {
    renderSheet([]);
    expect((await screen.findByRole('button', { name: 'Next' })).props.accessibilityState.disabled).toBe(
      true,
    );
  });
});

test('with access, the address is asked for once and the player shows after the first play', async () => {
  const ref = createRef<VideoHandle>();
  renderWithProviders(withCache(<VideoComponent ref={ref} classData={video} isAuthorized signedIn />), {
    navigation: true,
  });
  await screen.findByTestId('VIDEO_POSTER');
  await waitFor(() => expect(readVideoSource).toHaveBeenCalledTimes(1));
  // The waitFor above only proves that the read has started. This zero-delay timer lets the mocked
  // promise settle and React apply the source before Play is pressed.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  let paused: boolean | undefined;
  act(() => {
    paused = ref.current?.togglePaused();
  });
  expect(paused).toBe(false);
  // For a 'gcs' source, access and an address are not enough; the first play is what replaces the
  // poster with the player.
  expect(await screen.findByTestId('VIDEO_PLAYER')).toBeTruthy();
});

describe('the native player with access', () => {
  type Listener = (event: Record<string, unknown>) => void;
  // Takes the player from the latest useVideoPlayer call and the last listener registered for the
  // event, since a render may register a newer one and an earlier one could hold old state. Call
  // it after playing has resolved. The casts hide a missing listener, which would show up only as
  // a failing call.
  function listenerOf(name: string): Listener {
    const { useVideoPlayer } = jest.requireMock('expo-video') as { useVideoPlayer: jest.Mock };
    const player = useVideoPlayer.mock.results.at(-1)?.value as { addListener: jest.Mock };
    const call = player.addListener.mock.calls.filter(([event]) => event === name).at(-1);
    return call?.[1] as Listener;
  }

  // Brings the component to a playing state in a fixed order: read started, reply applied, Play
  // pressed, player on screen. It returns the callback so that a test can inspect what was
  // reported on the way.
  async function playing(onPlaybackChange = jest.fn()) {
    const ref = createRef<VideoHandle>();
    renderWithProviders(
      withCache(
        <VideoComponent
          ref={ref}
          classData={video}
          isAuthorized
          signedIn
          onPlaybackChange={onPlaybackChange}
        />,
      ),
      { navigation: true },
    );
    await waitFor(() => expect(readVideoSource).toHaveBeenCalled());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    act(() => {
      ref.current?.togglePaused();
    });
    await screen.findByTestId('VIDEO_PLAYER');
    return onPlaybackChange;
  }

  test('one view is tracked per mount, at the 60th progress report', async () => {
    // The afterEach hook clears only the source read, so this mock is cleared here before its
    // calls are counted.
    jest.mocked(trackVideoView).mockClear();
    await playing();
    const progress = listenerOf('timeUpdate');
    act(() => {
      for (let i = 1; i <= 59; i++) progress({ currentTime: i });
    });
    expect(trackVideoView).not.toHaveBeenCalled();
    act(() => {
      // These 71 further reports cross 60 and also 120, so a tracker that fired on every 60th
      // report would be called twice and fail the count.
      for (let i = 60; i <= 130; i++) progress({ currentTime: i });
    });
    expect(trackVideoView).toHaveBeenCalledTimes(1);
    expect(trackVideoView).toHaveBeenCalledWith('v1');
  });

  test('the player’s own pause reaches the page once, 200 ms after the last report', async () => {
    const onPlaybackChange = await playing();
    // The callback receives the paused state, so false here stems from the Play press. Clearing it
    // next leaves only the player's own events to count.
    expect(onPlaybackChange).toHaveBeenLastCalledWith(false);
    onPlaybackChange.mockClear();
    const playingChange = listenerOf('playingChange');
    // All three reports arrive without a pause between them, so the delay restarts and only the
    // last one counts: isPlaying false reaches the page as paused true.
    act(() => {
      playingChange({ isPlaying: false });
      playingChange({ isPlaying: true });
      playingChange({ isPlaying: false });
    });
    expect(onPlaybackChange).not.toHaveBeenCalled();
    // Runs on real timers; waitFor polls for up to a second by default, well beyond the 200 ms
    // delay.
    await waitFor(() => expect(onPlaybackChange).toHaveBeenCalledWith(true));
    expect(onPlaybackChange).toHaveBeenCalledTimes(1);
  });
});
