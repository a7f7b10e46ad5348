import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Dimensions } from 'react-native';

import { PHONE_COLUMN_MAX_WIDTH } from '@/ui/layout';

const WIDTH = Math.min(Dimensions.get('window').width, PHONE_COLUMN_MAX_WIDTH);

/** How long a change of the player's paused report rests before the page takes it. */
const PAUSE_SETTLE_MS = 200;

/**
 * The post's video in the phone's player, full width at 16:9, with its own controls. One player
 * serves the page: moving to another video changes its source and keeps its paused state.
 */
export function MediaVideo({ url, onLoaded }: { url: string; onLoaded: () => void }) {
  const player = useVideoPlayer(url, (video) => {
    video.loop = false;
    video.play();
  });
  const [paused, setPaused] = useState(false);
  const pausedRef = useRef(paused);
  useEffect(() => {
    pausedRef.current = paused;
  }, [paused]);
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const { status } = useEvent(player, 'statusChange', { status: player.status });

  useEffect(() => {
    const timer = setTimeout(() => setPaused(!isPlaying), PAUSE_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [isPlaying]);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    player.replace(url);
    if (!pausedRef.current) player.play();
  }, [url, player]);

  useEffect(() => {
    if (status === 'readyToPlay') onLoaded();
  }, [status, onLoaded]);

  return (
    <VideoView
      // expo-video's browser typings give the view its web player class, which useVideoPlayer makes there.
      player={player as ComponentProps<typeof VideoView>['player']}
      nativeControls
      playsInline
      contentFit="contain"
      style={{ width: WIDTH, height: (WIDTH * 9) / 16, backgroundColor: 'black' }}
      accessibilityLabel="Video"
      testID="media-view-video"
    />
  );
}
