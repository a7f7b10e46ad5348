/** The player's state and steps: the address, the choice of player, paused, speed, views and seeks. */
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { reportFailure } from '@/core/data/api/reportFailure';
import { NOT_PERSISTED } from '@/core/data/queryCache';
import type { ClassRecord } from '@/core/data/records';
import { useAppTheme } from '@/ui/theme';
import { castService } from '@/platform/cast';
import { deviceInfo } from '@/platform/device';
import { errorReporter } from '@/platform/errors';
import { keepAwake } from '@/platform/keepAwake';
import type {
  NativeVideoHandle,
  NativeVideoProps,
  WebPlayerHandle,
  WebPlayerMessage,
} from '@/platform/player';
import { toast } from '@/ui/toast/toast';
import type { SlidingPanelHandle } from '@/ui/sheets/SlidingPanel';

import { useOfflineVideo } from '../downloads/useOfflineVideo';
import { videoSeekSubject$ } from '../state';
import { lockedAction } from './access';
import { choosePlayer, nextRate, shownPlayer, showsPlayer, sourceForLog } from './playerChoice';
import { streamingPage } from './streamingPage';
import { readVideoSource, trackVideoView, videoQueryKeys, type VideoSource } from './videoData';
import { rewriteForVideoHost } from './videoHost';

export interface VideoPlayerInput {
  classData: ClassRecord;
  isAuthorized?: boolean;
  signedIn?: boolean;
  volume?: number;
  autoPlay?: boolean;
  onPlaybackChange?: (paused: boolean) => void;
}

/**
 * This counts progress reports, not seconds, so the playing time it stands for depends on how
 * often the player reports.
 */
const VIEW_AT_REPORT = 60;
const PAUSED_DEBOUNCE_MS = 200;
const KEEP_AWAKE_TAG = 'video-player';
const NOTHING_TO_PLAY = 'This video cannot be played right now. Please try again later.';

export function useVideoPlayer({
  classData,
  isAuthorized = false,
  signedIn = false,
  autoPlay = false,
  onPlaybackChange,
}: VideoPlayerInput) {
  const navigation = useNavigation();
  const flags = useAppTheme().featureFlags;
  const classId = classData.id;
  const platform = deviceInfo.platform;

  // `autoPlay` only seeds the first state, so changing it later neither starts nor stops the
  // video.
  const [paused, setPaused] = useState(!autoPlay);
  const [hasPlayed, setHasPlayed] = useState(autoPlay);
  const [rate, setRate] = useState(1);
  const [loading, setLoading] = useState(false);
  const [loginShown, setLoginShown] = useState(false);
  const [hintShown, setHintShown] = useState(false);
  const nativeRef = useRef<NativeVideoHandle>(null);
  const webRef = useRef<WebPlayerHandle>(null);
  const upsellRef = useRef<SlidingPanelHandle>(null);
  // The position and the counters are refs because they change with each progress report and
  // should not render the page again.
  const currentTimeRef = useRef(0);
  const progressCount = useRef(0);
  const reportedTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const mounted = useRef(true);
  // A saved copy on the device is played in preference to streaming.
  const offlineUri = useOfflineVideo(classData);
  const downloaded = offlineUri !== undefined;

  const address = useQuery({
    queryKey: videoQueryKeys.videoUrl(classId),
    // On Android a Vimeo page address is swapped for its HLS stream, and if that lookup fails the
    // original source comes back. The type stays "vimeo" either way, so the choice of player must
    // allow for both.
    queryFn: async () => rewriteForVideoHost(await readVideoSource(classId as string), platform),
    enabled: isAuthorized && !!classId,
    gcTime: 0,
    retry: false,
    meta: NOT_PERSISTED,
  });
  useEffect(() => {
    if (address.error) reportFailure(address.error);
  }, [address.error]);
  const source: VideoSource | undefined = address.data;

  // The offline file plays in the native player once started; a later stream leaves it playing.
  const playingOfflineFile = downloaded && hasPlayed;
  const kind = useMemo(
    () => shownPlayer(choosePlayer(source?.type, platform), playingOfflineFile),
    [source?.type, platform, playingOfflineFile],
  );
  // The effect below depends on this value, so it is memoised: a fresh object on each render would
  // disconnect casting and subscribe again every time.
  const breadcrumbSource = useMemo(() => sourceForLog(source), [source]);

  // This runs again when the class or the logged source changes, not only on mount. The cleanup
  // clears `mounted` on such a rerun too, so the first line has to set it back to true.
  useEffect(() => {
    mounted.current = true;
    castService.disconnect();
    const subscription = videoSeekSubject$.subscribe((seconds) => {
      // Seeks are dropped unless a native player is attached, so they do not reach the web
      // players.
      if (!nativeRef.current) return;
      errorReporter.leaveBreadcrumb('Video seek', { classId, videoSource: breadcrumbSource, seconds });
      nativeRef.current.seek(seconds);
    });
    return () => {
      mounted.current = false;
      subscription.unsubscribe();
      keepAwake.deactivate(KEEP_AWAKE_TAG);
    };
  }, [classId, breadcrumbSource]);

  // The listener also hears the initial state on mount, and hears it again when a new callback is
  // passed in, so callers should pass a stable one.
  useEffect(() => {
    onPlaybackChange?.(paused);
  }, [paused, onPlaybackChange]);

  // `hasPlayed` is never set back, so a downloaded file that has been started keeps its native
  // player through later pauses.
  const changePaused = useCallback((next: boolean) => {
    setPaused(next);
    if (!next) setHasPlayed(true);
  }, []);

  // The result is the paused state after the call: true when the video is locked, the unchanged
  // state when there is nothing to play, and otherwise the flipped state.
  const togglePaused = useCallback((): boolean => {
    if (!isAuthorized) {
      const action = lockedAction(signedIn, flags?.isCheckoutLinkEnabled);
      if (action === 'signIn') setLoginShown(true);
      else if (action === 'checkout')
        navigation.navigate('CheckoutModal', {
          classId,
          reserveButtonText: 'Unlock',
          showConfirmation: false,
        });
      else upsellRef.current?.show();
      return true;
    }
    // A downloaded file is enough to play, so a missing or failed address matters only without
    // one.
    if (!source && !downloaded) {
      toast.error(NOTHING_TO_PLAY);
      return paused;
    }
    if (kind !== 'native') {
      // The web player is told directly, whereas the native one follows the `paused` state. Both
      // paths go on to flip that state below, and the web page's own message later confirms it.
      // The breadcrumb records the state before the press.
      webRef.current?.setPaused(!paused);
      errorReporter.leaveBreadcrumb('Play/Pause video', { videoSource: breadcrumbSource, paused });
    }
    const next = !paused;
    changePaused(next);
    return next;
  }, [
    isAuthorized,
    signedIn,
    flags?.isCheckoutLinkEnabled,
    navigation,
    classId,
    source,
    downloaded,
    kind,
    paused,
    breadcrumbSource,
    changePaused,
  ]);

  const nativeEvents: Omit<NativeVideoProps, 'source' | 'paused' | 'rate' | 'volume'> = {
    onPlayingChange: (playing) => {
      clearTimeout(reportedTimer.current);
      // Each report restarts the wait, so a short flicker is ignored: a pause at 0 ms followed by
      // play at 150 ms applies only the play, at 350 ms. The timer is not cancelled on unmount,
      // hence the `mounted` check. Keeping the screen awake is not delayed.
      reportedTimer.current = setTimeout(() => {
        if (mounted.current) changePaused(!playing);
      }, PAUSED_DEBOUNCE_MS);
      if (playing) keepAwake.activate(KEEP_AWAKE_TAG);
      else keepAwake.deactivate(KEEP_AWAKE_TAG);
    },
    onProgress: (seconds) => {
      currentTimeRef.current = seconds;
      progressCount.current += 1;
      // The strict comparison sends the view once: report 59 does nothing, 60 sends it and 61 does
      // nothing. The count is not reset on pause or seek.
      if (progressCount.current !== VIEW_AT_REPORT || !classId) return;
      errorReporter.leaveBreadcrumb('Marking video as watched', {
        classId,
        videoSource: breadcrumbSource,
        currentTime: seconds,
      });
      trackVideoView(classId).catch(reportFailure);
    },
    onLoadStart: () => setLoading(true),
    onLoad: () => {
      setLoading(false);
      errorReporter.leaveBreadcrumb('Video loaded', {
        classId,
        videoSource: breadcrumbSource,
        player: 'native',
      });
    },
    onStall: () => {
      setLoading(true);
      errorReporter.leaveBreadcrumb('Playback stalled', {
        classId,
        videoSource: breadcrumbSource,
        player: 'native',
      });
    },
    onResume: () => {
      // The updater sees the current loading state, so the breadcrumb is left only when playback
      // had been loading or stalled. A resume after an ordinary pause stays unlogged.
      setLoading((was) => {
        if (was)
          errorReporter.leaveBreadcrumb('Playback resumed', {
            classId,
            videoSource: breadcrumbSource,
            player: 'native',
          });
        return false;
      });
    },
    onError: (message) => {
      setLoading(false);
      errorReporter.notify(new Error(message || 'Video playback error'));
    },
    // The screen follows external playback separately from the playing reports, and both use the
    // same tag, so whichever comes last decides.
    onExternalPlayback: (active) =>
      active ? keepAwake.activate(KEEP_AWAKE_TAG) : keepAwake.deactivate(KEEP_AWAKE_TAG),
  };

  const onWebMessage = useCallback(
    (message: WebPlayerMessage) => {
      // Any message other than "pause" counts as playing. The streaming page posts "play" and
      // "pause" from its video element, so its built-in controls update this state too.
      const nowPaused = message === 'pause';
      changePaused(nowPaused);
      if (nowPaused) keepAwake.deactivate(KEEP_AWAKE_TAG);
      else keepAwake.activate(KEEP_AWAKE_TAG);
    },
    [changePaused],
  );

  const onWebLoad = useCallback(() => {
    if (source?.type !== 'vimeo') return;
    // The hint appears 2 seconds after loading and goes 3 seconds later, at 5 seconds. Each timer
    // checks `mounted`, since neither is cancelled when the page closes.
    setTimeout(() => {
      if (!mounted.current) return;
      setHintShown(true);
      setTimeout(() => mounted.current && setHintShown(false), 3000);
    }, 2000);
  }, [source?.type]);

  // Only the "stream" player gets a generated page, while other web players open the address
  // itself with its headers. Memoising keeps the same object across renders, such as those caused
  // by pausing.
  const webSource = useMemo(() => {
    if (!source || kind === 'native') return undefined;
    return kind === 'stream' ? { html: streamingPage(source) } : { uri: source.uri, headers: source.headers };
  }, [source, kind]);

  return {
    kind,
    paused,
    rate,
    loading,
    hintShown,
    loginShown,
    closeLogin: () => setLoginShown(false),
    showsPlayer: showsPlayer({
      isAuthorized,
      downloaded,
      sourceType: source?.type,
      hasSource: !!source,
      hasPlayed,
    }),
    nativeSource: offlineUri
      ? { uri: offlineUri }
      : source
        ? { uri: source.uri, headers: source.headers }
        : undefined,
    webSource,
    remoteUrl: source?.uri,
    nativeRef,
    webRef,
    upsellRef: upsellRef as RefObject<SlidingPanelHandle>,
    currentTimeRef,
    nativeEvents,
    onWebMessage,
    onWebLoad,
    togglePaused,
    // `nextRate` is passed as the updater, so it receives the current rate and its result becomes
    // the new one.
    nextSpeed: () => setRate(nextRate),
  };
}
