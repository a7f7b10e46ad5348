import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import TextComponent from './theme/TextComponent';
import { useAppTheme } from './theme/useAppTheme';

export interface AvatarProps {
  /** The picture's address; the initials show when it is empty. */
  uri?: string | null;
  initials: string;
  size: number;
  /** What a screen reader calls the avatar, usually the person's name. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A round picture of a person, or their initials in the onPrimary colour on the primary colour. */
export function Avatar({ uri, initials, size, accessibilityLabel, style, testID }: AvatarProps) {
  const { colors } = useAppTheme();
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (uri) {
    return (
      <Image
        source={{ uri }}
        style={[round, style as object]}
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
  return (
    <View
      style={[round, styles.initials, { backgroundColor: colors.primary }, style]}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <TextComponent style={{ color: colors.onPrimary, fontSize: Math.round(size * 0.4) }}>
        {initials}
      </TextComponent>
    </View>
  );
}

const styles = StyleSheet.create({ initials: { alignItems: 'center', justifyContent: 'center' } });
