/*
 * Checks the chart's pure builders: option objects for the candle and depth views, pane layout,
 * captions, colours, and the joining of candles with volume bars. Most candle tests start from one
 * settings object, patch the few fields under test and read the built option as plain data. The
 * price-label test goes further and lets ECharts lay the option out, because label positions exist
 * only after its scales have chosen their ticks. The module-level theme, brand and page palette
 * are shared and only read, so the tests do not depend on their order.
 */
import * as echarts from 'echarts';

import { ChartDataPoint } from '@/core/entities/chart/ChartDataPoint';
import { DepthDataPoint } from '@/core/entities/chart/DepthDataPoint';
import { VolumeDataPoint } from '@/core/entities/chart/VolumeDataPoint';

import { askCurve, bidCurve } from '../../domain/depthCurves';
import { computeIndicators } from '../../domain/indicators';
import { buildCandleOption } from '../canvas/candleOption';
import {
  CHART_STYLE,
  type CandleViewSettings,
  lowerPanesOf,
  mainIndicatorOf,
} from '../canvas/candleOption/candleSettings';
import { paneCaptions } from '../canvas/candleOption/paneCaptions';
import { gapSlots, paneLayout } from '../canvas/candleOption/paneLayout';
import { buildChartColors, fade } from '../canvas/chartColors';
import { type ChartEntry, prepareEntries } from '../canvas/chartEntries';
import { buildDepthOption } from '../canvas/depthOption';

const theme = {
  isDarkMode: true,
  background: 'rgba(20, 20, 20, 1)',
  textPrimary: 'rgba(255, 255, 255, 1)',
  textSecondary: 'rgba(200, 200, 200, 1)',
  textTertiary: 'rgba(150, 150, 150, 1)',
  borderColor: 'rgba(60, 60, 60, 1)',
  inputBackground: 'rgba(31, 31, 31, 1)',
};
const brand = { buy: '#0ECE7A', sell: '#FF5A5F' };
const colors = buildChartColors(theme, brand, 'page');

/**
 * Builds a steady climb of one-minute candles: candle i opens at 100 + i and closes one higher, so
 * each open equals the previous close. Only the last candle differs, closing half a point above or
 * below its open to steer the colour of the live-price line. With n = 30 the last one opens at 129
 * and closes at 129.5 or 128.5.
 */
function entries(n: number, lastUp = true): ChartEntry[] {
  return Array.from({ length: n }, (_, i) => {
    const open = 100 + i;
    const close = i === n - 1 ? (lastUp ? open + 0.5 : open - 0.5) : open + 1;
    return {
      time: i * 60_000,
      open,
      high: Math.max(open, close) + 1,
      low: Math.min(open, close) - 1,
      close,
      volume: 10,
      amount: close * 10,
    };
  });
}

/**
 * Computes the indicators from the same candles that go into the settings, so the two arrays line
 * up index by index. The patch is spread last and therefore wins over each default, including the
 * computed indicators.
 */
function settings(patch: Partial<CandleViewSettings> = {}): CandleViewSettings {
  const e = patch.entries ?? entries(40);
  return {
    entries: e,
    indicators: computeIndicators(e),
    lineMode: false,
    mainIndicator: 'NONE',
    maPeriods: [5, 10, 20],
    lowerPanes: [],
    volumeHidden: false,
    decimals: 2,
    rightGap: 100,
    style: CHART_STYLE,
    colors,
    width: 390,
    height: 600,
    intraday: true,
    ...patch,
  };
}

/**
 * Covers just the option fields these tests read. The builder's own type does not overlap enough
 * for a direct cast, so the build helper goes through unknown and the compiler does not check this
 * shape against the real option.
 */
type Opt = {
  grid: { top: number; height: number }[];
  xAxis: { data: string[] }[];
  series: {
    type: string;
    name: string;
    xAxisIndex: number;
    data: unknown[];
    itemStyle?: Record<string, string>;
    markLine?: {
      data: { yAxis: number }[];
      lineStyle: { color: string; type: number[] };
      label: { formatter: string };
    };
  }[];
  dataZoom: { startValue: number; endValue: number }[];
};
const build = (patch?: Partial<CandleViewSettings>) => buildCandleOption(settings(patch)) as unknown as Opt;

describe('candle view settings', () => {
  it.each([
    ['MA', 'MA'],
    ['BOLL', 'BOLL'],
    ['ma', 'NONE'],
    ['NONE', 'NONE'],
    ['anything', 'NONE'],
  ])('main state %s draws %s', (text, expected) => {
    // The main state must match exactly, so lower-case 'ma' falls to 'NONE'. Lower pane names are
    // more lenient and are upper-cased before matching.
    expect(mainIndicatorOf(text)).toBe(expected);
  });

  it('lower panes keep the switch-on order, upper-case names and drop unknown ones', () => {
    // VOL is dropped as well, since the volume pane is governed by its own volumeHidden flag and
    // not by this list.
    expect(lowerPanesOf(['MACD', 'rsi', 'VOL', 'kdj'])).toEqual(['MACD', 'RSI', 'KDJ']);
  });

  it('lays panes out top to bottom with the style paddings, one grid and axis pair per pane', () => {
    const boxes = paneLayout(600, false, ['MACD', 'RSI'], CHART_STYLE);
    expect(boxes.map((b) => b.kind)).toEqual(['main', 'volume', 'MACD', 'RSI']);
    expect(boxes[0].top).toBe(30);
    // Each pane starts 12 points below the bottom of the one before. The comparison allows for
    // rounding, because heights that share out the space need not be whole numbers.
    for (let i = 1; i < boxes.length; i++) {
      expect(boxes[i].top).toBeCloseTo(boxes[i - 1].top + boxes[i - 1].height + 12, 6);
    }
    const last = boxes[boxes.length - 1];
    expect(last.top + last.height).toBeCloseTo(600 - 20, 6);
    const option = build({ lowerPanes: ['MACD', 'RSI'] });
    expect(option.grid).toHaveLength(4);
    // A series belongs to a pane through its axis index, which follows the pane order: 0 main, 1
    // volume, then the lower panes as listed. Mixing up these indexes would draw an indicator on
    // another pane's scale.
    const byPane = (axis: number) => option.series.filter((s) => s.xAxisIndex === axis).map((s) => s.name);
    expect(byPane(0)).toEqual(['Candles']);
    expect(byPane(1)).toEqual(['VOL', 'MA5', 'MA10']);
    expect(byPane(2)).toEqual(['MACD', 'DIF', 'DEA']);
    expect(byPane(3)).toEqual(['RSI']);
  });

  it('a hidden volume pane and no panes leave the main grid alone; MA and BOLL overlay it', () => {
    expect(build({ volumeHidden: true }).grid).toHaveLength(1);
    expect(
      build({ mainIndicator: 'MA' })
        .series.filter((s) => s.xAxisIndex === 0)
        .map((s) => s.name),
    ).toEqual(['Candles', 'MA5', 'MA10', 'MA20']);
    expect(
      build({ mainIndicator: 'BOLL' })
        .series.filter((s) => s.xAxisIndex === 0)
        .map((s) => s.name),
    ).toEqual(['Candles', 'BOLL', 'UB', 'LB']);
  });

  it('leaves empty slots for the right-hand gap and opens on the newest candles', () => {
    const option = build({ rightGap: 100 });
    // A gap of 100 points becomes 10 slots and one of 50 becomes 5. With 40 candles the category
    // axis then holds 50 entries, and the zoom window ends at index 49, so the empty slots are in
    // view to the right of the newest candle.
    const pad = gapSlots(100, CHART_STYLE);
    expect(pad).toBe(10);
    expect(option.xAxis[0].data).toHaveLength(40 + pad);
    expect(option.xAxis[0].data.slice(-pad)).toEqual(Array(pad).fill(''));
    // ECharts reads '-' as a missing value, so the padded slots take up width without drawing
    // anything. The series must be padded as far as the axis labels are, or the two would differ
    // in length.
    expect(option.series[0].data.slice(-pad)).toEqual(Array(pad).fill('-'));
    expect(option.dataZoom[0].endValue).toBe(40 + pad - 1);
    const narrow = build({ rightGap: 50 });
    expect(narrow.xAxis[0].data).toHaveLength(40 + 5);
  });

  it('candles go in open, close, low, high order; line mode draws closes and no candles', () => {
    const option = build();
    const e = settings().entries[0];
    // The order is the one an ECharts candlestick series expects, which differs from the usual
    // open, high, low, close. Swapping fields would still draw candles, only with wrong bodies and
    // wicks.
    expect(option.series[0].data[0]).toEqual([e.open, e.close, e.low, e.high]);
    const line = build({ lineMode: true });
    expect(line.series[0].type).toBe('line');
    expect(line.series[0].data[0]).toBe(e.close);
  });

  it.each([
    [true, brand.buy],
    [false, brand.sell],
  ])('the live-price line dashes at the last close, in buy when it rose (%s)', (up, color) => {
    // The last of the 30 candles closes at 129.5 when up and 128.5 when down, so with four
    // decimals the label reads 129.5000 or 128.5000. The previous close and the last open are both
    // 129, so either reference gives the same direction.
    const option = build({ entries: entries(30, up), decimals: 4 });
    const mark = option.series[0].markLine!;
    const last = entries(30, up)[29];
    expect(mark.data).toEqual([{ yAxis: last.close }]);
    expect(mark.lineStyle.color).toBe(color);
    expect(mark.lineStyle.type).toEqual([4.5, 3.5]);
    expect(mark.label.formatter).toBe(last.close.toFixed(4));
  });

  it('rising and falling candles take the brand colours; warm-up slots draw nothing', () => {
    const option = build({ lowerPanes: ['RSI'] });
    // In an ECharts candlestick, color fills rising candles and color0 falling ones.
    expect(option.series[0].itemStyle).toMatchObject({ color: brand.buy, color0: brand.sell });
    const rsi = option.series.find((s) => s.name === 'RSI')!;
    // The first RSI number appears at index 14, on the fifteenth candle. The slots before it hold
    // '-' so that the line starts there instead of running along zero.
    expect(rsi.data.slice(0, 14).every((v) => v === '-')).toBe(true);
    expect(typeof rsi.data[14]).toBe('number');
  });

  it('no candles draw no price marks and no captions', () => {
    // An empty list is not nullish, so the settings helper keeps it and does not fall back to its
    // 40 default candles.
    const option = build({ entries: [], indicators: computeIndicators([]) });
    expect(option.series[0].markLine).toBeUndefined();
    expect(paneCaptions(settings({ entries: [], indicators: computeIndicators([]) }))).toEqual([]);
  });

  it('captions show the newest values with the price decimals', () => {
    const s = settings({ mainIndicator: 'MA', lowerPanes: ['KDJ'] });
    const rows = paneCaptions(s);
    expect(rows.map((r) => r.pane.kind)).toEqual(['main', 'volume', 'KDJ']);
    // Index 39 is the last of the 40 default candles, so the caption is compared with the newest
    // average and not with the one under some touched candle.
    const ma5 = s.indicators!.ma[0].values[39] as number;
    expect(rows[0].items[0]).toEqual({ text: `MA5:${ma5.toFixed(2)}`, color: '#FFEB3B' });
    expect(rows[2].items.map((i) => i.text.split(':')[0])).toEqual(['K', 'D', 'J']);
  });
});

/** The price-axis labels a built chart draws: each tick's place, as a 12-point box, left out or not. */
function axisLabelBoxes(s: CandleViewSettings): { text: string; top: number; bottom: number }[] {
  // Runs ECharts without a DOM: server-side SVG mode needs an explicit width and height because
  // there is no element to measure. Tick values and pixel positions come from the laid-out model,
  // as the option itself holds only the axis settings.
  const option = buildCandleOption(s);
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: s.width, height: s.height });
  try {
    chart.setOption(option);
    // The cast reaches the chart's internal model, which the public typings do not offer. An
    // ECharts upgrade can therefore break this helper even when the chart still draws properly.
    const model = (
      chart as unknown as { getModel(): { getComponent(t: string, i: number): unknown } }
    ).getModel();
    const boxes: { text: string; top: number; bottom: number }[] = [];
    const axes = option.yAxis as { axisLabel: Record<string, unknown> }[];
    axes.forEach((opt, i) => {
      const axis = (
        model.getComponent('yAxis', i) as {
          axis: {
            scale: { getTicks(): { value: number }[] };
            dataToCoord(v: number): number;
            toGlobalCoord(c: number): number;
          };
        }
      ).axis;
      const ticks = axis.scale.getTicks().map((t) => t.value);
      ticks.forEach((value, k) => {
        // Ticks run from the lowest value up, so index 0 is the bottom label of a pane. A pane
        // that hides its lowest label adds no box for it.
        if (k === 0 && opt.axisLabel.showMinLabel === false) return;
        const at = axis.toGlobalCoord(axis.dataToCoord(value));
        const align =
          k === 0
            ? opt.axisLabel.verticalAlignMinLabel
            : k === ticks.length - 1
              ? opt.axisLabel.verticalAlignMaxLabel
              : undefined;
        // For a tick at 100, top alignment gives a box from 100 to 112, bottom alignment 88 to
        // 100, and the default centres it from 94 to 106. Only the first and last tick of an axis
        // can carry their own alignment, which keeps end labels inside their pane.
        const top = align === 'top' ? at : align === 'bottom' ? at - 12 : at - 6;
        boxes.push({ text: `${i}:${value}`, top, bottom: top + 12 });
      });
    });
    return boxes.sort((a, b) => a.top - b.top);
  } finally {
    // Disposing in finally frees the chart instance even when reading the model throws.
    chart.dispose();
  }
}

describe('price axis labels', () => {
  const btc = (n: number): ChartEntry[] =>
    entries(n).map((e, i) => {
      // Opens and closes swing between 64,600 and 69,000, while high and low stay fixed at 69,500
      // and 64,100. The price range is thus the same whatever the number of candles.
      const close = 66_800 + 2_200 * Math.sin(i / 2);
      return { ...e, open: 66_800 + 2_200 * Math.sin(i / 3), close, high: 69_500, low: 64_100 };
    });
  it.each([
    ['a portrait chart page', 600, 0],
    // The full-screen canvas of a 390-point landscape window, its corner room kept.
    ['a landscape full screen', 244, 14],
  ])('in %s with volume, RSI and MACD no two labels of the price axis meet', (_where, height, inset) => {
    const e = btc(60);
    // The inset is added to both paddings, so the landscape case loses 28 of its 244 points before
    // four panes share the rest. That makes it the tighter of the two cases.
    const style = {
      ...CHART_STYLE,
      topPadding: CHART_STYLE.topPadding + inset,
      bottomPadding: CHART_STYLE.bottomPadding + inset,
    };
    const boxes = axisLabelBoxes(
      settings({
        entries: e,
        indicators: computeIndicators(e),
        lowerPanes: ['RSI', 'MACD'],
        height,
        width: 528,
        style,
      }),
    );
    // Guards against an empty pass: with no boxes collected, the overlap check below would succeed
    // without testing anything.
    expect(boxes.length).toBeGreaterThan(5);
    // Slicing off the first box shifts the index by one, so boxes[i] is the neighbour above b.
    // Comparing neighbours is enough because the boxes are sorted by top and equally tall. One
    // point of overlap is tolerated: after a box ending at 112, a start at 111 passes and 110 does
    // not.
    const meeting = boxes.slice(1).filter((b, i) => b.top < boxes[i]!.bottom - 1);
    expect(meeting.map((b) => b.text)).toEqual([]);
  });
});

describe('chart colours', () => {
  it('the page, trading and depth columns differ only where the table says', () => {
    const trading = buildChartColors(theme, brand, 'trading');
    const depth = buildChartColors(theme, brand, 'depth');
    expect(colors.background).toBe('#0A0A0A');
    expect(trading.background).toBe(theme.background);
    expect(depth.background).toBe('#0A0A0A');
    expect(colors.volume).toBe(fade(theme.textSecondary, 0.6));
    expect(trading.volume).toBe(fade(theme.textTertiary, 0.6));
    expect([colors.selectionBorder, trading.selectionBorder]).toEqual([
      theme.textSecondary,
      theme.textTertiary,
    ]);
    expect([depth.depthBuy, depth.depthSell]).toEqual(['#14AD8F', '#D5405D']);
    // The fixed near-black page background belongs to dark mode; in light mode the page takes the
    // theme's own background.
    expect(buildChartColors({ ...theme, isDarkMode: false }, brand).background).toBe(theme.background);
  });

  it.each([
    ['rgba(10, 20, 30, 1)', 0.6, 'rgba(10, 20, 30, 0.6)'],
    ['rgba(10, 20, 30, 0.5)', 0.5, 'rgba(10, 20, 30, 0.25)'],
    ['#0ECE7A', 0.2, 'rgba(14, 206, 122, 0.2)'],
  ])('fade(%s, %d) is %s', (color, opacity, expected) => {
    // Fading multiplies the alpha already present, so 0.5 faded by 0.5 gives 0.25. A hex colour
    // counts as opaque, and #0ECE7A splits into 14, 206 and 122.
    expect(fade(color, opacity)).toBe(expected);
  });
});

describe('entries and depth curves', () => {
  it('joins each candle to the bar of the same millisecond; a candle without one has volume 0', () => {
    const t0 = new Date(1000);
    const t1 = new Date(2000);
    // The dates are separate objects, so the join has to compare milliseconds and not references.
    // Two bars share time 1000 and the first one counts: volume 4 times close 1.5 gives amount 6.
    // The candle at 2000 has no bar and gets zeros.
    const out = prepareEntries(
      [new ChartDataPoint(t0, 1, 2, 0.5, 1.5), new ChartDataPoint(t1, 1.5, 3, 1, 2)],
      [new VolumeDataPoint(new Date(1000), 4), new VolumeDataPoint(new Date(1000), 9)],
    );
    expect(out.map((e) => [e.time, e.volume, e.amount])).toEqual([
      [1000, 4, 6],
      [2000, 0, 0],
    ]);
  });

  it('accumulates bids from the best down and asks from the best up, in ascending price', () => {
    const bids = [new DepthDataPoint(98, 3), new DepthDataPoint(100, 1), new DepthDataPoint(99, 2)];
    // Summing starts at the best bid: 100 holds 1, 99 holds 1 + 2 = 3 and 98 holds 3 + 3 = 6. The
    // result is then listed by ascending price, although the input was unordered.
    expect(bidCurve(bids)).toEqual([
      { price: 98, cumulative: 6 },
      { price: 99, cumulative: 3 },
      { price: 100, cumulative: 1 },
    ]);
    expect(askCurve([new DepthDataPoint(102, 2), new DepthDataPoint(101, 1)])).toEqual([
      { price: 101, cumulative: 1 },
      { price: 102, cumulative: 3 },
    ]);
    expect(bidCurve([])).toEqual([]);
  });

  it('the depth option spans lowest bid to highest ask with two filled step curves in fixed colours', () => {
    const option = buildDepthOption({
      bids: bidCurve([new DepthDataPoint(99, 1), new DepthDataPoint(98, 2)]),
      asks: askCurve([new DepthDataPoint(101, 1), new DepthDataPoint(103, 2)]),
      priceDecimals: 2,
      amountDecimals: 2,
      priceLabel: 'Price',
      amountLabel: 'Amount',
      colors,
    }) as {
      xAxis: { min: number; max: number };
      series: { data: number[][]; lineStyle: { color: string }; areaStyle: { color: string } }[];
      tooltip: { formatter: (p: { value: number[] }[]) => string };
    };
    expect([option.xAxis.min, option.xAxis.max]).toEqual([98, 103]);
    expect(option.series[0].data).toEqual([
      [98, 3],
      [99, 1],
    ]);
    expect(option.series.map((s) => s.lineStyle.color)).toEqual(['#14AD8F', '#D5405D']);
    // This is the sell colour #D5405D, or 213, 64, 93, at an opacity of 0.2.
    expect(option.series[1].areaStyle.color).toBe('rgba(213, 64, 93, 0.2)');
    expect(option.tooltip.formatter([{ value: [101, 1] }])).toBe('Price: 101.00<br/>Amount: 1.00');
  });

  it('a small price keeps its digits on the depth axis and in the touched point, amounts keep theirs', () => {
    const option = buildDepthOption({
      bids: bidCurve([new DepthDataPoint(0.00000746, 120)]),
      asks: askCurve([new DepthDataPoint(0.00000747, 80)]),
      priceDecimals: 8,
      amountDecimals: 2,
      priceLabel: 'Price',
      amountLabel: 'Amount',
      colors,
    }) as {
      xAxis: { axisLabel: { formatter: (v: number) => string } };
      yAxis: { axisLabel: { formatter: (v: number) => string } };
      tooltip: { formatter: (p: { value: number[] }[]) => string };
    };
    expect(option.xAxis.axisLabel.formatter(0.000007465)).toBe('0.00000747');
    expect(option.yAxis.axisLabel.formatter(150)).toBe('150.00');
    expect(option.tooltip.formatter([{ value: [0.00000747, 80] }])).toBe(
      'Price: 0.00000747<br/>Amount: 80.00',
    );
    // Decimals chosen too few for the price still never write it as zero.
    const coarse = buildDepthOption({
      bids: [],
      asks: [],
      priceDecimals: 2,
      amountDecimals: 2,
      priceLabel: 'Price',
      amountLabel: 'Amount',
      colors,
    }) as { xAxis: { axisLabel: { formatter: (v: number) => string } } };
    // Two decimals would turn this price into 0.00, so the formatter shows four significant digits
    // instead, here 7470 after the leading zeros.
    expect(coarse.xAxis.axisLabel.formatter(0.00000747)).toBe('0.000007470');
  });
});
