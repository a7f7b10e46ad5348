/** The video page's state and steps: its class, access, paused state, tabs, full screen and header. */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState, type RefObject } from 'react';
import { BackHandler } from 'react-native';

import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import { settings } from '@/core/config/settings';
import { isDarkColor } from '@/core/utils/colors';
import { useInstructor } from '@/core/state/contexts';
import { errorReporter } from '@/platform/errors';
import { orientation } from '@/platform/orientation';
import { animateNextLayout } from '@/ui/layoutAnimation';
import { useAppTheme } from '@/ui/theme';
import { useActionSheet } from '@expo/react-native-action-sheet';

import { RELATED_VIDEOS_QUERY_KEY } from '../data/registryKeys';
import { plainVideoId } from './access';
import { videoShareMessage } from './ShareButton';
import { useVideoAccess } from './useVideoAccess';
import { useVideoClass } from './useVideoClass';
import type { VideoHandle } from './VideoComponent';
import { videoTabs, type VideoTab } from './videoDetails';

/**
 * `InThisVideo` has no entry, so choosing that tab leaves no breadcrumb.
 */
const TAB_BREADCRUMBS: Partial<Record<VideoTab, string>> = {
  Comments: 'Comments button pressed',
  Resources: 'Resources button pressed',
  UpNext: 'Up Next button pressed',
};

/**
 * Playback belongs to the player behind `player`, and the page holds only a copy in `paused`,
 * which callers keep in step through `setPaused`. The class and its details come from
 * `useVideoClass` and feed the access checks, so those two calls have to stay in this order.
 */
export function useClassDetailsPage(rawId: unknown, player: RefObject<VideoHandle | null>) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const studio = useInstructor();
  const { showActionSheetWithOptions } = useActionSheet();
  const id = plainVideoId(rawId);
  const { classRecord, details, detailsAnswered, loading } = useVideoClass(id);
  const access = useVideoAccess({
    classId: id,
    classRecord,
    classLoaded: !loading,
    details,
    detailsAnswered,
  });

  const [paused, setPaused] = useState(true);
  const [tab, setTab] = useState<VideoTab>('InThisVideo');
  const [fullScreen, setFullScreen] = useState(false);
  const [volume, setVolume] = useState(1);

  // `settled` never returns to false, so the layout change is animated when the access checks
  // finish and not on later renders.
  useEffect(() => {
    if (access.settled) animateNextLayout();
  }, [access.settled]);

  // This also runs on mount, where full screen is false, so opening the page locks portrait.
  useEffect(() => {
    if (fullScreen) void orientation.lockLandscape();
    else void orientation.lockPortrait();
  }, [fullScreen]);

  // While the page has the focus, the back key leaves full screen first.
  useFocusEffect(
    useCallback(() => {
      // Returning true consumes the key press, while false hands it on to the handlers registered
      // earlier, such as normal back navigation. The handler closes over `fullScreen`, so it is
      // registered again whenever that changes.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!fullScreen) return false;
        setFullScreen(false);
        return true;
      });
      return () => subscription.remove();
    }, [fullScreen]),
  );

  // Anything other than an array counts as no categories, which also keeps the related-videos
  // query below from being built.
  const categories = Array.isArray(classRecord?.vod_categories) ? classRecord.vod_categories : [];
  const upNextFeed = useRegistryFeed(
    RELATED_VIDEOS_QUERY_KEY,
    categories.length > 0 && studio?.id
      ? { vodCategories: categories, partnerId: studio.id, limit: 10 }
      : null,
  );

  // This only forwards the request and leaves the page's `paused` alone, because the player may
  // refuse it, for instance when the video is locked.
  const togglePaused = useCallback(() => {
    player.current?.togglePaused();
  }, [player]);

  // The player is asked to toggle, not to pause, so without the guard a call on a paused page
  // would start the video. `paused` is set at once and does not wait for the player to report
  // back.
  const pausePlayback = useCallback(() => {
    if (paused) return;
    setPaused(true);
    player.current?.togglePaused();
  }, [paused, player]);

  const selectTab = (next: VideoTab) => {
    setTab(next);
    const breadcrumb = TAB_BREADCRUMBS[next];
    if (breadcrumb) errorReporter.leaveBreadcrumb(breadcrumb, { classId: id, className: classRecord?.name });
  };

  // `share` is used both as the new volume and as the logged value. It is neither clamped nor
  // rounded here, so the caller decides the range.
  const onMix = (share: number) => {
    setVolume(share);
    errorReporter.leaveBreadcrumb('Video volume', { classId: id, volume: share });
  };

  const openCalendar = () => {
    if (!classRecord) return;
    showActionSheetWithOptions(
      {
        options: ['Add to calendar', 'Remove from calendar', 'Cancel'],
        cancelButtonIndex: 2,
        tintColor: theme.colors.primary,
        userInterfaceStyle: isDarkColor(theme.colors.surface) ? 'dark' : 'light',
      },
      (index) => {
        // The indexes follow the order of `options` above, so a reordered or added option needs
        // changes here and in `cancelButtonIndex`. Index 2 (Cancel) or no index navigates nowhere.
        if (index === 0) navigation.navigate('AddCalendarModal', { classData: classRecord });
        else if (index === 1) navigation.navigate('RemoveCalendarModal', { classData: classRecord });
      },
    );
  };

  // For a Vimeo file the page hides its own play button once access is granted, and never offers a
  // download. While access is missing the button stays, since pressing it leads to the sign-in,
  // checkout or upsell step.
  const isVimeo = classRecord?.onDemand?.fileType === 'video/vimeo';
  const shareMessage = id
    ? videoShareMessage({
        name: classRecord?.name,
        title: theme.text?.loginPage?.title,
        bookingSiteBase: settings.links.bookingSiteBase,
        widgetName: studio?.widgetName,
        classId: id,
      })
    : '';

  return {
    id,
    classRecord,
    loading,
    access,
    paused,
    setPaused,
    togglePaused,
    pausePlayback,
    tab,
    tabs: classRecord ? videoTabs(classRecord, studio?.instructorProfile?.doDisplayComments === true) : [],
    selectTab,
    fullScreen,
    // The updater form flips the latest state, so two quick presses end where they began.
    toggleFullScreen: () => setFullScreen((was) => !was),
    volume,
    onMix,
    openCalendar,
    upNext: upNextFeed?.value ?? [],
    categories,
    shareMessage,
    kidsCategory: theme.featureFlags?.kidsCategory === true,
    showPlayButton: !(isVimeo && access.isAuthorized),
    showDownload: !!classRecord && !isVimeo && access.isAuthorized,
  };
}
