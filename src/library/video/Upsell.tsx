/*
 * Shows the studio's features and plans in a sheet; the ref is passed straight to DraggableModal,
 * so its owner controls the sheet. Everything shown comes from the theme, and a feature flag picks
 * one of two bodies: selectable plans with a button to the chosen plan's checkout, or plain cards
 * that give no price.
 */
import { forwardRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { openUrl } from '@/core/utils/links';
import { PrimaryButton } from '@/ui/buttons';
import { Icon } from '@/ui/Icon';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { Touchable } from '@/ui/Touchable';
import { DraggableModal } from '@/ui/sheets/DraggableModal';
import type { SlidingPanelHandle } from '@/ui/sheets/SlidingPanel';
import { TextComponent, useAppTheme } from '@/ui/theme';

/**
 * A fixed background for the plain plan cards, which does not follow the theme's colours.
 */
const INFO_CARD = 'rgb(182, 198, 204)';

/** The studio's plans for a locked video, in a sheet the player opens; the plan choice stays while it lives. */
export const Upsell = forwardRef<SlidingPanelHandle>(function Upsell(_, ref) {
  const theme = useAppTheme();
  const { colors, roundness } = theme;
  // The theme's value is checked at run time, so a missing or malformed list becomes an empty one
  // and map draws nothing instead of throwing. The plans below get the same check.
  const features = Array.isArray(theme.upsell?.features) ? theme.upsell.features : [];
  const plans = Array.isArray(theme.upsell?.plans) ? theme.upsell.plans : [];
  // Only a real `true` turns on the checkout body; an absent flag, or the text 'true', gives the
  // plain cards.
  const checkoutLink = theme.featureFlags?.isCheckoutLinkEnabled === true;
  // An index into `plans`, starting at the first. It lives in this component and not in the
  // sheet's content, so it lasts as long as Upsell stays mounted.
  const [selected, setSelected] = useState(0);
  // Undefined when the index is past the end of the list: with no plans at all, or with index 2
  // when only two plans are left. The Next button is then disabled.
  const plan = plans[selected];

  // The keys join position and text, so two plans or features with the same name remain distinct.
  // The instructions use `||`, so an empty text also gives way to the default sentence.
  return (
    <DraggableModal ref={ref} testID="UPSELL_SHEET">
      <TextComponent style={styles.title} accessibilityRole="header">
        Subscribe to unlimited classes
      </TextComponent>
      {features.map((feature, i) => (
        <FlexRowAlignedItems key={`${i}-${feature}`} style={styles.feature}>
          <Icon name="checkmark" size={20} color={colors.onSurface} />
          <TextComponent style={styles.featureText}>{feature}</TextComponent>
        </FlexRowAlignedItems>
      ))}
      {checkoutLink ? (
        <>
          {plans.map((p, i) => (
            <Touchable
              key={`${i}-${p.name ?? ''}`}
              onPress={() => setSelected(i)}
              accessibilityLabel={`${p.name ?? 'Plan'}, ${p.price ?? ''}/${p.interval ?? ''}`}
              selected={i === selected}
              style={[styles.plan, { borderColor: colors.primary, borderRadius: roundness }]}
            >
              <FlexColumn style={styles.planText}>
                <TextComponent style={[styles.planName, { color: colors.primary }]}>{p.name}</TextComponent>
                <TextComponent>
                  <TextComponent style={styles.price}>{p.price}</TextComponent>/{p.interval}
                </TextComponent>
                <TextComponent style={styles.small}>{p.description}</TextComponent>
              </FlexColumn>
              {i === selected ? (
                <FlexColumn
                  style={[styles.mark, { backgroundColor: colors.primary, borderRadius: roundness }]}
                />
              ) : null}
            </Touchable>
          ))}
          <PrimaryButton title="Next" disabled={!plan} onPress={() => void openUrl(plan?.checkoutUrl)} />
        </>
      ) : (
        <>
          <TextComponent style={[styles.small, styles.centred]}>
            {theme.text?.upsell?.disabledInstructions || 'Details available on my website'}
          </TextComponent>
          <TextComponent style={styles.heading} accessibilityRole="header">
            Available plans
          </TextComponent>
          {plans.map((p, i) => (
            <FlexColumn
              key={`${i}-${p.name ?? ''}`}
              style={[styles.info, { borderRadius: roundness }]}
              testID={`UPSELL_PLAN-${i}`}
            >
              <TextComponent style={[styles.planName, styles.centred]}>{p.name}</TextComponent>
              <TextComponent style={[styles.small, styles.centred]}>{p.description}</TextComponent>
            </FlexColumn>
          ))}
        </>
      )}
    </DraggableModal>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  feature: { marginVertical: 4 },
  featureText: { marginLeft: 8 },
  plan: { borderWidth: 1, padding: 12, marginVertical: 6, flexDirection: 'row', alignItems: 'center' },
  planText: { flex: 1 },
  planName: { fontWeight: 'bold' },
  price: { fontSize: 22 },
  small: { fontSize: 12 },
  mark: { width: 16, height: 16 },
  centred: { textAlign: 'center' },
  heading: { fontWeight: 'bold', marginTop: 16, marginBottom: 8 },
  info: { backgroundColor: INFO_CARD, padding: 12, marginVertical: 6 },
});
