/*
 * Wraps a screen's content in safe-area insets, keyboard avoidance and a scroll view, and shows
 * two different waiting states. `isLoading` puts a spinner in place of the whole content, footer
 * included, while `isClearLoading` lays a dark layer over content that stays mounted. A caller may
 * supply its own scrolling container, which then receives the styles that the built-in scroll view
 * would have used. Insets and the keyboard offset both depend on the height of the navigation
 * header around the screen.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { EMPTY_FUNC } from '@/core/config/constants';

import { BusyIndicator } from './BusyIndicator';
import { useAppTheme } from './theme/useAppTheme';

export interface ContentContainerArgs {
  /** The page's content style followed by its content padding. */
  styles: StyleProp<ViewStyle>[];
}

export interface PageTemplateProps {
  /**
   * Judged by truthiness, like the other `unknown` flags here. While it is set the children are
   * unmounted, so state they hold is lost.
   */
  isLoading?: unknown;
  /**
   * Has an effect only together with `onRefresh`, since no refresh control is made without it.
   */
  isRefetching?: unknown;
  onRefresh?: () => void;
  isClearLoading?: unknown;
  paddingHorizontal?: unknown;
  paddingVertical?: unknown;
  /**
   * Goes to the scrolled content, whereas `containerStyle` goes to the outer safe-area view and
   * can override its surface colour.
   */
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEnabled?: unknown;
  /**
   * Scrolls along with the children rather than staying pinned, and removes the content's top
   * padding so that it sits flush with the top.
   */
  header?: ReactElement | null;
  children?: ReactNode;
  /**
   * Replaces the built-in scroll view. The header, children, scroll handler and refresh props are
   * then not rendered or attached by the template, so the component has to bring its own.
   */
  contentContainerComponent?: (args: ContentContainerArgs) => ReactNode;
  /**
   * Placed after the scrolling area but inside the keyboard-avoiding view, so it stays put while
   * content scrolls and moves up with the keyboard on iOS.
   */
  floatingFooter?: ReactElement | null;
  removeBottomSafeArea?: unknown;
  /**
   * Used as given, 0 included; only when left out is the offset worked out from the header and
   * status bar.
   */
  keyboardVerticalOffset?: number;
  testID?: string;
}

/** The frame of a screen: safe area, surface colour, loading spinner, scrolling content, footer, busy layer. */
export function PageTemplate({
  isLoading = false,
  isRefetching = false,
  onRefresh,
  isClearLoading = false,
  paddingHorizontal = true,
  paddingVertical = true,
  style,
  containerStyle,
  onScroll = EMPTY_FUNC,
  scrollEnabled = true,
  header,
  children,
  contentContainerComponent,
  floatingFooter,
  removeBottomSafeArea = false,
  keyboardVerticalOffset,
  testID,
}: PageTemplateProps) {
  const { colors } = useAppTheme();
  const headerHeight = useContext(HeaderHeightContext) ?? 0;

  const edges: Edge[] = ['left', 'right'];
  // A navigation header already fills the space at the top, so the inset is added only without
  // one; otherwise the gap would appear twice.
  if (headerHeight === 0) edges.push('top');
  if (!removeBottomSafeArea) edges.push('bottom');

  // Listed after `style`, so these keys override the same keys there; a caller turns the padding
  // off through the flags, not by passing `paddingHorizontal: 0`.
  const contentPadding: ViewStyle = {
    paddingHorizontal: paddingHorizontal ? 15 : 0,
    paddingVertical: paddingVertical ? 15 : 0,
    minWidth: '100%',
  };
  // Part of the default keyboard offset: on Android a header of 56 and a status bar of 24 give 80,
  // while on other platforms the header height counts alone.
  const statusBarHeight = Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;

  return (
    <SafeAreaView
      edges={edges}
      style={[{ flex: 1, backgroundColor: colors.surface ?? 'white' }, containerStyle]}
      testID={testID}
    >
      {isLoading ? (
        <BusyIndicator style={styles.loading} testID="page-loading" />
      ) : (
        <View style={styles.fill}>
          <KeyboardAvoidingView
            style={styles.fill}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
            keyboardVerticalOffset={keyboardVerticalOffset ?? headerHeight + statusBarHeight}
          >
            {contentContainerComponent ? (
              contentContainerComponent({ styles: [style, contentPadding] })
            ) : (
              <ScrollView
                style={styles.fill}
                showsVerticalScrollIndicator={false}
                scrollEnabled={Boolean(scrollEnabled)}
                onScroll={onScroll}
                refreshControl={
                  onRefresh ? (
                    <RefreshControl refreshing={Boolean(isRefetching)} onRefresh={onRefresh} />
                  ) : undefined
                }
                contentContainerStyle={[style, contentPadding, header ? { paddingTop: 0 } : null]}
                testID={testID ? `${testID}-scroll` : 'page-scroll'}
              >
                {header}
                {children}
              </ScrollView>
            )}
            {floatingFooter}
          </KeyboardAvoidingView>
          {isClearLoading ? (
            <View style={styles.busy} testID="page-busy">
              <ActivityIndicator size="large" color="white" />
            </View>
          ) : null}
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The busy layer's opacity applies to its spinner as well as to the black behind it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, minWidth: '100%', alignItems: 'center', justifyContent: 'center' },
  busy: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'black',
    opacity: 0.3,
  },
});
