/*
 * Calls `logoutCleanup` directly, without the gate, and checks what is left in each store
 * afterwards. The arguments go by position: the profile, a flag, the orientation helper, an
 * optional wallet cache and an optional list of further user caches. That is why `undefined` holds
 * the wallet's place where only the list is wanted.
 */
import { RecordingSystemChrome } from '@/core/platform/orientation/RecordingSystemChrome';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { OrientationHelper } from '@/core/services/OrientationHelper';
import { setLogSink, type LogSink } from '@/core/utils/log';
import { P2PPaymentMethodsCache } from '@/features/addons/p2p/data/datasources/P2PPaymentMethodsCache';
import { P2PTradeCache } from '@/features/addons/p2p/data/datasources/P2PTradeCache';
import { StandInProfileService } from '@/features/profile/domain/ProfileService';

import { logoutCleanup } from '../AuthWrapper';

let restore: LogSink;
beforeEach(() => (restore = setLogSink(() => undefined)));
afterEach(() => setLogSink(restore));

describe('the sign-out clean-up', () => {
  it('drops the cached balances with the profile', async () => {
    const profile = new StandInProfileService();
    const walletCache = { clearWalletCache: jest.fn(async () => undefined) };
    await logoutCleanup(profile, true, new OrientationHelper(new RecordingSystemChrome()), walletCache);
    expect(walletCache.clearWalletCache).toHaveBeenCalledTimes(1);
    expect(profile.clears).toBe(1);
  });

  it('clears the other private caches, here the P2P trade pages kept in the encrypted store', async () => {
    // The token shares the store with the trade pages. It must survive, so the caches have to
    // delete their own keys and not empty the whole store.
    const store = new MemorySecureStorage({ access_token: 'still-here-until-the-session-goes' });
    const trades = new P2PTradeCache(store);
    await trades.storeTradesPage('user-a', 'PENDING', 1, {
      data: [{ id: 't1', paymentDetails: { iban: 'X' } }],
    });
    // A second page, stored without a status, checks that clearing covers every stored page and
    // not just one combination of status and number.
    await trades.storeTradesPage('user-a', undefined, 2, { data: [] });
    await logoutCleanup(
      new StandInProfileService(),
      true,
      new OrientationHelper(new RecordingSystemChrome()),
      undefined,
      [trades],
    );
    expect([...store.values.keys()]).toEqual(['access_token']);
    // Read back through the cache as well, so a copy held outside the store would show up here.
    expect(await trades.tradesPage('user-a', 'PENDING', 1)).toBeUndefined();
  });

  it('drops what the P2P add-on stored for the user, their own payment methods included', async () => {
    const store = new MemorySecureStorage();
    const p2p = new P2PPaymentMethodsCache(store);
    await p2p.cachePaymentMethods('u-1', [{ id: 'pm-c1', name: 'My IBAN', instructions: 'DE00 1234' }]);
    await logoutCleanup(
      new StandInProfileService(),
      false,
      new OrientationHelper(new RecordingSystemChrome()),
      undefined,
      [p2p],
    );
    // Nothing else was put in this store, so here the payment methods' removal must leave it
    // empty.
    expect(store.values.size).toBe(0);
  });
});
