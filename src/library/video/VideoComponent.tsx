/*
 * Draws the video box of the page and chooses what fills it: the poster, the platform's player or
 * a web player. useVideoPlayer makes that choice and holds the playback state; only the visibility
 * of the speed button is kept here. Commands come in from the page through the ref, while native
 * events, web messages and load notices go back to the hook. The login popover and the plans sheet
 * are drawn beside the body, so they are available even while only the poster shows.
 */
import { forwardRef, memo, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { settings } from '@/core/config/settings';
import type { ClassRecord } from '@/core/data/records';
import { openUrl } from '@/core/utils/links';
import { addCompressedImageQueryString } from '@/core/utils/media';
import { NativeVideo, WebPlayer } from '@/platform/player';
import { LoginRequiredPopover } from '@/schedule';
import { Spinner } from '@/ui/Spinner';
import { KitImage } from '@/ui/KitImage';
import { FlexColumn } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { CustomVideoControls } from './CustomVideoControls';
import { Upsell } from './Upsell';
import { useVideoPlayer, type VideoPlayerInput } from './useVideoPlayer';

/**
 * All that the owner of the ref can do with the player; the playback state itself stays in
 * useVideoPlayer.
 */
export interface VideoHandle {
  /** With access: plays or pauses and gives the new paused state; without: the locked action, true. */
  togglePaused(): boolean;
}

/**
 * `classData` is declared again as a full record, because the poster, the title and the file type
 * are read from it here.
 */
export type VideoComponentProps = Omit<VideoPlayerInput, 'classData'> & {
  classData: ClassRecord;
  isFullScreen?: boolean;
  onFullScreenChange?: () => void;
};

const RATIO = 16 / 9;

/**
 * Defined once outside the component, so the web player gets the same function on each render.
 */
const openOutside = (uri: string) => void openUrl(uri);

/** The video of the page: poster, the platform's player or a web view, speed, casting and full screen. */
export const VideoComponent = memo(
  forwardRef<VideoHandle, VideoComponentProps>(function VideoComponent(
    { classData, isFullScreen = false, onFullScreenChange, ...input },
    ref,
  ) {
    const theme = useAppTheme();
    const window = useWindowDimensions();
    const player = useVideoPlayer({ classData, ...input });
    const [speedShown, setSpeedShown] = useState(false);
    const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

    // The handle is rebuilt only when the hook gives a new `togglePaused`, so the page's ref calls
    // the current one.
    useImperativeHandle(ref, () => ({ togglePaused: player.togglePaused }), [player.togglePaused]);

    const width = window.width;
    // Full screen starts from the height and the normal box from the width, each at 16:9. A window
    // 390 high gives a box about 693 wide in full screen; a window 390 wide gives one about 219
    // high on the page.
    const box = isFullScreen
      ? { height: window.height, aspectRatio: RATIO, alignSelf: 'center' as const }
      : { width, aspectRatio: RATIO };
    // Each `??` moves on only for null or undefined. An empty `images` list has no first entry, so
    // it falls through to the app icon.
    const poster =
      addCompressedImageQueryString(classData.imageCompressed, width) ??
      classData.images?.[0] ??
      theme.images?.appIcon;

    const showSpeed = () => {
      setSpeedShown(true);
      // Each touch schedules its own hiding; a later touch does not cancel it.
      hideTimer.current = setTimeout(() => setSpeedShown(false), 3000);
    };

    // The order matters: the poster comes first, whatever sources exist, and the web player is
    // tried only when the native one does not apply. With neither source `body` stays undefined
    // and the black box remains.
    let body;
    if (!player.showsPlayer) {
      body = <KitImage uri={poster} style={StyleSheet.absoluteFill} fit="cover" testID="VIDEO_POSTER" />;
    } else if (player.kind === 'native' && player.nativeSource) {
      // `nativeEvents` is spread before `onTouch`, so showSpeed wins over a touch handler among
      // those events. The spinner's layer lets touches through, so the video can still be tapped
      // while it loads.
      body = (
        <FlexColumn style={StyleSheet.absoluteFill}>
          <NativeVideo
            ref={player.nativeRef}
            source={player.nativeSource}
            paused={player.paused}
            rate={player.rate}
            volume={input.volume ?? 1}
            style={StyleSheet.absoluteFill}
            testID="VIDEO_PLAYER"
            accessibilityLabel={classData.name ?? 'Video'}
            {...player.nativeEvents}
            onTouch={showSpeed}
          />
          {speedShown ? (
            <Touchable
              onPress={player.nextSpeed}
              style={styles.speed}
              accessibilityLabel={`Playback speed ${player.rate}x`}
              testID="VIDEO_SPEED_BUTTON"
            >
              <TextComponent style={styles.speedText}>{`${player.rate}x`}</TextComponent>
            </Touchable>
          ) : null}
          {player.loading ? (
            <FlexColumn style={styles.centre} pointerEvents="none">
              <Spinner size="large" color={theme.colors.primary} />
            </FlexColumn>
          ) : null}
        </FlexColumn>
      );
    } else if (player.webSource) {
      // The props after the spread take precedence over fields of the same name in `webSource`. An
      // address the player blocks is passed to openUrl instead.
      body = (
        <WebPlayer
          ref={player.webRef}
          {...player.webSource}
          onMessage={player.onWebMessage}
          onLoad={player.onWebLoad}
          allowedOrigins={settings.video.webViewOrigins}
          onBlocked={openOutside}
          style={StyleSheet.absoluteFill}
          testID="VIDEO_WEB_PLAYER"
          title={classData.name ?? 'Video'}
        />
      );
    }

    // The overlay buttons come only with a player, and full screen only with the native kind. The
    // hint takes no touches, so a tap on its text reaches what lies beneath.
    return (
      <FlexColumn style={[styles.box, box]} testID="VIDEO_COMPONENT">
        {body}
        {player.hintShown ? (
          <TextComponent style={styles.hint} pointerEvents="none">
            Tap here for controls 👇
          </TextComponent>
        ) : null}
        {player.showsPlayer ? (
          <CustomVideoControls
            remoteVideoUrl={player.remoteUrl}
            mime={classData.onDemand?.fileType}
            isFullScreen={isFullScreen}
            onPressFullScreen={onFullScreenChange}
            disableFullscreen={player.kind !== 'native'}
            currentTimeRef={player.currentTimeRef}
          />
        ) : null}
        <LoginRequiredPopover visible={player.loginShown} onRequestClose={player.closeLogin} />
        <Upsell ref={player.upsellRef} />
      </FlexColumn>
    );
  }),
);

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', overflow: 'hidden' },
  speed: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  speedText: { color: 'white', fontWeight: 'bold' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { position: 'absolute', right: 12, bottom: 48, color: 'white', fontSize: 12 },
});
