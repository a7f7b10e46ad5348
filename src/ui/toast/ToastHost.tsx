import Ionicons from '@expo/vector-icons/Ionicons';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Dimensions,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Toast, {
  type ToastConfig,
  type ToastProps,
  type ToastRef,
  type ToastShowParams,
} from 'react-native-toast-message';

import { hexToRgbA, isDarkColor } from '@/core/utils/colors';

import { KIT_DEFAULT_THEME, type KitTheme } from '../theme/kitTheme';
import { useAppTheme } from '../theme/useAppTheme';
import { setAppToastHost, type ToastHostHandle, type ToastKind, type ToastSettings } from './toast';

/** The look every toast of a host shares: one background, one icon colour, an icon per type. */
export interface ToastHostLook {
  backgroundColor: string;
  iconColor: string;
  textColor: string;
  icons: Record<ToastKind, keyof typeof Ionicons.glyphMap | null>;
  iconSize: number;
  textSize: number;
  radius: number;
  paddingHorizontal: number;
  paddingVertical: number;
}

/**
 * The host's look from the kit theme: the surface at 95 % when it is dark, else the on-surface colour
 * at 95 %, with the icons in on-primary.
 */
export function toastHostLook(theme: KitTheme): ToastHostLook {
  const defaults = KIT_DEFAULT_THEME.colors;
  const surface = theme.colors.surface || defaults.surface;
  const onSurface = theme.colors.onSurface || defaults.onSurface;
  const dark = isDarkColor(surface);
  return {
    backgroundColor:
      (dark ? hexToRgbA(surface, 0.95) : hexToRgbA(onSurface, 0.95)) ?? (dark ? surface : onSurface),
    iconColor: theme.colors.onPrimary || defaults.onPrimary,
    textColor: dark ? onSurface : surface,
    icons: {
      success: 'checkmark-circle',
      danger: 'close-circle',
      warning: 'information-circle',
      normal: null,
    },
    iconSize: 26,
    textSize: 16,
    radius: 40,
    paddingHorizontal: 20,
    paddingVertical: 15,
  };
}

interface BodyProps {
  isVisible: boolean;
  text: string;
  kind: ToastKind;
  settings: ToastSettings;
  look: ToastHostLook;
}

const KIND_COLOR_KEY = {
  success: 'successColor',
  danger: 'dangerColor',
  warning: 'warningColor',
  normal: 'normalColor',
} as const;

const useNativeDriver = Platform.OS !== 'web';

function ToastBody({ isVisible, text, kind, settings, look }: BodyProps) {
  const zoom = settings.animationType !== 'slide-in';
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!isVisible || !zoom) return;
    scale.setValue(0.7);
    opacity.setValue(0);
    const duration = settings.animationDuration ?? 250;
    Animated.parallel([
      Animated.timing(scale, { toValue: 1, duration, useNativeDriver }),
      Animated.timing(opacity, { toValue: 1, duration, useNativeDriver }),
    ]).start();
  }, [isVisible, text, zoom, settings.animationDuration, scale, opacity]);

  if (!isVisible) return null;
  const icon = look.icons[kind];
  const container: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '90%',
    borderRadius: look.radius,
    paddingHorizontal: look.paddingHorizontal,
    paddingVertical: look.paddingVertical,
    backgroundColor: settings[KIND_COLOR_KEY[kind]] ?? look.backgroundColor,
  };
  const textStyle: TextStyle = { color: look.textColor, fontSize: look.textSize, flexShrink: 1 };
  return (
    <Animated.View
      style={[container, settings.style, zoom ? { opacity, transform: [{ scale }] } : null]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={`toast-${kind}`}
    >
      {settings.icon ??
        (icon ? (
          <Ionicons name={icon} size={look.iconSize} color={look.iconColor} style={styles.icon} />
        ) : null)}
      <Text style={[textStyle, settings.textStyle as StyleProp<TextStyle>]}>{text}</Text>
    </Animated.View>
  );
}

// Given a ref, the library's host does not register itself globally: each host is reached only
// through its own handle, so a screen's host never takes the app-wide host's toasts.
const LibraryToast = Toast as unknown as ComponentType<ToastProps & { ref?: Ref<ToastRef> }>;

// Rough half height of a one-line toast, for placing a centred one.
const HALF_TOAST_HEIGHT = 28;

export function toastShowParams(
  message: string,
  settings: ToastSettings,
  hostHeight: number,
): ToastShowParams {
  const placement = settings.placement ?? 'center';
  const zoom = settings.animationType !== 'slide-in';
  const params: ToastShowParams = {
    type: settings.type ?? 'normal',
    text1: message,
    position: placement === 'bottom' ? 'bottom' : 'top',
    visibilityTime: settings.duration ?? 2000,
    autoHide: true,
    swipeable: settings.swipeEnabled ?? false,
    // A zooming toast appears in place; the host only slides the others.
    animationConfig: { type: 'timing', duration: zoom ? 0 : (settings.animationDuration ?? 250) },
    props: settings,
  };
  if (placement === 'center') params.topOffset = Math.max(0, hostHeight / 2 - HALF_TOAST_HEIGHT);
  return params;
}

export interface ToastHostProps {
  ref?: Ref<ToastHostHandle>;
}

/**
 * A toast host. The app-wide one is `AppToastHost`; a screen that covers it (a full-screen modal)
 * mounts its own and passes the handle to `toast`.
 */
export function ToastHost({ ref }: ToastHostProps) {
  const theme = useAppTheme();
  const look = useMemo(() => toastHostLook(theme), [theme]);
  const library = useRef<ToastRef>(null);
  const height = useRef(0);

  const config = useMemo<ToastConfig>(() => {
    const render = (kind: ToastKind) =>
      function renderToast(params: { isVisible: boolean; text1?: string; props: ToastSettings }) {
        return (
          <ToastBody
            isVisible={params.isVisible}
            text={params.text1 ?? ''}
            kind={kind}
            settings={params.props}
            look={look}
          />
        );
      };
    return {
      success: render('success'),
      danger: render('danger'),
      warning: render('warning'),
      normal: render('normal'),
    };
  }, [look]);

  useImperativeHandle(
    ref,
    () => ({
      show(message, settings) {
        library.current?.show(
          toastShowParams(message, settings, height.current || Dimensions.get('window').height),
        );
      },
      hide() {
        library.current?.hide();
      },
    }),
    [],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    height.current = event.nativeEvent.layout.height;
  }, []);

  return (
    <View style={styles.layer} onLayout={onLayout}>
      <LibraryToast ref={library} config={config} type="normal" swipeable={false} />
    </View>
  );
}

/** The app-wide toast host that `toast` uses when no other host is given. */
export function AppToastHost() {
  const register = useCallback((handle: ToastHostHandle | null) => setAppToastHost(handle), []);
  return <ToastHost ref={register} />;
}

/** Draws the app with the app-wide toast host above it. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <AppToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  icon: { marginRight: 10 },
});
