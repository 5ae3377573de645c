/*
 * Checks the chart option in two ways: by reading the plain option object for data, colour and
 * range, and by handing it to the real chart component to see that the engine accepts it.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { EChart } from '@/core/widgets/echarts/EChart';
import type { ChartInstance } from '@/core/widgets/echarts/echartsCore';

import { performanceChartOption, performanceRange } from '../performanceChartOption';

const COLORS = { rise: 'green', fall: 'red' };

type Series = { type: string; data: [number, number][]; showSymbol: boolean; lineStyle: { color: string } };
/**
 * The option's type is too general to read fields from, so it is cast to the few that the cases
 * look at.
 */
const seriesOf = (values: number[]) =>
  (performanceChartOption(values, COLORS) as { series: Series[] }).series[0]!;

describe('the performance chart', () => {
  it('draws one straight line through the values by position, without dots', () => {
    const series = seriesOf([10, 12, 9]);
    expect(series.type).toBe('line');
    expect(series.data).toEqual([
      [0, 10],
      [1, 12],
      [2, 9],
    ]);
    expect(series.showSymbol).toBe(false);
  });

  // Only the first and last values decide the colour: 10, 8, 10 dips but ends where it began, so
  // it is green, while 10, 12, 9 ends lower and is red.
  it.each([
    [[10, 12, 9], 'red'],
    [[10, 8, 10], 'green'],
    [[10, 11], 'green'],
    [[5, 5, 5], 'green'],
  ])('%j is drawn %s', (values, color) => {
    expect(seriesOf(values).lineStyle.color).toBe(color);
  });

  // When lowest and highest coincide the range is widened by one on each side, so a single 7 gives
  // 6 to 8.
  it.each([
    [[3, 9, 1], 1, 9],
    [[7], 6, 8],
    [[4, 4], 3, 5],
  ])('%j runs the vertical axis from %p to %p', (values, min, max) => {
    expect(performanceRange(values)).toEqual({ min, max });
  });

  // The extra brackets are needed because `it.each` spreads each row into arguments; the inner
  // array arrives whole as `values`.
  it.each([[[42]], [[5, 5, 5]], [[100, 120, 90, 130]]])(
    'the chart engine draws %j without failing',
    (values) => {
      let chart: ChartInstance | undefined;
      render(
        <EChart
          option={performanceChartOption(values, COLORS)}
          width={300}
          height={120}
          onReady={(c) => (chart = c ?? chart)}
        />,
      );
      expect(chart).toBeDefined();
      // ECharts returns its merged option with components as arrays, hence the index on `series`.
      const drawn = chart!.getOption() as { series: { data: unknown[] }[]; yAxis: { min: number }[] };
      expect(drawn.series[0]!.data).toHaveLength(values.length);
    },
  );
});
