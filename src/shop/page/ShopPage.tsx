/*
 * Lays out the shop tab: a header that is either a title with icons or a search field, a strip of
 * category tabs, and a grid of products or a text when there are none. State and actions come from
 * the page hook, and this component just maps them to elements. A tab press or typed text goes to
 * the hook, which returns the products to draw.
 */
import { StyleSheet } from 'react-native';

import { ButtonComponent } from '@/ui/buttons';
import { Icon } from '@/ui/Icon';
import { FlexCentered, FlexRow, FlexRowAlignedItems, FlexRowAlignedSpaceBetween } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { SearchInput } from '@/ui/SearchInput';
import { TabStrip } from '@/ui/TabStrip';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { Touchable } from '@/ui/Touchable';

import { BagButton } from '../components/BagButton';
import { ProductCellSquare } from './ProductCellSquare';
import { useShopPage } from './useShopPage';

/**
 * Shown whenever the current list is empty, be it from the selected tab, from the search text or
 * from both together.
 */
export const NO_PRODUCTS_TEXT = 'No Products found';

/** The Shop tab: the studio's products by category, with a search and the bag. */
export function ShopPage() {
  // The search text lives in this hook and not in the field. Cancel takes the field off the
  // screen, yet the text is kept, goes on filtering and is back when the field is opened again.
  const page = useShopPage();
  const { colors } = useAppTheme();
  // The template's side padding is off because the parts bring their own: the header 15 points,
  // the cells a share of the full width. Turning it on would indent the header twice and narrow
  // the grid.
  return (
    <PageTemplate isLoading={page.isLoading} paddingHorizontal={false} testID="SHOP_PAGE">
      <FlexRowAlignedSpaceBetween style={styles.header}>
        {page.searchShown ? (
          <FlexRowAlignedItems style={styles.searchRow}>
            <SearchInput
              value={page.search}
              onChange={page.setSearch}
              accessibilityLabel="Search products"
              testID="SHOP_SEARCH"
            />
            <ButtonComponent
              type="clear"
              title="Cancel"
              onPress={page.hideSearch}
              titleStyle={{ color: colors.primary }}
              buttonStyle={styles.cancel}
            />
          </FlexRowAlignedItems>
        ) : (
          <>
            <TextComponent style={styles.title} accessibilityRole="header">
              Shop
            </TextComponent>
            <FlexRowAlignedItems>
              <Touchable
                onPress={page.showSearch}
                accessibilityLabel="Search products"
                testID="SHOP_SEARCH_OPEN"
                style={styles.icon}
              >
                <Icon name="search-outline" size={24} color={colors.onSurface} />
              </Touchable>
              <BagButton count={page.bag.count} onPress={page.bag.open} />
            </FlexRowAlignedItems>
          </>
        )}
      </FlexRowAlignedSpaceBetween>
      <TabStrip
        tabs={page.tabs}
        selected={page.selected}
        onSelect={page.select}
        scrollToEndKey={page.scrollToEndKey}
        testID="SHOP_TABS"
      />
      {page.products.length === 0 ? (
        <FlexCentered style={styles.empty}>
          <TextComponent>{NO_PRODUCTS_TEXT}</TextComponent>
        </FlexCentered>
      ) : (
        <FlexRow style={styles.grid}>
          {page.products.map((product) => (
            <ProductCellSquare key={product.id} product={product} inStudioPickup={page.inStudioPickup} />
          ))}
        </FlexRow>
      )}
    </PageTemplate>
  );
}

/**
 * The header's minimum height keeps it at least 52 points high in both of its forms, which limits
 * how far the tabs below move when the search opens. The grid must wrap, or its 48% wide cells
 * would stay in a single row.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 15, minHeight: 52, marginBottom: 6 },
  searchRow: { flex: 1, gap: 4 },
  title: { fontSize: 32, fontWeight: 'bold' },
  icon: { padding: 6 },
  cancel: { paddingHorizontal: 4 },
  empty: { paddingVertical: 40 },
  grid: { flexWrap: 'wrap', marginTop: 16 },
});
