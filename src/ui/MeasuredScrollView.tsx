import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface MeasuredScrollViewProps {
  /** Called with the view's width whenever it is laid out. */
  onWidth: (width: number) => void;
  /** Called with the view's visible height whenever it is laid out. */
  onHeight?: (height: number) => void;
  style?: StyleProp<ViewStyle>;
  showsVerticalScrollIndicator?: boolean;
  testID?: string;
  children?: ReactNode;
}

/** A vertical scroll view that tells its size once measured, for content drawn to fit it. */
export function MeasuredScrollView({
  onWidth,
  onHeight,
  style,
  showsVerticalScrollIndicator = true,
  testID,
  children,
}: MeasuredScrollViewProps) {
  return (
    <ScrollView
      style={style}
      testID={testID}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      onLayout={(event) => {
        onWidth(event.nativeEvent.layout.width);
        onHeight?.(event.nativeEvent.layout.height);
      }}
    >
      {children}
    </ScrollView>
  );
}
