/*
 * Draws a tappable card for a program and leaves the decision about what a tap does to its parent.
 * The parent's answer comes back as a boolean, and a refusal opens the sign-in popover that the
 * card keeps for itself.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import type { OfferingRecord } from '@/core/data/records';
import { LoginRequiredPopover } from '@/schedule';
import { KitImage } from '@/ui/KitImage';
import { FlexColumn } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { programCardImage } from './programRules';

export interface ProgramPreviewProps {
  item: OfferingRecord;
  /**
   * Changes only the spoken label here; it does not block the tap, since onOpen decides that.
   */
  hasAccess?: boolean;
  /** Opens the program or its checkout; false when the client must sign in first. */
  onOpen: (program: OfferingRecord) => boolean;
  testID?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A program's card: its picture at 16:9 of the window's width and its name. */
export function ProgramPreview({
  item,
  hasAccess = true,
  onOpen,
  testID,
  containerStyle,
}: ProgramPreviewProps) {
  const theme = useAppTheme();
  // The hook follows window changes, so the picture's height is worked out again after a rotation:
  // 400 wide gives 225 high.
  const { width } = useWindowDimensions();
  const [signInOpen, setSignInOpen] = useState(false);
  const name = typeof item.name === 'string' ? item.name : '';
  return (
    <FlexColumn style={[styles.card, containerStyle]}>
      <Touchable
        onPress={() => {
          // The answer is read at once, so onOpen has to return a plain boolean. A promise would
          // count as true and the popover would not open.
          if (!onOpen(item)) setSignInOpen(true);
        }}
        accessibilityLabel={hasAccess ? name : `${name}, not yet yours`}
        testID={testID}
      >
        <KitImage
          uri={programCardImage(item, theme.images?.appIcon)}
          style={{ width: '100%', height: (width * 9) / 16, borderRadius: theme.roundness ?? 8 }}
        />
        <TextComponent style={styles.name} numberOfLines={1}>
          {name}
        </TextComponent>
      </Touchable>
      <LoginRequiredPopover visible={signInOpen} onRequestClose={() => setSignInOpen(false)} />
    </FlexColumn>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', marginBottom: 20 },
  name: { fontSize: 17, marginTop: 8 },
});
