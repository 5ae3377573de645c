import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { LOCAL_NOTICES } from '@/core/platform/localNotices/LocalNotices';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { PUSH_MESSAGING } from '@/core/platform/push/PushMessaging';
import { secureRandom } from '@/core/platform/random/secureRandom';
import { SECURE_STORAGE } from '@/core/platform/secureStorage/SecureStorage';
import { GlobalNotificationService } from '@/core/services/notifications/GlobalNotificationService';
import { NotificationService } from '@/core/services/notifications/NotificationService';
import { PushInstallStore } from '@/core/services/push/PushInstallStore';
import { PushPermissionPrompt } from '@/core/services/push/PushPermissionPrompt';
import { PROMPT_DELAY_MS, PushService } from '@/core/services/push/PushService';
import { PUSH_REGISTRATION } from '@/features/notification/domain/PushRegistration';
import { PROFILE_SERVICE } from '@/features/profile/domain/ProfileService';

/** Notifications' factories and lazy singletons of the table. */
export function registerNotificationEntries(l: ServiceLocator): void {
  // One store for push and the local notices: both read the same secret and asked marker.
  l.registerLazySingleton(
    PushInstallStore,
    () => new PushInstallStore(l.get(SECURE_STORAGE), l.get(PREFERENCES), secureRandom),
  );
  l.registerLazySingleton(
    NotificationService,
    () =>
      new NotificationService({
        notices: l.get(LOCAL_NOTICES),
        asked: l.get(PushInstallStore),
        preferences: l.get(PREFERENCES),
      }),
  );
  l.registerLazySingleton(
    PushService,
    () =>
      new PushService({
        api: l.get(ApiClient),
        notifier: l.get(NotificationService),
        messaging: l.get(PUSH_MESSAGING),
        install: l.get(PushInstallStore),
        prompt: new PushPermissionPrompt(PROMPT_DELAY_MS),
      }),
    { dispose: (s) => s.dispose() },
  );
  // Sign-in and sign-out reach push through this narrow view of it.
  l.registerFactory(PUSH_REGISTRATION, () => l.get(PushService));
}

/** The feed follows the profile service, registered before the table. */
export const buildGlobalNotificationService = (l: ServiceLocator) =>
  new GlobalNotificationService(l.get(PROFILE_SERVICE));

/** Replaces the table's feed with the one that serves the rest of the run. */
export function registerNotificationFeature(l: ServiceLocator): void {
  void l.unregister(GlobalNotificationService);
  l.registerSingleton(GlobalNotificationService, buildGlobalNotificationService(l), {
    dispose: (s) => s.dispose(),
  });
}
