import { StackActions, useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import type { ClassRecord } from '@/core/data/records';
import { addCompressedImageQueryString } from '@/core/utils/media';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import { useInstructor } from '@/core/state/contexts';
import { decodeEntities } from '@/ui/html/sanitize';
import { KitImage } from '@/ui/KitImage';
import { KitFlatList } from '@/ui/lists';
import { FlexColumn } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { RELATED_VIDEOS_QUERY_KEY } from '../data/registryKeys';
import { videoLengthMinutes } from './videoDetails';

/** One video as a card that opens its page on top of this one. */
export function VideoCard({
  video,
  width,
  beforeOpen,
  testID,
}: {
  video: ClassRecord;
  width: number;
  beforeOpen?: () => void;
  testID?: string;
}) {
  const navigation = useNavigation();
  const { roundness } = useAppTheme();
  const minutes = videoLengthMinutes(video);
  const image =
    addCompressedImageQueryString(video.imageCompressed, 800) ?? video.images?.[0] ?? video.previewImage;
  const name = decodeEntities(video.name ?? '');
  return (
    <Touchable
      style={{ width }}
      testID={testID}
      accessibilityLabel={name}
      onPress={() => {
        beforeOpen?.();
        if (video.id) navigation.dispatch(StackActions.push('ClassDetails', { id: video.id }));
      }}
    >
      <KitImage uri={image} style={[styles.image, { borderRadius: roundness }]} />
      <TextComponent style={styles.name} numberOfLines={2}>
        {name}
      </TextComponent>
      {minutes ? <TextComponent style={styles.small}>{`${minutes}min`}</TextComponent> : null}
    </Touchable>
  );
}

/** The newest videos sharing a category with this one, without the excluded ones. */
export function RelatedVideosClassCarousel({
  vodCategories,
  idsToExclude = [],
  pausePlayback,
}: {
  vodCategories: string[];
  idsToExclude?: string[];
  pausePlayback?: () => void;
}) {
  const partnerId = useInstructor()?.id;
  const feed = useRegistryFeed(
    RELATED_VIDEOS_QUERY_KEY,
    partnerId ? { vodCategories, partnerId, limit: 5, idsToExclude } : null,
  );
  const items = feed?.value ?? [];
  if (items.length === 0) return null;
  return (
    <FlexColumn style={styles.block} testID="RELATED_VIDEOS">
      <TextComponent style={styles.heading} accessibilityRole="header">
        Related Videos
      </TextComponent>
      <KitFlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={items}
        keyExtractor={(video, i) => video.id ?? String(i)}
        contentContainerStyle={styles.row}
        renderItem={({ item, index }) => (
          <VideoCard video={item} width={220} beforeOpen={pausePlayback} testID={`RELATED_VIDEO-${index}`} />
        )}
      />
    </FlexColumn>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, paddingHorizontal: 16 },
  row: { gap: 12, paddingHorizontal: 16, alignItems: 'flex-start' },
  image: { width: '100%', aspectRatio: 16 / 9 },
  name: { fontWeight: 'bold', marginTop: 6 },
  small: { fontSize: 12, opacity: 0.7 },
});
