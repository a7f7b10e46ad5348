import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DraggableEdge } from './DraggableEdge';
import { SlidingModal, type SlidingModalProps } from './SlidingModal';

export const DRAGGABLE_MODAL_DEFAULT_PADDING = 20;

export type DraggableModalProps = SlidingModalProps & {
  footerComponent?: () => ReactElement | null;
  containerStyle?: StyleProp<ViewStyle>;
};

/**
 * A bottom sheet with a grab bar and a scrolling body. While a touch on the body lasts the sheet stays
 * put, so the body scrolls; dragging elsewhere moves the sheet.
 */
export function DraggableModal({ children, footerComponent, containerStyle, ...rest }: DraggableModalProps) {
  const [canDrag, setCanDrag] = useState(true);
  const insets = useSafeAreaInsets();
  const body: ViewStyle = {
    flex: 1,
    padding: DRAGGABLE_MODAL_DEFAULT_PADDING,
    paddingBottom: Math.max(DRAGGABLE_MODAL_DEFAULT_PADDING, insets.bottom),
    marginTop: 0,
  };
  return (
    <SlidingModal allowDragging={canDrag} {...rest}>
      <DraggableEdge />
      <View style={[body, containerStyle]} testID="draggable-modal-body">
        <ScrollView
          style={styles.fill}
          onTouchStart={() => setCanDrag(false)}
          onTouchEnd={() => setCanDrag(true)}
          onTouchCancel={() => setCanDrag(true)}
        >
          {children}
        </ScrollView>
        {footerComponent ? footerComponent() : null}
      </View>
    </SlidingModal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
