/*
 * Draws a rounded label in the theme's primary colour, sized by its text and padding. The given
 * style goes to the outer centring container, not to the coloured pill, so it suits placement and
 * margins.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { FlexCentered, FlexRowCentered } from '@/ui/layout';
import { OnPrimaryTextComponent } from '@/ui/theme';
import { useAppTheme } from '@/ui/theme/useAppTheme';

export interface TagButtonProps {
  title: string;
  /**
   * Optional: without it a press calls an empty function, so the pill still takes touches but
   * nothing follows.
   */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The pill that marks a "Popular" offer. */
export function TagButton({ title, onPress = () => {}, style }: TagButtonProps) {
  const theme = useAppTheme();
  return (
    <FlexCentered style={style}>
      <TouchableRipple
        onPress={onPress}
        borderless
        style={{ borderRadius: 20, backgroundColor: theme.colors.primary, elevation: 0 }}
      >
        <FlexRowCentered style={{ paddingVertical: 4, paddingHorizontal: 10 }}>
          <OnPrimaryTextComponent style={{ fontSize: 13, fontWeight: 'normal', textAlign: 'center' }}>
            {title}
          </OnPrimaryTextComponent>
        </FlexRowCentered>
      </TouchableRipple>
    </FlexCentered>
  );
}
