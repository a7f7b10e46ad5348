/*
 * Renders the locations as a radio-style list and holds no choice of its own. The caller passes
 * the chosen partner in and hears of a tap through `onChoose`, so the tick moves only when a new
 * `chosen` comes back down. While `loading` is true a spinner takes the place of the whole list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import type { PartnerSummary } from '@/core/data/records';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';

export interface PartnerListProps {
  partners: readonly PartnerSummary[] | undefined;
  /** True while the list is read for the first time. */
  loading: boolean;
  /**
   * Null ticks no row.
   */
  chosen: PartnerSummary | null;
  onChoose(partner: PartnerSummary): void;
  /** Space above the spinner. */
  spinnerOffset: number;
}

/** One row per location: its icon, its name and a tick on the chosen one. */
export function PartnerList({ partners, loading, chosen, onChoose, spinnerOffset }: PartnerListProps) {
  const { colors } = useAppTheme();
  if (loading) {
    return (
      <ActivityIndicator size="small" style={{ marginTop: spinnerOffset }} testID="partner-list-loading" />
    );
  }
  // After a failed first read `loading` is false and `partners` is still undefined; the list then
  // renders empty instead of throwing.
  const list = partners ?? [];
  return (
    <FlexColumn testID="partner-list">
      {list.map((partner, index) => {
        // Compared by `id`, because the chosen partner may be a published object and not an
        // element of `partners`.
        const isChosen = chosen?.id === partner.id;
        return (
          <TouchableRipple
            key={partner.id}
            onPress={() => onChoose(partner)}
            accessibilityRole="radio"
            accessibilityState={{ selected: isChosen, checked: isChosen }}
            accessibilityLabel={partner.name}
            testID={`partner-row-${partner.id}`}
          >
            <FlexRowAlignedItems
              style={[
                styles.row,
                index < list.length - 1
                  ? { borderBottomWidth: 1, borderBottomColor: colors.separator }
                  : null,
              ]}
            >
              <Image
                source={partner.appIcon ? { uri: partner.appIcon } : undefined}
                style={styles.icon}
                accessibilityIgnoresInvertColors
              />
              <TextComponent numberOfLines={1} style={styles.name}>
                {partner.name ?? ''}
              </TextComponent>
              <Ionicons name="checkmark" size={20} color={isChosen ? colors.primary : 'transparent'} />
            </FlexRowAlignedItems>
          </TouchableRipple>
        );
      })}
    </FlexColumn>
  );
}

/**
 * The icon's radius is half its 35-point side, which makes it round. `flex: 1` on the name pushes
 * the tick to the right edge, and an unchosen row keeps a transparent tick, so names have the same
 * width in each row.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 15, paddingVertical: 12 },
  icon: { width: 35, height: 35, borderRadius: 17.5 },
  name: { flex: 1, fontSize: 16, marginHorizontal: 12 },
});
