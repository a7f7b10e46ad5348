export {
  buildKitTheme,
  buildStyleTheme,
  KIT_DEFAULT_THEME,
  type KitTheme,
  type StyleTheme,
} from './kitTheme';
export { fromTheme, styled, StyleThemeContext, useStyleTheme, type ThemeBinding } from './styled';
export { KitThemeProvider, StyleThemeProvider, ThemeProviders } from './ThemeProviders';
export { useAppTheme } from './useAppTheme';
export { default as TextComponent } from './TextComponent';
export { default as PrimaryTextComponent } from './PrimaryTextComponent';
export { default as OnPrimaryTextComponent } from './OnPrimaryTextComponent';
export { default as InReviewTextComponent } from './InReviewTextComponent';
