import { Image, Pressable, StyleSheet } from 'react-native';

import type { StillMapProps } from './types';

/** The browser has no map view: the still image of the area, which a tap opens in maps. */
export function WebStillMap({ imageUrl, onPress, style, accessibilityLabel, testID }: StillMapProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.frame, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Image
        source={{ uri: imageUrl }}
        style={styles.image}
        resizeMode="cover"
        accessibilityLabel={accessibilityLabel}
        testID={testID ? `${testID}-image` : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
