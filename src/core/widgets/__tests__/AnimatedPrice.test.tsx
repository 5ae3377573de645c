import { MaterialIcons } from '@expo/vector-icons';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppConfig } from '@/core/config/AppConfig';
import { BrandColors } from '@/core/config/BrandColors';
import { NEUTRAL_FLASH_COLOR, PriceAnimationService } from '@/core/services/market/PriceAnimationService';
import { AppThemes } from '@/core/theme/AppThemes';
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
import { sl } from '@/core/di/locator';

const BUY = argbToCss(BrandColors.defaultBuy);
const SELL = argbToCss(BrandColors.defaultSell);
const INK = 'rgba(1, 2, 3, 1)';
const BTC = 'BTC/USDT';
const ETH = 'ETH/USDT';

let service: PriceAnimationService;

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  AppConfig.resetForTests();
  sl.reset();
  service = new PriceAnimationService();
  sl.registerSingleton(PriceAnimationService, service);
});

afterEach(() => {
  service.dispose();
  sl.reset();
  jest.useRealTimers();
});

const colorOf = (id: string, key: 'color' | 'backgroundColor' = 'color') =>
  StyleSheet.flatten(screen.getByTestId(id).props.style)[key];
const arrowColor = () => StyleSheet.flatten(screen.getByTestId('animated-trend-arrow').props.style).color;
const glyph = (name: 'trending-up' | 'trending-down') =>
  String.fromCodePoint(Number(MaterialIcons.getRawGlyphMap()[name]));
const arrowGlyph = () => [screen.getByTestId('animated-trend-arrow').props.children].flat()[0];
/** Renders and lets the icon font settle, as the arrow needs. */
async function show(element: React.ReactElement) {
  const view = render(element);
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
  it.each([
    [1234.5, 2, '$1234.50'],
    [0.000123, 6, '$0.000123'],
    [42, 0, '$42'],
  ])('price %p with %p decimals reads %p', (price, decimals, text) => {
    expect(formatAnimatedPrice(price, decimals)).toBe(text);
  });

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

  it('the price without its own colour rests on the theme text colour', async () => {
    await show(<AnimatedPrice symbol={BTC} price={1} style={{ fontSize: 14 }} decimals={2} />);
    expect(colorOf('animated-price')).toBe(argbToCss(AppThemes.darkTheme.colorScheme.onSurface));
  });
});

describe('flashes', () => {
  it('a price rise flashes the whole family, then fades back through the light blends to rest', async () => {
    const view = await show(<Row price={100} change={1} />);
    view.rerender(<Row price={101} change={1} />);
    advance(300);
    expect(colorOf('animated-price')).toBe(BUY);
    expect(colorOf('animated-percentage')).toBe(BUY);
    expect(colorOf('animated-percentage-container', 'backgroundColor')).toBe('rgba(14, 206, 122, 0.102)');
    expect(arrowColor()).toBe(BUY);

    // 2 s after the move the service sends white: half-way back is a blend, then the resting colour.
    advance(1700);
    advance(150);
    const mid = colorOf('animated-price');
    expect(mid).not.toBe(BUY);
    expect(mid).not.toBe(INK);
    advance(200);
    expect(colorOf('animated-price')).toBe(INK);
    expect(arrowColor()).toBe(BUY);
  });

  it('a percentage fall flashes the whole row, though three of its parts report the same change', async () => {
    const view = await show(<Row price={100} change={1} />);
    view.rerender(<Row price={100} change={0.5} />);
    advance(300);
    expect(colorOf('animated-price')).toBe(SELL);
    expect(colorOf('animated-percentage')).toBe(SELL);
    expect(colorOf('animated-percentage-container', 'backgroundColor')).toBe('rgba(255, 90, 95, 0.102)');
    expect(arrowColor()).toBe(SELL);
    // The resting colour follows each component's own (still positive) percentage.
    advance(1700);
    advance(300);
    expect(colorOf('animated-percentage')).toBe(BUY);
    expect(arrowColor()).toBe(BUY);
  });

  it('the fade eases in over 300 ms from the resting colour', async () => {
    const view = await show(<AnimatedPrice symbol={BTC} price={100} style={{ color: INK }} decimals={2} />);
    view.rerender(<AnimatedPrice symbol={BTC} price={99} style={{ color: INK }} decimals={2} />);
    advance(150);
    const mid = colorOf('animated-price');
    expect([INK, SELL]).not.toContain(mid);
    advance(150);
    expect(colorOf('animated-price')).toBe(SELL);
  });

  it('a second equal colour does not restart the fade', async () => {
    const view = await show(<AnimatedPrice symbol={BTC} price={100} style={{ color: INK }} decimals={2} />);
    view.rerender(<AnimatedPrice symbol={BTC} price={101} style={{ color: INK }} decimals={2} />);
    advance(150);
    view.rerender(<AnimatedPrice symbol={BTC} price={102} style={{ color: INK }} decimals={2} />);
    advance(150);
    expect(colorOf('animated-price')).toBe(BUY);
  });

  it('reports a value only when it changes, and a colour sent before subscribing is not seen', async () => {
    const updates = jest.spyOn(service, 'updatePrice');
    service.getColorStream(BTC);
    service.updatePrice(BTC, 100);
    service.updatePrice(BTC, 105);
    updates.mockClear();
    const view = await show(<AnimatedPrice symbol={BTC} price={105} style={{ color: INK }} decimals={2} />);
    expect(updates).toHaveBeenCalledTimes(1);
    // The buy colour of the move before the component existed never reaches it.
    advance(300);
    expect(colorOf('animated-price')).toBe(INK);
    view.rerender(
      <AnimatedPrice symbol={BTC} price={105} style={{ color: INK, fontSize: 20 }} decimals={2} />,
    );
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('a row shown for another symbol follows that symbol, not the first one', async () => {
    const view = await show(<Row symbol={BTC} price={100} change={1} />);
    view.rerender(<Row symbol={ETH} price={100} change={1} />);
    service.updatePrice(BTC, 200);
    advance(300);
    expect(colorOf('animated-price')).toBe(INK);
    act(() => service.updatePrice(ETH, 90));
    advance(300);
    expect(colorOf('animated-price')).toBe(SELL);
    expect(arrowColor()).toBe(SELL);
  });

  it('a flash of the old symbol does not linger once the row shows another one', async () => {
    const view = await show(<Row symbol={BTC} price={100} change={1} />);
    view.rerender(<Row symbol={BTC} price={101} change={1} />);
    advance(300);
    expect(colorOf('animated-price')).toBe(BUY);
    view.rerender(<Row symbol={ETH} price={101} change={1} />);
    advance(300);
    expect(colorOf('animated-price')).toBe(INK);
  });
});

describe('blendArgb', () => {
  it("speaks the market cache's unit: its fraction and the shown percent of one change do not flash", async () => {
    const spy = jest.spyOn(service, 'updateChangePercentage');
    const colours: number[] = [];
    const sub = service.getColorStream(BTC).subscribe((c) => colours.push(c));
    service.updateChangePercentage(BTC, 0.0125);
    await show(<Row price={100} change={1.25} />);
    expect(spy).toHaveBeenLastCalledWith(BTC, 0.0125);
    expect(colours.filter((c) => c !== NEUTRAL_FLASH_COLOR)).toEqual([]);
    sub.unsubscribe();
  });

  it('mixes every channel, alpha included', async () => {
    expect(blendArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(blendArgb(0x00000000, 0xff0000ff, 1)).toBe(0xff0000ff);
  });
});
