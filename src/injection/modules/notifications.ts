import type { ServiceLocator } from '@/core/di/locator';
import { GlobalNotificationService } from '@/core/services/notifications/GlobalNotificationService';
import { PushService } from '@/core/services/push/PushService';
import { PUSH_REGISTRATION } from '@/features/notification/domain/PushRegistration';
import { PROFILE_SERVICE } from '@/features/profile/domain/ProfileService';

/** Notifications' factories and lazy singletons of the table. */
export function registerNotificationEntries(l: ServiceLocator): void {
  l.registerLazySingleton(PushService, () => new PushService());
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
