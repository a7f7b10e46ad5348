/*
 * Shows one on-demand video, found by the route's `id`, with its header, details, Play button and
 * tabs. useClassDetailsPage supplies the state and the handlers, and the component turns them into
 * navigation options and the page body. The ref to the player goes to the hook as well as to
 * VideoComponent, and the player reports back through `onPlaybackChange`, so the button outside
 * the player and the video inside it can work on one paused state. Full screen hides the header,
 * stops the scrolling and drops everything below the player, while VideoComponent keeps its place
 * in the tree.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { AppParamList } from '@/core/navigation/routes';
import { isLoggedIn, useUser } from '@/core/state/contexts';
import { PrimaryButton } from '@/ui/buttons';
import { DebugButton } from '@/ui/DebugButton';
import { decodeEntities } from '@/ui/html/sanitize';
import { HtmlText } from '@/ui/HtmlText';
import { Icon } from '@/ui/Icon';
import { FlexColumn, FlexRowAlignedItems, PHONE_COLUMN_MAX_WIDTH } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { CommentsSection } from '../comments/CommentList';
import { DownloadIcon } from '../downloads/DownloadIcon';
import { FavoriteComponent } from './FavoriteComponent';
import { PlayListWebView } from './PlayListWebView';
import { RelatedVideosClassCarousel, UpNextList } from './RelatedVideos';
import { ShareButton } from './ShareButton';
import { useClassDetailsPage } from './useClassDetailsPage';
import { VideoComponent, type VideoHandle } from './VideoComponent';
import { TAB_LABELS, videoDateLine } from './videoDetails';

/**
 * Ties useRoute to the parameters that AppParamList declares for the 'ClassDetails' screen.
 */
type VideoRoute = RouteProp<AppParamList, 'ClassDetails'>;

/** The page of one on-demand video: the player, its details, the Play button and the tabs. */
export function ClassDetailsPage() {
  const navigation = useNavigation();
  const { params } = useRoute<VideoRoute>();
  const user = useUser();
  const theme = useAppTheme();
  const { colors } = theme;
  const window = useWindowDimensions();
  // Null until VideoComponent mounts, which needs both a record and an `id`, so whoever uses this
  // ref must allow for an empty one.
  const player = useRef<VideoHandle>(null);
  // The cast treats the parameters as possibly absent and `id` as a value of unknown type, so the
  // route is not relied on for either. From here on the page uses the `id` that the hook returns,
  // not the one in the route.
  const page = useClassDetailsPage((params as { id?: unknown } | undefined)?.id, player);
  const { classRecord, access, fullScreen, id } = page;

  // A layout effect sets the options before the screen is painted, so the page is not first seen
  // with the header of the previous state. It depends on single fields of `page` and `colors`
  // rather than on the whole objects, so a render that changes none of them leaves the header
  // alone.
  useLayoutEffect(() => {
    // setOptions merges into what was set before, so hiding needs just this one field. The early
    // return also means that leaving full screen must set `headerShown` back to true, which the
    // options below do.
    if (fullScreen) {
      navigation.setOptions({ headerShown: false });
      return;
    }
    // The navigator draws the header outside this component's own output and keeps the functions
    // it was last given. Any value that headerLeft or headerRight reads must therefore be in the
    // dependency list, or the header would go on showing the old record, share text or colours.
    navigation.setOptions({
      headerShown: true,
      headerStyle: { backgroundColor: colors.surface },
      headerTitleStyle: { color: colors.onSurface },
      headerTintColor: colors.primary,
      headerTitle: '',
      headerLeft: () => (
        <Touchable
          onPress={() => navigation.goBack()}
          testID="CLASS_DETAILS_PAGE_BACK_BUTTON"
          accessibilityLabel="Go back"
          accessibilityRole="link"
        >
          <Icon name="chevron-back" size={28} color={colors.primary} />
        </Touchable>
      ),
      // A kids' category video gets neither download nor share. For the others the share button is
      // there from the start, while the download icon also waits for the record, since
      // DownloadIcon needs it.
      headerRight: () =>
        page.kidsCategory ? null : (
          <FlexRowAlignedItems style={styles.headerRight}>
            {page.showDownload && classRecord ? (
              <FlexColumn testID="DOWNLOAD_PLACE">
                <DownloadIcon classObj={classRecord} style={styles.download} />
              </FlexColumn>
            ) : null}
            <ShareButton options={{ message: page.shareMessage }} color={colors.primary} />
          </FlexRowAlignedItems>
        ),
    });
  }, [
    navigation,
    fullScreen,
    colors.surface,
    colors.onSurface,
    colors.primary,
    page.kidsCategory,
    page.showDownload,
    page.shareMessage,
    classRecord,
  ]);

  // Decides only whether the heart is drawn; the player is given `access.signedIn` from the hook
  // instead.
  const signedIn = isLoggedIn(user);
  // The player and details need both the record and the `id`; until then the template has no
  // content. The Play button shows as loading and stays disabled until `access.settled`, so it
  // cannot be pressed before access is known. In the first tab `descriptionHTML` wins over the
  // plain `description`, and equipment, playlist and related videos each appear only when there is
  // something to show. The HTML width is the column less 16 of padding on each side: a column of
  // 390 gives 358.
  return (
    <PageTemplate
      isLoading={page.loading}
      paddingHorizontal={false}
      paddingVertical={false}
      scrollEnabled={!fullScreen}
      style={fullScreen ? styles.fullScreen : undefined}
      testID="CLASS_DETAILS_PAGE_SCREEN"
    >
      {classRecord && id ? (
        <>
          <VideoComponent
            ref={player}
            classData={classRecord}
            isAuthorized={access.isAuthorized}
            signedIn={access.signedIn}
            volume={page.volume}
            isFullScreen={fullScreen}
            onFullScreenChange={page.toggleFullScreen}
            onPlaybackChange={page.setPaused}
          />
          {fullScreen ? null : (
            <FlexColumn style={styles.body}>
              <FlexRowAlignedItems style={styles.titleRow}>
                <FlexColumn style={styles.titleText}>
                  <TextComponent style={styles.title} accessibilityRole="header">
                    {decodeEntities(classRecord.name ?? '')}
                  </TextComponent>
                  <TextComponent style={styles.dateLine}>{videoDateLine(classRecord)}</TextComponent>
                </FlexColumn>
                <Touchable
                  onPress={page.openCalendar}
                  accessibilityLabel="Calendar"
                  testID="VIDEO_CALENDAR_BUTTON"
                >
                  <Icon name="calendar-outline" size={24} color={colors.primary} />
                </Touchable>
                {signedIn ? (
                  <FlexColumn style={styles.heart}>
                    <FavoriteComponent classId={id} />
                  </FlexColumn>
                ) : null}
              </FlexRowAlignedItems>
              <DebugButton pathToCopy={`classes/${id}`} />
              {page.showPlayButton ? (
                <PrimaryButton
                  title={page.paused ? 'Play' : 'Pause'}
                  loading={!access.settled}
                  disabled={!access.settled}
                  onPress={page.togglePaused}
                  testID="VIDEO_PLAY_BUTTON"
                  containerStyle={styles.play}
                />
              ) : null}
              {/* The background-music card comes with the music service; its place is kept. */}
              <FlexColumn testID="MUSIC_PLACE" />
              <FlexRowAlignedItems
                style={[
                  styles.tabs,
                  { justifyContent: page.tabs.includes('Comments') ? 'space-between' : 'space-around' },
                ]}
                accessibilityRole="tablist"
              >
                {page.tabs.map((tab) => (
                  <Touchable
                    key={tab}
                    accessibilityRole="tab"
                    selected={page.tab === tab}
                    onPress={() => page.selectTab(tab)}
                    testID={`VIDEO_TAB-${tab}`}
                  >
                    <TextComponent
                      style={[styles.tab, { color: colors.primary, opacity: page.tab === tab ? 1 : 0.6 }]}
                    >
                      {TAB_LABELS[tab]}
                    </TextComponent>
                  </Touchable>
                ))}
              </FlexRowAlignedItems>
              {page.tab === 'InThisVideo' ? (
                <FlexColumn>
                  {classRecord.descriptionHTML ? (
                    <HtmlText
                      html={classRecord.descriptionHTML}
                      width={Math.min(window.width, PHONE_COLUMN_MAX_WIDTH) - 32}
                      color={colors.onSurface}
                    />
                  ) : classRecord.description ? (
                    <TextComponent style={styles.description}>
                      {decodeEntities(classRecord.description).trim()}
                    </TextComponent>
                  ) : null}
                  {classRecord.equipment_required?.length ? (
                    <FlexColumn style={styles.section}>
                      <TextComponent style={styles.heading} accessibilityRole="header">
                        Equipment
                      </TextComponent>
                      {classRecord.equipment_required.map((item, i) => (
                        <TextComponent key={`${i}-${item}`}>{`- ${item}`}</TextComponent>
                      ))}
                    </FlexColumn>
                  ) : null}
                  {classRecord.playlistUrl ? (
                    <FlexColumn style={styles.section}>
                      <TextComponent style={styles.heading} accessibilityRole="header">
                        Featured Tunes
                      </TextComponent>
                      <PlayListWebView url={classRecord.playlistUrl} />
                    </FlexColumn>
                  ) : null}
                  {page.categories.length > 0 ? (
                    <FlexColumn style={styles.bleed}>
                      <RelatedVideosClassCarousel
                        vodCategories={page.categories}
                        idsToExclude={[id]}
                        pausePlayback={page.pausePlayback}
                      />
                    </FlexColumn>
                  ) : null}
                </FlexColumn>
              ) : null}
              {page.tab === 'Comments' && id ? (
                <FlexColumn testID="COMMENTS_PLACE">
                  <CommentsSection classId={id} className={classRecord?.name ?? ''} />
                </FlexColumn>
              ) : null}
              {/* Attachments come with their own part; their place is kept empty. */}
              {page.tab === 'Resources' ? <FlexColumn testID="RESOURCES_PLACE" /> : null}
              {page.tab === 'UpNext' ? <UpNextList videos={page.upNext} /> : null}
            </FlexColumn>
          )}
        </>
      ) : null}
    </PageTemplate>
  );
}

/**
 * `bleed` takes back the 16 of padding that `body` adds on each side, so the carousel can scroll
 * to the edges of the column; the carousel then pads its own content by 16. The 32 subtracted from
 * the HTML width is this same padding counted twice, so the three numbers have to change together.
 */
const styles = StyleSheet.create({
  download: { marginRight: 10 },
  fullScreen: { backgroundColor: '#000', justifyContent: 'center' },
  headerRight: { gap: 12 },
  body: { padding: 16 },
  titleRow: { alignItems: 'flex-start', gap: 12 },
  titleText: { flex: 1 },
  title: { fontSize: 24, fontWeight: 'bold' },
  dateLine: { marginTop: 4, opacity: 0.7 },
  heart: { marginLeft: 4 },
  play: { marginVertical: 16 },
  tabs: { marginVertical: 12 },
  tab: { fontWeight: 'bold', padding: 6 },
  description: { fontSize: 16 },
  section: { marginTop: 16 },
  heading: { fontWeight: 'bold', fontSize: 18, marginBottom: 6 },
  bleed: { marginHorizontal: -16 },
  upNext: { gap: 16 },
});
