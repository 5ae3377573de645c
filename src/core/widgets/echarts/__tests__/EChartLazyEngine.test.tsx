/*
 * Follows a chart through the time when its engine is not there yet, with the loader replaced by
 * promises the tests settle by hand. Each load adds an entry to `mockLoads`, so index 0 is the
 * first attempt and index 1 the retry. The real engine is then handed over, so the chart that
 * appears is a real one. Log lines are collected to check that a failure is reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setLogSink, type LogSink } from '@/core/utils/log';

import type { ChartEngine } from '../chartEngine';
import { EChart } from '../EChart';

// Where the engine is a separate script (the web), it arrives after the first render, or not at all.
const mockLoads: { resolve: (engine: ChartEngine) => void; reject: (error: Error) => void }[] = [];
// Jest moves this call above the imports and lets the factory use outer variables only when their
// names start with `mock`. The array is read when a load starts, by which time it exists.
jest.mock('../loadChartEngine', () => ({
  // Undefined makes `EChart` begin without an engine, which sends it through its loading effect.
  loadedChartEngine: () => undefined,
  loadChartEngine: () =>
    new Promise((resolve, reject) => {
      mockLoads.push({ resolve, reject });
    }),
}));

const { chartEngine } = jest.requireActual<typeof import('../chartEngine')>('../chartEngine');
const option = { series: [{ type: 'pie', data: [{ value: 1, name: 'A' }] }] };

let lines: string[];
let previousSink: LogSink;
beforeEach(() => {
  // Emptied in place, because the mocked loader keeps pushing to this same array.
  mockLoads.length = 0;
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(previousSink));

function renderChart(charts: unknown[]) {
  render(<EChart testID="chart" option={option} width={200} height={120} onReady={(c) => charts.push(c)} />);
}

describe('EChart while its engine is fetched', () => {
  it('holds the chart box with a spinner, then draws into it once the engine has arrived', async () => {
    const charts: unknown[] = [];
    renderChart(charts);
    expect(screen.getByTestId('chart-engine-loading')).toBeTruthy();
    expect(screen.getByTestId('chart')).toHaveStyle({ width: 200, height: 120 });
    // `onReady` must stay silent during the wait, without even an undefined call.
    expect(charts).toEqual([]);

    await act(async () => mockLoads[0].resolve(chartEngine));
    expect(charts).toHaveLength(1);
    expect(charts[0]).toBeDefined();
    expect(screen.queryByTestId('chart-engine-loading')).toBeNull();
    // The box measures the same before and after, so the arriving engine does not shift the layout
    // around it.
    expect(screen.getByTestId('chart')).toHaveStyle({ width: 200, height: 120 });
  });

  it('shows a retry when the engine cannot be fetched, and a retry fetches it again', async () => {
    const charts: unknown[] = [];
    renderChart(charts);
    await act(async () => mockLoads[0].reject(new Error('Loading chunk failed')));
    expect(screen.getByTestId('chart-engine-error')).toBeTruthy();
    expect(lines.join('\n')).toContain('Loading chunk failed');

    // `EChart` names only the error view itself, so the button keeps the default id of
    // `ErrorWidget`.
    fireEvent.press(screen.getByTestId('error-retry'));
    // The retry clears the failed flag, which runs the loading effect again and so starts the
    // second load.
    expect(mockLoads).toHaveLength(2);
    expect(screen.getByTestId('chart-engine-loading')).toBeTruthy();
    await act(async () => mockLoads[1].resolve(chartEngine));
    expect(charts).toHaveLength(1);
    expect(screen.queryByTestId('chart-engine-error')).toBeNull();
  });
});
