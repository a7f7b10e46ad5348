/*
 * Draws the cast and full-screen buttons over the player and hands the video to a connected cast
 * device. The connection is read at the first render; with a connection and a remote URL, an
 * effect loads that URL from the position held in `currentTimeRef`.
 */
import { useEffect, useState, type RefObject } from 'react';
import { StyleSheet } from 'react-native';

import { EMPTY_FUNC } from '@/core/config/constants';
import { castService } from '@/platform/cast';
import { Icon } from '@/ui/Icon';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

export interface CustomVideoControlsProps {
  /**
   * Without it there is no cast button and nothing is loaded on the device.
   */
  remoteVideoUrl?: string;
  mime?: string;
  size?: number;
  isFullScreen: boolean;
  onPressFullScreen?: () => void;
  onPressCast?: () => void;
  disableFullscreen?: boolean;
  /**
   * A ref, not a number, so the moving playback position neither redraws the buttons nor loads the
   * media again.
   */
  currentTimeRef: RefObject<number>;
}

/** The cast and full-screen buttons over the top right corner of the player. */
export function CustomVideoControls({
  remoteVideoUrl,
  mime,
  size = 20,
  isFullScreen,
  onPressFullScreen = EMPTY_FUNC,
  onPressCast = EMPTY_FUNC,
  disableFullscreen = false,
  currentTimeRef,
}: CustomVideoControlsProps) {
  const { roundness } = useAppTheme();
  const canCast = castService.isAvailable();
  const [connected] = useState(() => castService.isConnected());

  // A new URL or MIME type loads the media again, from the position reached at that moment.
  useEffect(() => {
    if (connected && remoteVideoUrl)
      castService.loadMedia({
        contentUrl: remoteVideoUrl,
        contentType: mime,
        startTime: currentTimeRef.current,
      });
  }, [connected, remoteVideoUrl, mime, currentTimeRef]);

  const button = [styles.button, { borderRadius: roundness }];
  // With `box-none` the row itself takes no touches, so a tap between the buttons still reaches
  // the player below.
  return (
    <FlexRowAlignedItems style={styles.row} pointerEvents="box-none">
      {remoteVideoUrl && canCast ? (
        <Touchable
          style={button}
          accessibilityLabel="Cast"
          testID="VIDEO_CAST_BUTTON"
          onPress={() => {
            castService.showDeviceDialog();
            onPressCast();
          }}
        >
          <Icon name={connected ? 'tv' : 'tv-outline'} size={size} color="white" />
        </Touchable>
      ) : null}
      {disableFullscreen ? null : (
        <Touchable
          style={button}
          accessibilityLabel={isFullScreen ? 'Leave full screen' : 'Full screen'}
          testID="VIDEO_FULLSCREEN_BUTTON"
          onPress={onPressFullScreen}
        >
          <Icon name={isFullScreen ? 'contract' : 'expand'} size={size} color="white" />
        </Touchable>
      )}
      <FlexColumn />
    </FlexRowAlignedItems>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', top: 8, left: 8, gap: 8 },
  button: { backgroundColor: 'rgba(0,0,0,0.7)', padding: 6 },
});
