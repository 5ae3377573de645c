import { RecordingSystemChrome } from '@/core/platform/orientation/RecordingSystemChrome';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { OrientationHelper } from '@/core/services/OrientationHelper';
import { setLogSink, type LogSink } from '@/core/utils/log';
import { P2PPaymentMethodsCache } from '@/features/addons/p2p/data/datasources/P2PPaymentMethodsCache';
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

  it('drops what the P2P add-on stored for the user, their own payment methods included', async () => {
    const store = new MemorySecureStorage();
    const p2p = new P2PPaymentMethodsCache(store);
    await p2p.cachePaymentMethods('u-1', [{ id: 'pm-c1', name: 'My IBAN', instructions: 'DE00 1234' }]);
    await logoutCleanup(
      new StandInProfileService(),
      false,
      new OrientationHelper(new RecordingSystemChrome()),
      undefined,
      p2p,
    );
    expect(store.values.size).toBe(0);
  });
});
