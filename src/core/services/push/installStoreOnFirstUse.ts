import type { Preferences } from '@/core/platform/preferences/Preferences';
import type { SecureStorage } from '@/core/platform/secureStorage/SecureStorage';

import type { PushInstall } from './PushService';

/**
 * The install store, its digests and the random source loaded the first time push or a local notice needs
 * them: on the web they stay out of the start-up script.
 */
export function installStoreOnFirstUse(secureStorage: SecureStorage, preferences: Preferences): PushInstall {
  let store: Promise<PushInstall> | undefined;
  const loaded = () =>
    (store ??= Promise.all([
      import('./PushInstallStore'),
      import('@/core/platform/random/secureRandom'),
    ]).then(
      ([{ PushInstallStore }, { secureRandom }]) =>
        new PushInstallStore(secureStorage, preferences, secureRandom),
    ));
  return {
    deviceIdFor: async (userId) => (await loaded()).deviceIdFor(userId),
    hasAsked: async () => (await loaded()).hasAsked(),
    markAsked: async () => (await loaded()).markAsked(),
  };
}
