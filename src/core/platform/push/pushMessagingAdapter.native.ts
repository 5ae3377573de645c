import {
  addNotificationReceivedListener,
  addPushTokenListener,
  getDevicePushTokenAsync,
  getPermissionsAsync,
  IosAuthorizationStatus,
  requestPermissionsAsync,
  unregisterForNotificationsAsync,
  type Notification,
  type NotificationPermissionsStatus,
} from 'expo-notifications';

import type { PushAuthorization, PushMessage, PushMessaging } from './PushMessaging';

function authorizationOf(permission: NotificationPermissionsStatus): PushAuthorization {
  if (permission.ios?.status === IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (permission.granted || permission.status === 'granted') return 'authorized';
  return permission.status === 'denied' ? 'denied' : 'notDetermined';
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A received notice is a push only when the provider delivered it; our own local notices arrive here too. */
export function pushMessageOf(notification: Notification): PushMessage | undefined {
  const { trigger, content } = notification.request;
  if (!trigger || typeof trigger !== 'object' || (trigger as { type?: unknown }).type !== 'push') {
    return undefined;
  }
  const remote = (trigger as { remoteMessage?: { data?: unknown; notification?: unknown } }).remoteMessage;
  const part = (remote?.notification ?? undefined) as { title?: unknown; body?: unknown } | undefined;
  const title = text(part?.title) ?? text(content.title ?? undefined);
  const body = text(part?.body) ?? text(content.body ?? undefined);
  const data = (remote?.data ?? content.data ?? {}) as Record<string, unknown>;
  return {
    notification: title === undefined && body === undefined ? undefined : { title, body },
    data,
  };
}

/**
 * The device adapter over the notification module's device token (the provider's token on Android)
 * and its listeners. Whether push is configured is the operator's setting: the provider's project
 * is built into the app only when it is.
 */
export function createPushMessaging(configured: () => boolean): PushMessaging {
  return {
    async initialize() {
      if (!configured()) throw new Error('push is not enabled in the app configuration');
    },
    currentStatus: async () => authorizationOf(await getPermissionsAsync()),
    requestPermission: async () => authorizationOf(await requestPermissionsAsync()),
    async getToken() {
      const token = await getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : null;
    },
    deleteToken: () => unregisterForNotificationsAsync(),
    onTokenRefresh(listener) {
      const subscription = addPushTokenListener((token) => {
        if (typeof token.data === 'string') listener(token.data);
      });
      return () => subscription.remove();
    },
    onForegroundMessage(listener) {
      const subscription = addNotificationReceivedListener((notification) => {
        const message = pushMessageOf(notification);
        if (message) listener(message);
      });
      return () => subscription.remove();
    },
  } satisfies PushMessaging;
}
