import type { StudioConfig } from '@/core/config/studioConfig';
import { useAppTheme } from '@/ui/theme';
import type { KitTheme } from '@/ui/theme';

/** The kit theme with the studio configuration's own sections typed. */
export type StudioTheme = KitTheme & Pick<StudioConfig, 'images' | 'videos' | 'text' | 'featureFlags'>;

export function useStudioTheme(): StudioTheme {
  return useAppTheme() as StudioTheme;
}
