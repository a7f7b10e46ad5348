import { isDarkColor } from '@/core/utils';

/** Light bar content on a dark colour, dark content otherwise. */
export function getBarStyle(color: string | null | undefined): 'light-content' | 'dark-content' {
  return isDarkColor(color) ? 'light-content' : 'dark-content';
}
