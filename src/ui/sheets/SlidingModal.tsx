import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fromTheme, styled } from '../theme/styled';
import { SlidingPanel, type SlidingPanelProps } from './SlidingPanel';

const Sheet = styled(
  View,
  {
    flex: 1,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    backgroundColor: fromTheme('colors.surface', '#f4f4f4'),
  },
  'SheetPanel',
);

export type SlidingModalProps = SlidingPanelProps;

/**
 * A bottom sheet drawn in the kit's portal, above the whole screen. Open it with `ref.current.show()`;
 * it closes through `hide()` or when dragged down.
 */
export function SlidingModal({ allowDragging = true, children, ...rest }: SlidingModalProps) {
  const [position] = useState(() => new Animated.Value(0));
  return (
    <Portal>
      <SlidingPanel snappingPoints={[0]} allowDragging={allowDragging} animatedValue={position} {...rest}>
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
          <Sheet>{children}</Sheet>
        </SafeAreaView>
      </SlidingPanel>
    </Portal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
