import type { ViewStyle } from 'react-native';

import { KIVORA_COLOR_PALETTE } from '@/ui/palette';

/** The pay buttons' bar pinned to the foot of a checkout page, on the page's surface colour. */
export function checkoutFooterStyle(surface: string): ViewStyle {
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingBottom: 30,
    paddingTop: 10,
    paddingHorizontal: 15,
    gap: 10,
    borderTopWidth: 1,
    borderTopColor: KIVORA_COLOR_PALETTE.gray_300,
    backgroundColor: surface,
  };
}
