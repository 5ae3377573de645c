/*
 * Checks what the chart page sends to its chart when live candles arrive. The chart component is
 * replaced by one that records each option it receives, and the indicator function is wrapped so
 * its runs can be counted while it still computes real values. Each test opens the page, notes how
 * many calls were made so far, pushes candles through the feed and examines only the calls added
 * since. Moves of the forming candle must merge into the last values, while a new candle rebuilds
 * the axis and the series.
 */
import { act } from '@testing-library/react-native';

import { loadTestConfig } from '@/core/config/__tests__/configKit';

import { chartWorld, marketRow, NOW, renderChartPage, settle, type ChartPageWorld } from './chartPageFixture';
import * as indicators from '../../domain/indicators';

type Call = { option: Record<string, unknown>; opts?: { notMerge?: boolean } };
const calls: Call[] = [];

// The chart as the page drives it: every option it is handed, in order, on one mounted instance.
jest.mock('@/core/widgets/echarts/EChart', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  function EChart(props: { onReady?: (chart: unknown) => void; option: Record<string, unknown> }) {
    const { onReady } = props;
    // State keeps the option of the first render, so options passed as props later are ignored and
    // every update has to come through setOption. The effect runs again only if onReady changes
    // identity, which would record another full draw and break the counts below.
    const [first] = React.useState(props.option);
    React.useEffect(() => {
      calls.push({ option: first, opts: { notMerge: true } });
      onReady?.({
        setOption: (option: Record<string, unknown>, opts?: { notMerge?: boolean }) =>
          calls.push({ option, opts }),
        getOption: () => first,
      });
      return () => onReady?.(undefined);
    }, [first, onReady]);
    return null;
  }
  return { EChart };
});
jest.mock('../../domain/indicators', () => {
  const actual = jest.requireActual<typeof import('../../domain/indicators')>('../../domain/indicators');
  return { ...actual, computeIndicators: jest.fn(actual.computeIndicators) };
});

const HOUR = 3_600_000;
// The fixture's history: 30 hourly candles, the last (the forming one) opened an hour before NOW.
const FORMING = NOW - HOUR;

let world: ChartPageWorld;
beforeAll(() => loadTestConfig());
beforeEach(() => {
  world = chartWorld();
  // Emptied in place because the recording chart pushes into this same array.
  calls.length = 0;
});

async function openChart() {
  const view = renderChartPage(world, { marketData: marketRow({ last: 130 }) });
  await settle();
  // The canvas draws once it knows its width.
  const { fireEvent, screen } = await import('@testing-library/react-native');
  fireEvent(screen.getByTestId('chart-canvas'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 400, x: 0, y: 0 } },
  });
  await settle();
  return view;
}

/**
 * The high and low stretch to include the close, so a close of 145 gives a high of 145 and leaves
 * the low at 128.
 */
const candle = (timestamp: number, close: number, volume: number) => ({
  symbol: 'BTC/USDT',
  interval: '1h',
  timestamp,
  open: 129,
  high: Math.max(131, close),
  low: Math.min(128, close),
  close,
  volume,
});

type Series = { data: unknown[]; markLine?: { data: { yAxis: number }[] } };
const seriesOf = (call: Call) => call.option.series as Series[];
/**
 * The series can end in blank cells after the newest candle. Skipping pad of them lands on the
 * newest real value: with 30 candles that is index 29, whatever the padding.
 */
const last = (data: unknown[], pad: number) => data[data.length - 1 - pad];

describe('the chart following the forming candle', () => {
  it('merges N moves within a frame as one update of the last values, with no indicator run', async () => {
    await openChart();
    const drawn = calls.length;
    const initial = calls[drawn - 1];
    const pad = seriesOf(initial)[0].data.filter((cell) => cell === '-').length;
    // Opening the page already ran the indicators, so the count is noted here and compared
    // afterwards instead of being expected to be zero.
    const runs = jest.mocked(indicators.computeIndicators).mock.calls.length;

    act(() =>
      world.feed.each((sink) => {
        // Five moves go out within one act, with closes from 141 to 145 and volumes from 21 to 25.
        // Only the last should reach the chart.
        for (let i = 1; i <= 5; i++) sink.candle(candle(FORMING, 140 + i, 20 + i));
      }),
    );

    const updates = calls.slice(drawn);
    expect(updates).toHaveLength(1);
    const [update] = updates;
    expect(update.opts?.notMerge).toBeFalsy();
    // Only the series' data and the marks: no axes, grids or tooltip built again.
    expect(Object.keys(update.option)).toEqual(['series']);
    const [candles, volume, ma5, ma10] = seriesOf(update);
    // ECharts orders a candlestick value as open, close, low, high.
    expect(last(candles.data, pad)).toEqual([129, 145, 128, 145]);
    expect(candles.markLine?.data).toEqual([{ yAxis: 145 }]);
    expect(last(volume.data, pad)).toBe(25);
    // The volume's averages over the last 5 and 10 bars, the moved one included.
    const bars = [...Array.from({ length: 29 }, (_, i) => 10 + i), 25];
    // The last five volumes are 35, 36, 37, 38 and the moved 25, which average 34.2. Over ten bars
    // the mean is 33.1.
    const mean = (n: number) => bars.slice(-n).reduce((a, b) => a + b, 0) / n;
    expect(last(ma5.data, pad)).toBeCloseTo(mean(5), 9);
    expect(last(ma10.data, pad)).toBeCloseTo(mean(10), 9);
    expect(jest.mocked(indicators.computeIndicators).mock.calls.length).toBe(runs);
  });

  it('a new candle draws the axis and series again, over the whole list', async () => {
    await openChart();
    const drawn = calls.length;
    const runs = jest.mocked(indicators.computeIndicators).mock.calls.length;
    // NOW is one hour after the forming candle opened, so this timestamp starts a new bar instead
    // of updating the last one.
    act(() => world.feed.each((sink) => sink.candle(candle(NOW, 150, 7))));
    const updates = calls.slice(drawn);
    expect(updates).toHaveLength(1);
    expect(Object.keys(updates[0].option).sort()).toEqual(['series', 'xAxis']);
    expect(jest.mocked(indicators.computeIndicators).mock.calls.length).toBe(runs + 1);
  });
});
