/*
 * Lets a client draw a signature in a panel that springs up from the bottom edge, and reports the
 * drawing as text. The parent owns `visible`: the panel's button only hands over the current
 * drawing, and the parent decides whether to close. Each opening mounts a new pad seeded from the
 * initial signature; the pad's finished strokes land in the `drawing` state, which drives the
 * buttons and the change callback. The framed box is exported separately, so it can also hold
 * other content.
 */
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { codeChunks } from '@/platform/chunks';
import { PrimaryButton, PrimaryTextButton } from '@/ui/buttons';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import type { SignaturePadHandle } from '@/ui/signature/SignaturePad';
import { TextComponent, useAppTheme } from '@/ui/theme';

import { SIGNATURES } from './sizes';

const { SIGNATURE_HEIGHT, BUTTON_HEIGHT, BOTTOM_PADDING } = SIGNATURES;

// The drawing area (and its SVG library) loads when a pad first opens, not with the form screens.
const SignaturePad = lazy(() =>
  codeChunks
    .loadShared()
    .then(() => import('@/ui/signature/SignaturePad'))
    .then((m) => ({ default: m.SignaturePad })),
);

/** A framed box for a signature, with the signing line and "Sign here" over its foot. */
export function SignatureBackdrop({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The signing line is rendered after the children and so lies over them; it ignores touches, so
  // strokes can start or cross there. A theme roundness of 0 is kept, and only a missing one
  // becomes 8.
  const { colors, roundness } = useAppTheme();
  return (
    <FlexColumn
      style={[styles.backdrop, { borderColor: colors.primary, borderRadius: roundness ?? 8 }, style]}
      testID={testID}
    >
      {children}
      <FlexColumn style={styles.signLine} pointerEvents="none">
        <FlexRowAlignedItems>
          <TextComponent style={[styles.cross, { color: colors.outline }]}>X</TextComponent>
          <FlexColumn style={[styles.line, { backgroundColor: colors.outline }]} />
        </FlexRowAlignedItems>
        <TextComponent style={[styles.signHere, { color: colors.outline }]}>Sign here</TextComponent>
      </FlexColumn>
    </FlexColumn>
  );
}

export interface SignaturePopupProps {
  visible: boolean;
  /**
   * A change while the panel is open discards the current drawing and starts again from the new
   * value.
   */
  initialSignature?: string;
  /** Called with the current drawing, an empty text when nothing is drawn. */
  onButtonPress: (drawing: string) => void;
  /**
   * Called after mounting, after each change of the drawing and at each opening. A new function
   * identity also triggers a call, so pass a stable one.
   */
  onSignatureChange?: (drawing: string) => void;
  buttonText?: string;
  testID?: string;
}

/** A signature pad that slides up from the bottom edge, with "Clear" and one button under it. */
export function SignaturePopup({
  visible,
  initialSignature,
  onButtonPress,
  onSignatureChange,
  buttonText,
  testID = 'signature-popup',
}: SignaturePopupProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The 16 is the button's vertical margin, 8 above and 8 below. The bottom inset keeps the button
  // clear of the system's gesture area.
  const openHeight = SIGNATURE_HEIGHT + 16 + BUTTON_HEIGHT + BOTTOM_PADDING + insets.bottom;
  // Created once and kept across renders; it starts at 0, so a panel mounted already visible still
  // slides in.
  const [height] = useState(() => new Animated.Value(0));
  const pad = useRef<SignaturePadHandle>(null);
  const [drawing, setDrawing] = useState('');
  // A new drawing area, starting from `initialSignature`, whenever the panel opens or it changes.
  const [area, setArea] = useState({ visible: false, initial: initialSignature, key: 0 });
  // State is set during render so that React renders again before showing a frame with the old
  // drawing. The stored values then match the props, which ends the loop. The key grows only while
  // visible: the first opening gives 1, closing leaves 1, reopening gives 2 and so remounts the
  // pad. Closing keeps `drawing` until the next opening replaces it.
  if (area.visible !== visible || area.initial !== initialSignature) {
    setArea({ visible, initial: initialSignature, key: area.key + (visible ? 1 : 0) });
    if (visible) setDrawing(initialSignature ?? '');
  }
  const areaKey = area.key;

  // `areaKey` makes a reopening report even if the text is the same: after an empty drawing is
  // cancelled, the key goes from 1 to 2 and the empty text is sent again.
  useEffect(() => {
    onSignatureChange?.(drawing);
  }, [drawing, areaKey, onSignatureChange]);

  // Height is a layout property, which the native driver can't animate. A changed inset while open
  // springs the panel to its new height.
  useEffect(() => {
    Animated.spring(height, {
      toValue: visible ? openHeight : 0,
      mass: 0.8,
      useNativeDriver: false,
    }).start();
  }, [visible, openHeight, height]);

  // Both labels lead to the same callback; "Cancel" just means it receives an empty text. A given
  // `buttonText` replaces both.
  const title = buttonText ?? (drawing ? 'Done' : 'Cancel');
  // The content unmounts as soon as `visible` turns false, so an empty panel shrinks away.
  return (
    <Animated.View
      style={[styles.panel, { height, backgroundColor: colors.surface, borderTopColor: colors.outline }]}
      testID={testID}
    >
      {visible ? (
        <>
          <SignatureBackdrop style={styles.area}>
            <Suspense fallback={null}>
              <SignaturePad
                key={areaKey}
                ref={pad}
                penColor={colors.primary}
                backgroundColor={colors.surface}
                height={SIGNATURE_HEIGHT}
                initialImage={initialSignature || undefined}
                onEnd={setDrawing}
                testID={`${testID}-pad`}
              />
            </Suspense>
            {drawing ? (
              <PrimaryTextButton
                type="clear"
                title="Clear"
                uppercase={false}
                onPress={() => {
                  // The pad's strokes are wiped through its handle and the state is emptied with
                  // them; the state change hides "Clear", outlines the main button and reports the
                  // empty drawing.
                  pad.current?.clear();
                  setDrawing('');
                }}
                containerStyle={styles.clear}
                testID={`${testID}-clear`}
              />
            ) : null}
          </SignatureBackdrop>
          <PrimaryButton
            type={drawing ? 'solid' : 'outline'}
            title={title}
            uppercase={false}
            onPress={() => onButtonPress(drawing)}
            containerStyle={styles.button}
            buttonStyle={styles.buttonHeight}
            testID={`${testID}-button`}
          />
        </>
      ) : null}
    </Animated.View>
  );
}

/**
 * The panel is positioned against its parent's bottom edge, and its hidden overflow cuts off the
 * full-height content while the height is still growing.
 */
const styles = StyleSheet.create({
  backdrop: {
    height: SIGNATURE_HEIGHT,
    borderWidth: 0.2,
    padding: 8,
    overflow: 'hidden',
  },
  signLine: { position: 'absolute', left: 8, right: 8, bottom: 8 },
  cross: { fontSize: 14, marginRight: 4 },
  line: { flex: 1, height: 1 },
  signHere: { fontSize: 10, marginLeft: 24 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: 0.5,
    overflow: 'hidden',
  },
  area: { marginHorizontal: 16 },
  clear: { position: 'absolute', top: 4, right: 4 },
  button: { marginHorizontal: 16, marginVertical: 8 },
  buttonHeight: { height: BUTTON_HEIGHT },
});
