// The kit's default theme is its light theme (MD3).
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import type { StudioConfig, ThemeColors } from '@/core/config/studioConfig';
import { mergeConfig } from '@/core/utils/merge';

/** The theme of the component kit: the kit's light theme with the studio configuration merged over it. */
export type KitTheme = Omit<MD3Theme, 'colors' | 'roundness'> &
  StudioConfig & {
    colors: MD3Theme['colors'] & ThemeColors;
    roundness: number;
  };

/** The theme of styled views: the studio configuration alone, without the kit's defaults. */
export type StyleTheme = Partial<StudioConfig>;

/** The kit's own defaults, under every studio configuration. */
export const KIT_DEFAULT_THEME: MD3Theme = DefaultTheme;

export function buildKitTheme(config: StudioConfig): KitTheme {
  return mergeConfig(KIT_DEFAULT_THEME, config) as unknown as KitTheme;
}

/** A deep copy, so that nothing drawn can change the configuration it was given. */
export function buildStyleTheme(config: StudioConfig): StyleTheme {
  return mergeConfig(config) as unknown as StyleTheme;
}
