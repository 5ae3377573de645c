import type { TextStyle } from 'react-native';

export type FontWeight = NonNullable<TextStyle['fontWeight']>;

/** A text style of the app: colour, size, weight and spacing only; the platform's default font applies. */
export interface AppTextStyle {
  color?: string;
  fontSize: number;
  fontWeight: FontWeight;
  letterSpacing?: number;
}

function inter(
  color: string | undefined,
  fontWeight: FontWeight,
  fontSize: number,
  letterSpacing?: number,
): AppTextStyle {
  const style: AppTextStyle = { fontSize, fontWeight };
  if (color !== undefined) style.color = color;
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  return style;
}

const style =
  (fontWeight: FontWeight, fontSize: number, letterSpacing?: number) =>
  (color?: string): AppTextStyle =>
    inter(color, fontWeight, fontSize, letterSpacing);

/** The names a text theme carries, in the toolkit's order. */
export const TEXT_THEME_STYLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextThemeStyle = (typeof TEXT_THEME_STYLES)[number];
export type TextTheme = Partial<Record<TextThemeStyle, AppTextStyle>>;

export const AppFonts = {
  inter,
  displayLarge: style('700', 32, -0.5),
  displayMedium: style('600', 28, -0.3),
  displaySmall: style('600', 24, -0.2),
  headlineLarge: style('600', 20, -0.1),
  headlineMedium: style('600', 18),
  headlineSmall: style('600', 16),
  titleLarge: style('500', 16),
  titleMedium: style('500', 14),
  titleSmall: style('500', 12),
  bodyLarge: style('400', 16),
  bodyMedium: style('400', 14),
  bodySmall: style('400', 12),
  labelLarge: style('500', 14, 0.1),
  labelMedium: style('500', 12, 0.1),
  labelSmall: style('500', 10, 0.1),
  priceDisplay: style('600', 18, 0.2),
  cryptoSymbol: style('600', 14, 0.5),
  buttonText: style('600', 16, 0.2),
  /** The toolkit's empty text theme, which the dark theme fills with the styles above. */
  getInterTextTheme(): TextTheme {
    return {};
  },
};
