/*
 * Draws an order's fulfilment state as a coloured pill, with the colour table deciding which
 * states are drawn. The label is built apart from the colours, so it can word a state that has no
 * pill.
 */
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { FlexRow } from '@/ui/layout';
import { KIVORA_COLOR_PALETTE as P } from '@/ui/palette';
import { TextComponent, useAppTheme } from '@/ui/theme';

/**
 * Keyed by the raw status, matched by exact spelling and case. A new state needs an entry here
 * before its pill appears.
 */
const STATUS_COLORS: Record<string, { backgroundColor: string; color: string }> = {
  open: { backgroundColor: P.gray_200, color: P.gray_600 },
  fulfilled: { backgroundColor: P.green_100, color: P.green_500 },
  cancelled: { backgroundColor: P.red_100, color: P.red_500 },
};

/** "Open", "Fulfilled", "Cancelled": the first letter upper-cased, every "_" a blank. */
export function statusLabel(status: string): string {
  // Later words keep their case: "in_transit" becomes "In transit".
  return (status.charAt(0).toUpperCase() + status.slice(1)).replaceAll('_', ' ');
}

export interface OrderStatusProps {
  status?: string | null;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** A coloured pill with an order's fulfilment state; nothing for an unknown state. */
export function OrderStatus({ status, style, titleStyle }: OrderStatusProps) {
  const { roundness } = useAppTheme();
  const colors = status ? STATUS_COLORS[status] : undefined;
  // A null, empty or unlisted status ends here, after the theme hook has run, so the hook order
  // stays the same between draws.
  if (!status || !colors) return null;
  return (
    <FlexRow
      testID="order-status"
      style={[styles.pill, { borderRadius: roundness || 8, backgroundColor: colors.backgroundColor }, style]}
    >
      <TextComponent style={[styles.label, { color: colors.color }, titleStyle]}>
        {statusLabel(status)}
      </TextComponent>
    </FlexRow>
  );
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  label: { fontSize: 14 },
});
