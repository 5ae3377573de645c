/*
 * Renders the small trading chart on its own and checks the text it draws: the live price, the
 * badge, the axis and the time labels. The tests that look at the drawing send a layout event
 * first, because the test renderer measures nothing, then wait briefly and search the rendered
 * JSON tree. The badge cases skip both steps, since the badge appears without candles or a known
 * width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';

import { TradingChartCanvas, type TradingChartCanvasProps } from '../widgets/TradingChartCanvas';

const HOUR = 3_600_000;
/**
 * Candle i opens at 100 + i and closes at 101 + i, so the last one, i = 29, closes at 130. With
 * currentPrice left at 1 in the default props, a drawn 130 must come from the candles.
 */
const candles = Array.from(
  { length: 30 },
  (_, i) => new ChartDataPoint(new Date(i * HOUR), 100 + i, 102 + i, 99 + i, 101 + i),
);

const props = (patch: Partial<TradingChartCanvasProps> = {}): TradingChartCanvasProps => ({
  candles,
  timeframe: ChartTimeframe.oneHour,
  currentPrice: 1,
  changePercent: 1,
  height: 170,
  ...patch,
});

describe('the trade strip canvas', () => {
  it('redraws the forming candle when only its values change (same count and times)', async () => {
    const view = render(<TradingChartCanvas {...props()} />);
    fireEvent(screen.getByTestId('trading-chart-canvas'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 170, x: 0, y: 0 } },
    });
    // The drawn chart's texts: the live-price label among them.
    const drawnTexts = async () => {
      // Drawing finishes after the layout or rerender call has returned, so the helper waits 60 ms
      // of real time inside act before it takes the tree.
      await act(() => new Promise((r) => setTimeout(r, 60)));
      return JSON.stringify(view.toJSON());
    };
    expect(await drawnTexts()).toContain('130.0000');
    const last = candles[candles.length - 1];
    // The replacement keeps the time, open and low of the last candle and changes its high to 200
    // and its close to 190.25. A redraw keyed on the candle count or the times alone would miss it
    // and leave 130.0000 on screen.
    const moved = [...candles.slice(0, -1), new ChartDataPoint(last.time, last.open, 200, last.low, 190.25)];
    view.rerender(<TradingChartCanvas {...props({ candles: moved })} />);
    expect(await drawnTexts()).toContain('190.2500');
    view.unmount();
  });

  // USDT puts a dollar sign in front, while another quote follows the number as a suffix. Without
  // a market precision the price gets four decimals, and a tiny one gets enough to show four
  // significant digits, so 0.00000747 becomes 0.000007470.
  it.each<[number, string | undefined, number | undefined, string]>([
    [0.5, 'USDT', undefined, '$0.5000'],
    [0.0498, 'BTC', undefined, '0.0498 BTC'],
    // A small price is never shown as zero.
    [0.00000747, 'USDT', undefined, '$0.000007470'],
    // A host that names no quote keeps the dollar sign.
    [2, undefined, undefined, '$2.0000'],
    // At the market's own precision.
    [66236.04, 'USDT', 2, '$66236.04'],
    [0.050044, 'BTC', 6, '0.050044 BTC'],
  ])('shows a badge price of %p in %s at precision %p as %p', (currentPrice, quote, pricePrecision, text) => {
    render(<TradingChartCanvas {...props({ candles: [], currentPrice, quote, pricePrecision })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps every drawn label above the room its host lays over the bottom edge', async () => {
    const view = render(<TradingChartCanvas {...props({ bottomInset: 34 })} />);
    fireEvent(screen.getByTestId('trading-chart-canvas'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 170, x: 0, y: 0 } },
    });
    await act(() => new Promise((r) => setTimeout(r, 60)));
    // Each drawn text's place is the last entry of its matrix; the time labels are the lowest ones.
    const tops: number[] = [];
    const walk = (node: unknown): void => {
      if (!node || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(walk);
      const n = node as { type?: string; props?: { matrix?: number[] }; children?: unknown };
      // Entry 5 of an SVG matrix is its vertical translation, which grows downwards, so the
      // largest value belongs to the lowest label.
      if (n.type === 'RNSVGText' && n.props?.matrix) tops.push(n.props.matrix[5]!);
      walk(n.children);
    };
    walk(view.toJSON());
    // With no labels found, Math.max would return -Infinity and the next check would pass without
    // testing anything. The limit there is 170 - 34 = 136, so no label may be placed lower than
    // 130.
    expect(tops.length).toBeGreaterThan(3);
    // Half a 10-point label below its place still clears the 34 laid over the canvas.
    expect(Math.max(...tops) + 6).toBeLessThanOrEqual(170 - 34);
    view.unmount();
  });

  it("labels the price axis at the market's precision", async () => {
    const view = render(<TradingChartCanvas {...props({ pricePrecision: 2 })} />);
    fireEvent(screen.getByTestId('trading-chart-canvas'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 170, x: 0, y: 0 } },
    });
    await act(() => new Promise((r) => setTimeout(r, 60)));
    const drawn = JSON.stringify(view.toJSON());
    expect(drawn).toContain('130.00');
    // The text 130.00 is also the beginning of 130.0000, so the check above would pass with four
    // decimals too. This one rules them out.
    expect(drawn).not.toContain('130.0000');
    view.unmount();
  });
});
