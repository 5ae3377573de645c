/*
 * Sends the notification centre's REST calls through the shared `ApiClient`. Each public method
 * hands a request to `logged`, which traces its start and outcome, and passes the answer through
 * `checked`, which turns a status outside 2xx into an error. Only the list call hands back a body;
 * the others drop the response and resolve with nothing, so a caller learns of failure solely by
 * rejection.
 */
import type { AxiosResponse } from 'axios';

import { FormatException } from '@/core/errors/exceptions';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiPath } from '@/core/network/apiPath';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { log } from '@/core/utils/log';
import { notificationDataStrings as S } from '@/l10n/notificationStrings';

import type { NotificationRemoteDataSource } from './NotificationRemoteDataSource';
import { isJsonObject, type Json } from '../models/wireReaders';

const TAG = 'NOTIFICATION_REMOTE';
export const NOTIFICATION_PATH = '/api/user/notification';

/** Every 2xx is success: a DELETE answered 204 No Content did what it was asked. */
function checked(response: AxiosResponse, failurePrefix: string): AxiosResponse {
  // Runs ahead of the status test, so an error raised here reaches the caller instead of the
  // prefixed one below.
  assertNotV5Refusal(response);
  // 204 passes, while 304 or 404 throws, the latter as the prefix followed by ": 404".
  if (response.status < 200 || response.status > 299) {
    throw new Error(`${failurePrefix}: ${response.status}`);
  }
  return response;
}

export class NotificationRemoteDataSourceImpl implements NotificationRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  /**
   * Takes a function rather than a promise so the start line is logged before the request goes
   * out. Errors are logged and rethrown unchanged, which keeps their class for the repository to
   * sort by.
   */
  private async logged<T>(what: string, run: () => Promise<T>): Promise<T> {
    log(TAG, what, '🔵');
    try {
      const value = await run();
      log(TAG, `${what} done`, '🟢');
      return value;
    } catch (e) {
      log(TAG, `${what} failed: ${String(e)}`, '🔴');
      throw e;
    }
  }

  getNotifications(): Promise<Json> {
    return this.logged('notifications', async () => {
      const response = checked(await this.api.get(NOTIFICATION_PATH), S.fetchFailed);
      const body: unknown = response.data;
      // An array, a text or an empty body is refused here, so callers can read keys from the
      // result without checking it again.
      if (!isJsonObject(body)) throw new FormatException(S.expectedObject);
      return body;
    });
  }

  markNotificationAsRead(id: string): Promise<void> {
    return this.logged('mark read', async () => {
      checked(await this.api.post(apiPath(NOTIFICATION_PATH, id, 'read')), S.markReadFailed);
    });
  }

  markNotificationAsUnread(id: string): Promise<void> {
    return this.logged('mark unread', async () => {
      checked(await this.api.post(apiPath(NOTIFICATION_PATH, id, 'unread')), S.markUnreadFailed);
    });
  }

  markAllNotificationsAsRead(): Promise<void> {
    return this.logged('mark all read', async () => {
      checked(await this.api.post(apiPath(NOTIFICATION_PATH, 'mark-all-read')), S.markAllReadFailed);
    });
  }

  deleteNotification(id: string): Promise<void> {
    return this.logged('delete', async () => {
      checked(await this.api.delete(apiPath(NOTIFICATION_PATH, id)), S.deleteFailed);
    });
  }

  deleteAllNotifications(): Promise<void> {
    return this.logged('delete all', async () => {
      // The collection path with no id segment: this one request covers every notification.
      checked(await this.api.delete(NOTIFICATION_PATH), S.deleteAllFailed);
    });
  }
}
