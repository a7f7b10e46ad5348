import { createContext, useContext, type ComponentType } from 'react';
import type { StyleProp } from 'react-native';

import type { StyleTheme } from './kitTheme';

export const StyleThemeContext = createContext<StyleTheme>({});

/** The style theme (the studio configuration alone) that styled views resolve their bindings against. */
export function useStyleTheme(): StyleTheme {
  return useContext(StyleThemeContext);
}

const BINDING = Symbol('themeBinding');

/** A style value taken from the style theme each time the view draws. */
export interface ThemeBinding {
  readonly [BINDING]: true;
  /** Dotted paths into the theme, tried in order. */
  readonly paths: readonly string[];
  /** Used when none of the paths holds a value; without it the key is left out. */
  readonly fallback?: string | number;
}

/**
 * Binds a style value to a theme key: `fromTheme('colors.primary')`, or several keys tried in order
 * (`fromTheme(['colors.inReview', 'colors.onSurface'])`), with an optional fallback value.
 */
export function fromTheme(path: string | readonly string[], fallback?: string | number): ThemeBinding {
  return { [BINDING]: true, paths: typeof path === 'string' ? [path] : path, fallback };
}

function isBinding(value: unknown): value is ThemeBinding {
  return typeof value === 'object' && value !== null && BINDING in value;
}

function readPath(theme: unknown, path: string): unknown {
  let current: unknown = theme;
  for (const key of path.split('.')) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

export function resolveBinding(binding: ThemeBinding, theme: StyleTheme): unknown {
  for (const path of binding.paths) {
    const value = readPath(theme, path);
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return binding.fallback;
}

export type StyleTemplate = Record<string, unknown>;

/** The template with its bindings replaced by theme values; a binding without a value leaves its key out. */
export function resolveStyleTemplate(template: StyleTemplate, theme: StyleTheme): Record<string, unknown> {
  const fixed: Record<string, unknown> = {};
  const themed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(template)) {
    if (!isBinding(value)) {
      fixed[key] = value;
      continue;
    }
    const resolved = resolveBinding(value, theme);
    if (resolved !== undefined) themed[key] = resolved;
  }
  // Fixed values first, then the theme's, so a bound key always shows the theme.
  return { ...fixed, ...themed };
}

function hasBindings(template: StyleTemplate): boolean {
  return Object.values(template).some(isBinding);
}

/**
 * A styled view: `Component` with a fixed style sheet whose bound values are read from the style theme
 * at every render. The caller's `style` comes last and wins.
 */
export function styled<P extends { style?: StyleProp<any> }>(
  Component: ComponentType<P>,
  template: StyleTemplate,
  displayName?: string,
): ComponentType<P> {
  const bound = hasBindings(template);
  function Styled(props: P) {
    const theme = useStyleTheme();
    const own = bound ? resolveStyleTemplate(template, theme) : template;
    return <Component {...props} style={[own, props.style]} />;
  }
  Styled.displayName = displayName ?? `Styled(${Component.displayName ?? Component.name ?? 'View'})`;
  return Styled;
}
