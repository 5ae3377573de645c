/*
 * Renders the chart widgets over fixed candles and checks what they show: type label, indicator
 * badge, depth view, drawn price texts and the room between them. Tests of the drawn chart first
 * fire a layout event, then wait 60 ms inside act, and only then read the rendered tree, either as
 * one JSON string or through a walk that collects each text with its position. The candles and
 * volume bars are shared, and tests that need other prices derive their own from them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import { ChartTimeframe } from '@/core/entities/chart/ChartTimeframe';
import { ChartType } from '@/core/entities/chart/ChartType';
import { DepthDataPoint } from '@/core/entities/chart/DepthDataPoint';
import { VolumeDataPoint } from '@/core/entities/chart/VolumeDataPoint';

import { buildChartEntity, mergeCandle } from '../../domain/chartMerges';
import { ChartCanvas, type ChartCanvasProps } from '../widgets/ChartCanvas';
import { canvasPriceDecimals } from '../widgets/chartFormats';
import { ChartPricePrecision } from '../widgets/chartPricePrecision';
import { TradingChartCanvas } from '../widgets/TradingChartCanvas';

const HOUR = 3_600_000;
/**
 * Each candle stands 1 above the one before. The last, at i = 29, opens at 129, reaches 131 and
 * 128, and closes at 130, the live price that later tests look for as 130.00.
 */
const candles = Array.from(
  { length: 30 },
  (_, i) => new ChartDataPoint(new Date(i * HOUR), 100 + i, 102 + i, 99 + i, 101 + i),
);
const bars = candles.map((c) => new VolumeDataPoint(c.time, 5));
const entity = buildChartEntity('BTC/USDT', candles, bars);

/**
 * The patch is spread last, so a test names only the props it cares about and its values win over
 * these defaults.
 */
const props = (patch: Partial<ChartCanvasProps> = {}): ChartCanvasProps => ({
  chartData: entity,
  chartType: ChartType.candlestick,
  timeframe: ChartTimeframe.oneHour,
  activeIndicators: [],
  isLoading: false,
  volumeVisible: true,
  mainState: 'NONE',
  height: 400,
  ...patch,
});

/**
 * The test renderer measures nothing, so the canvas learns its size from this event alone.
 */
const layout = (testID: string) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { width: 390, height: 400, x: 0, y: 0 } },
  });

describe('ChartCanvas', () => {
  it.each([
    [ChartType.candlestick, 'Candlestick'],
    [ChartType.line, 'Line'],
    [ChartType.area, 'Area'],
  ])('%s is labelled %s', (chartType, label) => {
    render(<ChartCanvas {...props({ chartType })} />);
    expect(screen.getByTestId('chart-type-label').props.children).toBe(label);
  });

  it('counts every active indicator in the badge, one included, and veils a reload', () => {
    const view = render(<ChartCanvas {...props({ activeIndicators: ['RSI'] })} />);
    expect(screen.getByText('1 Indicators')).toBeTruthy();
    // XYZ counts like the other two: the badge follows the length of the list it is given.
    view.rerender(<ChartCanvas {...props({ activeIndicators: ['MACD', 'RSI', 'XYZ'], isLoading: true })} />);
    expect(screen.getByText('3 Indicators')).toBeTruthy();
    expect(screen.getByTestId('chart-loading-veil')).toBeTruthy();
  });

  it('depth shows the depth widget only, with a placeholder while one side is empty', () => {
    // One bid and no asks: a single empty side is enough to bring up the placeholder.
    const oneSided = entity.copyWith({ bidsData: [new DepthDataPoint(99, 1)], asksData: [] });
    render(<ChartCanvas {...props({ chartType: ChartType.depth, chartData: oneSided, isLoading: true })} />);
    expect(screen.queryByTestId('chart-type-label')).toBeNull();
    expect(screen.getByText('Order Book Depth')).toBeTruthy();
    expect(screen.getByText('Waiting for Order Book Data')).toBeTruthy();
    expect(screen.getByTestId('depth-loading')).toBeTruthy();
  });

  it('depth fits the height the page gives the canvas, its legend clear of the corner control', () => {
    const book = entity.copyWith({
      bidsData: [new DepthDataPoint(99, 1)],
      asksData: [new DepthDataPoint(101, 1)],
    });
    render(
      <ChartCanvas
        {...props({ chartType: ChartType.depth, chartData: book, height: 390, cornerInset: 28 })}
      />,
    );
    const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    // 390 less the 44 of the title row and the frame's two borders.
    expect(styleOf('depth-area').height).toBe(344);
    // The padding is wider than the corner inset of 28, which leaves 12 between the legend and the
    // control.
    expect(styleOf('depth-header').paddingRight).toBe(40);
  });

  it('redraws the forming candle when only its values change (same count and times)', async () => {
    const view = render(<ChartCanvas {...props()} />);
    layout('chart-canvas');
    // The drawn chart's texts: the live-price label among them.
    const drawnTexts = async () => {
      // A real 60 ms wait, inside act so that state updates made by the delayed drawing are
      // applied before the tree is read.
      await act(() => new Promise((r) => setTimeout(r, 60)));
      return JSON.stringify(view.toJSON());
    };
    expect(await drawnTexts()).toContain('130.00');
    const last = candles[candles.length - 1];
    // Carries the last candle's own timestamp, so the merge replaces that candle instead of adding
    // one. A chart that compared only the count or the times would go on drawing 130.00.
    const moved = mergeCandle(entity, {
      symbol: 'BTC/USDT',
      interval: '1h',
      timestamp: last.time.getTime(),
      open: last.open,
      high: 200,
      low: last.low,
      close: 190.25,
      volume: 9,
    });
    expect(moved.priceData).toHaveLength(entity.priceData.length);
    view.rerender(<ChartCanvas {...props({ chartData: moved })} />);
    expect(await drawnTexts()).toContain('190.25');
    view.unmount();
  });
});

/** The chart's drawn texts, each at the middle of its line as drawn. */
function drawnTexts(tree: unknown): { text: string; x: number; y: number }[] {
  const labels: { text: string; x: number; y: number }[] = [];
  // Children may be strings, missing or nested arrays: anything that is not an object ends the
  // walk, and an array is walked item by item.
  const walk = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const n = node as {
      type?: string;
      props?: { matrix?: number[]; y?: number[] };
      children?: { props?: { content?: string } }[];
    };
    // The matrix is affine, with its x and y shifts at indexes 4 and 5. The text's own y is added
    // to the shift: 100 with a y of 4 gives 104. The words are on the first child, not on the text
    // node.
    if (n.type === 'RNSVGText' && n.props?.matrix) {
      const text = n.children?.[0]?.props?.content ?? '';
      labels.push({ text, x: n.props.matrix[4]!, y: n.props.matrix[5]! + (n.props.y?.[0] ?? 0) });
    }
    walk(n.children);
  };
  walk(tree);
  return labels;
}

describe('chart price labels', () => {
  it('a coin quoted at 0.00000747 is labelled with its digits, never 0.00', async () => {
    // Steps of 1e-9 are finer than the eight decimals shown. The highest high is 0.0000075 + 29e-9
    // = 0.000007529, drawn as 0.00000753, while the low is 0.0000073 for every candle. The
    // expected labels include their JSON quotes, so a longer number would not match.
    const tiny = candles.map(
      (c, i) =>
        new ChartDataPoint(
          c.time,
          0.0000074 + i * 1e-9,
          0.0000075 + i * 1e-9,
          0.0000073,
          0.00000745 + i * 1e-9,
        ),
    );
    const view = render(<ChartCanvas {...props({ chartData: buildChartEntity('GEH/BTC', tiny, bars) })} />);
    layout('chart-canvas');
    await act(() => new Promise((r) => setTimeout(r, 60)));
    const drawn = JSON.stringify(view.toJSON());
    // Price axis labels and the highest and lowest marks.
    for (const label of ['"0.00000740"', '"0.00000745"', '"← 0.00000753"', '"← 0.00000730"'])
      expect(drawn).toContain(label);
    view.unmount();
  });

  it("labels the axis at the market's precision: a tick of 0.001 shows three decimals", async () => {
    const view = render(
      <ChartPricePrecision.Provider value={3}>
        <ChartCanvas {...props()} />
      </ChartPricePrecision.Provider>,
    );
    layout('chart-canvas');
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(JSON.stringify(view.toJSON())).toContain('"130.000"');
    view.unmount();
  });

  it('keeps the labels on the price axis, the live price among them, clear of corner controls', async () => {
    // Rising candles: the live price is the highest, its tag at the very top of the price axis.
    const rising = candles.map((c, i) => new ChartDataPoint(c.time, 100 + i, 101 + i, 99 + i, 101 + i));
    const view = render(
      <ChartCanvas {...props({ chartData: buildChartEntity('BTC/USDT', rising, bars), edgeInset: 14 })} />,
    );
    layout('chart-canvas');
    await act(() => new Promise((r) => setTimeout(r, 60)));
    // The canvas is 390 wide, so an x of 330 or more keeps the labels of the right-hand price axis
    // and drops those further left.
    const axis = drawnTexts(view.toJSON()).filter((l) => l.x >= 330);
    expect(axis.map((l) => l.text)).toContain('130.00');
    // A 26-point control 3 from the top and the bottom edges: every 10-point label keeps clear of it.
    for (const label of axis) {
      // A label reaches 6 either side of its middle, so the middle must lie between 35 and 363.
      // Comparing pairs makes a failure name the label at fault.
      expect([label.text, label.y - 6 >= 3 + 26]).toEqual([label.text, true]);
      expect([label.text, label.y + 6 <= 400 - 2 - 3 - 26]).toEqual([label.text, true]);
    }
    view.unmount();
  });

  it.each([
    [270, 0, 100, 10],
    // A full-screen canvas in a 390-point landscape window, its corner room kept, at BTC's prices.
    [244, 14, 66_800, 2_200],
  ])(
    'in the panes of a full-screen chart %p high (%p kept at its edges) no two axis labels run into each other',
    async (height, edgeInset, level, swing) => {
      // High and low are the same for every candle, 1.2 swings from the level, so the price range
      // is known: 88 to 112 in the first row. Open and close swing inside it at different rates.
      const wavy = candles.map(
        (c, i) =>
          new ChartDataPoint(
            c.time,
            level + swing * Math.sin(i / 3),
            level + 1.2 * swing,
            level - 1.2 * swing,
            level + swing * Math.sin(i / 2),
          ),
      );
      const view = render(
        <ChartCanvas
          {...props({
            chartData: buildChartEntity('BTC/USDT', wavy, bars),
            activeIndicators: ['RSI', 'MACD'],
            height,
            edgeInset,
          })}
        />,
      );
      // Fired by hand because the shared helper always reports 390 by 400, while these rows need
      // their own height.
      fireEvent(screen.getByTestId('chart-canvas'), 'layout', {
        nativeEvent: { layout: { width: 528, height, x: 0, y: 0 } },
      });
      await act(() => new Promise((r) => setTimeout(r, 60)));
      // The price axis's labels stand at its one x; each is a 10-point line about its drawn place.
      const labels = drawnTexts(view.toJSON());
      const axisX = Math.max(...labels.map((l) => l.x));
      const axis = labels.filter((l) => l.x === axisX).sort((a, b) => a.y - b.y);
      // Guards the next check, which would pass without proving anything if hardly any labels were
      // found.
      expect(axis.length).toBeGreaterThan(6);
      // After slice(1), index i points to the label above l, so each neighbouring pair is compared
      // once. Middles less than 11 apart leave under one point between two 10-point lines.
      const crowded = axis.slice(1).filter((l, i) => l.y - axis[i]!.y < 11);
      expect(crowded.map((l) => l.text)).toEqual([]);
      view.unmount();
    },
  );

  // The second number is a floor, not a fixed count: 0.45 gets six decimals though two were asked
  // for, while a price of 1 keeps the four it was given.
  it.each([
    [65_000, 2, 2],
    [1, 4, 4],
    [0.45, 2, 6],
    [0.0000235, 2, 8],
    [0.0000235, 4, 8],
  ])('a price of %d with at least %d decimals is labelled with %d', (price, atLeast, decimals) => {
    expect(canvasPriceDecimals(price, atLeast)).toBe(decimals);
  });
});

describe('TradingChartCanvas', () => {
  // A USDT quote is written with a dollar sign, a BTC quote with its unit after the number. The
  // smallest price gets more decimals, so that 0.00000747 does not come out as zero. The icon
  // follows the sign of the change.
  it.each([
    ['BTC/USDT', 0, 0.5, 'trending-up', '$0.5000'],
    ['ETH/USDT', -1.5, 0.5, 'trending-down', '$0.5000'],
    ['ETH/BTC', 1, 0.0498, 'trending-up', '0.0498 BTC'],
    ['GEH/BTC', -1, 0.00000747, 'trending-down', '0.000007470 BTC'],
  ])(
    "%s with a change of %d at %d shows %s and %s: the quote's unit, never zero",
    (symbol, changePercent, price, icon, text) => {
      render(
        <TradingChartCanvas
          symbol={symbol}
          candles={candles}
          timeframe={ChartTimeframe.oneHour}
          currentPrice={price}
          changePercent={changePercent}
          height={170}
        />,
      );
      expect(screen.getByText(text)).toBeTruthy();
      // One icon can match at several levels of the tree, as a component and as what it renders,
      // so the test asks for at least one match rather than exactly one.
      expect(
        screen.getByTestId('trading-chart-badge').findAll((n) => n.props.name === icon).length,
      ).toBeGreaterThan(0);
    },
  );

  it('with no candles says so and still shows the badge', () => {
    render(
      <TradingChartCanvas
        symbol="BTC/USDT"
        candles={[]}
        timeframe={ChartTimeframe.oneHour}
        currentPrice={2}
        changePercent={1}
        height={170}
      />,
    );
    expect(screen.getByText('No chart data available')).toBeTruthy();
    expect(screen.getByText('$2.0000')).toBeTruthy();
  });
});
