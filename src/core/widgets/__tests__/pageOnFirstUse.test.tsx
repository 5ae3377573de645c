/*
 * Checks that a page wrapped for loading on demand calls its loader on the first render and not
 * when it is wrapped, and that later mounts reuse the loaded page. One test holds the promise open
 * to see the spinner; the other resolves it at once and compares a second mount.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

function Greeting({ who }: { who: string }) {
  return <Text>Hello {who}</Text>;
}

describe('pageOnFirstUse', () => {
  it('loads the page only when it is first shown, showing a spinner until it arrives', async () => {
    // The empty function is only a start value: the promise executor runs synchronously inside
    // `load`, so `arrive` is the real resolver once the page has rendered.
    let arrive: (page: typeof Greeting) => void = () => {};
    const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Page = pageOnFirstUse('Greeting', load);
    expect(load).not.toHaveBeenCalled();

    render(<Page who="Ada" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('once loaded, draws the page at once on every later show, loading nothing again', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Page = pageOnFirstUse('Greeting', load);
    const first = render(<Page who="Grace" />);
    // Lets the resolved promise reach the page before it is unmounted.
    await act(async () => {});
    first.unmount();

    render(<Page who="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
