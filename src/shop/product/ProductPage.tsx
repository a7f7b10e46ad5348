/*
 * Draws one product from the state that useProductPage supplies, and hands each press back to that
 * hook. Without a product it shows only a back button and a message. Otherwise the picture, texts
 * and optional variant picker scroll under a fixed footer with the quantity buttons and the add
 * button. A visitor who is not signed in gets the sign-in popover over the page.
 */
import { StyleSheet } from 'react-native';

import { LoginRequiredPopover } from '@/schedule';
import { ButtonComponent, PrimaryButton } from '@/ui/buttons';
import { FilterRightComponent } from '@/ui/FilterRightComponent';
import { HtmlText } from '@/ui/HtmlText';
import { Icon } from '@/ui/Icon';
import { KitImage } from '@/ui/KitImage';
import { FlexCentered, FlexColumn, FlexRowAlignedItems, FlexRowAlignedSpaceBetween } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { SinglePickerModalInput } from '@/ui/pickers';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { Touchable } from '@/ui/Touchable';

import { BagButton } from '../components/BagButton';
import { OUT_OF_STOCK_TEXT, productPicture } from '../data/productRules';
import { useProductPage } from './useProductPage';

/** One product: picture, price, description, the variant choice, and adding units to the cart. */
export function ProductPage() {
  // Without a product the hook returns just product and navigation, so no other member of page may
  // be read before the check below.
  const page = useProductPage();
  const theme = useAppTheme();
  const { colors } = theme;

  // Built ahead of the check because both layouts use it; navigation is present in either result.
  const back = (
    <Touchable onPress={() => page.navigation.goBack()} accessibilityLabel="Back" style={styles.icon}>
      <Icon name="arrow-back" size={26} color={colors.onSurface} />
    </Touchable>
  );

  if (!page.product) {
    // An app link can open this page without a product.
    return (
      <PageTemplate testID="PRODUCT_PAGE">
        <FlexRowAlignedItems>{back}</FlexRowAlignedItems>
        <FlexCentered style={styles.missing}>
          <TextComponent>This product could not be found.</TextComponent>
        </FlexCentered>
      </PageTemplate>
    );
  }

  // Past the check the type is narrowed, so product and the remaining members of page are known to
  // exist.
  const { product } = page;
  // The quantity buttons are disabled during a write because the count goes back to 1 when the
  // write ends. The add button's title and its disabled state come from separate values: a product
  // still waiting for a variant choice can read "Add to cart" and yet be disabled. Signing in
  // plays no part in addable, so a visitor can press the button and is then asked to sign in.
  const footer = (
    <FlexRowAlignedItems style={[styles.bar, { backgroundColor: colors.surface }]}>
      <ButtonComponent
        type="outline"
        title="−"
        onPress={page.decrease}
        disabled={page.isWriting}
        accessibilityLabel="One less"
        buttonStyle={[styles.step, { borderColor: colors.outline }]}
      />
      <FlexCentered style={[styles.count, { borderColor: colors.outline }]}>
        <TextComponent accessibilityLabel={`Quantity ${page.count}`} testID="PRODUCT_COUNT">
          {String(page.count)}
        </TextComponent>
      </FlexCentered>
      <ButtonComponent
        type="outline"
        title="+"
        onPress={page.increase}
        disabled={page.isWriting}
        accessibilityLabel="One more"
        buttonStyle={[styles.step, { borderColor: colors.outline }]}
      />
      <PrimaryButton
        title={page.outOfStock ? OUT_OF_STOCK_TEXT : 'Add to cart'}
        onPress={page.add}
        loading={page.isWriting}
        disabled={!page.addable}
        containerStyle={styles.main}
        testID="PRODUCT_ADD"
      />
    </FlexRowAlignedItems>
  );

  // The template's own horizontal padding is off because the parts set theirs: the picture takes
  // 92% of the width, centred, which leaves 4% on each side and lines up with the 4% padding of
  // the text column. The picker appears only when the product has variant options, and its empty
  // value is not allowed, so a chosen variant can be changed but not cleared.
  return (
    <PageTemplate floatingFooter={footer} paddingHorizontal={false} testID="PRODUCT_PAGE">
      <FlexColumn style={styles.content}>
        <FlexRowAlignedSpaceBetween style={styles.header}>
          {back}
          <BagButton count={page.bag.count} onPress={page.bag.open} />
        </FlexRowAlignedSpaceBetween>
        <KitImage
          uri={productPicture(product, theme.images?.appIcon)}
          style={[styles.picture, { borderRadius: theme.roundness || 8 }]}
        />
        <FlexColumn style={styles.text}>
          <TextComponent numberOfLines={2} style={styles.name} accessibilityRole="header">
            {product.name ?? ''}
          </TextComponent>
          <TextComponent style={styles.price} testID="PRODUCT_PRICE">
            {page.priceText}
          </TextComponent>
          {product.description ? (
            <>
              <TextComponent style={styles.heading}>Description</TextComponent>
              <HtmlText html={product.description} testID="PRODUCT_DESCRIPTION" />
            </>
          ) : null}
          {page.options.length > 0 ? (
            <SinglePickerModalInput
              registryKey="variant"
              placeholder={page.pickerLabel}
              options={page.options}
              selectedItem={page.chosen ?? null}
              onUpdate={page.choose}
              emptyValueAllowed={false}
              accessibilityLabel={`${page.pickerLabel}: ${page.chosen?.name ?? 'none chosen'}`}
              testID="PRODUCT_VARIANT"
            >
              {() => (
                <FlexRowAlignedSpaceBetween style={styles.picker}>
                  <TextComponent style={styles.pickerLabel}>{page.pickerLabel}</TextComponent>
                  <FilterRightComponent isExpanded={false} filterSummary={page.chosen?.name} />
                </FlexRowAlignedSpaceBetween>
              )}
            </SinglePickerModalInput>
          ) : null}
        </FlexColumn>
      </FlexColumn>
      <LoginRequiredPopover visible={page.signInShown} onRequestClose={page.hideSignIn} />
    </PageTemplate>
  );
}

/**
 * The bar is positioned absolutely over the bottom edge, so the content's 110 of bottom padding
 * keeps its last lines from being hidden behind it. In the bar the step buttons (50 each) and the
 * count (44) have fixed widths, and the add button takes what is left.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 110 },
  header: { paddingHorizontal: 10, marginBottom: 8 },
  icon: { padding: 6 },
  missing: { paddingVertical: 40 },
  picture: { width: '92%', aspectRatio: 1, alignSelf: 'center' },
  text: { paddingHorizontal: '4%', marginTop: 16, gap: 6 },
  name: { fontSize: 26, fontWeight: '600' },
  price: { fontSize: 17, opacity: 0.6 },
  heading: { fontSize: 17, fontWeight: '600', marginTop: 16 },
  picker: { marginTop: 20, paddingVertical: 10 },
  pickerLabel: { fontWeight: 'bold', fontSize: 16 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 15,
    paddingTop: 10,
    paddingBottom: 24,
    gap: 8,
  },
  step: { width: 50, paddingHorizontal: 0 },
  count: { width: 44, height: 50, borderWidth: 1, borderRadius: 8 },
  main: { flex: 1 },
});
