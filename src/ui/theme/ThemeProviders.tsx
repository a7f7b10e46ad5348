import { useMemo, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { StudioConfig } from '@/core/config/studioConfig';

import { buildKitTheme, buildStyleTheme } from './kitTheme';
import { StyleThemeContext } from './styled';

interface ProviderProps {
  config: StudioConfig;
  children: ReactNode;
}

/** Gives styled views the style theme: a copy of the configuration alone. */
export function StyleThemeProvider({ config, children }: ProviderProps) {
  const theme = useMemo(() => buildStyleTheme(config), [config]);
  return <StyleThemeContext.Provider value={theme}>{children}</StyleThemeContext.Provider>;
}

/** Gives the component kit, and `useAppTheme`, the configuration merged over the kit's light theme. */
export function KitThemeProvider({ config, children }: ProviderProps) {
  const theme = useMemo(() => buildKitTheme(config), [config]);
  return <PaperProvider theme={theme}>{children}</PaperProvider>;
}

/** Both theme providers in their order: the style theme outside, the kit theme inside. */
export function ThemeProviders({ config, children }: ProviderProps) {
  return (
    <StyleThemeProvider config={config}>
      <KitThemeProvider config={config}>{children}</KitThemeProvider>
    </StyleThemeProvider>
  );
}
