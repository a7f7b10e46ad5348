/*
 * Keeps one constant table of colour strings and derives two things from it: fill and text pairs
 * for badges, and a text colour for a status chosen by how dark its background is. Both read the
 * table through a short local alias, so changing a shade there changes the badges and status texts
 * that use it. Nothing here holds state or reads the theme, which means the colours are the same
 * in light and dark mode unless a caller passes a different background. The opacity helper is
 * re-exported so callers can import it together with the colours.
 */
import { isDarkColor } from '@/core/utils/colors';

export { withOpacity } from '@/core/utils/colors';

/**
 * The fixed palette shared by every studio: badge and status colours, destructive reds, placeholder
 * greys and the black and white of the media viewers. Its `primary_*` family is a fixed blue, not the
 * studio's primary colour.
 */
export const KIVORA_COLOR_PALETTE = {
  gray_50: '#F7F8F8',
  gray_90: '#F0F1F2',
  gray_100: '#EDEFF0',
  gray_200: '#DCDFE0',
  gray_300: '#CED2D4',
  gray_400: '#A9B0B3',
  gray_500: '#848E93',
  gray_600: '#626C71',
  gray_700: '#3F4649',
  gray_800: '#2B3033',
  gray_900: '#1A1D1F',

  primary_50: '#F0F7FF',
  primary_100: '#E0F0FF',
  primary_200: '#BDDEFF',
  primary_300: '#8AC5FF',
  primary_400: '#4DA6FF',
  primary_500: '#0A85FF',
  primary_600: '#0070E0',
  primary_700: '#0059B3',
  primary_900: '#00264D',

  blue_50: '#EBF5FF',
  blue_100: '#E0F0FF',
  blue_200: '#BDDEFF',
  blue_300: '#8AC5FF',
  blue_400: '#4DA6FF',
  blue_500: '#0A85FF',
  blue_600: '#0070E0',
  blue_700: '#0059B3',
  blue_800: '#004080',
  blue_900: '#00264D',

  red_50: '#FFF5F5',
  red_100: '#FFE5E6',
  red_200: '#FFC2C7',
  red_300: '#FF8F99',
  red_400: '#F64646',
  red_500: '#FF0022',
  red_600: '#D6001D',
  red_700: '#BD0019',
  red_800: '#8F0013',
  red_900: '#5C000C',

  orange_50: '#FFF6ED',
  orange_100: '#FFEAD5',
  orange_200: '#FFD1A8',
  orange_300: '#FFB070',
  orange_400: '#FF8C38',
  orange_500: '#F56E0F',
  orange_600: '#D65A06',
  orange_700: '#AD4705',
  orange_800: '#803504',
  orange_900: '#522202',

  yellow_50: '#FFF9EB',
  yellow_100: '#FFEECC',
  yellow_200: '#FFDF99',
  yellow_300: '#FFCC5C',
  yellow_400: '#F5B324',
  yellow_500: '#C58300',
  yellow_600: '#A36C00',
  yellow_700: '#805500',
  yellow_800: '#5C3D00',
  yellow_900: '#3D2900',

  green_50: '#F2FAF6',
  green_100: '#E6F4ED',
  green_200: '#D0EBDE',
  green_300: '#A3D6BC',
  green_400: '#6DBB94',
  green_500: '#3C9066',
  green_600: '#307351',
  green_700: '#2A6547',
  green_800: '#1F4B35',
  green_900: '#143022',

  teal_50: '#EFFCFB',
  teal_200: '#B3EDE8',
  teal_300: '#7FDDD5',
  teal_400: '#40C4B9',
  teal_600: '#008C80',
  teal_700: '#007066',
  teal_800: '#00544D',
  teal_900: '#003833',

  indigo_50: '#F0F1FE',
  indigo_100: '#E0E3FC',
  indigo_200: '#C2C7F9',
  indigo_300: '#9AA2F4',
  indigo_400: '#727CEE',
  indigo_500: '#4F57E3',
  indigo_600: '#3D43C7',
  indigo_700: '#3035A0',
  indigo_800: '#24287A',
  indigo_900: '#181A52',

  purple_50: '#F7F2FD',
  purple_100: '#EEE3FB',
  purple_200: '#DCC6F6',
  purple_300: '#C29EEF',
  purple_400: '#A673E6',
  purple_500: '#8B4AD9',
  purple_700: '#5F2A9E',
  purple_800: '#471F77',
  purple_900: '#2F1450',

  pink_50: '#FEF1F7',
  pink_100: '#FDE2EF',
  pink_200: '#FAC4DE',
  pink_300: '#F598C4',
  pink_400: '#EE68A8',
  pink_500: '#E33D8C',
  pink_600: '#C72874',
  pink_700: '#A01F5D',
  pink_800: '#781746',
  pink_900: '#500F2F',

  grayBlue_50: '#F5F7FA',
  grayBlue_100: '#EBEFF5',
  grayBlue_200: '#D5DDE8',
  grayBlue_300: '#B3C1D4',
  grayBlue_400: '#8A9DB8',
  grayBlue_500: '#677D9C',
  grayBlue_600: '#52657F',
  grayBlue_700: '#3F4E63',
  grayBlue_800: '#2D3847',
  grayBlue_900: '#1B222B',

  // System colours, about 76 % opaque.
  BLUE: '#007AFFc2',
  BLUE_DARK: '#0040DDc2',
  BLUE_LIGHT: '#5AC8FAc2',
  BLUE_GRAY_DARK: '#2C3E50',
  GREEN: '#34C759c2',
  GREEN_DARK: '#248A3Dc2',
  GREEN_LIGHT: '#A2EC8Ec2',
  ORANGE: '#FF9500c2',
  ORANGE_DARK: '#C93400c2',
  ORANGE_LIGHT: '#FFB340c2',
  PURPLE: '#AF52DEc2',
  PURPLE_DARK: '#8944ABc2',
  PURPLE_LIGHT: '#DA8FFFc2',
  RED: '#FF3B30c2',
  RED_DARK: '#D70015c2',
  RED_LIGHT: '#FF6961c2',
  YELLOW: '#FFCC00c2',
  YELLOW_DARK: '#A05A00c2',
  YELLOW_LIGHT: '#FFD60Ac2',

  BLACK: '#000000',
  GREYSCALE_DARKEST: '#1F1F1F',
  GREYSCALE_DARKER: '#3D3D3D',
  GREYSCALE_DARK: '#616161',
  GREYSCALE_MEDIUM: '#808080',
  GREYSCALE_LIGHT: '#9E9E9E',
  GREYSCALE_LIGHTER: '#BDBDBD',
  GREYSCALE_LIGHTEST: '#E0E0E0',
  WHITE: '#FFFFFF',
} as const;

/**
 * Derived from the table's keys, so a new shade becomes a valid name by itself and a removed one
 * turns its remaining uses into compile errors.
 */
export type PaletteColorName = keyof typeof KIVORA_COLOR_PALETTE;

/**
 * Both members are plain strings, so a pair may also hold colours from outside the palette. The
 * names match React Native style keys, which lets `backgroundColor` go on a view and `color` on a
 * text unchanged.
 */
export interface BadgeColorPair {
  backgroundColor: string;
  color: string;
}

/**
 * Because the table is declared `as const`, values read through this alias keep their literal
 * types, and `badgeColors` keeps them too while `satisfies` checks the shape of its pairs.
 */
const P = KIVORA_COLOR_PALETTE;

/** Fill and text colour of the app's badges. */
export const badgeColors = {
  primary: { backgroundColor: P.primary_200, color: P.primary_900 },
  grey: { backgroundColor: P.gray_200, color: P.gray_700 },
  green: { backgroundColor: P.green_200, color: P.green_700 },
  red: { backgroundColor: P.red_100, color: P.red_700 },
  yellow: { backgroundColor: P.yellow_100, color: P.yellow_500 },
} as const satisfies Record<string, BadgeColorPair>;

/**
 * The function below also accepts other strings: `string & {}` keeps editor completion for these
 * two names, which a plain `string` in the union would swallow. That is why a fallback for unknown
 * values is needed at run time.
 */
export type StatusKind = 'error' | 'success';

/** A readable red or green for an error or success text on the given background. */
export function getStatusColor(status: StatusKind | (string & {}), backgroundColor?: string | null): string {
  // A missing or null background is passed on as it is, so `isDarkColor` alone decides which side
  // it counts as. The result is worked out once and used by all three outcomes.
  const dark = isDarkColor(backgroundColor);
  // The 500 shade is the brighter of the two and goes on dark backgrounds, the 600 shade on light
  // ones: an error gives `#FF0022` on dark and `#D6001D` on light.
  if (status === 'error') return dark ? P.red_500 : P.red_600;
  if (status === 'success') return dark ? P.green_500 : P.green_600;
  // An unknown status does not throw: it logs a warning and falls through to plain white or black,
  // so the text stays legible. The match is exact, so 'Error' with a capital letter ends here too.
  console.warn(`Invalid status: ${status}`);
  return dark ? 'white' : 'black';
}
