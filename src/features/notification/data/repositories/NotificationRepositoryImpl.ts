/*
 * Wraps the remote data source so that callers receive a `Result` instead of an exception. Each
 * REST operation goes through `run`, which returns the value as ok or logs the error and maps it
 * to a `Failure`. Loading the list also turns the raw body into notifications and statistics
 * inside that same guard. Closing the socket is the exception: it goes straight to the socket
 * source and reports nothing.
 */
import { errorText } from '@/core/errors/errorText';
import { NetworkException, ServerException } from '@/core/errors/exceptions';
import { type Failure, NetworkFailure, ServerFailure, UnknownFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { log } from '@/core/utils/log';
import { notificationDataStrings as S } from '@/l10n/notificationStrings';

import type { NotificationsWithStats } from '../../domain/entities/NotificationStats';
import type { NotificationRepository } from '../../domain/repositories/NotificationRepository';
import type { NotificationRemoteDataSource } from '../datasources/NotificationRemoteDataSource';
import type { NotificationWebSocketDataSource } from '../datasources/NotificationWebSocketDataSource';
import { NotificationModel } from '../models/NotificationModel';
import { NotificationStatsModel } from '../models/NotificationStatsModel';
import { isJsonObject, nestedObject } from '../models/wireReaders';

const TAG = 'NOTIFICATION_REPO';

/**
 * Sorts by error class. A plain Error, such as the one the remote source throws for a status
 * outside 2xx, ends as `UnknownFailure`, as do the TypeErrors raised while reading the body.
 */
function failureOf(e: unknown): Failure {
  if (e instanceof ServerException) return new ServerFailure(e.message);
  if (e instanceof NetworkException) return new NetworkFailure(e.message);
  return new UnknownFailure(errorText(e));
}

/** The body's list and statistics; one notification that does not read fails the whole load. */
export function readNotificationsWithStats(body: Record<string, unknown>): NotificationsWithStats {
  // A missing or null list counts as empty, so the body {} gives no notifications and all-zero
  // counts.
  const list = body.notifications ?? [];
  if (!Array.isArray(list)) throw new TypeError('"notifications" is not a list');
  // One instant for the whole batch, so entries lacking dates get identical times instead of ones
  // drifting with the loop.
  const now = new Date();
  const notifications = list.map((item, i) => {
    if (!isJsonObject(item)) throw new TypeError(S.notificationNotObject(i));
    return NotificationModel.fromJson(item, now);
  });
  return { notifications, stats: NotificationStatsModel.fromJson(nestedObject(body, 'stats')) };
}

export class NotificationRepositoryImpl implements NotificationRepository {
  constructor(
    private readonly remote: NotificationRemoteDataSource,
    private readonly socket: Pick<NotificationWebSocketDataSource, 'disconnect'>,
  ) {}

  /**
   * The call is passed as a function so that it starts inside the try; an error thrown before it
   * returns a promise is caught as well. The returned promise resolves with err on failure, so
   * callers must inspect the result rather than catch.
   */
  private async run<T>(what: string, call: () => Promise<T>): Promise<Result<T>> {
    try {
      return ok(await call());
    } catch (e) {
      log(TAG, `${what} failed: ${errorText(e)}`, '🔴');
      return err(failureOf(e));
    }
  }

  getNotifications(): Promise<Result<NotificationsWithStats>> {
    // Reading happens inside the callback, so a malformed body becomes an err result just like a
    // failed request.
    return this.run('notifications', async () =>
      readNotificationsWithStats(await this.remote.getNotifications()),
    );
  }
  markNotificationAsRead(id: string): Promise<Result<void>> {
    return this.run('mark read', () => this.remote.markNotificationAsRead(id));
  }
  markNotificationAsUnread(id: string): Promise<Result<void>> {
    return this.run('mark unread', () => this.remote.markNotificationAsUnread(id));
  }
  markAllNotificationsAsRead(): Promise<Result<void>> {
    return this.run('mark all read', () => this.remote.markAllNotificationsAsRead());
  }
  deleteNotification(id: string): Promise<Result<void>> {
    return this.run('delete', () => this.remote.deleteNotification(id));
  }
  deleteAllNotifications(): Promise<Result<void>> {
    return this.run('delete all', () => this.remote.deleteAllNotifications());
  }
  disconnectWebSocket(): void {
    // Not awaited: the method returns without waiting for the disconnect to settle.
    void this.socket.disconnect();
  }
}
