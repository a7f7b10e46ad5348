/*
 * Draws a pill that navigates to the filter modal and, when filters are active, shows how many. It
 * keeps no filter state: the caller passes the count in and also places the pill on the page.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { Icon } from '@/ui/Icon';
import { FlexCentered } from '@/ui/layout';
import { OnPrimaryTextComponent, PrimaryTextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

/** The floating "FILTER" pill that opens the filter sheet, with the count of active filters. */
export function FilterButton({ numActiveFilters = 0 }: { numActiveFilters?: number }) {
  const navigation = useNavigation();
  const { colors, roundness } = useAppTheme();
  // The spoken label carries the count because it replaces the pill's inner text for screen
  // readers: 3 reads "Filter, 3 active", while 0 reads just "Filter" and draws no badge.
  const label = numActiveFilters > 0 ? `Filter, ${numActiveFilters} active` : 'Filter';
  return (
    <Touchable
      onPress={() => navigation.navigate('LibraryFilterModal')}
      accessibilityLabel={label}
      testID="library-filter-button"
      style={[styles.pill, { backgroundColor: colors.surface }]}
    >
      <Icon name="options-outline" size={20} color={colors.primary} />
      <PrimaryTextComponent style={styles.text}>FILTER</PrimaryTextComponent>
      {numActiveFilters > 0 ? (
        <FlexCentered
          style={[styles.badge, { backgroundColor: colors.primary, borderRadius: roundness ?? 8 }]}
          testID="library-filter-count"
        >
          <OnPrimaryTextComponent style={styles.count}>{String(numActiveFilters)}</OnPrimaryTextComponent>
        </FlexCentered>
      ) : null}
    </Touchable>
  );
}

/**
 * The badge is a fixed 20 by 20 box, so it does not grow with the count. The pill sets both shadow
 * and elevation because iOS draws the former and Android the latter.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 50,
    paddingHorizontal: 20,
    paddingVertical: 10,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { fontWeight: 'bold', marginLeft: 8 },
  badge: { width: 20, height: 20, marginLeft: 8 },
  count: { fontSize: 12, fontWeight: 'bold' },
});
