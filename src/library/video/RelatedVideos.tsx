/*
 * Offers further videos in two forms: a carousel that reads its own feed by category and studio,
 * and a plain list of videos handed in by the caller. The carousel and the full list it opens use
 * the same registry key, categories and excluded IDs, so both ask for the same kind of videos.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { ClassRecord } from '@/core/data/records';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import { useInstructor } from '@/core/state/contexts';
import { FlexColumn } from '@/ui/layout';
import { animateNextLayout } from '@/ui/layoutAnimation';

import { ClassCarousel } from '../cards/ClassCarousel';
import { FeaturedPreview } from '../cards/FeaturedPreview';
import { RELATED_VIDEOS_QUERY_KEY } from '../data/registryKeys';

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
  const navigation = useNavigation();
  const partnerId = useInstructor()?.id;
  // The query is null until the studio's ID is known. The limit of 5 applies to the carousel
  // alone; it is not passed on to the full list.
  const feed = useRegistryFeed(
    RELATED_VIDEOS_QUERY_KEY,
    partnerId ? { vodCategories, partnerId, limit: 5, idsToExclude } : null,
  );
  const items = feed?.value;
  useEffect(() => {
    if (items) animateNextLayout();
  }, [items]);
  // Undefined items mean still loading, whereas an empty array means loaded with nothing found.
  return (
    <FlexColumn testID="RELATED_VIDEOS">
      <ClassCarousel
        title="Related Videos"
        items={items ?? []}
        loading={!items}
        pausePlayback={pausePlayback}
        paddingHorizontal={16}
        testID="RELATED_VIDEOS"
        seeAllHandler={() => {
          // Pauses the video, where the caller gave a way to, before the list opens.
          pausePlayback?.();
          navigation.navigate('ClassList', {
            queryRegistryKey: RELATED_VIDEOS_QUERY_KEY,
            partnerId,
            title: 'Related Videos',
            vodCategories,
            idsToExclude,
          });
        }}
      />
    </FlexColumn>
  );
}

/** The "Up Next" list: one large card per video. */
export function UpNextList({ videos }: { videos: ClassRecord[] }) {
  // The position serves as the key only for a video without an `id`.
  return (
    <FlexColumn style={styles.upNext} testID="UP_NEXT">
      {videos.map((video, i) => (
        <FeaturedPreview key={video.id ?? i} item={video} testID={`UP_NEXT-${i}`} />
      ))}
    </FlexColumn>
  );
}

const styles = StyleSheet.create({ upNext: { gap: 16 } });
