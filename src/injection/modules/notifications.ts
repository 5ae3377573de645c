import { APP_CONFIG } from '@/core/config/AppConfig';
import { InjectionToken } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { LOCAL_NOTICES } from '@/core/platform/localNotices/LocalNotices';
import { PREFERENCES } from '@/core/platform/preferences/Preferences';
import { PUSH_MESSAGING } from '@/core/platform/push/PushMessaging';
import { SECURE_STORAGE } from '@/core/platform/secureStorage/SecureStorage';
import { LOCAL_NOTIFIER } from '@/core/services/notifications/LocalNotifier';
import { NotificationService } from '@/core/services/notifications/NotificationService';
import { installStoreOnFirstUse } from '@/core/services/push/installStoreOnFirstUse';
import { PushPermissionPrompt } from '@/core/services/push/PushPermissionPrompt';
import { PROMPT_DELAY_MS, PushService, type PushInstall } from '@/core/services/push/PushService';
import type { NotificationRemoteDataSource } from '@/features/notification/data/datasources/NotificationRemoteDataSource';
import type { NotificationWebSocketDataSource } from '@/features/notification/data/datasources/NotificationWebSocketDataSource';
import type { GlobalNotificationService } from '@/features/notification/data/services/GlobalNotificationService';
import {
  NOTIFICATION_FEED,
  NOTIFICATION_READ_CHANGES,
} from '@/features/notification/domain/NotificationFeed';
import { PUSH_REGISTRATION } from '@/features/notification/domain/PushRegistration';
import { NOTIFICATION_REPOSITORY } from '@/features/notification/domain/repositories/NotificationRepository';
import { ConnectWebSocketUseCase } from '@/features/notification/domain/usecases/ConnectWebSocketUseCase';
import { DeleteNotificationUseCase } from '@/features/notification/domain/usecases/DeleteNotificationUseCase';
import { GetNotificationsUseCase } from '@/features/notification/domain/usecases/GetNotificationsUseCase';
import { MarkAllNotificationsReadUseCase } from '@/features/notification/domain/usecases/MarkAllNotificationsReadUseCase';
import { MarkNotificationReadUseCase } from '@/features/notification/domain/usecases/MarkNotificationReadUseCase';

import { signedInBuilders } from '../signedInOnFirstUse';
import { socketEnvironmentOf } from '../socketEnvironment';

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
  // The socket's pop-ups are the local notices of the device (a short banner on the web).
  l.registerFactory(LOCAL_NOTIFIER, () => l.get(NotificationService));
  l.registerFactory(NOTIFICATION_WEB_SOCKET, () =>
    signedInBuilders().buildNotificationWebSocket({
      env: socketEnvironmentOf(l),
      config: {
        wsBaseUrl: () => l.get(APP_CONFIG).wsBaseUrl,
        authHeaders: () => l.get(ApiClient).getWebSocketAuthHeaders(),
      },
      notifier: l.get(LOCAL_NOTIFIER),
    }),
  );
  // The app-wide feed follows whoever is signed in; it is built when the signed-in screen first shows.
  l.registerLazySingleton(
    GLOBAL_NOTIFICATION_SERVICE,
    () => signedInBuilders().buildGlobalNotificationService(l, l.get(NOTIFICATION_WEB_SOCKET)),
    { dispose: (s) => s.dispose() },
  );
  l.registerFactory(NOTIFICATION_FEED, () => l.get(GLOBAL_NOTIFICATION_SERVICE));
  // The centre tells the same feed what it changed, so the bell follows.
  l.registerFactory(NOTIFICATION_READ_CHANGES, () => l.get(GLOBAL_NOTIFICATION_SERVICE));
  registerNotificationDataEntries(l);
}

/** The app-wide notification feed, looked up by token: naming it does not load its code. */
export const GLOBAL_NOTIFICATION_SERVICE = new InjectionToken<GlobalNotificationService>(
  'GlobalNotificationService',
);

export const NOTIFICATION_WEB_SOCKET = new InjectionToken<NotificationWebSocketDataSource>(
  'NotificationWebSocketDataSource',
);

export const NOTIFICATION_REMOTE_DATA_SOURCE = new InjectionToken<NotificationRemoteDataSource>(
  'NotificationRemoteDataSource',
);

/** The notification centre's chain: every entry a factory, so each screen gets a fresh one. */
function registerNotificationDataEntries(l: ServiceLocator): void {
  l.registerFactory(NOTIFICATION_REMOTE_DATA_SOURCE, () =>
    signedInBuilders().buildNotificationRemoteDataSource(l),
  );
  l.registerFactory(
    NOTIFICATION_REPOSITORY,
    // A socket of its own, distinct from the feed's: the centre only ever disconnects it.
    () =>
      signedInBuilders().buildNotificationRepository(
        l.get(NOTIFICATION_REMOTE_DATA_SOURCE),
        l.get(NOTIFICATION_WEB_SOCKET),
      ),
  );
  l.registerFactory(
    GetNotificationsUseCase,
    () => new GetNotificationsUseCase(l.get(NOTIFICATION_REPOSITORY)),
  );
  l.registerFactory(
    MarkNotificationReadUseCase,
    () => new MarkNotificationReadUseCase(l.get(NOTIFICATION_REPOSITORY)),
  );
  l.registerFactory(
    MarkAllNotificationsReadUseCase,
    () => new MarkAllNotificationsReadUseCase(l.get(NOTIFICATION_REPOSITORY)),
  );
  l.registerFactory(
    DeleteNotificationUseCase,
    () => new DeleteNotificationUseCase(l.get(NOTIFICATION_REPOSITORY)),
  );
  l.registerFactory(
    ConnectWebSocketUseCase,
    () => new ConnectWebSocketUseCase(l.get(NOTIFICATION_REPOSITORY)),
  );
}
