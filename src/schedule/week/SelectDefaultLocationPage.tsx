/*
 * Lets the user tick one of the locations passed in as route params and make it the default for
 * the schedule. A tap on a row changes local state alone; the footer button then publishes the
 * choice to the shared schedule filter, writes it and a "prompted" flag to storage, and leaves the
 * screen. Until that button is pressed, nothing outside the component changes.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { DashboardParamList } from '@/core/navigation/routes';
import { setItem, STORAGE_KEYS } from '@/core/state/storage';
import { PrimaryButton } from '@/ui/buttons';
import { Icon } from '@/ui/Icon';
import { Flex1, FlexColumn, FlexRowSpaceBetween } from '@/ui/layout';
import { ModalHeaderWithCloseButton } from '@/ui/modalHeaders';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { currentScheduleFilter, publishScheduleFilter } from '../data';
import type { FilterChoice } from './scheduleFilter';

/** The one-time prompt for a default location. */
export function SelectDefaultLocationPage() {
  const navigation = useNavigation();
  const params = useRoute<RouteProp<DashboardParamList, 'SelectDefaultLocation'>>().params;
  // Missing params or a missing list give a page without rows, whose button stays disabled because
  // nothing can be picked. The cast checks nothing, so the caller must pass records with the `id`
  // and `name` that the rows read.
  const locations = (params?.locations ?? []) as FilterChoice[];
  const { colors } = useAppTheme();
  const [picked, setPicked] = useState<FilterChoice | null>(null);

  const choose = async () => {
    if (!picked) return;
    const list = [picked];
    // The spread keeps the filter's other fields and replaces the locations alone. Publishing
    // comes before the awaits, so the shared filter changes without waiting for storage.
    publishScheduleFilter({ ...currentScheduleFilter(), selectedLocations: list });
    await setItem(STORAGE_KEYS.selectedLocations, list);
    // Written after the choice itself: if the first write rejects, neither the flag nor `goBack`
    // is reached, so no flag is stored without a location.
    await setItem(STORAGE_KEYS.hasPromptedDefaultLocation, true);
    navigation.goBack();
  };

  return (
    <Flex1>
      {/* A phone swipes the prompt away; the browser has no swipe, so it gets a close button. */}
      {Platform.OS === 'web' ? <ModalHeaderWithCloseButton /> : null}
      <PageTemplate
        testID="SELECT_DEFAULT_LOCATION"
        floatingFooter={
          <FlexColumn style={styles.footer}>
            <PrimaryButton title="Select location" disabled={!picked} onPress={() => void choose()} />
          </FlexColumn>
        }
      >
        <TextComponent style={styles.title}>Select a default location</TextComponent>
        {locations.map((location) => {
          const on = picked?.id === location.id;
          return (
            <Touchable
              key={location.id}
              onPress={() => setPicked(location)}
              accessibilityRole="checkbox"
              selected={on}
              testID={`default-location-${location.id}`}
            >
              <FlexRowSpaceBetween style={[styles.row, { borderBottomColor: colors.separator }]}>
                <TextComponent style={styles.name} numberOfLines={1}>
                  {location.name}
                </TextComponent>
                <Icon name="checkmark" size={20} color={on ? colors.primary : 'transparent'} />
              </FlexRowSpaceBetween>
            </Touchable>
          );
        })}
      </PageTemplate>
    </Flex1>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: 'bold', marginBottom: 16 },
  row: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  name: { fontSize: 16, flex: 1 },
  footer: { padding: 15 },
});
