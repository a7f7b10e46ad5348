import type { ReactNode } from 'react';
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

/** A placeholder box of a given size and colour, standing in for content that is on its way. */
export function SkeletonBox({
  width,
  height,
  aspectRatio,
  color,
  radius,
  style,
}: {
  width: DimensionValue;
  height?: DimensionValue;
  aspectRatio?: number;
  color: string;
  radius: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[{ width, height, aspectRatio, backgroundColor: color, borderRadius: radius }, style]} />
  );
}

/** A group of placeholder boxes, announced to screen readers as loading. */
export function Skeleton({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      style={style}
      testID={testID}
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      accessible
    >
      {children}
    </View>
  );
}
