/*
 * Draws a centred card over a dimmed modal window, plus a ready-made alert built on it. Neither
 * component holds state: the caller owns `visible`, and an outside tap, the modal's own close
 * request and the alert's button all end in the same `onRequestClose`. Nothing disappears until
 * the caller answers by passing `visible` as false.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableWithoutFeedback, View, type StyleProp, type ViewStyle } from 'react-native';

import { PrimaryTextButton } from './buttons';
import { KitModal } from './KitModal';
import { fromTheme, styled } from './theme/styled';
import TextComponent from './theme/TextComponent';

/**
 * The percentage cap beats the fixed width on narrow windows: at 360 points wide the card is 324,
 * at 1000 it stays 400. The `shadow*` values draw the shadow on iOS, `elevation` draws it on
 * Android.
 */
const Card = styled(
  View,
  {
    width: 400,
    maxWidth: '90%',
    paddingVertical: 14,
    paddingHorizontal: 22,
    backgroundColor: fromTheme('colors.surface'),
    borderRadius: fromTheme('roundness', 8),
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  'PopoverCard',
);

/**
 * The inner touchable needs a handler of its own to claim the tap; the innermost one wins, so the
 * outer `onRequestClose` does not run.
 */
const ignorePress = () => undefined;

export interface PopoverProps {
  visible: boolean;
  onRequestClose: () => void;
  children?: ReactNode;
  wrapperStyle?: StyleProp<ViewStyle>;
}

/**
 * A centred card in a modal window over a dimmed screen; a tap outside the card or the back action
 * closes it.
 */
export function Popover({ visible, onRequestClose, children, wrapperStyle }: PopoverProps) {
  // `accessible={false}` stops each touchable from merging its children into one accessibility
  // element, so a screen reader can still reach the card's contents.
  return (
    <KitModal transparent animationType="slide" visible={visible} onRequestClose={onRequestClose}>
      <TouchableWithoutFeedback onPress={onRequestClose} accessible={false} testID="popover-outside">
        <View style={[styles.row, styles.backdrop]}>
          {/* Taps on the card stop here and close nothing. */}
          <TouchableWithoutFeedback onPress={ignorePress} accessible={false}>
            <Card style={wrapperStyle} testID="popover-card">
              {children}
            </Card>
          </TouchableWithoutFeedback>
        </View>
      </TouchableWithoutFeedback>
    </KitModal>
  );
}

export interface CustomAlertPopoverProps {
  visible: boolean;
  onRequestClose: () => void;
  title?: string;
  subtitle?: string;
  buttonText?: string;
}

/** A popover with a title, a subtitle and one text button that closes it. */
export function CustomAlertPopover({
  visible,
  onRequestClose,
  title,
  subtitle,
  buttonText = 'Okay',
}: CustomAlertPopoverProps) {
  // An absent or empty title or subtitle draws no text, but the outer block keeps its vertical
  // margins above the button.
  return (
    <Popover visible={visible} onRequestClose={onRequestClose}>
      <View style={styles.block}>
        {title ? <TextComponent style={styles.title}>{title}</TextComponent> : null}
        {subtitle ? (
          <View style={styles.block}>
            <TextComponent style={styles.subtitle}>{subtitle}</TextComponent>
          </View>
        ) : null}
      </View>
      <PrimaryTextButton
        type="clear"
        title={buttonText}
        titleStyle={styles.button}
        onPress={onRequestClose}
      />
    </Popover>
  );
}

/**
 * `flex: 1` in `row` stretches the backdrop over the whole window, which is what makes a tap
 * anywhere outside the card count.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  block: { marginVertical: 10 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { fontSize: 16, textAlign: 'center' },
  button: { fontWeight: '600' },
});
