/*
 * These tests pin the colours that themes derive from the brand configuration, the choice of ink
 * by luminance, and the values the theme hooks hand to views. Brand colours come from loading a
 * test configuration, and the resulting themes are checked either directly, through
 * buildThemeExtensions, or through the hooks inside and outside a provider. ARGB numbers are
 * mostly compared as hex text, which keeps a failure readable. The loaded configuration is shared
 * state, so it is reset after each test.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { AppConfig } from '@/core/config/AppConfig';
import type { BrandColors } from '@/core/config/BrandColors';
import { TEXT_THEME_STYLES } from '@/core/theme/AppFonts';
import { AppThemes } from '@/core/theme/AppThemes';
import { onBrand, relativeLuminance } from '@/core/theme/brandColorMath';
import { buildThemeExtensions } from '@/core/theme/GlobalThemeExtensions';
import { AppThemeProvider, useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';

/**
 * Expects an unsigned number: a negative one would print with a minus sign. Padding keeps leading
 * zeros, so 0x0A0B0C0D does not lose a digit.
 */
const hex = (argb: number) => `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;

/** The brand colours of a configuration with these entries, as the root hands them to the themes. */
async function loadBrand(colours: Record<string, string>): Promise<BrandColors> {
  // Entries left out keep their default colours, which several tests below rely on.
  return (await loadTestConfig(colours)).brandColors;
}

// The first test expects AppConfig to be uninitialised, so a configuration left behind by another
// test would break it.
afterEach(() => AppConfig.resetForTests());

describe('themes from the brand colours', () => {
  it('uses the hand-picked presets for the default brand colours, before and after loading', async () => {
    // Run once without a brand and once with the default colours loaded from text. The presets are
    // chosen by strict equality, so a parsed colour that differed in any bit, alpha included,
    // would give a computed tint instead.
    const expectPresets = (brand?: BrandColors) => {
      const light = AppThemes.light(brand).colorScheme;
      const dark = AppThemes.dark(brand).colorScheme;
      expect([light.primaryContainer, light.onPrimaryContainer].map(hex)).toEqual([
        '0xFFE8F5F0',
        '0xFF0A5D3A',
      ]);
      expect([light.secondaryContainer, light.onSecondaryContainer].map(hex)).toEqual([
        '0xFFFFE8E8',
        '0xFF5A1F22',
      ]);
      expect([light.tertiaryContainer, light.onTertiaryContainer].map(hex)).toEqual([
        '0xFFE8F4FF',
        '0xFFFFFFFF',
      ]);
      expect([dark.primaryContainer, dark.secondaryContainer, dark.tertiaryContainer].map(hex)).toEqual([
        '0xFF0D4429',
        '0xFF4A1A1A',
        '0xFF1A2B4A',
      ]);
      expect([light.onPrimary, light.onSecondary, light.onTertiary].map(hex)).toEqual([
        '0xFFFFFFFF',
        '0xFFFFFFFF',
        '0xFFFFFFFF',
      ]);
    };
    // Not loaded: the configuration-error screen still gets a theme.
    expect(() => AppConfig.instance).toThrow('AppConfig not initialized');
    expectPresets();
    const { brand } = AppThemes.dark();
    expect([brand.buy, brand.sell, brand.accent].map(hex)).toEqual([
      '0xFF0ECE7A',
      '0xFFFF5A5F',
      '0xFF1890FF',
    ]);
    // Comes last because the checks above need the state before any configuration is loaded.
    expectPresets(await loadBrand({ primaryColor: '#0ECE7A', sellColor: '#FF5A5F', accentColor: '#1890FF' }));
  });

  it('computes tints and inks for a primary one unit away from the default', async () => {
    // One step of blue, 0x7A to 0x7B, is enough to miss the equality test and take the computed
    // branch.
    const brand = await loadBrand({ primaryColor: '#0ECE7B' });
    const light = AppThemes.light(brand).colorScheme;
    const dark = AppThemes.dark(brand).colorScheme;
    // 10 % over white, 40 % from black, 30 % over 0xFF0A0A0A, channel by channel.
    expect(hex(light.primaryContainer)).toBe('0xFFE7FAF2');
    // Channels 14, 206 and 123 times 0.4 give 5.6, 82.4 and 49.2, rounded to 6, 82 and 49, or 06
    // 52 31.
    expect(hex(light.onPrimaryContainer)).toBe('0xFF065231');
    // Red is 14 * 0.3 + 10 * 0.7 = 11.2, so 0B; green is 68.8, so 45; blue is 43.9, so 2C.
    expect(hex(dark.primaryContainer)).toBe('0xFF0B452C');
    expect(hex(dark.onPrimaryContainer)).toBe('0xFFFFFFFF');
    // The other brand colours are still the defaults, so they keep their presets.
    expect(hex(light.secondaryContainer)).toBe('0xFFFFE8E8');
  });

  it('follows the configured buy, sell and accent colours', async () => {
    const dark = AppThemes.dark(
      await loadBrand({ buyColor: '#00AA00', sellColor: '#AA0000', accentColor: '#0000AA' }),
    );
    expect([dark.brand.buy, dark.brand.sell, dark.brand.accent].map(hex)).toEqual([
      '0xFF00AA00',
      '0xFFAA0000',
      '0xFF0000AA',
    ]);
    // The secondary role carries the sell colour, so changing one entry moves both.
    expect(hex(dark.colorScheme.secondary)).toBe('0xFFAA0000');
    // The views' rise and fall colours come from the same theme.
    const ext = buildThemeExtensions(dark, { width: 390, height: 844 });
    expect([ext.priceUpColor, ext.buyColor, ext.priceDownColor, ext.sellColor]).toEqual([
      'rgba(0, 170, 0, 1)',
      'rgba(0, 170, 0, 1)',
      'rgba(170, 0, 0, 1)',
      'rgba(170, 0, 0, 1)',
    ]);
  });

  it.each([
    ['white', 0xffffffff, 0xff1e222d],
    ['a very light grey', 0xfff0f0f0, 0xff1e222d],
    ['the default green', 0xff0ece7a, 0xffffffff],
    ['mid grey', 0xff808080, 0xffffffff],
    ['black', 0xff000000, 0xffffffff],
  ])('puts the right ink on %s', (_name, colour, ink) => {
    // The default green has a luminance of about 0.46, which is why it still gets white ink; the
    // very light grey is at about 0.87.
    expect(hex(onBrand(colour))).toBe(hex(ink));
  });

  it('switches ink exactly above luminance 0.6', () => {
    // Greys either side of the threshold, found by their own luminance.
    const greys = Array.from({ length: 256 }, (_, v) => (0xff000000 | (v << 16) | (v << 8) | v) >>> 0);
    // The greys run from black to white and their luminance rises with them, so the first match
    // sits right at the threshold: 204 (0xCC) at about 0.604, with 203 just below 0.6. Black has
    // luminance 0, so a match never has index 0 and the grey before it exists.
    const firstDark = greys.find((g) => relativeLuminance(g) > 0.6)!;
    const lastLight = greys[greys.indexOf(firstDark) - 1];
    expect(relativeLuminance(lastLight)).toBeLessThanOrEqual(0.6);
    expect(hex(onBrand(firstDark))).toBe('0xFF1E222D');
    expect(hex(onBrand(lastLight))).toBe('0xFFFFFFFF');
    // Full red leaves only the red weight, which also proves the channel order: reading red as
    // blue would give 0.0722.
    expect(relativeLuminance(0xffff0000)).toBeCloseTo(0.2126, 6);
  });

  it('gives a very light primary dark button text', async () => {
    const brand = await loadBrand({ primaryColor: '#F5F5F5' });
    // 0xF5 grey has a luminance of about 0.91, well above the 0.6 limit, so both themes must
    // switch to the dark ink.
    expect(hex(AppThemes.light(brand).elevatedButton.foreground)).toBe('0xFF1E222D');
    expect(hex(AppThemes.dark(brand).fab.foreground)).toBe('0xFF1E222D');
  });

  it('leaves the dark scheme without its own onTertiaryContainer', async () => {
    // A near-white accent makes onTertiary dark, so the equality below cannot pass merely because
    // both roles happen to be white.
    const dark = AppThemes.dark(await loadBrand({ accentColor: '#FAFAFA' })).colorScheme;
    expect(dark.onTertiaryContainer).toBe(dark.onTertiary);
    expect(hex(dark.onTertiary)).toBe('0xFF1E222D');
  });

  it('builds both text themes with the fifteen styles and their differences', () => {
    const light = AppThemes.light().textTheme;
    const dark = AppThemes.dark().textTheme;
    // Key order does not matter here, so both sides are sorted. The shared list is copied first
    // because sort works in place.
    expect(Object.keys(dark).sort()).toEqual([...TEXT_THEME_STYLES].sort());
    expect(Object.keys(light).sort()).toEqual([...TEXT_THEME_STYLES].sort());
    // An exact comparison: the light style must have no letterSpacing, while the dark one has 0.1.
    expect(light.labelLarge).toEqual({ fontSize: 14, fontWeight: '500', color: 'rgba(30, 34, 45, 1)' });
    expect(dark.labelLarge).toEqual({
      fontSize: 14,
      fontWeight: '500',
      letterSpacing: 0.1,
      color: 'rgba(255, 255, 255, 1)',
    });
    expect(light.displayLarge).toMatchObject({ fontSize: 32, fontWeight: '700', letterSpacing: -0.5 });
    expect(dark.bodySmall?.color).toBe('rgba(113, 117, 122, 1)');
    expect(light.titleSmall?.color).toBe('rgba(107, 114, 128, 1)');
  });
});

describe('theme extensions', () => {
  it.each([
    [599, true],
    [600, false],
  ])('calls width %d small: %s', (width, small) => {
    // The limit is exclusive, so 600 itself no longer counts as small.
    expect(buildThemeExtensions(AppThemes.dark(), { width, height: 800 }).isSmallScreen).toBe(small);
  });

  it('derives text colours and backgrounds from the scheme in force', () => {
    const light = buildThemeExtensions(AppThemes.light(), { width: 390, height: 844 });
    const dark = buildThemeExtensions(AppThemes.dark(), { width: 390, height: 844 });
    // The opacities are not exactly 0.7 and 0.5 because alpha is held as a whole byte: 0.7 * 255
    // rounds to 179, and 179 / 255 is 0.702; likewise 128 / 255 is 0.502.
    expect([light.textPrimary, light.textSecondary, light.textTertiary]).toEqual([
      'rgba(30, 34, 45, 1)',
      'rgba(30, 34, 45, 0.702)',
      'rgba(30, 34, 45, 0.502)',
    ]);
    // These two fills are fixed per brightness and do not come from the colour scheme.
    expect([light.inputBackground, dark.inputBackground]).toEqual([
      'rgba(248, 249, 250, 1)',
      'rgba(31, 31, 31, 1)',
    ]);
    expect([light.background, dark.background]).toEqual(['rgba(247, 248, 250, 1)', 'rgba(10, 10, 10, 1)']);
    expect([light.borderColor, dark.borderColor]).toEqual(['rgba(228, 228, 231, 1)', 'rgba(42, 42, 42, 1)']);
    expect([light.isDarkMode, dark.isDarkMode]).toEqual([false, true]);
    expect(dark.bodyXS).toMatchObject({ fontSize: 10, color: dark.textTertiary });
    // With no colour given the key must be missing, so that the text can take the surrounding
    // colour.
    expect(dark.buttonText()).not.toHaveProperty('color');
    expect(dark.buttonText('red')).toMatchObject({ color: 'red', fontSize: 16 });
    expect(dark.buyColor).toBe('rgba(14, 206, 122, 1)');
    expect(dark.sellColor).toBe(dark.priceDownColor);
  });

  it('gives the default dark theme outside a provider and the provided theme inside one', async () => {
    // Both hooks run in one render, so they are checked against the same context value.
    const outside = renderHook(() => ({ ext: useAppTheme(), brand: useBrandColors() }));
    expect(outside.result.current.ext.isDarkMode).toBe(true);
    // Compared with the window size of the test environment rather than a fixed number.
    expect(outside.result.current.ext.screenWidth).toBe(Dimensions.get('window').width);
    expect(hex(outside.result.current.brand.sell)).toBe('0xFFFF5A5F');

    const light = AppThemes.light(await loadBrand({ buyColor: '#00AA00', sellColor: '#AA0000' }));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AppThemeProvider theme={light}>{children}</AppThemeProvider>
    );
    const inside = renderHook(() => ({ ext: useAppTheme(), brand: useBrandColors() }), { wrapper });
    expect(inside.result.current.ext.isDarkMode).toBe(false);
    // Checks identity, not equality: the provider's theme object must arrive as it was passed,
    // without a copy.
    expect(inside.result.current.ext.theme).toBe(light);
    expect(inside.result.current.ext.sellColor).toBe('rgba(170, 0, 0, 1)');
    expect([inside.result.current.brand.buy, inside.result.current.brand.sell].map(hex)).toEqual([
      '0xFF00AA00',
      '0xFFAA0000',
    ]);
  });
});

describe('status colours', () => {
  const kinds = ['success', 'warning', 'danger', 'info'] as const;
  const rgb = (argb: number) => argb & 0x00ffffff;
  // The unsigned shift matters: 0xFF0ECE7A >> 24 would give -1, while >>> 24 gives 255.
  const alpha = (argb: number) => argb >>> 24;

  it.each(['light', 'dark'] as const)(
    'stay the same whatever the brand colours, in the %s theme',
    async (brightness) => {
      // The default buy and sell colours equal the success and danger marks, so a status wrongly
      // tied to the brand would go unnoticed with defaults. These entries all differ from the
      // defaults to expose it.
      const brand = await loadBrand({
        primaryColor: '#112233',
        buyColor: '#00AA00',
        sellColor: '#AA0000',
        accentColor: '#0000AA',
      });
      const status = AppThemes[brightness](brand).status;
      expect(status).toEqual(AppThemes[brightness]().status);
      // One list serves both runs, so the marks must also match between the light and dark themes.
      expect(kinds.map((k) => hex(status[k]))).toEqual([
        '0xFF0ECE7A',
        '0xFFFF8700',
        '0xFFFF5A5F',
        '0xFF2196F3',
      ]);
      expect(hex(status.onStatus)).toBe('0xFFFFFFFF');
    },
  );

  it('tints each colour with its own hue, more strongly on the dark surface', () => {
    const light = AppThemes.light().status;
    const dark = AppThemes.dark().status;
    for (const k of kinds) {
      // The const assertion keeps the literal key type, such as 'successTint', which indexing the
      // status colours needs.
      const tint = `${k}Tint` as const;
      // A tint differs from its mark in alpha alone; red, green and blue stay identical.
      expect([rgb(light[tint]), rgb(dark[tint])]).toEqual([rgb(light[k]), rgb(dark[k])]);
      expect(alpha(light[tint])).toBeLessThan(alpha(dark[tint]));
      // Together with the line above, this keeps both tints translucent, since the light alpha is
      // lower still.
      expect(alpha(dark[tint])).toBeLessThan(0xff);
    }
  });

  it('reaches the views as CSS colours', () => {
    const ext = buildThemeExtensions(AppThemes.dark(), { width: 390, height: 844 });
    // The tint's 0.2 is exact in a byte, as 51 / 255, so no rounding shows here.
    expect([ext.status.success, ext.status.dangerTint, ext.status.onStatus]).toEqual([
      'rgba(14, 206, 122, 1)',
      'rgba(255, 90, 95, 0.2)',
      'rgba(255, 255, 255, 1)',
    ]);
  });
});
