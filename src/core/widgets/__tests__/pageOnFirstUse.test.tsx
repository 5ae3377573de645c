import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { pageOnFirstUse as onDevice } from '@/core/widgets/pageOnFirstUse';
import { pageOnFirstUse as onWeb } from '@/core/widgets/pageOnFirstUse.web';

function Greeting({ who }: { who: string }) {
  return <Text>Hello {who}</Text>;
}

describe('pageOnFirstUse', () => {
  it('on the web fetches the page only when it is first shown, showing a spinner until it arrives', async () => {
    let arrive: (page: typeof Greeting) => void = () => {};
    const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Page = onWeb('Greeting', load);
    expect(load).not.toHaveBeenCalled();

    render(<Page who="Ada" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('on a device resolves the page at start, so its first show draws it at once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Page = onDevice('Greeting', load);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {});

    render(<Page who="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
