/*
 * Provides the legend of the room map: an info button and a popover pairing colour swatches with
 * labels. The swatches take their colours from the theme's `spotBooking` palette, where
 * SpotComponent also looks first, so legend and room follow the same theme values. Neither
 * component holds state: the opener owns the visible flag and is told of taps and closing through
 * callbacks.
 */
import { StyleSheet } from 'react-native';

import { Icon } from '@/ui/Icon';
import { OnSurfaceCloseIcon } from '@/ui/closeIcons';
import { FlexColumn, FlexRowAlignedItems, FlexRowAlignedSpaceBetween } from '@/ui/layout';
import { Popover } from '@/ui/popovers';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

/**
 * Each pair is the label shown, then its palette key. They cross over: the label 'booked' uses the
 * key 'selected', and the label 'selected' uses 'activeSelect', so looking a colour up by its
 * label would give the wrong swatch.
 */
const KEY_ROWS = [
  ['available', 'available'],
  ['booked', 'selected'],
  ['unavailable', 'unavailable'],
  ['selected', 'activeSelect'],
] as const;

export interface InfoIconProps {
  onPress?: () => void;
  size?: number;
  color?: string;
  style?: object;
}

export function InfoIcon({ onPress, size = 25, color, style }: InfoIconProps) {
  const { colors } = useAppTheme();
  return (
    <Touchable onPress={onPress} style={style} accessibilityLabel="Map Key" testID="spot-info">
      <Icon name="information-circle-outline" size={size} color={color ?? colors.primary} />
    </Touchable>
  );
}

/** The key of the room map's colours. */
export function LegendModal({ visible, onRequestClose }: { visible: boolean; onRequestClose: () => void }) {
  const { colors, roundness } = useAppTheme();
  // A theme without this palette leaves the swatches without a fill instead of throwing on the
  // lookup.
  const palette = (colors.spotBooking ?? {}) as Record<string, string | undefined>;
  return (
    <Popover visible={visible} onRequestClose={onRequestClose}>
      <FlexRowAlignedSpaceBetween style={styles.heading}>
        <TextComponent style={styles.title}>Map Key</TextComponent>
        <OnSurfaceCloseIcon onPress={onRequestClose} />
      </FlexRowAlignedSpaceBetween>
      <FlexColumn>
        {KEY_ROWS.map(([label, key]) => (
          <FlexRowAlignedItems key={label} style={styles.row}>
            <FlexColumn
              style={[
                styles.swatch,
                {
                  backgroundColor: palette[key],
                  borderRadius: roundness ?? 8,
                  borderWidth: key === 'selected' || key === 'activeSelect' ? 0 : 0.5,
                },
              ]}
            />
            <TextComponent style={styles.label}>{label}</TextComponent>
          </FlexRowAlignedItems>
        ))}
      </FlexColumn>
    </Popover>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 10 },
  title: { fontSize: 17, fontWeight: '600' },
  row: { marginVertical: 5 },
  swatch: { width: 15, height: 15, marginRight: 10 },
  label: { fontSize: 16 },
});
