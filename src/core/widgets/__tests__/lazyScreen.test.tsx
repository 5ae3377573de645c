/*
 * Drives a lazily loaded screen through success, failure and retry by holding each load open until
 * a test settles it. Each call of `load` adds its resolve and reject to `loads`, so a test picks
 * an attempt by index and reads the length as the number of fetches so far. Log lines are
 * collected in `lines` through a swapped sink, and the previous sink is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setLogSink, type LogSink } from '@/core/utils/log';
import { lazyScreen } from '@/core/widgets/lazyScreen';

function Greeting({ who }: { who: string }) {
  return <Text>Hello {who}</Text>;
}

let loads: { resolve: (screen: typeof Greeting) => void; reject: (error: Error) => void }[];
const load = () =>
  new Promise<typeof Greeting>((resolve, reject) => {
    loads.push({ resolve, reject });
  });

let lines: string[];
let previousSink: LogSink;
beforeEach(() => {
  loads = [];
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(previousSink));

describe('lazyScreen', () => {
  it('shows the fallback until the code arrives, then the screen with its props, at once on a later mount', async () => {
    const Screen = lazyScreen('Greeting', load, <Text>Loading…</Text>);
    const first = render(<Screen who="Ada" />);
    expect(screen.getByText('Loading…')).toBeTruthy();
    // The async act lets the promise callbacks and the renders they cause finish before the next
    // assertion.
    await act(async () => loads[0].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    first.unmount();

    render(<Screen who="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    // Still one load after two mounts: the second mount drew the screen without any wait, from
    // what the first had fetched.
    expect(loads).toHaveLength(1);
  });

  it('shows a retry when the code cannot be fetched, and the retry fetches it again', async () => {
    // The renderer reports the error the boundary caught; that report is expected here.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const Screen = lazyScreen('Greeting', load, <Text>Loading…</Text>);
      render(<Screen who="Ada" />);
      await act(async () => loads[0].reject(new Error('Loading chunk failed')));
      expect(screen.getByTestId('screen-load-error')).toBeTruthy();
      expect(lines.join('\n')).toContain('Greeting could not be loaded: Error: Loading chunk failed');

      fireEvent.press(screen.getByTestId('error-retry'));
      // The press alone must start the second load, because `loads[1]` is settled just below.
      expect(loads).toHaveLength(2);
      expect(screen.getByText('Loading…')).toBeTruthy();
      await act(async () => loads[1].resolve(Greeting));
      expect(screen.getByText('Hello Ada')).toBeTruthy();
    } finally {
      // Restored even when an assertion above throws, so later tests still print their errors.
      reported.mockRestore();
    }
  });
});
