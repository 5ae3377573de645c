import type { PushMessaging } from './PushMessaging';

/** Browsers get no push here: starting it fails, so push stays off for the run. */
export function createPushMessaging(_configured?: () => boolean): PushMessaging {
  const off = async (): Promise<never> => {
    throw new Error('push messaging is not available in the browser');
  };
  return {
    initialize: off,
    currentStatus: async () => 'denied',
    requestPermission: async () => 'denied',
    getToken: async () => null,
    deleteToken: async () => undefined,
    onTokenRefresh: () => () => undefined,
    onForegroundMessage: () => () => undefined,
  } satisfies PushMessaging;
}
