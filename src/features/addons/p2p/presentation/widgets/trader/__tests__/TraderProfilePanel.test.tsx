import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';

import { profile, traderRepository } from '../../../__tests__/traderFixture';
import { TraderProfileCubit } from '../../../bloc/trader/TraderProfileCubit';
import { TraderProfilePanel } from '../TraderProfilePanel';

/** The panel over its own holder from the locator; profile answers are released by the test. */
function setUp() {
  const backend = traderRepository();
  const cubits: TraderProfileCubit[] = [];
  const locator = new ServiceLocator();
  locator.registerFactory(TraderProfileCubit, () => {
    const cubit = new TraderProfileCubit(backend.repository);
    cubits.push(cubit);
    return cubit;
  });
  const view = render(
    <LocatorProvider locator={locator}>
      <TraderProfilePanel userId="maker-1" />
    </LocatorProvider>,
  );
  return { ...view, ...backend, cubits };
}

const stat = (label: string) => screen.getByTestId(`p2p-trader-stat-${label}`).props.children;

describe('the trader panel', () => {
  it('loads its trader with a holder of its own and shows the figures it has', async () => {
    const { profiles } = setUp();
    expect(profiles.map((p) => p.userId)).toEqual(['maker-1']);
    expect(screen.getByTestId('p2p-trader-panel-loading')).toBeTruthy();
    await act(async () => profiles[0].resolve(ok(profile())));
    expect(screen.getByTestId('p2p-trader-panel-name').props.children).toBe('Alice Maker');
    expect([stat('Trades'), stat('Completion'), stat('Release'), stat('Followers')]).toEqual([
      '120',
      '98.5%',
      '~5 min',
      '7',
    ]);
    expect(screen.queryByTestId('p2p-trader-stat-Rating')).toBeNull();
  });

  it('follows and blocks from its buttons, showing the server’s follower count', async () => {
    const { profiles } = setUp();
    await act(async () => profiles[0].resolve(ok(profile())));
    await act(async () => fireEvent.press(screen.getByTestId('p2p-trader-follow')));
    expect(screen.getByTestId('p2p-trader-follow')).toHaveTextContent(/Following/);
    expect(stat('Followers')).toBe('8');
    await act(async () => fireEvent.press(screen.getByTestId('p2p-trader-block')));
    expect(screen.getByTestId('p2p-trader-block')).toHaveTextContent(/Unblock/);
  });

  it('offers no follow or block on one’s own profile', async () => {
    const { profiles } = setUp();
    await act(async () => profiles[0].resolve(ok(profile({ isOwnProfile: true }))));
    expect(screen.queryByTestId('p2p-trader-follow')).toBeNull();
    expect(screen.queryByTestId('p2p-trader-block')).toBeNull();
  });

  it('shows a failed load with its message and loads again on retry; its holder closes with it', async () => {
    const { profiles, cubits, unmount } = setUp();
    await act(async () => profiles[0].resolve(err(new ServerFailure('Trader not found'))));
    expect(screen.getByTestId('p2p-trader-panel-error')).toHaveTextContent(/Trader not found/);
    fireEvent.press(screen.getByTestId('p2p-trader-panel-retry'));
    await act(async () => profiles[1].resolve(ok(profile())));
    expect(screen.getByTestId('p2p-trader-panel')).toBeTruthy();
    unmount();
    expect(cubits.map((c) => c.isClosed)).toEqual([true]);
  });
});
