import { InjectionToken } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { LOCAL_NOTICES } from '@/core/platform/localNotices/LocalNotices';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { PUSH_MESSAGING } from '@/core/platform/push/PushMessaging';
import { SECURE_STORAGE } from '@/core/platform/secureStorage/SecureStorage';
import { GlobalNotificationService } from '@/core/services/notifications/GlobalNotificationService';
import { NotificationService } from '@/core/services/notifications/NotificationService';
import { installStoreOnFirstUse } from '@/core/services/push/installStoreOnFirstUse';
import { PushPermissionPrompt } from '@/core/services/push/PushPermissionPrompt';
import { PROMPT_DELAY_MS, PushService, type PushInstall } from '@/core/services/push/PushService';
import { PUSH_REGISTRATION } from '@/features/notification/domain/PushRegistration';
import { PROFILE_SERVICE } from '@/features/profile/domain/ProfileService';

export const PUSH_INSTALL = new InjectionToken<PushInstall>('PushInstall');

/** Notifications' factories and lazy singletons of the table. */
export function registerNotificationEntries(l: ServiceLocator): void {
  // One store for push and the local notices: both read the same secret and asked marker.
  l.registerLazySingleton(PUSH_INSTALL, () =>
    installStoreOnFirstUse(l.get(SECURE_STORAGE), l.get(PREFERENCES)),
  );
  l.registerLazySingleton(
    NotificationService,
    () =>
      new NotificationService({
        notices: l.get(LOCAL_NOTICES),
        asked: l.get(PUSH_INSTALL),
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
        install: l.get(PUSH_INSTALL),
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
