import { useTheme } from 'react-native-paper';

import type { KitTheme } from './kitTheme';

/** The kit theme: the studio configuration merged over the component kit's light theme. */
export function useAppTheme(): KitTheme {
  return useTheme<KitTheme>();
}
