import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ViewStyle } from 'react-native';

import { FlexColumn } from '@/ui/layout';
import { ModalHeaderWithCloseButton, ModalHeaderWithDraggableEdge } from '@/ui/modalHeaders';

import type { ModalLook, StackLook } from '@/core/navigation/routes';

/** iOS draws its own sheets; Android and the browser get the close-button header instead. */
export type PresentationPlatform = 'ios' | 'android' | 'web';

export interface StackColors {
  primary: string;
  surface: string;
  onSurface?: string;
}

/** Header defaults of every stack route: shown, empty title, back button without text, no shadow. */
export function stackDefaults(colors: StackColors): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title: '',
    headerBackButtonDisplayMode: 'minimal',
    headerShadowVisible: false,
    headerStyle: { backgroundColor: colors.surface },
    headerTitleStyle: { color: colors.onSurface },
    headerTintColor: colors.onSurface,
    presentation: 'card',
  };
}

/** Defaults of the modal group: a modal from the bottom on the surface colour, with a header. */
export function modalGroupDefaults(colors: StackColors): NativeStackNavigationOptions {
  return {
    presentation: 'modal',
    gestureEnabled: true,
    headerShown: true,
    contentStyle: { backgroundColor: colors.surface },
    headerStyle: { backgroundColor: colors.surface },
  };
}

const emptyHeaderRight = () => <FlexColumn style={{ height: '100%' }} />;
const closeHeader = () => <ModalHeaderWithCloseButton />;
const edgeHeader = () => <ModalHeaderWithDraggableEdge />;

const ROUNDED_TOP: ViewStyle = { borderTopLeftRadius: 20, borderTopRightRadius: 20 };
const BOTTOM_SHEET: ViewStyle = { position: 'absolute', bottom: 0, width: '100%', ...ROUNDED_TOP };

export function stackRouteOptions(
  look: StackLook,
  title: string | undefined,
  platform: PresentationPlatform,
): NativeStackNavigationOptions {
  const options: NativeStackNavigationOptions = title ? { title } : {};
  switch (look) {
    case 'noHeader':
      return { ...options, headerShown: false };
    case 'largeTitle':
      return platform === 'ios' ? { ...options, headerLargeTitle: true } : options;
    case 'emptyHeaderRight':
      return { ...options, headerRight: emptyHeaderRight };
    default:
      return options;
  }
}

export function modalRouteOptions(
  look: ModalLook,
  platform: PresentationPlatform,
  colors: StackColors,
): NativeStackNavigationOptions {
  const ios = platform === 'ios';
  const iosSheet = (background: string): NativeStackNavigationOptions => ({
    headerTransparent: true,
    contentStyle: { ...BOTTOM_SHEET, backgroundColor: background },
  });
  switch (look) {
    case 'noHeader':
      return { headerShown: false };
    case 'halfScreen':
      return {
        headerShown: false,
        // The browser has no half-height sheet: a transparent modal keeps the screen beneath in view.
        ...(platform === 'web' ? { presentation: 'transparentModal' as const } : {}),
        contentStyle: { ...BOTTOM_SHEET, height: '50%', backgroundColor: colors.surface },
      };
    case 'iosSheet':
      return ios ? iosSheet(colors.surface) : { header: closeHeader };
    case 'iosSheetTransparent':
      return ios ? iosSheet('transparent') : { header: closeHeader };
    case 'confirmation':
      return ios
        ? {
            ...iosSheet(colors.surface),
            contentStyle: { ...BOTTOM_SHEET, height: '100%', backgroundColor: colors.surface },
          }
        : { header: () => <ModalHeaderWithCloseButton style={{ backgroundColor: colors.primary }} /> };
    case 'checkout':
      return ios
        ? {
            headerTransparent: true,
            contentStyle: {
              width: '100%',
              marginTop: 'auto',
              backgroundColor: colors.surface,
              ...ROUNDED_TOP,
            },
          }
        : // The sheet's own title row has its close button: no second one in a header above it.
          { headerShown: false };
    case 'sheetHeader':
      return { header: ios ? edgeHeader : closeHeader };
    case 'noBackButton':
      // The browser's header draws its back link unless the left item is taken away too.
      return { headerBackVisible: false, headerLeft: () => null };
    case 'loader':
      return {
        presentation: 'transparentModal',
        animation: 'fade',
        gestureEnabled: true,
        headerShown: false,
        contentStyle: { backgroundColor: 'transparent', ...ROUNDED_TOP },
      };
    case 'noHeaderNoSwipe':
      return { headerShown: false, gestureEnabled: false };
    default:
      return {};
  }
}
