import { Modal, Platform, StyleSheet, View, type ModalProps } from 'react-native';

import { PHONE_COLUMN_MAX_WIDTH } from './layout';

/**
 * The platform's modal window. In a browser it covers the whole window, so its content (and any
 * backdrop the content draws) is laid into a column as wide as the app's own, centred like it.
 */
export function KitModal({ children, ...props }: ModalProps) {
  if (Platform.OS !== 'web') return <Modal {...props}>{children}</Modal>;
  return (
    <Modal {...props}>
      <View style={styles.window} pointerEvents="box-none">
        <View style={styles.column}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH },
});
