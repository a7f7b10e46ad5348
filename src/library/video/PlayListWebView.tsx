/*
 * Turns a playlist URL into a button and an embedded web player that share one address, and draws
 * nothing when playlistPlayer gives no player for it.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { settings } from '@/core/config/settings';
import { openUrl } from '@/core/utils/links';
import { WebPlayer } from '@/platform/player';
import { PrimaryButton } from '@/ui/buttons';
import { FlexColumn } from '@/ui/layout';

import { playlistPlayer } from './playlist';

/**
 * Messages posted by the playlist page are dropped.
 */
const ignore = () => undefined;

/** A video's music playlist: a button that opens it and its web player, 155 high. */
export function PlayListWebView({ url }: { url: string | undefined }) {
  // Worked out again only when the URL changes, not on each render of the page.
  const player = useMemo(
    () => playlistPlayer(url, settings.video.spotifyPlayer, settings.video.appleMusicHost),
    [url],
  );
  // Must stay below useMemo, because hooks have to run in the same order on every render.
  if (!player) return null;
  return (
    <FlexColumn>
      <PrimaryButton title={player.title} onPress={() => void openUrl(player.address)} />
      <WebPlayer
        uri={player.address}
        allowedOrigins={settings.video.webViewOrigins}
        onMessage={ignore}
        style={styles.frame}
        testID="PLAYLIST_WEB_VIEW"
        title="Playlist"
      />
    </FlexColumn>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', height: 155, backgroundColor: 'transparent', marginTop: 8 },
});
