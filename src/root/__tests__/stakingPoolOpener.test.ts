/*
 * Checks that openPoolPage pushes the detail page by pool id, resolves to whatever that page hands
 * back, and floats a confirmation only after a stake. The table varies the pool's mode and the
 * outcome, while a recording toast and a stubbed push take the place of the real ones.
 */
import type { ToastOptions } from '@/core/widgets/Toast';
import { aPool } from '@/features/addons/staking/domain/__tests__/stakingFixture';

import { openPoolPage } from '../StakingRoute';

describe("the staking page's pool opener", () => {
  it.each([
    ['a fixed-term pool staked', aPool({ id: 'p1' }), true, 'Staked successfully!'],
    [
      'an on-chain pool staked',
      aPool({ id: 'p2', mode: 'REAL' }),
      true,
      'Stake placed. It starts earning once the network activates it.',
    ],
    ['a pool left by Back', aPool({ id: 'p3' }), undefined, undefined],
  ])(
    '%s: the page is pushed by id, its result passed on, and the confirmation floated when staked',
    async (_name, pool, result, text) => {
      const shown: ToastOptions[] = [];
      const toast = { show: (o: ToastOptions) => shown.push(o), dismiss: () => undefined };
      const push = jest.fn(() => Promise.resolve(result)) as never;
      await expect(openPoolPage(pool, toast, { pushForOutcome: push })).resolves.toBe(result);
      expect(push).toHaveBeenCalledWith('StakingPoolDetail', { poolId: pool.id });
      // An undefined text means no toast at all, so Back must leave the list empty; a stake must
      // leave exactly one entry.
      expect(shown.map((o) => [o.text, o.kind])).toEqual(text === undefined ? [] : [[text, 'success']]);
    },
  );
});
