import { NavigationContext } from '@react-navigation/native';
import { HeaderHeightContext } from '@react-navigation/elements';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from './theme/useAppTheme';

/** How long a wait stays quiet before the busy indicator shows: a quick load shows none. */
export const BUSY_DELAY_MS = 300;

export interface BusyIndicatorProps {
  /** Milliseconds before it shows. */
  delay?: number;
  /** "large" fills the page's middle, "small" sits in a row. */
  size?: 'small' | 'large';
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The kit's busy indicator, shown once a wait has lasted `delay`. It is the platform's own indicator
 * (a style sheet animation in the browser), so it costs the screen being loaded nothing: no timer
 * or animation runs through React while it shows.
 */
export function BusyIndicator({
  delay = BUSY_DELAY_MS,
  size = 'large',
  color,
  style,
  testID = 'busy-indicator',
}: BusyIndicatorProps) {
  const { colors } = useAppTheme();
  const [shown, setShown] = useState(delay <= 0);
  useEffect(() => {
    if (shown) return undefined;
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay, shown]);
  return (
    <View style={[size === 'large' ? styles.page : styles.row, style]} testID={testID}>
      {shown ? (
        <ActivityIndicator
          size={size}
          color={color ?? colors.primary}
          accessibilityLabel="Loading"
          testID={`${testID}-spinner`}
        />
      ) : null}
    </View>
  );
}

export interface PageFrameProps {
  /** The frame's title, drawn in its own header. */
  title?: string;
  children?: ReactNode;
  testID?: string;
}

/**
 * A page's frame: where the navigator draws no header for the screen, a header of its own with a
 * back control (when there is somewhere to go back to) and the title; below it the content.
 */
export function PageFrame({ title, children, testID }: PageFrameProps) {
  const { colors } = useAppTheme();
  const navigation = useContext(NavigationContext);
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const back = navigation?.canGoBack() ? () => navigation.goBack() : undefined;
  const ownHeader = headerHeight === 0 && (back || title);
  return (
    <View style={[styles.frame, { backgroundColor: colors.surface }]} testID={testID}>
      {ownHeader ? (
        <View style={[styles.header, { backgroundColor: colors.surface }]}>
          {back ? (
            <TouchableOpacity
              onPress={back}
              accessibilityRole="button"
              accessibilityLabel="Go back"
              style={styles.back}
              testID="page-frame-back"
            >
              <Ionicons name="arrow-back" size={24} color={colors.onSurface} />
            </TouchableOpacity>
          ) : null}
          {title ? (
            <Text
              style={[styles.title, { color: colors.onSurface }]}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {title}
            </Text>
          ) : null}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** A page whose code or data is on its way: its frame, and the busy indicator once the wait lasts. */
export function LoadingPage({ title, testID = 'SCREEN_LOADING' }: { title?: string; testID?: string }) {
  return (
    <PageFrame title={title} testID={testID}>
      <BusyIndicator />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { alignItems: 'center', justifyContent: 'center', padding: 8 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '600', marginLeft: 8 },
});
