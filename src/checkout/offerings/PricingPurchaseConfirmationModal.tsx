/*
 * Confirms a purchase in a coloured block and hands the offering from the route params to
 * `PricingInfo`. An effect restyles the navigation header in the same primary colour, so header
 * and block read as one area, and puts the close button there. Without an offering the
 * congratulation still shows, above an empty details area.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';

import type { AppParamList } from '@/core/navigation/routes';
import { OnPrimaryCloseIcon } from '@/ui/closeIcons';
import { FlexColumn } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { OnPrimaryTextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';

import { PricingInfo } from '../pricing/PricingInfo';

/** The success screen after an offering purchase, restating what was bought. */
export function PricingPurchaseConfirmationModal() {
  const navigation = useNavigation();
  // A launch address may name the route without what was bought.
  const offering = useRoute<RouteProp<AppParamList, 'PricingPurchaseConfirmationModal'>>().params?.offering;
  const { colors } = useAppTheme();

  // Header options are set from inside the screen because they need the theme's colour; the effect
  // runs again when that colour changes.
  useEffect(() => {
    // The tint equals the background, so what the header draws in it, such as a back arrow, blends
    // in and the close icon stands out as the way out. With the shadow off, no line parts the
    // header from the block below.
    navigation.setOptions({
      title: '',
      headerStyle: { backgroundColor: colors.primary },
      headerTintColor: colors.primary,
      headerShadowVisible: false,
      headerRight: () => (
        <FlexColumn testID="modal-header-close">
          <OnPrimaryCloseIcon onPress={() => navigation.goBack()} testID="PURCHASE_CONFIRMATION_CLOSE" />
        </FlexColumn>
      ),
    });
  }, [navigation, colors.primary]);

  // `flexGrow` lets the surface-coloured sheet fill the screen even when its content is short, and
  // the container's primary colour shows behind its rounded top corners.
  return (
    <PageTemplate
      paddingHorizontal={false}
      paddingVertical={false}
      containerStyle={{ backgroundColor: colors.primary }}
      style={{
        flexGrow: 1,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        backgroundColor: colors.surface,
      }}
      testID="PRICING_PURCHASE_CONFIRMATION"
    >
      <FlexColumn style={{ backgroundColor: colors.primary, paddingHorizontal: 15, paddingBottom: 30 }}>
        <OnPrimaryTextComponent style={{ fontSize: 30, fontWeight: 'bold' }}>
          Congrats!
        </OnPrimaryTextComponent>
        <OnPrimaryTextComponent style={{ fontSize: 30, fontWeight: 'bold' }}>
          You&apos;ve Successfully Purchased!
        </OnPrimaryTextComponent>
      </FlexColumn>
      <FlexColumn style={{ padding: 15 }}>{offering ? <PricingInfo offering={offering} /> : null}</FlexColumn>
    </PageTemplate>
  );
}
