/*
 * Draws the home page's top bar and the buttons in it. `Header` reads the studio's theme, lets
 * `headerLeftSlot` choose what stands on the left, and places the logo between two side columns of
 * equal weight. Outside production it also shows the backend environment and project id beside the
 * logo. The buttons find the navigation themselves, so they need no callbacks from a parent but
 * must be rendered inside a navigator.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { backendEnvironment, isProd, projectId } from '@/core/config/environment';
import { openRouteByName, type RouteOpener } from '@/core/navigation/routeResolution';
import { withOpacity } from '@/core/utils/colors';
import { Icon, MaterialIcon } from '@/ui/Icon';
import { AutoWidthImage, KitImage } from '@/ui/KitImage';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { headerLeftSlot } from '../layout';

/**
 * Covers the bar alone. The margin below it adds another 15, so the header takes up 85 in all.
 */
export const HEADER_HEIGHT = 70;
/**
 * Has to stay below the bar's height; 49 of 70 leaves 21 to spare.
 */
const LOGO_HEIGHT = 49;

/**
 * Gives the navigation object a type that suits both `openRouteByName` and a direct `navigate`. It
 * changes only the typing, not the object.
 */
function useOpener(): RouteOpener & NavigationProp<ParamListBase> {
  return useNavigation<NavigationProp<ParamListBase>>();
}

/** The pill that opens the pricing tab (or page). */
export function BuyButton() {
  const navigation = useOpener();
  // The border, icon and text use the primary colour in full, the background the same colour at a
  // tenth of its opacity, so the pill follows each studio's theme.
  const { colors } = useAppTheme();
  return (
    <Touchable
      onPress={() => openRouteByName(navigation, 'Pricing')}
      accessibilityLabel="Buy"
      testID="home-buy-button"
      style={[styles.buy, { borderColor: colors.primary, backgroundColor: withOpacity(colors.primary, 0.1) }]}
    >
      <MaterialIcon name="shopping-outline" size={18} color={colors.primary} />
      <TextComponent style={[styles.buyText, { color: colors.primary }]}>Buy</TextComponent>
    </Touchable>
  );
}

/** The account icon that opens the account tab (or page). */
export function AccountIcon({ style }: { style?: StyleProp<ViewStyle> }) {
  const navigation = useOpener();
  // The icon takes its colour from `inReview` and turns gray when the theme leaves that unset or
  // empty.
  const { colors } = useAppTheme();
  return (
    <Touchable
      onPress={() => openRouteByName(navigation, 'Account', {})}
      accessibilityLabel="Account"
      testID="home-account-icon"
      style={style}
    >
      <Icon name="person-circle-outline" size={30} color={colors.inReview || 'gray'} />
    </Touchable>
  );
}

function StudioChooser() {
  // Navigates directly, without `openRouteByName`, so "MultiPartnerModal" must be a route that
  // this navigator or one of its parents knows.
  const navigation = useOpener();
  // `images` may be missing from the theme, hence the optional access to the icon's address.
  const { colors, images } = useAppTheme();
  return (
    <Touchable
      onPress={() => navigation.navigate('MultiPartnerModal')}
      accessibilityLabel="Choose Location"
      testID="home-location-switch"
      style={[styles.ring, { borderColor: colors.separator }]}
    >
      <KitImage uri={images?.appIcon} style={styles.chooserIcon} />
    </Touchable>
  );
}

/** The home page's top bar: the location switch or buy button, the logo, the account icon. */
export function Header() {
  const theme = useAppTheme();
  // The partner ids sit on the theme itself and not among the feature flags, so they are added
  // after the spread and win over a flag of the same name. Two ids give "chooser" even with the
  // pricing button enabled; one id with it enabled gives "buy"; an app in review gives "none".
  const slot = headerLeftSlot({ ...theme.featureFlags, partnerIds: theme.partnerIds });
  // The left column is rendered even when its slot is "none". Without it the right column would
  // take all the free width and push the logo to the left edge.
  return (
    <FlexRowAlignedItems style={[styles.bar, { backgroundColor: theme.colors.surface }]} testID="home-header">
      <FlexColumn style={styles.side}>
        {slot === 'chooser' ? <StudioChooser /> : null}
        {slot === 'buy' ? <BuyButton /> : null}
      </FlexColumn>
      <AutoWidthImage
        uri={theme.images?.headerLogo}
        height={LOGO_HEIGHT}
        accessibilityLabel="Logo"
        testID="home-logo"
      />
      {isProd ? null : (
        <FlexColumn style={styles.environment} testID="home-environment">
          <TextComponent style={styles.tiny}>{backendEnvironment}</TextComponent>
          <TextComponent style={styles.tiny}>{projectId}</TextComponent>
        </FlexColumn>
      )}
      <FlexColumn style={[styles.side, styles.right]}>
        <AccountIcon />
      </FlexColumn>
    </FlexRowAlignedItems>
  );
}

/**
 * Both sides use `flex: 1`, so they share the free width evenly: in a bar 330 wide, a logo of 130
 * leaves 100 for each. The environment column takes only its own width, which moves the logo a
 * little to the left outside production.
 */
const styles = StyleSheet.create({
  bar: { height: HEADER_HEIGHT, marginHorizontal: 15, marginBottom: 15 },
  // The slots share what the logo leaves, and keep room for the buy button.
  side: { flex: 1, minWidth: 80, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  environment: { alignItems: 'center' },
  tiny: { fontSize: 8 },
  buy: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    paddingVertical: 6,
    paddingHorizontal: 10,
    elevation: 0,
  },
  buyText: { marginLeft: 6, fontSize: 15, fontWeight: '600' },
  ring: { borderWidth: 1.5, borderRadius: 24, padding: 2 },
  chooserIcon: { width: 40, height: 40, borderRadius: 20 },
});
