/*
 * Draws the home tab from a layout computed elsewhere: useHomePage supplies the layout, the
 * refresh and scroll handlers and the check-in state, and the components here turn them into
 * elements. The layout's kind picks between skeletons, the studio's own sections and a fallback,
 * and each section's type then picks its component. Nothing here keeps state of its own, so a
 * change in what appears starts in the hook or the layout types.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { TEST_IDS } from '@/core/config/constants';
import { IS_TEST_APP } from '@/core/config/environment';
import { ClassCarousel, FeaturedPreview } from '@/library';
import { errorReporter } from '@/platform/errors';
import { PrimaryButton } from '@/ui/buttons';
import { FloatingActionButton } from '@/ui/FloatingActionButton';
import { FlexColumn } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { useAppTheme } from '@/ui/theme';

import {
  FavoritesClassCarousel,
  RecentlyAddedClassCarousel,
  TopRatedClassCarousel,
} from './carousels/FallbackCarousels';
import { Header } from './header/Header';
import type { HomeBlock, HomeLayout } from './layout';
import { MilestoneHomeBlock } from './milestones/MilestoneBlocks';
import { PromoCardCarousel } from './promo/PromoCards';
import { HomepageScheduleTile, ReservationsBlock } from './reservations/ReservationBlocks';
import { HomepageSkeletonBlock } from './skeleton/HomepageSkeletonBlock';
import { useHomePage } from './useHomePage';

function SectionBlock({ block }: { block: HomeBlock }) {
  // Read before the switch although the 'ondemand' case alone uses it: React needs hooks to run in
  // the same order on every render, whatever the block's type.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  switch (block.type) {
    case 'milestones':
      return <MilestoneHomeBlock items={block.milestones} />;
    case 'featuredPreview':
      return (
        <FlexColumn style={styles.featured}>
          <FeaturedPreview item={block.item} testID={`home-section-${block.key}`} />
        </FlexColumn>
      );
    // The wrapper carries the prefixed test ID and the carousel the bare key, so a key "abc" gives
    // "home-section-abc" outside and "abc" inside. "See all" hands the same title and videos to
    // the ClassList screen as parameters.
    case 'ondemand':
      return (
        <FlexColumn testID={`home-section-${block.key}`}>
          <ClassCarousel
            title={block.title}
            items={block.videos}
            marginTop={10}
            paddingHorizontal={15}
            seeAllHandler={() =>
              navigation.navigate('ClassList', { title: block.title, videos: block.videos })
            }
            testID={block.key}
          />
        </FlexColumn>
      );
    case 'promoCard':
      return <PromoCardCarousel items={block.cards} marginTop={15} />;
    case 'reservations':
      return (
        <ReservationsBlock
          title={block.title}
          items={block.reservations}
          testID={`home-section-${block.key}`}
        />
      );
  }
}

function Blocks({ layout }: { layout: HomeLayout }) {
  // There is no default case, so a new layout kind needs its own branch here or the function
  // returns undefined.
  switch (layout.kind) {
    case 'placeholders':
      return layout.blocks.map((block) => (
        <HomepageSkeletonBlock key={block.key} section={block} showMultiple={block.showMultiple} />
      ));
    // The block's key is also its React key, so keys must be unique within one layout.
    case 'sections':
      return layout.blocks.map((block) => <SectionBlock key={block.key} block={block} />);
    case 'fallback':
      // Without the library the schedule tile stands alone, or nothing is drawn. With it, the tile
      // is passed into the first carousel as a render function instead, so it must not be added as
      // a sibling too.
      if (!layout.library) return layout.scheduleTile ? <HomepageScheduleTile /> : null;
      return (
        <>
          <RecentlyAddedClassCarousel
            inBetweenComponent={layout.scheduleTile ? () => <HomepageScheduleTile /> : undefined}
          />
          <TopRatedClassCarousel />
          {layout.favorites ? <FavoritesClassCarousel /> : null}
        </>
      );
  }
}

/** The home tab: the studio's sections for this client, or the fallback of videos and bookings. */
export function HomePage() {
  const theme = useAppTheme();
  // The check-in button is placed beside PageTemplate, not among its children, so it is not part
  // of the page's content; checkIn decides whether it exists and whether it is extended.
  const { layout, refresh, isRefetching, onScroll, checkIn } = useHomePage();
  return (
    <FlexColumn style={styles.fill}>
      <PageTemplate
        testID={TEST_IDS.HOME_PAGE.SCREEN}
        paddingHorizontal={false}
        removeBottomSafeArea
        header={<Header />}
        onRefresh={refresh}
        isRefetching={isRefetching}
        onScroll={onScroll}
        style={styles.content}
      >
        {IS_TEST_APP ? (
          <PrimaryButton
            title="Throw Error"
            containerStyle={styles.testButton}
            onPress={() => errorReporter.notify(new Error('Test error'))}
          />
        ) : null}
        <Blocks layout={layout} />
      </PageTemplate>
      {checkIn.shown ? (
        <FloatingActionButton
          icon="map-marker"
          label="Check In"
          extended={checkIn.extended}
          onPress={checkIn.open}
          backgroundColor={theme.colors.primary}
          color={theme.colors.onPrimary}
          radius={theme.roundness}
          testID="home-check-in"
        />
      ) : null}
    </FlexColumn>
  );
}

/**
 * The page turns off the template's horizontal padding, so blocks bring their own inset of 15, as
 * featured and testButton do. The bottom padding keeps 90 units free below the last block.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 90 },
  featured: { marginHorizontal: 15, marginTop: 15 },
  testButton: { marginHorizontal: 15, marginBottom: 10 },
});
