/*
 * Builds the light and dark themes from four brand colours. A builder first derives the colour
 * scheme, then takes the settings common to both brightnesses from that scheme, and finally lays
 * its own surfaces, borders and text colours over them. Colours travel as 32-bit ARGB numbers and
 * become CSS strings only inside text styles. Error and outcome colours come from fixed constants,
 * so a brand change leaves them alone. Nothing is cached: each call builds a new theme object.
 */
import { BrandColors } from '@/core/config/BrandColors';
import { argbToCss, withOpacity } from '@/core/utils/color';

import { AppFonts, type AppTextStyle, type TextTheme } from './AppFonts';
import { darkTint, lightInk, lightTint, onBrand } from './brandColorMath';
import { BLACK, BRAND_GREEN, BRAND_RED, INFO_BLUE, WARNING_ORANGE, WHITE } from './palettes/base';

export type Brightness = 'light' | 'dark';

/**
 * The only input that varies between operators. All four are ARGB numbers with the alpha in the
 * top byte, so an opaque colour has to start with 0xff.
 */
export interface ThemeBrandColors {
  primary: number;
  buy: number;
  sell: number;
  accent: number;
}

/** Used until the configuration asset is loaded (the configuration-error screen, tests). */
export const DEFAULT_BRAND_COLORS: Readonly<ThemeBrandColors> = Object.freeze({
  primary: BrandColors.defaultPrimary,
  buy: BrandColors.defaultBuy,
  sell: BrandColors.defaultSell,
  accent: BrandColors.defaultAccent,
});

/** Colour roles of a theme, as opaque-or-translucent 32-bit ARGB numbers. */
export interface AppColorScheme {
  brightness: Brightness;
  /**
   * Each role is paired with an "on" role, the colour for text and icons drawn on top of it;
   * change the two together or contrast may be lost.
   */
  primary: number;
  onPrimary: number;
  /**
   * Filled from the brand's sell colour. The buy colour has no role in the scheme and is reached
   * through the theme's brand field.
   */
  secondary: number;
  onSecondary: number;
  tertiary: number;
  onTertiary: number;
  /**
   * Container roles are quieter fills derived from the matching brand colour, with their own text
   * colours.
   */
  primaryContainer: number;
  onPrimaryContainer: number;
  secondaryContainer: number;
  onSecondaryContainer: number;
  tertiaryContainer: number;
  onTertiaryContainer: number;
  error: number;
  onError: number;
  surface: number;
  onSurface: number;
  /**
   * White in the light theme and a grey lighter than the main surface in the dark one, so it
   * stands out from the surface in both.
   */
  surfaceContainerHighest: number;
  onSurfaceVariant: number;
  outline: number;
  outlineVariant: number;
  shadow: number;
  background: number;
  onBackground: number;
}

/**
 * Outcome colours, fixed whatever the operator's brand colours are: a mark in the main colour, its tint
 * behind it (a badge, a tile, a banner) and `onStatus` for text drawn on the main colour.
 */
export interface StatusColors {
  success: number;
  successTint: number;
  warning: number;
  warningTint: number;
  danger: number;
  dangerTint: number;
  info: number;
  infoTint: number;
  onStatus: number;
}

export interface InsetPair {
  horizontal: number;
  vertical: number;
}

/**
 * Optional fields are left out where a kind of button does not have them: the outlined button has
 * no background, the text button no radius or side. The text styles the builders put here carry no
 * colour, so the foreground is the colour to draw the label in.
 */
export interface ButtonSettings {
  background?: number;
  foreground: number;
  elevation?: number;
  padding: InsetPair;
  radius?: number;
  side?: { color: number; width: number };
  text: AppTextStyle;
}

/**
 * Plain data with no behaviour, the same shape for both brightnesses. A field added here must be
 * supplied by both builders, either directly or through the shared settings.
 */
export interface AppTheme {
  brightness: Brightness;
  /** The operator's colours the theme was built from: buy for rises, sell for falls, accent for information. */
  brand: Readonly<ThemeBrandColors>;
  colorScheme: AppColorScheme;
  primaryColor: number;
  scaffoldBackground: number;
  /** Material's disabled colour: black or white at 38 %. */
  disabledColor: number;
  cardColor: number;
  dividerColor: number;
  status: Readonly<StatusColors>;
  /** The floating message's surface and its text, dark in both brightnesses. */
  snackBar: { background: number; foreground: number };
  textTheme: TextTheme;
  appBar: {
    background: number;
    elevation: number;
    scrolledUnderElevation: number;
    shadow: number;
    iconSize: number;
    iconColor: number;
    title: AppTextStyle;
    text: AppTextStyle;
    /**
     * Names the tone of the status bar's content, not of the bar: the light theme, with its white
     * app bar, uses 'dark'.
     */
    statusBar: 'dark' | 'light';
  };
  card: {
    color: number;
    shadow: number;
    elevation: number;
    margin: number;
    radius: number;
    borderColor: number;
    borderWidth: number;
  };
  elevatedButton: ButtonSettings;
  outlinedButton: ButtonSettings;
  textButton: ButtonSettings;
  input: {
    fill: number;
    contentPadding: InsetPair;
    label: number;
    hint: number;
    errorText: number;
    radius: number;
    border: { color: number; width: number };
    focusedBorder: { color: number; width: number };
    errorBorder: { color: number; width: number };
    /**
     * Used when a field has focus and an error at once; it keeps the error colour and takes the
     * focused width of 2.
     */
    focusedErrorBorder: { color: number; width: number };
    floatingLabel: 'auto';
    dense: boolean;
  };
  bottomNavigation: {
    background: number;
    elevation: number;
    selected: number;
    unselected: number;
    selectedLabel: AppTextStyle;
    unselectedLabel: AppTextStyle;
    showUnselectedLabels: boolean;
    layout: 'fixed';
  };
  divider: { color: number; space: number; thickness: number };
  switchTheme: { thumbOn: number; thumbOff: number; trackOn: number; trackOff: number };
  slider: { activeTrack: number; thumb: number; inactiveTrack: number; overlay: number };
  icon: { size: number; color: number };
  fab: {
    background: number;
    foreground: number;
    elevation: number;
    focusElevation: number;
    hoverElevation: number;
    pressedElevation: number;
  };
}

/**
 * Main text and icon colour of the light theme; the dark theme uses white in its place.
 */
const INK = 0xff1e222d;
/**
 * Taken from the base palette and not from the brand's sell colour, so errors look the same for
 * every operator.
 */
const ERROR = BRAND_RED;
const SUCCESS = BRAND_GREEN;
const WARNING = WARNING_ORANGE;
const INFO = INFO_BLUE;

/** The fixed outcome colours; the tints are the same hues, stronger on a dark surface to stay visible. */
function statusColors(tintOpacity: number): Readonly<StatusColors> {
  // Each tint is computed from the same constant as its main colour, so changing a constant moves
  // both. The builders pass 0.12 for light and 0.2 for dark. Freezing covers the whole object, as
  // its values are all numbers.
  return Object.freeze({
    success: SUCCESS,
    successTint: withOpacity(SUCCESS, tintOpacity),
    warning: WARNING,
    warningTint: withOpacity(WARNING, tintOpacity),
    danger: ERROR,
    dangerTint: withOpacity(ERROR, tintOpacity),
    info: INFO,
    infoTint: withOpacity(INFO, tintOpacity),
    onStatus: WHITE,
  });
}

/**
 * The one crossing from the theme's numeric colours to the strings that text styles need.
 */
function css(argb: number): string {
  return argbToCss(argb);
}

/**
 * Takes size, weight, colour, whereas the font helper it calls takes colour, weight, size; mind
 * the order when moving a call from one to the other.
 */
function textStyle(
  fontSize: number,
  fontWeight: AppTextStyle['fontWeight'],
  color: number,
  letterSpacing?: number,
): AppTextStyle {
  return AppFonts.inter(css(color), fontWeight, fontSize, letterSpacing);
}

/**
 * Sizes and weights are written out here and not taken from the named font styles, so an edit to
 * those reaches the dark theme only. The label styles have no letter spacing here, while the dark
 * ones get 0.1.
 */
function lightTextTheme(): TextTheme {
  // Three strengths of text: the strongest for display, headline and larger title styles, the
  // middle one mostly for body text, the faintest for the smallest body and label styles. The dark
  // theme assigns them to the same names.
  const primary = INK;
  const secondary = 0xff6b7280;
  const tertiary = 0xff9ca3af;
  return {
    displayLarge: textStyle(32, '700', primary, -0.5),
    displayMedium: textStyle(28, '600', primary, -0.3),
    displaySmall: textStyle(24, '600', primary, -0.2),
    headlineLarge: textStyle(20, '600', primary, -0.1),
    headlineMedium: textStyle(18, '600', primary),
    headlineSmall: textStyle(16, '600', primary),
    titleLarge: textStyle(16, '500', primary),
    titleMedium: textStyle(14, '500', primary),
    titleSmall: textStyle(12, '500', secondary),
    bodyLarge: textStyle(16, '400', secondary),
    bodyMedium: textStyle(14, '400', secondary),
    bodySmall: textStyle(12, '400', tertiary),
    labelLarge: textStyle(14, '500', primary),
    labelMedium: textStyle(12, '500', secondary),
    labelSmall: textStyle(10, '500', tertiary),
  };
}

function darkTextTheme(): TextTheme {
  const primary = css(WHITE);
  const secondary = css(0xffb0b3b8);
  const tertiary = css(0xff71757a);
  // The base theme is spread first so that the named styles below win over anything it may come to
  // contain.
  return {
    ...AppFonts.getInterTextTheme(),
    displayLarge: AppFonts.displayLarge(primary),
    displayMedium: AppFonts.displayMedium(primary),
    displaySmall: AppFonts.displaySmall(primary),
    headlineLarge: AppFonts.headlineLarge(primary),
    headlineMedium: AppFonts.headlineMedium(primary),
    headlineSmall: AppFonts.headlineSmall(primary),
    titleLarge: AppFonts.titleLarge(primary),
    titleMedium: AppFonts.titleMedium(primary),
    titleSmall: AppFonts.titleSmall(secondary),
    bodyLarge: AppFonts.bodyLarge(secondary),
    bodyMedium: AppFonts.bodyMedium(secondary),
    bodySmall: AppFonts.bodySmall(tertiary),
    labelLarge: AppFonts.labelLarge(primary),
    labelMedium: AppFonts.labelMedium(secondary),
    labelSmall: AppFonts.labelSmall(tertiary),
  };
}

/**
 * Copies the four fields into a frozen object. The rest of the theme is computed once from these
 * values, so if the caller's object were kept and later changed, the brand would no longer match
 * the colours built from it.
 */
function brandOf(brand: ThemeBrandColors): Readonly<ThemeBrandColors> {
  return Object.freeze({ primary: brand.primary, buy: brand.buy, sell: brand.sell, accent: brand.accent });
}

/**
 * The brand-driven part of the scheme, the same for both brightnesses. The builders spread it into
 * their scheme and also read its "on" colours directly.
 */
function brandRoles(brand: ThemeBrandColors) {
  return {
    primary: brand.primary,
    onPrimary: onBrand(brand.primary),
    secondary: brand.sell,
    onSecondary: onBrand(brand.sell),
    tertiary: brand.accent,
    onTertiary: onBrand(brand.accent),
  };
}

function buildLightTheme(brand: ThemeBrandColors): AppTheme {
  // The container helpers below take the brand colour, the matching default and a fixed colour, in
  // that order. All three are plain numbers, so the compiler will not notice a swap.
  const d = DEFAULT_BRAND_COLORS;
  const roles = brandRoles(brand);
  const colorScheme: AppColorScheme = {
    brightness: 'light',
    ...roles,
    primaryContainer: lightTint(brand.primary, d.primary, 0xffe8f5f0),
    onPrimaryContainer: lightInk(brand.primary, d.primary, 0xff0a5d3a),
    secondaryContainer: lightTint(brand.sell, d.sell, 0xffffe8e8),
    onSecondaryContainer: lightInk(brand.sell, d.sell, 0xff5a1f22),
    tertiaryContainer: lightTint(brand.accent, d.accent, 0xffe8f4ff),
    onTertiaryContainer: lightInk(brand.accent, d.accent, WHITE),
    error: ERROR,
    onError: WHITE,
    surface: 0xfff7f8fa,
    onSurface: INK,
    surfaceContainerHighest: WHITE,
    onSurfaceVariant: 0xff6b7280,
    outline: 0xffe4e4e7,
    outlineVariant: 0xfff0f0f0,
    shadow: withOpacity(BLACK, 0.12),
    background: WHITE,
    onBackground: BLACK,
  };
  // Has to follow the scheme, because the shared settings read the primary colour and its "on"
  // colour from it.
  const shared = sharedSettings(colorScheme);
  // The order of keys matters. The shared settings are spread in midway, and a later key replaces
  // the whole object of the same name, not its single fields. That is why input, bottomNavigation
  // and slider spread their shared part again: without it, input would lose its padding, radius
  // and focus and error borders.
  return {
    brightness: 'light',
    brand: brandOf(brand),
    colorScheme,
    primaryColor: brand.primary,
    scaffoldBackground: 0xfff7f8fa,
    disabledColor: withOpacity(BLACK, 0.38),
    cardColor: WHITE,
    dividerColor: 0xffe4e4e7,
    status: statusColors(0.12),
    snackBar: { background: 0xff323232, foreground: WHITE },
    textTheme: lightTextTheme(),
    appBar: {
      background: WHITE,
      elevation: 0,
      scrolledUnderElevation: 1,
      shadow: withOpacity(BLACK, 0.12),
      iconSize: 24,
      iconColor: INK,
      title: AppFonts.inter(css(INK), '600', 18, -0.2),
      text: AppFonts.inter(css(INK), '400', 14),
      statusBar: 'dark',
    },
    card: {
      color: WHITE,
      shadow: withOpacity(BLACK, 0.12),
      elevation: 0,
      margin: 4,
      radius: 12,
      borderColor: 0xffe4e4e7,
      borderWidth: 0.5,
    },
    ...shared,
    outlinedButton: {
      foreground: INK,
      side: { color: 0xffe4e4e7, width: 1 },
      padding: { horizontal: 24, vertical: 14 },
      radius: 8,
      text: AppFonts.inter(undefined, '500', 16, 0.1),
    },
    input: {
      ...shared.input,
      fill: 0xfff5f5f5,
      label: 0xff6b7280,
      hint: 0xff9ca3af,
      border: { color: 0xffe4e4e7, width: 1 },
    },
    bottomNavigation: { ...shared.bottomNavigation, background: WHITE, unselected: 0xff9ca3af },
    divider: { color: 0xffe4e4e7, space: 1, thickness: 0.5 },
    switchTheme: {
      thumbOn: roles.onPrimary,
      thumbOff: 0xff9ca3af,
      trackOn: brand.primary,
      trackOff: 0xffe4e4e7,
    },
    slider: { ...shared.slider, inactiveTrack: 0xffe4e4e7 },
    icon: { size: 24, color: 0xff6b7280 },
  };
}

/**
 * Follows the same steps as the light builder, with dark surfaces and white as the main text
 * colour. Keep the two in step when adding a setting that is not shared.
 */
function buildDarkTheme(brand: ThemeBrandColors): AppTheme {
  const d = DEFAULT_BRAND_COLORS;
  const roles = brandRoles(brand);
  const colorScheme: AppColorScheme = {
    brightness: 'dark',
    ...roles,
    primaryContainer: darkTint(brand.primary, d.primary, 0xff0d4429),
    onPrimaryContainer: WHITE,
    secondaryContainer: darkTint(brand.sell, d.sell, 0xff4a1a1a),
    onSecondaryContainer: WHITE,
    tertiaryContainer: darkTint(brand.accent, d.accent, 0xff1a2b4a),
    // Not set for the dark scheme, so it takes onTertiary.
    onTertiaryContainer: roles.onTertiary,
    error: ERROR,
    onError: WHITE,
    surface: 0xff0a0a0a,
    onSurface: WHITE,
    surfaceContainerHighest: 0xff1f1f1f,
    onSurfaceVariant: 0xffb0b3b8,
    outline: 0xff2a2a2a,
    outlineVariant: 0xff3a3e4a,
    shadow: withOpacity(BLACK, 0.26),
    background: 0xff121212,
    onBackground: WHITE,
  };
  // Computed from the dark scheme, though the brand roles it reads have the same values as in the
  // light one.
  const shared = sharedSettings(colorScheme);
  // Depth is shown by lightness: the page is 0x0a grey, the app bar 0x14, cards 0x1a and input
  // fields 0x1f. Cards have no elevation, so a thin border and the lighter fill set them apart.
  // The same rule about later keys replacing shared objects applies here.
  return {
    brightness: 'dark',
    brand: brandOf(brand),
    colorScheme,
    primaryColor: brand.primary,
    scaffoldBackground: 0xff0a0a0a,
    disabledColor: withOpacity(WHITE, 0.38),
    cardColor: 0xff1a1a1a,
    dividerColor: 0xff2a2a2a,
    status: statusColors(0.2),
    snackBar: { background: 0xff2c2c30, foreground: WHITE },
    textTheme: darkTextTheme(),
    appBar: {
      background: 0xff141414,
      elevation: 0,
      scrolledUnderElevation: 1,
      shadow: withOpacity(BLACK, 0.12),
      iconSize: 24,
      iconColor: WHITE,
      title: AppFonts.headlineMedium(css(WHITE)),
      text: AppFonts.bodyMedium(css(WHITE)),
      statusBar: 'light',
    },
    card: {
      color: 0xff1a1a1a,
      shadow: withOpacity(BLACK, 0.26),
      elevation: 0,
      margin: 4,
      radius: 12,
      borderColor: 0xff2a2a2a,
      borderWidth: 0.5,
    },
    ...shared,
    outlinedButton: {
      foreground: WHITE,
      side: { color: 0xff2a2a2a, width: 1 },
      padding: { horizontal: 24, vertical: 14 },
      radius: 8,
      text: AppFonts.inter(undefined, '500', 16, 0.1),
    },
    input: {
      ...shared.input,
      fill: 0xff1f1f1f,
      label: 0xffb0b3b8,
      hint: 0xff71757a,
      border: { color: 0xff2a2a2a, width: 1 },
    },
    bottomNavigation: { ...shared.bottomNavigation, background: 0xff0f0f0f, unselected: 0xff71757a },
    divider: { color: 0xff2a2a2a, space: 1, thickness: 0.5 },
    switchTheme: {
      thumbOn: roles.onPrimary,
      thumbOff: 0xff71757a,
      trackOn: brand.primary,
      trackOff: 0xff2a2a2a,
    },
    slider: { ...shared.slider, inactiveTrack: 0xff2a2a2a },
    icon: { size: 24, color: 0xffb0b3b8 },
  };
}

/** Settings both themes share; the brightness-specific ones are overridden by the builders. */
function sharedSettings(scheme: AppColorScheme) {
  // The input, bottomNavigation and slider objects are incomplete on purpose: fill, label, hint,
  // normal border, bar background, unselected colour and inactive track come from the builders.
  // The literals marked as const keep their exact type; widened to string, they would not fit the
  // theme's type. The slider's overlay is the primary colour at alpha 41 of 255, about 16 %.
  return {
    elevatedButton: {
      background: scheme.primary,
      foreground: scheme.onPrimary,
      elevation: 0,
      padding: { horizontal: 24, vertical: 14 },
      radius: 8,
      text: AppFonts.inter(undefined, '600', 16, 0.1),
    } satisfies ButtonSettings,
    textButton: {
      foreground: scheme.primary,
      padding: { horizontal: 16, vertical: 12 },
      text: AppFonts.inter(undefined, '600', 14, 0.1),
    } satisfies ButtonSettings,
    input: {
      contentPadding: { horizontal: 16, vertical: 14 },
      errorText: ERROR,
      radius: 8,
      focusedBorder: { color: scheme.primary, width: 2 },
      errorBorder: { color: ERROR, width: 1 },
      focusedErrorBorder: { color: ERROR, width: 2 },
      floatingLabel: 'auto' as const,
      dense: false,
    },
    bottomNavigation: {
      elevation: 8,
      selected: scheme.primary,
      selectedLabel: AppFonts.inter(undefined, '500', 12),
      unselectedLabel: AppFonts.inter(undefined, '400', 12),
      showUnselectedLabels: true,
      layout: 'fixed' as const,
    },
    slider: { activeTrack: scheme.primary, thumb: scheme.primary, overlay: withAlpha(scheme.primary, 41) },
    fab: {
      background: scheme.primary,
      foreground: scheme.onPrimary,
      elevation: 4,
      focusElevation: 6,
      hoverElevation: 6,
      pressedElevation: 8,
    },
  };
}

/** The colour with an explicit 0-255 alpha. */
function withAlpha(argb: number, alpha: number): number {
  // Drops the colour's own alpha and puts the given one in the top byte: 0xff112233 with alpha 41
  // (0x29) gives 0x29112233. Bit operations in JavaScript yield signed 32-bit results, so an alpha
  // of 128 or more would come out negative without the final unsigned shift. Only the low eight
  // bits of the alpha count, so 256 would act as 0.
  return (((alpha & 0xff) << 24) | (argb & 0x00ffffff)) >>> 0;
}

/**
 * The themes of a set of brand colours; the root builds them from the loaded configuration, and the
 * default colours stand in while it is not loaded (the configuration-error screen, views outside a provider).
 */
export const AppThemes = {
  // The default applies only when the argument is left out or undefined. Two calls with equal
  // colours return different objects, so a caller that compares themes by identity should keep the
  // result.
  light(brand: ThemeBrandColors = DEFAULT_BRAND_COLORS): AppTheme {
    return buildLightTheme(brand);
  },
  // Takes the same brand colours as the light variant, so both can be built from one
  // configuration; only the surfaces, tints and text colours differ.
  dark(brand: ThemeBrandColors = DEFAULT_BRAND_COLORS): AppTheme {
    return buildDarkTheme(brand);
  },
};
