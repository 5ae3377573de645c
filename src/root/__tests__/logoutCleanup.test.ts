import { setLogSink, type LogSink } from '@/core/utils/log';
import { StandInProfileService } from '@/features/profile/domain/ProfileService';

import { logoutCleanup } from '../AuthWrapper';

let restore: LogSink;
beforeEach(() => (restore = setLogSink(() => undefined)));
afterEach(() => setLogSink(restore));

describe('the sign-out clean-up', () => {
  it('drops the cached balances with the profile', async () => {
    const profile = new StandInProfileService();
    const walletCache = { clearWalletCache: jest.fn(async () => undefined) };
    await logoutCleanup(profile, true, walletCache);
    expect(walletCache.clearWalletCache).toHaveBeenCalledTimes(1);
    expect(profile.clears).toBe(1);
  });
});
