/*
 * Draws promotional pictures that follow a link when pressed. The carousel picks its form from the
 * number of cards: nothing, one picture between margins, or a pager whose current page is kept in
 * state and shared with the dots. Single and paged cards go through the same preview, which hands
 * the link type and target to the shared link handler.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { PromoCard } from '@/core/config/studioConfig';
import { navigateWithIncomingLink } from '@/core/links';
import { KitImage } from '@/ui/KitImage';
import { FlexColumn, appWindowWidth } from '@/ui/layout';
import { PageDots } from '@/ui/PageDots';
import { Pager } from '@/ui/Pager';
import { useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

// Read once, when this module loads.
const WINDOW_WIDTH = appWindowWidth();

/** A card that leads nowhere new: a deeplink to the page that shows it. */
export function isPromoCardDisabled(card: PromoCard): boolean {
  // Both conditions must hold, so a weblink whose target reads "Home" stays pressable. The match
  // is exact, including case.
  return card.linktype === 'deeplink' && card.navigateTo === 'Home';
}

/** One promotional picture at 16:9; a press carries out its link. */
export function PromoCardPreview({
  item,
  containerStyle,
  testID,
}: {
  item: PromoCard;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  // Only a missing roundness falls back to 8; a theme value of 0 is kept and gives square corners.
  const radius = theme.roundness ?? 8;
  return (
    <Touchable
      disabled={isPromoCardDisabled(item)}
      onPress={() =>
        navigateWithIncomingLink(navigation, theme, { type: item.linktype, navigateTo: item.navigateTo })
      }
      accessibilityLabel={`Promotion ${item.navigateTo ?? ''}`.trim()}
      accessibilityRole={item.linktype === 'weblink' ? 'link' : 'button'}
      testID={testID}
      style={[{ borderRadius: radius }, containerStyle]}
    >
      <FlexColumn style={[styles.picture, { borderRadius: radius }]}>
        <KitImage uri={item.imageUrl} style={styles.fill} />
      </FlexColumn>
    </Touchable>
  );
}

/** The promo cards: none, one card, or a paging carousel with page dots. */
export function PromoCardCarousel({
  items = [],
  marginTop = 10,
}: {
  items?: PromoCard[];
  marginTop?: number;
}) {
  const theme = useAppTheme();
  // The state hook comes before the early returns, so the order of hooks stays the same when the
  // number of cards changes between renders.
  const [page, setPage] = useState(0);
  if (items.length === 0) return null;
  if (items.length === 1) {
    return (
      <FlexColumn style={[styles.single, { marginTop }]} testID="home-promo-cards">
        <PromoCardPreview item={items[0]!} testID="home-promo-card-0" />
      </FlexColumn>
    );
  }
  return (
    <FlexColumn style={{ marginTop }} testID="home-promo-cards">
      <Pager
        pageCount={items.length}
        pageWidth={WINDOW_WIDTH}
        page={page}
        onPageChange={setPage}
        renderPage={(index) => (
          <PromoCardPreview
            item={items[index]!}
            testID={`home-promo-card-${index}`}
            containerStyle={styles.page}
          />
        )}
      />
      <PageDots count={items.length} current={page} color={theme.colors.primary} testID="home-promo-dots" />
    </FlexColumn>
  );
}

/**
 * Each pager page is a full window wide, so the picture and its left margin use the same width:
 * 0.94 plus 0.03 leaves 0.03 on the right and centres it. At a width of 400 that is a 376 wide
 * picture with 12 on either side.
 */
const styles = StyleSheet.create({
  single: { marginHorizontal: 15 },
  picture: { aspectRatio: 16 / 9, overflow: 'hidden', width: '100%' },
  fill: { width: '100%', height: '100%' },
  page: { width: WINDOW_WIDTH * 0.94, marginLeft: WINDOW_WIDTH * 0.03 },
});
