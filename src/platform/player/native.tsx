/*
 * Drives an expo-video player from props and turns its events into the shared callbacks. One
 * effect subscribes to the player, and three others push paused, rate and volume into it. All of
 * them depend on the player object, so a replacement player is subscribed to and receives the
 * current settings too.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useRef, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NativeVideoHandle, NativeVideoProps } from './types';

/** The phone's player (expo-video): fitted on black, its own controls, plays with the silent switch on. */
export const NativeVideo = forwardRef<NativeVideoHandle, NativeVideoProps>(function NativeVideo(
  { source, paused, rate, volume, style, testID, accessibilityLabel, ...on },
  ref,
) {
  const events = useRef(on);
  // The subscriptions outlive single renders; reading callbacks through this ref gives them the
  // latest ones without subscribing again.
  events.current = on;
  const player = useVideoPlayer({ uri: source.uri, headers: source.headers }, (created) => {
    // The interval is in seconds, which gives the once-a-second progress that the props promise.
    created.timeUpdateEventInterval = 1;
    created.staysActiveInBackground = false;
  });

  useImperativeHandle(ref, () => ({
    seek(seconds) {
      player.currentTime = seconds;
    },
  }));

  useEffect(() => {
    const subscriptions = [
      player.addListener('playingChange', ({ isPlaying }) => events.current.onPlayingChange(isPlaying)),
      player.addListener('timeUpdate', ({ currentTime }) => events.current.onProgress(currentTime)),
      player.addListener('statusChange', ({ status, error }) => {
        // 'loading' counts as a stall. 'readyToPlay' reports both a load and a resume, so after
        // rebuffering onLoad can arrive again for the same source; callers must not treat it as a
        // one-time event.
        if (status === 'loading') events.current.onStall();
        else if (status === 'readyToPlay') {
          events.current.onLoad();
          events.current.onResume();
        } else if (status === 'error') events.current.onError(error?.message);
      }),
      player.addListener('isExternalPlaybackActiveChange', ({ isExternalPlaybackActive }) =>
        events.current.onExternalPlayback?.(isExternalPlaybackActive),
      ),
    ];
    // Sent by hand once the listeners are in place, so it comes once for each player and ahead of
    // the events they deliver.
    events.current.onLoadStart();
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  useEffect(() => {
    // Runs on mount as well, so playback starts by itself when paused is false at first.
    if (paused) player.pause();
    else player.play();
  }, [paused, player]);

  useEffect(() => {
    player.playbackRate = rate;
  }, [rate, player]);

  useEffect(() => {
    // Volume is held within 0 to 1: 1.4 becomes 1 and -0.2 becomes 0.
    player.volume = Math.min(1, Math.max(0, volume));
  }, [volume, player]);

  return (
    <View style={[styles.box, style]} testID={testID} onTouchEnd={() => events.current.onTouch?.()}>
      <VideoView
        // The web type-check resolves expo-video's browser view, whose player type is its own.
        player={player as ComponentProps<typeof VideoView>['player']}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        nativeControls
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
});

const styles = StyleSheet.create({ box: { backgroundColor: '#000' } });
