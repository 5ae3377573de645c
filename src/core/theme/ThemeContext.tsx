import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { AppThemes, type AppTheme, type ThemeBrandColors } from './AppThemes';
import { buildThemeExtensions, type GlobalThemeExtensions } from './GlobalThemeExtensions';

const ThemeContext = createContext<AppTheme | null>(null);

// Built once, on first use outside a provider: the default brand colours never change.
let outsideProvider: AppTheme | undefined;
const defaultTheme = (): AppTheme => (outsideProvider ??= AppThemes.dark());

/** Puts a theme in force for the tree below; the shell picks light or dark from the theme preference. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/**
 * The theme in force with its derived colours, text styles and screen facts. Outside a provider the
 * dark theme of the default brand colours applies (the configuration-error screen, a view on its own).
 */
export function useAppTheme(): GlobalThemeExtensions {
  const provided = useContext(ThemeContext);
  const { width, height } = useWindowDimensions();
  const theme = useMemo(() => provided ?? defaultTheme(), [provided]);
  return useMemo(() => buildThemeExtensions(theme, { width, height }), [theme, width, height]);
}

/** Only the brand colours of the theme in force: no derived styles, so cheap for every cell of a busy list. */
export function useBrandColors(): Readonly<ThemeBrandColors> {
  return (useContext(ThemeContext) ?? defaultTheme()).brand;
}
