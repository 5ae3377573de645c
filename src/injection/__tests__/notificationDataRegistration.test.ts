/*
 * Checks which notification objects are shared and which are rebuilt. Data sources, the repository
 * and the use cases are new at each lookup, while the feed and the device notifier stay single.
 * The feed holds a socket apart from the repository's, yet both kinds of socket are wired to the
 * same notifier. Private fields are read through casts, so these tests depend on the names
 * `socket`, `deps` and `notifier`.
 */
import { ServiceLocator } from '@/core/di/locator';
import { LOCAL_NOTIFIER } from '@/core/services/notifications/LocalNotifier';
import { NotificationService } from '@/core/services/notifications/NotificationService';
import { NOTIFICATION_FEED } from '@/features/notification/domain/NotificationFeed';
import { NOTIFICATION_REPOSITORY } from '@/features/notification/domain/repositories/NotificationRepository';
import { ConnectWebSocketUseCase } from '@/features/notification/domain/usecases/ConnectWebSocketUseCase';
import { DeleteNotificationUseCase } from '@/features/notification/domain/usecases/DeleteNotificationUseCase';
import { GetNotificationsUseCase } from '@/features/notification/domain/usecases/GetNotificationsUseCase';
import { MarkAllNotificationsReadUseCase } from '@/features/notification/domain/usecases/MarkAllNotificationsReadUseCase';
import { MarkNotificationReadUseCase } from '@/features/notification/domain/usecases/MarkNotificationReadUseCase';

import { withConfiguredApp } from './testPlatform';
import {
  GLOBAL_NOTIFICATION_SERVICE,
  NOTIFICATION_REMOTE_DATA_SOURCE,
  NOTIFICATION_WEB_SOCKET,
} from '../modules/notifications';

describe('the notification registrations', () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  it.each([
    ['NotificationRemoteDataSource', NOTIFICATION_REMOTE_DATA_SOURCE],
    ['NotificationWebSocketDataSource', NOTIFICATION_WEB_SOCKET],
    ['NotificationRepository', NOTIFICATION_REPOSITORY],
    ['GetNotificationsUseCase', GetNotificationsUseCase],
    ['MarkNotificationReadUseCase', MarkNotificationReadUseCase],
    ['MarkAllNotificationsReadUseCase', MarkAllNotificationsReadUseCase],
    ['DeleteNotificationUseCase', DeleteNotificationUseCase],
    ['ConnectWebSocketUseCase', ConnectWebSocketUseCase],
  ])('builds a new %s at each lookup', (_name, token) => {
    // Checked before the identity, so a wrong registration kind is reported as such.
    expect(l.kindOf(token as never)).toBe('factory');
    expect(l.get(token as never)).not.toBe(l.get(token as never));
  });

  it('serves the one feed for the run, over a socket of its own, and one notifier to every socket', () => {
    const feed = l.get(GLOBAL_NOTIFICATION_SERVICE);
    // Two tokens must lead to one object, or listeners using one would miss what arrives through
    // the other.
    expect(l.get(NOTIFICATION_FEED)).toBe(feed);
    const feedSocket = (feed as unknown as { socket: unknown }).socket;
    const repositorySocket = (l.get(NOTIFICATION_REPOSITORY) as unknown as { socket: unknown }).socket;
    // Holds because the socket token is a factory; a shared registration would give the feed and
    // the repository one connection.
    expect(repositorySocket).not.toBe(feedSocket);
    const notifierOf = (s: unknown) => (s as { deps: { notifier: unknown } }).deps.notifier;
    expect(notifierOf(feedSocket)).toBe(l.get(LOCAL_NOTIFIER));
    // This lookup builds a further socket, belonging to neither the feed nor the repository above,
    // so the shared notifier comes from the registration itself.
    expect(notifierOf(l.get(NOTIFICATION_WEB_SOCKET))).toBe(l.get(LOCAL_NOTIFIER));
    // Pop-ups are the device's local notices.
    expect(l.get(LOCAL_NOTIFIER)).toBe(l.get(NotificationService));
  });
});
