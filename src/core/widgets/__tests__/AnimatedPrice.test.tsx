/*
 * Exercises the market price widgets, which show a price, its percentage, a pill and a trend
 * arrow, together with their two text formatters and the blendArgb helper. A scripted colour
 * source is registered in the shared locator before each test, and the widgets subscribe to it by
 * symbol through the wrapper. A colour pushed by a test travels over one channel to the
 * subscribers of that symbol, and the test then reads colours and opacity back from the rendered
 * styles. Time is faked, so fades move only when a test advances the clock.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { Observable, Subject } from 'rxjs';

import { AppConfig } from '@/core/config/AppConfig';
import { BrandColors } from '@/core/config/BrandColors';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import { sl } from '@/core/di/locator';
import { FLASH_COLOR_SOURCE, type FlashColorSource, NEUTRAL_FLASH_COLOR } from '@/core/live/FlashColorSource';
import { AppThemes } from '@/core/theme/AppThemes';
import { AppThemeProvider } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import {
  AnimatedPercentage,
  AnimatedPercentageContainer,
  AnimatedPrice,
  AnimatedTrendArrow,
  formatAnimatedPrice,
  formatSignedPercentage,
} from '@/core/widgets/AnimatedPrice';
import { blendArgb } from '@/core/widgets/useFlashColor';

const BUY = argbToCss(BrandColors.defaultBuy);
const SELL = argbToCss(BrandColors.defaultSell);
/**
 * A colour that is neither buy, sell nor a theme colour used here, so finding it proves that the
 * caller's own style was applied.
 */
const INK = 'rgba(1, 2, 3, 1)';
const BTC = 'BTC/USDT';
const ETH = 'ETH/USDT';

/** Plays the market layer: publishes colours per symbol and counts who follows each. */
class ScriptedFlashes implements FlashColorSource {
  /**
   * A plain Subject replays nothing: a widget that subscribes after a colour was sent never sees
   * it and starts from its resting colour.
   */
  private readonly channel = new Subject<{ symbol: string; color: number }>();
  /**
   * Teardown lowers the count but leaves the key in place, so a symbol that was followed and then
   * dropped reads 0, while one never followed reads undefined.
   */
  readonly followers = new Map<string, number>();

  getColorStream(symbol: string): Observable<number> {
    // Counting happens inside the subscribe function, so merely asking for the stream adds
    // nothing. Each subscription adds one and its teardown takes one away, which is what lets the
    // tests detect a widget that forgets to let go.
    return new Observable<number>((subscriber) => {
      this.followers.set(symbol, (this.followers.get(symbol) ?? 0) + 1);
      const sub = this.channel.subscribe((e) => {
        if (e.symbol === symbol) subscriber.next(e.color);
      });
      return () => {
        sub.unsubscribe();
        this.followers.set(symbol, (this.followers.get(symbol) ?? 1) - 1);
      };
    });
  }

  send(symbol: string, color: number): void {
    // Running inside act flushes the state updates the colour causes, so a test can check the new
    // styles on the very next line without advancing the clock.
    act(() => this.channel.next({ symbol, color }));
  }
}

let flashes: ScriptedFlashes;

beforeEach(() => {
  // The clock has to be faked before anything renders, or animations would start on real time and
  // advance would not move them.
  jest.useFakeTimers({ now: 0 });
  AppConfig.resetForTests();
  // The locator is shared between tests, so it is emptied before the new source is registered. The
  // reset has to come first, since it would otherwise drop that source again.
  sl.reset();
  flashes = new ScriptedFlashes();
  sl.registerSingleton(FLASH_COLOR_SOURCE, flashes);
});

afterEach(() => {
  sl.reset();
  jest.useRealTimers();
});

/**
 * Hidden elements are included so that a layer kept out of the accessibility tree is still found.
 * Flattening merges nested style arrays, with later entries winning, so the result is the colour
 * in effect.
 */
const colorOf = (id: string, key: 'color' | 'backgroundColor' = 'color') =>
  StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style)[key];
/** The opacity of a fading layer, as the running animation leaves it. */
const layerOpacity = (id: string) =>
  Number(StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style).opacity);
const arrowColor = () => StyleSheet.flatten(screen.getByTestId('animated-trend-arrow').props.style).color;
/**
 * The icon font maps a name to a code point, and the arrow renders the matching character.
 * Comparing characters therefore tells up from down without relying on the icon's name.
 */
const glyph = (name: 'trending-up' | 'trending-down') =>
  String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap()[name]));
/**
 * Children may be a single value or an array; wrapping and flattening handles both, and the first
 * entry is the glyph.
 */
const arrowGlyph = () => [screen.getByTestId('animated-trend-arrow').props.children].flat()[0];
/** Renders and lets the icon font settle, as the arrow needs. */
async function show(element: React.ReactElement) {
  const view = render(element, { wrapper: locatorWrapper(sl) });
  // The empty async act lets pending promises and the updates they trigger finish before the first
  // check.
  await act(async () => {});
  return view;
}
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** One symbol's whole family, as a market row shows it. */
function Row({ symbol = BTC, price, change }: { symbol?: string; price: number; change: number }) {
  return (
    <>
      <AnimatedPrice symbol={symbol} price={price} style={{ color: INK, fontSize: 14 }} decimals={2} />
      <AnimatedPercentage symbol={symbol} changePercentage={change} style={{ fontSize: 12 }} />
      <AnimatedPercentageContainer
        symbol={symbol}
        changePercentage={change}
        padding={{ horizontal: 8, vertical: 4 }}
        borderRadius={6}
        backgroundOpacity={0.1}
      >
        <Text>pill</Text>
      </AnimatedPercentageContainer>
      <AnimatedTrendArrow symbol={symbol} changePercentage={change} size={12} />
    </>
  );
}

describe('texts', () => {
  // USDT and USD both read as a leading dollar sign, other quotes as a trailing code, and
  // thousands are not grouped. A price too small for its decimals switches to significant digits:
  // 0.00000747 at 4 decimals would read 0.0000, so it becomes 0.000007470 with four significant
  // digits.
  it.each([
    [1234.5, 2, 'USDT', '$1234.50'],
    [0.000123, 6, 'USDT', '$0.000123'],
    [42, 0, 'USD', '$42'],
    [0.0498, 4, 'BTC', '0.0498 BTC'],
    [0.00000747, 4, 'BTC', '0.000007470 BTC'],
  ])('price %p with %p decimals in %p reads %p', (price, decimals, quote, text) => {
    expect(formatAnimatedPrice(price, decimals, quote)).toBe(text);
  });

  // Zero takes the plus sign, in line with the buy colour and up arrow that a change of 0 gets
  // below.
  it.each([
    [2.345, '+2.35%'],
    [-1.2, '-1.20%'],
    [0, '+0.00%'],
  ])('percentage %p reads %p', (value, text) => {
    expect(formatSignedPercentage(value)).toBe(text);
  });
});

describe('resting colours', () => {
  it('a fresh family shows its resting colours: the style colour, and buy at 0 with an up arrow', async () => {
    await show(<Row price={100} change={0} />);
    expect(screen.getByText('$100.00')).toBeTruthy();
    expect(screen.getByText('+0.00%')).toBeTruthy();
    expect(colorOf('animated-price')).toBe(INK);
    expect(colorOf('animated-percentage')).toBe(BUY);
    // The alpha is 0.102 rather than 0.1 because colours hold alpha as a byte: 0.1 × 255 = 25.5
    // rounds to 26, and 26 / 255 is about 0.102.
    expect(colorOf('animated-percentage-container', 'backgroundColor')).toBe('rgba(14, 206, 122, 0.102)');
    expect(arrowColor()).toBe(BUY);
    expect(arrowGlyph()).toBe(glyph('trending-up'));
  });

  it('a falling market rests on the sell colour with a down arrow', async () => {
    await show(<Row price={100} change={-1.2} />);
    expect(colorOf('animated-percentage')).toBe(SELL);
    expect(colorOf('animated-percentage-container', 'backgroundColor')).toBe('rgba(255, 90, 95, 0.102)');
    expect(arrowColor()).toBe(SELL);
    expect(arrowGlyph()).toBe(glyph('trending-down'));
  });

  it('rests on the brand colours of the theme in force', async () => {
    // The second argument is used for rises and the third for falls. The green byte 0xaa is 170,
    // hence rgba(0, 170, 0, 1) for the rising row and the same value in red for the falling one.
    const theme = AppThemes.dark(new BrandColors(BrandColors.defaultPrimary, 0xff00aa00, 0xffaa0000));
    render(
      <AppThemeProvider theme={theme}>
        <Row price={100} change={1} />
        <AnimatedPercentage symbol={ETH} changePercentage={-1} style={{ fontSize: 12 }} testID="eth-pct" />
      </AppThemeProvider>,
      { wrapper: locatorWrapper(sl) },
    );
    await act(async () => {});
    expect(colorOf('animated-percentage')).toBe('rgba(0, 170, 0, 1)');
    expect(colorOf('animated-percentage-container', 'backgroundColor')).toBe('rgba(0, 170, 0, 0.102)');
    expect(arrowColor()).toBe('rgba(0, 170, 0, 1)');
    expect(colorOf('eth-pct')).toBe('rgba(170, 0, 0, 1)');
  });

  it('the price without its own colour rests on the theme text colour', async () => {
    await show(<AnimatedPrice symbol={BTC} price={1} style={{ fontSize: 14 }} decimals={2} />);
    expect(colorOf('animated-price')).toBe(argbToCss(AppThemes.dark().colorScheme.onSurface));
  });
});

describe('flashes', () => {
  it('a published rise switches the whole family at once and fades the colour before out over it', async () => {
    await show(<Row price={101} change={1} />);
    // The part itself takes the new colour immediately, while a layer on top holds the old colour
    // and fades from 1 to 0. The visible blend comes from opacity alone.
    flashes.send(BTC, BrandColors.defaultBuy);
    expect(colorOf('animated-price')).toBe(BUY);
    expect(colorOf('animated-percentage')).toBe(BUY);
    expect(colorOf('animated-percentage-container', 'backgroundColor')).toBe('rgba(14, 206, 122, 0.102)');
    expect(arrowColor()).toBe(BUY);
    // The layer over each part keeps the colour shown before, fully opaque as the fade starts.
    expect(colorOf('animated-price-fading')).toBe(INK);
    expect(layerOpacity('animated-price-fading')).toBe(1);
    advance(300);

    flashes.send(BTC, NEUTRAL_FLASH_COLOR);
    expect(colorOf('animated-price')).toBe(INK);
    expect(colorOf('animated-price-fading')).toBe(BUY);
    expect(layerOpacity('animated-price-fading')).toBe(1);
    // Longer than the 300 ms fade, so these checks see the state after it has ended.
    advance(350);
    expect(colorOf('animated-price')).toBe(INK);
    expect(arrowColor()).toBe(BUY);
  });

  it('a fall on a rising day holds the price in the fall colour, and only passes over the change', async () => {
    await show(<Row price={100} change={0.5} />);
    // Price and change react differently here. The price rests on the flash colour until a neutral
    // one arrives, whereas the change parts keep the colour of their sign, +0.5 meaning buy, and
    // show the sell colour only in the layer that fades away.
    flashes.send(BTC, BrandColors.defaultSell);
    // The change's parts keep the colour of its sign; their layers show the fall, fading out.
    expect([colorOf('animated-percentage'), arrowColor()]).toEqual([BUY, BUY]);
    expect(colorOf('animated-percentage-container', 'backgroundColor')).toBe('rgba(14, 206, 122, 0.102)');
    expect(colorOf('animated-percentage-fading')).toBe(SELL);
    expect(colorOf('animated-percentage-container-fading', 'backgroundColor')).toBe(
      'rgba(255, 90, 95, 0.102)',
    );
    expect(colorOf('animated-trend-arrow-fading')).toBe(SELL);
    expect(layerOpacity('animated-percentage-fading')).toBe(1);
    advance(300);
    expect([colorOf('animated-price'), colorOf('animated-percentage'), arrowColor()]).toEqual([
      SELL,
      BUY,
      BUY,
    ]);
    // Neutral returns the price to its style colour. The change parts were already back on buy, so
    // nothing moves for them.
    flashes.send(BTC, NEUTRAL_FLASH_COLOR);
    advance(300);
    expect([colorOf('animated-price'), colorOf('animated-percentage'), arrowColor()]).toEqual([
      INK,
      BUY,
      BUY,
    ]);
  });

  it('each part follows one fade: a price, its percentage, pill and arrow each run one, and only the price fades back', async () => {
    await show(<Row price={100} change={1} />);
    // The spy is placed after the first render so that only fades caused by flashes are counted.
    // It still calls the real function, so the animations run.
    const runs = jest.spyOn(Animated, 'timing');
    flashes.send(BTC, BrandColors.defaultSell);
    // The frames run on the native driver: the script thread only starts each fade.
    expect(runs).toHaveBeenCalledTimes(4);
    expect(runs.mock.calls.map(([, c]) => [c.toValue, c.duration, c.useNativeDriver])).toEqual(
      Array(4).fill([0, 300, true]),
    );
    advance(150);
    flashes.send(BTC, NEUTRAL_FLASH_COLOR);
    // The fifth run belongs to the price, going from sell back to its own colour. The other three
    // never left the buy colour underneath, so neutral gives them nothing to fade.
    expect(runs).toHaveBeenCalledTimes(5);
    runs.mockRestore();
  });

  it('a second equal colour does not restart the fade', async () => {
    await show(<AnimatedPrice symbol={BTC} price={100} style={{ color: INK }} decimals={2} />);
    const runs = jest.spyOn(Animated, 'timing');
    flashes.send(BTC, BrandColors.defaultBuy);
    advance(150);
    // Arrives halfway through the 300 ms fade. A restart would show up as a second timing call,
    // and the count must stay at 1.
    flashes.send(BTC, BrandColors.defaultBuy);
    advance(150);
    expect(runs).toHaveBeenCalledTimes(1);
    expect(colorOf('animated-price')).toBe(BUY);
    runs.mockRestore();
  });

  it('only displays: a new value alone changes no colour, and a flash is not cut by a re-render', async () => {
    const view = await show(<Row price={100} change={1} />);
    // Price and change both rise here, yet no colour was published: the flash comes from the
    // source and is not worked out by comparing old and new values.
    view.rerender(<Row price={105} change={2} />);
    advance(300);
    expect(colorOf('animated-price')).toBe(INK);
    flashes.send(BTC, BrandColors.defaultBuy);
    view.rerender(<Row price={105} change={2} />);
    view.rerender(<Row price={105} change={2} />);
    // Five times the fade length, with no neutral colour sent. The price must still hold the buy
    // colour, so neither the re-renders nor elapsed time end a flash.
    advance(1500);
    expect(colorOf('animated-price')).toBe(BUY);
  });

  it('follows its symbol while shown and lets go when it leaves', async () => {
    const view = await show(<Row symbol={BTC} price={100} change={1} />);
    expect(flashes.followers.get(BTC)).toBe(4);
    // Changing the symbol on a mounted row must move all four subscriptions: BTC drops from 4 to 0
    // while ETH climbs to 4. The BTC colour sent afterwards then reaches nobody.
    view.rerender(<Row symbol={ETH} price={100} change={1} />);
    expect([flashes.followers.get(BTC), flashes.followers.get(ETH)]).toEqual([0, 4]);
    flashes.send(BTC, BrandColors.defaultBuy);
    advance(300);
    expect(colorOf('animated-price')).toBe(INK);
    flashes.send(ETH, BrandColors.defaultSell);
    expect(colorOf('animated-trend-arrow-fading')).toBe(SELL);
    advance(300);
    expect(colorOf('animated-price')).toBe(SELL);
    view.unmount();
    expect(flashes.followers.get(ETH)).toBe(0);
  });

  it('a flash of the old symbol does not linger once the row shows another one', async () => {
    const view = await show(<Row symbol={BTC} price={100} change={1} />);
    flashes.send(BTC, BrandColors.defaultBuy);
    advance(300);
    expect(colorOf('animated-price')).toBe(BUY);
    // No neutral colour is sent for either symbol, so the return to the style colour has to come
    // from the symbol change itself.
    view.rerender(<Row symbol={ETH} price={101} change={1} />);
    advance(300);
    expect(colorOf('animated-price')).toBe(INK);
  });
});

describe('blendArgb', () => {
  it('mixes every channel, alpha included', async () => {
    // Halfway between 0 and 255 is 127.5, which rounds to 128, or 0x80. The expected values are
    // positive, so the result has to be an unsigned 32-bit number; JavaScript's bitwise operators
    // alone would give a negative one for an alpha of 0xff.
    expect(blendArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(blendArgb(0x00000000, 0xff0000ff, 1)).toBe(0xff0000ff);
  });
});
