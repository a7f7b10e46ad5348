/*
 * Shows one media item of a post at a time over black, choosing between a zoomable picture gallery
 * and a video layout by the selected item's type. The selection lives in the route params and not
 * in state: a move writes the next item there, and the new render picks the layout again. Both
 * layouts share the same close and move steps, and the position helpers decide what lies at each
 * end.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { lazy, Suspense, useCallback, useState } from 'react';
import { Dimensions } from 'react-native';

import type { AppParamList } from '@/core/navigation/routes';
import { codeChunks } from '@/platform/chunks';
import { Icon } from '@/ui/Icon';
import { Flex1, Flex1Centered, FlexColumn, PHONE_COLUMN_MAX_WIDTH } from '@/ui/layout';
import { SwipeArea, type SwipeDirection } from '@/ui/media/SwipeArea';
import { ZoomableGallery } from '@/ui/media/ZoomableGallery';
import { Spinner } from '@/ui/Spinner';
import { TextComponent } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { counterText, mediaAt, swipeTarget } from './mediaNavigation';

/**
 * The shared chunk is loaded before the player's own module is imported. React's lazy needs a
 * default export, so the named component is wrapped in one.
 */
const MediaVideo = lazy(() =>
  codeChunks
    .loadShared()
    .then(() => import('./MediaVideo'))
    .then((m) => ({ default: m.MediaVideo })),
);

// In a browser the app is no wider than its phone column.
const WINDOW_WIDTH = Math.min(Dimensions.get('window').width, PHONE_COLUMN_MAX_WIDTH);
/**
 * Shared by the close button and the counter, which keeps them at the same height.
 */
const TOP = 48;

/**
 * Placed by a share of the capped width: at 400 points wide it starts at 348. The zIndex keeps it
 * above the media so that it stays pressable.
 */
function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <FlexColumn style={{ position: 'absolute', top: TOP, left: WINDOW_WIDTH * 0.87, zIndex: 2 }}>
      <Touchable onPress={onPress} accessibilityLabel="Close" testID="media-view-close">
        <Icon name="close" size={20} color="white" />
      </Touchable>
    </FlexColumn>
  );
}

/** The shown item's position, as in 2/5; the image viewer shows it too. */
function Counter({ index, count }: { index: number; count: number }) {
  return (
    <FlexColumn style={{ position: 'absolute', top: TOP, left: WINDOW_WIDTH * 0.47, zIndex: 2 }}>
      <TextComponent style={{ color: 'white', fontSize: 16 }} testID="media-view-counter">
        {counterText(index, count)}
      </TextComponent>
    </FlexColumn>
  );
}

/** A post's pictures and videos full screen over black, one at a time, with swipes between them. */
export function MediaViewPage() {
  const navigation = useNavigation<NativeStackNavigationProp<AppParamList, 'MediaView'>>();
  const { params } = useRoute<RouteProp<AppParamList, 'MediaView'>>();
  // Route params may lack the list or hold something else; an empty list then makes every move do
  // nothing.
  const medias = Array.isArray(params?.medias) ? params.medias : [];
  const selected = params?.selectedMedia;
  const index = selected?.index ?? 0;
  // Read on the first render only: a page opened on a video starts with the spinner, which also
  // covers the time the player's code takes to load. Later moves leave the flag as it is.
  const [loading, setLoading] = useState(selected?.type === 'video');
  // Kept stable because the player's effect depends on it; a new function on each render would run
  // that effect again.
  const loaded = useCallback(() => setLoading(false), []);

  const close = () => navigation.goBack();
  // A position outside the list gives null, and the current item stays.
  const moveTo = (position: number) => {
    const next = mediaAt(medias, position);
    if (next) navigation.setParams({ selectedMedia: next });
  };

  // The gallery receives every item, videos included, so its positions match those in the list.
  // Moving onto a video changes the selected type, and the next render takes the video layout.
  if (selected?.type === 'image') {
    return (
      <Flex1 style={{ backgroundColor: 'black', paddingTop: 10 }} testID="MEDIA_VIEW_PAGE">
        <ZoomableGallery
          uris={medias.map((item) => item.url ?? '')}
          initialIndex={index}
          onIndexChange={moveTo}
          onSwipeDown={close}
          testID="media-view-gallery"
        />
        <Counter index={index} count={medias.length} />
        <CloseButton onPress={close} />
      </Flex1>
    );
  }

  if (selected?.type === 'video') {
    const swipe = (direction: SwipeDirection) => {
      if (direction === 'down') return close();
      const target = swipeTarget(index, medias.length, direction);
      // Compared with null because 0 is a valid target: a right swipe from index 1 leads to the
      // first item.
      if (target !== null) moveTo(target);
    };
    return (
      <SwipeArea onSwipe={swipe} style={{ backgroundColor: 'black' }} testID="MEDIA_VIEW_PAGE">
        <Flex1Centered style={{ backgroundColor: 'black' }}>
          <Counter index={index} count={medias.length} />
          <CloseButton onPress={close} />
          <Suspense fallback={null}>
            <MediaVideo url={selected.url ?? ''} onLoaded={loaded} />
          </Suspense>
          {loading ? <Spinner size="large" color="white" style={{ marginTop: 20 }} /> : null}
        </Flex1Centered>
      </SwipeArea>
    );
  }

  // Opened without a media item (a stale link): an empty black page that can still be closed.
  return (
    <Flex1 style={{ backgroundColor: 'black' }} testID="MEDIA_VIEW_PAGE">
      <CloseButton onPress={close} />
    </Flex1>
  );
}
