import { GlobalNotificationService } from '@/core/services/notifications/GlobalNotificationService';
import { PushService } from '@/core/services/push/PushService';
import { PUSH_REGISTRATION } from '@/features/notification/domain/PushRegistration';

import type { ServiceLocator } from '@/core/di/locator';

/** Notifications' factories and lazy singletons of the table. */
export function registerNotificationEntries(l: ServiceLocator): void {
  l.registerLazySingleton(PushService, () => new PushService());
  // Sign-in and sign-out reach push through this narrow view of it.
  l.registerFactory(PUSH_REGISTRATION, () => l.get(PushService));
}

export const buildGlobalNotificationService = () => new GlobalNotificationService();

/** Replaces the table's feed with the one that serves the rest of the run. */
export function registerNotificationFeature(l: ServiceLocator): void {
  void l.unregister(GlobalNotificationService);
  l.registerSingleton(GlobalNotificationService, buildGlobalNotificationService(), {
    dispose: (s) => s.dispose(),
  });
}
