import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { AppThemes, type AppTheme } from './AppThemes';
import { buildThemeExtensions, type GlobalThemeExtensions } from './GlobalThemeExtensions';

const ThemeContext = createContext<AppTheme | null>(null);

/** Puts a theme in force for the tree below; the shell picks light or dark from the theme preference. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/**
 * The theme in force with its derived colours, text styles and screen facts. Outside a provider the
 * dark theme applies, as it does before the theme preference has loaded.
 */
export function useAppTheme(): GlobalThemeExtensions {
  const provided = useContext(ThemeContext);
  const { width, height } = useWindowDimensions();
  const theme = useMemo(() => provided ?? AppThemes.darkTheme, [provided]);
  return useMemo(() => buildThemeExtensions(theme, { width, height }), [theme, width, height]);
}
