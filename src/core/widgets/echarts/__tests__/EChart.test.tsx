/*
 * Mounts a small pie chart and unmounts it again, collecting in `charts` each value that `onReady`
 * reports.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { EChart } from '../EChart';

describe('EChart', () => {
  it('draws a pie option into its host without throwing, and disposes on unmount', () => {
    const option = {
      series: [
        {
          type: 'pie',
          data: [
            { value: 1, name: 'A' },
            { value: 3, name: 'B' },
          ],
        },
      ],
    };
    const charts: unknown[] = [];
    const view = render(
      <EChart testID="chart" option={option} width={200} height={200} onReady={(c) => charts.push(c)} />,
    );
    expect(view.getByTestId('chart')).toBeTruthy();
    view.unmount();
    expect(charts.length).toBeGreaterThanOrEqual(1);
    // The cleanup calls `onReady` with undefined before it disposes of the chart, so a holder
    // drops the instance while it is still alive.
    expect(charts[charts.length - 1]).toBeUndefined();
  });
});
