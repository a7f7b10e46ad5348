/*
 * Joins the locations query to the choice state and lays both out as a full page. The query's data
 * feeds `usePartnerChoice` and the list, a tapped row goes back through `choose`, and the footer
 * button calls `confirm`, which stores and publishes the result.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { PrimaryButton } from '@/ui/buttons';
import { FlexColumn, FlexRowSpaceBetween } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent } from '@/ui/theme';

import { HeaderLogoutButton } from './HeaderLogoutButton';
import { PartnerList } from './PartnerList';
import { usePartners } from './partners';
import { usePartnerChoice } from './usePartnerChoice';

/**
 * The location choice shown while a user has no selected partner. It never navigates: publishing the
 * choice makes the root stack show the signed-in app.
 */
export function SelectPartnerPage() {
  const partners = usePartners();
  // Until the list arrives and with no partner selected, `chosen` is null, which keeps the footer
  // button disabled.
  const { chosen, choose, confirm } = usePartnerChoice(partners.data);
  // Set only by a pull, so a refetch that starts on mount does not show the pull indicator.
  const [refreshing, setRefreshing] = useState(false);

  const onRefresh = () => {
    setRefreshing(true);
    // `finally` clears the flag after a failed read too; otherwise the indicator would keep
    // spinning.
    void partners.refetch().finally(() => setRefreshing(false));
  };

  // `isPending` is true only while there is neither data nor an error, so a refetch leaves the
  // rows on screen.
  return (
    <PageTemplate
      paddingHorizontal={false}
      paddingVertical={false}
      onRefresh={onRefresh}
      isRefetching={refreshing}
      testID="SELECT_PARTNER_PAGE"
      header={
        <FlexRowSpaceBetween style={styles.header}>
          <TextComponent variant="headlineMedium" style={styles.title}>
            Locations
          </TextComponent>
          <HeaderLogoutButton />
        </FlexRowSpaceBetween>
      }
      floatingFooter={
        <FlexColumn style={styles.footer}>
          <PrimaryButton title="Choose Location" disabled={!chosen} onPress={() => void confirm()} />
        </FlexColumn>
      }
    >
      <PartnerList
        partners={partners.data}
        loading={partners.isPending}
        chosen={chosen}
        onChoose={choose}
        spinnerOffset={50}
      />
    </PageTemplate>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 10 },
  title: { fontWeight: 'bold' },
  footer: { paddingHorizontal: 15, paddingVertical: 10 },
});
