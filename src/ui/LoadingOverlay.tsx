import { ActivityIndicator, StyleSheet, View } from 'react-native';

interface LoadingOverlayProps {
  backgroundColor?: string;
  color?: string;
}

/** A dimmed layer over its parent with a large spinner, shown while a request runs. */
export function LoadingOverlay({
  backgroundColor = 'rgba(0,0,0,0.5)',
  color = 'white',
}: LoadingOverlayProps) {
  return (
    <View style={[styles.overlay, { backgroundColor }]} testID="loading-overlay">
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
