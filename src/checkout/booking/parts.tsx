/** Small pieces of the booking screens: tick rows and option rows. */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';
import { Touchable } from '@/ui/Touchable';

export interface TickRowProps {
  ticked: boolean;
  /**
   * The row keeps no state of its own: the tick changes only when the caller passes a new ticked
   * value.
   */
  onPress: () => void;
  children: ReactNode;
  /**
   * Only lowers the opacity to 0.5; the row still responds to presses.
   */
  dimmed?: boolean;
  testID?: string;
  onLayoutHeight?: (height: number) => void;
}

/** A tick circle and its text; pressing it toggles or opens what the caller says. */
export function TickRow({ ticked, onPress, children, dimmed, testID }: TickRowProps) {
  const theme = useAppTheme();
  // The circle is a 20 by 20 box with a radius of 10. Its border is drawn in both states, so
  // ticking fills it without shifting the text beside it.
  return (
    <Touchable
      onPress={onPress}
      accessibilityRole="checkbox"
      selected={ticked}
      testID={testID}
      style={{ opacity: dimmed ? 0.5 : 1, marginTop: 12 }}
    >
      <FlexRowAlignedItems style={{ gap: 10 }}>
        <FlexColumn
          style={{
            width: 20,
            height: 20,
            borderRadius: 10,
            borderWidth: 1,
            borderColor: theme.colors.primary,
            backgroundColor: ticked ? theme.colors.primary : 'transparent',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {ticked ? <MaterialCommunityIcons name="check" size={14} color={theme.colors.surface} /> : null}
        </FlexColumn>
        <TextComponent style={{ flex: 1 }}>{children}</TextComponent>
      </FlexRowAlignedItems>
    </Touchable>
  );
}

export interface ArrowRowProps {
  title: string;
  /**
   * An empty or missing subtitle renders nothing, leaving the title alone in the row.
   */
  subtitle?: string;
  onPress?: () => void;
  /**
   * Blocks the press but does not change the colours; pass greyed as well for a row that should
   * look inactive.
   */
  disabled?: boolean;
  /**
   * Changes the colours only, so a greyed row can still be pressed.
   */
  greyed?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A row with a title, an optional subtitle and a chevron. */
export function ArrowRow({ title, subtitle, onPress, disabled, greyed, style, testID }: ArrowRowProps) {
  const theme = useAppTheme();
  // Title and subtitle share this colour. The chevron chooses its own, because it uses the primary
  // colour when the row is not greyed.
  const ink = greyed ? 'grey' : theme.colors.onSurface;
  // The title is cut to one line, while a long subtitle wraps and lets the row grow beyond its
  // minimum height of 48.
  return (
    <Touchable onPress={onPress} disabled={disabled} testID={testID} accessibilityRole="button" style={style}>
      <FlexRowAlignedItems style={{ minHeight: 48, gap: 8 }}>
        <FlexColumn style={{ flex: 1 }}>
          <TextComponent numberOfLines={1} style={{ fontWeight: 'bold', color: ink }}>
            {title}
          </TextComponent>
          {subtitle ? <TextComponent style={{ fontSize: 13, color: ink }}>{subtitle}</TextComponent> : null}
        </FlexColumn>
        <MaterialCommunityIcons
          name="chevron-right"
          size={24}
          color={greyed ? 'grey' : theme.colors.primary}
        />
      </FlexRowAlignedItems>
    </Touchable>
  );
}

/** A label and an amount on one line. */
export function AmountRow({ label, amount, bold }: { label: ReactNode; amount: string; bold?: boolean }) {
  // Label and amount take the same style so they stay matched. The const assertion keeps the
  // weight as the literal 'bold', since the style type does not accept a general string.
  const style = bold ? { fontSize: 20, fontWeight: 'bold' as const, opacity: 0.6 } : undefined;
  return (
    <FlexRowAlignedItems style={{ justifyContent: 'space-between', marginTop: 10 }}>
      <TextComponent style={style}>{label}</TextComponent>
      <TextComponent style={style}>{amount}</TextComponent>
    </FlexRowAlignedItems>
  );
}
