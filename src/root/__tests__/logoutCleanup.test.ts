import { RecordingSystemChrome } from '@/core/platform/orientation/RecordingSystemChrome';
import { OrientationHelper } from '@/core/services/OrientationHelper';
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
    await logoutCleanup(profile, true, new OrientationHelper(new RecordingSystemChrome()), walletCache);
    expect(walletCache.clearWalletCache).toHaveBeenCalledTimes(1);
    expect(profile.clears).toBe(1);
  });
});
