/*
 * Renders the pool card and the totals card in several states and expects badColours to find
 * nothing in the drawn tree. Each case first looks up an element by its id, because a tree without
 * the card would have no bad colours either.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';

import { aPool } from '../../../../domain/__tests__/stakingFixture';
import { StakingStatsEntity } from '../../../../domain/entities/StakingStatsEntity';
import { badColours } from '../../__tests__/drawnColours';
import { MobilePoolCard } from '../MobilePoolCard';
import { MobileStatsCard } from '../MobileStatsCard';

// A tint glued onto an rgba text is no colour: the card then shows the plain colour, hiding what is on it.
describe('the staking home widgets draw only colours a screen can show', () => {
  // The pools in the table below are built while the tests are collected, before this hook runs,
  // so only the rendering can count on the loaded config.
  beforeAll(() => loadTestConfig());
  it.each([
    ['a promoted active pool', aPool({ id: 'a', isPromoted: true })],
    ['a pool not open yet', aPool({ id: 'b', status: 'COMING_SOON' })],
    ['an inactive on-chain pool', aPool({ id: 'c', status: 'INACTIVE', mode: 'REAL' })],
  ])('%s', (_name, pool) => {
    render(
      <LocatorProvider locator={withAppConfig(new ServiceLocator())}>
        <MobilePoolCard pool={pool} onTap={() => undefined} />
      </LocatorProvider>,
    );
    expect(screen.getByTestId(`pool-card-${pool.id}`)).toBeTruthy();
    expect(badColours(screen.toJSON())).toEqual([]);
  });

  it.each([true, false])('the totals card, on-chain %p, with a currency left out', (isOnChain) => {
    // The unpriced BTC brings in the caveat row, so its colours are checked as well.
    render(<MobileStatsCard stats={new StakingStatsEntity(2_000, 999, 12, ['BTC'])} isOnChain={isOnChain} />);
    expect(screen.getByTestId('staking-stats-lower-bound')).toBeTruthy();
    expect(badColours(screen.toJSON())).toEqual([]);
  });
});
