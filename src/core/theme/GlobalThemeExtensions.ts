import { argbToCss, withOpacity } from '@/core/utils/color';

import { AppFonts, type AppTextStyle, type TextTheme } from './AppFonts';
import type { AppColorScheme, AppTheme, StatusColors } from './AppThemes';

/** The colour roles as CSS colour strings, ready for styles. */
export type CssColorScheme = { [K in Exclude<keyof AppColorScheme, 'brightness'>]: string } & {
  brightness: AppColorScheme['brightness'];
};

/** The outcome colours as CSS colour strings. */
export type CssStatusColors = { readonly [K in keyof StatusColors]: string };

/** What every screen reads from the theme in force: colours, text styles and screen facts. */
export interface GlobalThemeExtensions {
  colors: CssColorScheme;
  theme: AppTheme;
  textTheme: TextTheme;
  textPrimary: string;
  textSecondary: string;
  textTertiary: string;
  borderColor: string;
  inputBackground: string;
  background: string;
  dividerColor: string;
  isDarkMode: boolean;
  screenWidth: number;
  screenHeight: number;
  isSmallScreen: boolean;
  h2: AppTextStyle;
  h3: AppTextStyle;
  h4: AppTextStyle;
  h5: AppTextStyle;
  h6: AppTextStyle;
  bodyL: AppTextStyle;
  bodyM: AppTextStyle;
  bodyS: AppTextStyle;
  bodyXS: AppTextStyle;
  labelL: AppTextStyle;
  labelM: AppTextStyle;
  labelS: AppTextStyle;
  priceMedium(): AppTextStyle;
  cryptoSymbol(): AppTextStyle;
  /** Without a colour the text takes the surrounding colour. */
  buttonText(color?: string): AppTextStyle;
  buyColor: string;
  priceUpColor: string;
  sellColor: string;
  priceDownColor: string;
  /** Success, warning, danger and info marks with their tints; they do not follow the brand colours. */
  status: CssStatusColors;
}

/** Narrow screens (phones in portrait) below this logical width. */
export const SMALL_SCREEN_WIDTH = 600;

/** A theme colour at an opacity, as a CSS colour; views use it for tints and fills. */
export function cssWithOpacity(argb: number, opacity: number): string {
  return argbToCss(withOpacity(argb, opacity));
}

export function cssColorScheme(scheme: AppColorScheme): CssColorScheme {
  const out: Record<string, string> = {};
  for (const [role, value] of Object.entries(scheme)) {
    out[role] = typeof value === 'number' ? argbToCss(value) : value;
  }
  return out as CssColorScheme;
}

export function cssStatusColors(status: Readonly<StatusColors>): CssStatusColors {
  const out: Record<string, string> = {};
  for (const [role, value] of Object.entries(status)) out[role] = argbToCss(value);
  return out as CssStatusColors;
}

export function buildThemeExtensions(
  theme: AppTheme,
  screen: { width: number; height: number },
): GlobalThemeExtensions {
  const scheme = theme.colorScheme;
  const textPrimary = argbToCss(scheme.onSurface);
  const textSecondary = cssWithOpacity(scheme.onSurface, 0.7);
  const textTertiary = cssWithOpacity(scheme.onSurface, 0.5);
  const isDarkMode = scheme.brightness === 'dark';
  const up = argbToCss(theme.brand.buy);
  const down = argbToCss(theme.brand.sell);
  return {
    colors: cssColorScheme(scheme),
    theme,
    textTheme: theme.textTheme,
    textPrimary,
    textSecondary,
    textTertiary,
    borderColor: argbToCss(scheme.outline ?? scheme.onBackground),
    inputBackground: argbToCss(isDarkMode ? 0xff1f1f1f : 0xfff8f9fa),
    background: argbToCss(scheme.surface),
    dividerColor: argbToCss(theme.dividerColor),
    isDarkMode,
    screenWidth: screen.width,
    screenHeight: screen.height,
    isSmallScreen: screen.width < SMALL_SCREEN_WIDTH,
    h2: AppFonts.displayMedium(textPrimary),
    h3: AppFonts.displaySmall(textPrimary),
    h4: AppFonts.headlineLarge(textPrimary),
    h5: AppFonts.headlineMedium(textPrimary),
    h6: AppFonts.headlineSmall(textPrimary),
    bodyL: AppFonts.bodyLarge(textSecondary),
    bodyM: AppFonts.bodyMedium(textSecondary),
    bodyS: AppFonts.bodySmall(textTertiary),
    bodyXS: { ...AppFonts.bodySmall(textTertiary), fontSize: 10 },
    labelL: AppFonts.labelLarge(textPrimary),
    labelM: AppFonts.labelMedium(textSecondary),
    labelS: AppFonts.labelSmall(textTertiary),
    priceMedium: () => AppFonts.priceDisplay(textPrimary),
    cryptoSymbol: () => AppFonts.cryptoSymbol(textPrimary),
    buttonText: (color?: string) => AppFonts.buttonText(color),
    buyColor: up,
    priceUpColor: up,
    sellColor: down,
    priceDownColor: down,
    status: cssStatusColors(theme.status),
  };
}
