/*
 * Shows the locations in a sheet and closes it once a choice is confirmed. The partner query feeds
 * both the list and the choice hook; the list reports taps through choose, and the footer button
 * calls confirm. The selection lives in the hook, so list and button follow the same chosen value.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { PrimaryButton } from '@/ui/buttons';
import { FlexColumn } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent, useAppTheme } from '@/ui/theme';

import { PartnerList } from './PartnerList';
import { usePartners } from './partners';
import { usePartnerChoice } from './usePartnerChoice';

/** The sheet through which a client changes location; it opens on the selected one. */
export function MultiPartnerModal() {
  const navigation = useNavigation();
  const { colors } = useAppTheme();
  const partners = usePartners();
  const { chosen, choose, confirm } = usePartnerChoice(partners.data);

  const onConfirm = async () => {
    // The sheet goes back only when confirm resolves to a truthy value; otherwise it stays open
    // with the list still usable.
    if (await confirm()) navigation.goBack();
  };

  // Until something is chosen the button is disabled, so confirm cannot be started from here
  // without a choice.
  return (
    <PageTemplate
      paddingHorizontal={false}
      paddingVertical={false}
      removeBottomSafeArea
      testID="MULTI_PARTNER_MODAL"
      containerStyle={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.separator }]}
      header={
        <TextComponent variant="headlineMedium" style={styles.title}>
          Locations
        </TextComponent>
      }
      floatingFooter={
        <FlexColumn style={styles.footer}>
          <PrimaryButton title="Choose Location" disabled={!chosen} onPress={() => void onConfirm()} />
        </FlexColumn>
      }
    >
      <PartnerList
        partners={partners.data}
        loading={partners.isPending}
        chosen={chosen}
        onChoose={choose}
        spinnerOffset={20}
      />
    </PageTemplate>
  );
}

/**
 * Theme colours are added at render because they come from a hook. The bottom border is dropped,
 * and overflow clips the content to the rounded top corners.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
    overflow: 'hidden',
  },
  title: { fontWeight: 'bold', paddingHorizontal: 15, paddingTop: 15, paddingBottom: 10 },
  footer: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 25 },
});
