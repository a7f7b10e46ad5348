import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type ToastKind = 'success' | 'danger' | 'warning' | 'normal';
export type ToastPlacement = 'top' | 'center' | 'bottom';

/** Settings of one toast; a call's settings replace the defaults of its function key by key. */
export interface ToastSettings {
  type?: ToastKind;
  placement?: ToastPlacement;
  /** How long the toast stays, in milliseconds. */
  duration?: number;
  animationType?: 'zoom-in' | 'slide-in';
  /** Length of the entry animation, in milliseconds. */
  animationDuration?: number;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Background colours by type, replacing the host's shared one. */
  successColor?: string;
  dangerColor?: string;
  warningColor?: string;
  normalColor?: string;
  icon?: ReactNode;
  swipeEnabled?: boolean;
}

/** A toast host that can show toasts: the app-wide one, or one a screen mounts inside itself. */
export interface ToastHostHandle {
  show(message: string, settings: ToastSettings): void;
  hide(): void;
}

export const DEFAULT_ERROR_TEXT = 'Something went wrong. Please try again later.';

const common: ToastSettings = { placement: 'center', animationType: 'zoom-in', animationDuration: 250 };

export const TOAST_DEFAULTS = {
  success: { ...common, type: 'success', duration: 800 },
  error: { ...common, type: 'danger', duration: 2000, textStyle: { paddingHorizontal: 15 } },
  info: { ...common, type: 'warning', duration: 2000 },
} as const satisfies Record<string, ToastSettings>;

let appHost: ToastHostHandle | null = null;

/** Registers the app-wide host; `AppToastHost` calls it when it mounts and unmounts. */
export function setAppToastHost(host: ToastHostHandle | null): void {
  appHost = host;
}

function show(
  defaults: ToastSettings,
  text: string,
  host?: ToastHostHandle | null,
  settings?: ToastSettings,
) {
  const target = host ?? appHost;
  target?.show(text, { ...defaults, ...settings });
}

/** Short feedback that goes away by itself, shown by the app-wide toast host or by the host given. */
export const toast = {
  success(text: string, host?: ToastHostHandle | null, settings?: ToastSettings): void {
    show(TOAST_DEFAULTS.success, text, host, settings);
  },
  error(text?: string, host?: ToastHostHandle | null, settings?: ToastSettings): void {
    show(TOAST_DEFAULTS.error, text || DEFAULT_ERROR_TEXT, host, settings);
  },
  info(text: string, host?: ToastHostHandle | null, settings?: ToastSettings): void {
    show(TOAST_DEFAULTS.info, text, host, settings);
  },
  /** A plain toast with the host's own look, place and duration. */
  show(text: string, host?: ToastHostHandle | null): void {
    show({}, text, host);
  },
  /** Hides the toast of the app-wide host. */
  hide(): void {
    appHost?.hide();
  },
};
