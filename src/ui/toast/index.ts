export {
  DEFAULT_ERROR_TEXT,
  TOAST_DEFAULTS,
  toast,
  type ToastHostHandle,
  type ToastKind,
  type ToastPlacement,
  type ToastSettings,
} from './toast';
export {
  AppToastHost,
  ToastHost,
  ToastProvider,
  toastHostLook,
  toastShowParams,
  type ToastHostLook,
} from './ToastHost';
