/*
 * Runs the device push adapter and the device local-notice adapter against one mocked notification
 * module. The mock records listeners, channels and scheduled requests in `mockModule`; the tests
 * call the recorded listeners to play an arriving notice, a token change or a tap. Both adapters
 * hear about pushes and local notices alike, so much of the checking is about telling the two
 * apart by their trigger. The recorded arrays are not reset between tests, so a new test that
 * subscribes earlier would shift the first entries that others pick.
 */
import type { Notification, NotificationResponse } from 'expo-notifications';

import type { LocalNoticeTap } from '@/core/platform/localNotices/LocalNotices';
import { createLocalNotices } from '@/core/platform/localNotices/localNoticesAdapter.native';

import type { PushMessage } from '../PushMessaging';
import { createPushMessaging } from '../pushMessagingAdapter.native';
import { createPushMessaging as createBrowserPushMessaging } from '../pushMessagingAdapter.web';

// The notification module's native side is not in the test runtime: this file alone stands in for the
// calls the two adapters make (jest hoists the mock above the imports).
const mockModule = {
  permission: { status: 'undetermined', granted: false } as Record<string, unknown>,
  received: [] as ((n: Notification) => void)[],
  responses: [] as ((r: NotificationResponse) => void)[],
  tokens: [] as ((t: { type: string; data: unknown }) => void)[],
  channels: [] as [string, unknown][],
  scheduled: [] as unknown[],
};
// The factory runs while the imports load, before `mockModule` has its value. It may therefore
// touch that object only inside functions that are called later; jest also accepts the outside
// variable only because its name starts with "mock".
jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  AndroidImportance: { DEFAULT: 5 },
  AndroidNotificationPriority: { DEFAULT: 'default' },
  getPermissionsAsync: async () => mockModule.permission,
  requestPermissionsAsync: async () => mockModule.permission,
  getDevicePushTokenAsync: async () => ({ type: 'android', data: 'fcm-token' }),
  unregisterForNotificationsAsync: async () => undefined,
  addNotificationReceivedListener: (l: (n: Notification) => void) => {
    mockModule.received.push(l);
    // Removal really takes the listener out of the array, which lets the foreground test prove
    // that its unsubscribe function reaches the module.
    return { remove: () => mockModule.received.splice(mockModule.received.indexOf(l), 1) };
  },
  addNotificationResponseReceivedListener: (l: (r: NotificationResponse) => void) => {
    mockModule.responses.push(l);
    return { remove: () => undefined };
  },
  addPushTokenListener: (l: (t: { type: string; data: unknown }) => void) => {
    mockModule.tokens.push(l);
    return { remove: () => undefined };
  },
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: async (id: string, channel: unknown) => {
    mockModule.channels.push([id, channel]);
    return null;
  },
  scheduleNotificationAsync: async (request: unknown) => {
    mockModule.scheduled.push(request);
    return 'id';
  },
}));

/**
 * Builds just the parts of a notice the adapters look at. The identifier is fixed at '1000', and
 * title and body are null unless `content` overrides them, as for a push that carries only data.
 */
const notification = (trigger: unknown, content: Record<string, unknown> = {}): Notification =>
  ({
    date: 0,
    request: { identifier: '1000', content: { title: null, body: null, data: {}, ...content }, trigger },
  }) as unknown as Notification;

describe('the device push adapter', () => {
  // The setting is passed as a function and asked when `initialize` runs, so creating the adapter
  // succeeds either way and only the start is refused.
  it('starts only when the operator configured push', async () => {
    await expect(createPushMessaging(() => false).initialize()).rejects.toThrow('not enabled');
    await expect(createPushMessaging(() => true).initialize()).resolves.toBeUndefined();
    await expect(createBrowserPushMessaging().initialize()).rejects.toThrow('not available in the browser');
  });

  // The last row has the same general status as the third and differs only in its iOS part, so
  // that part has to be looked at first; otherwise provisional permission would read as
  // 'notDetermined'.
  it.each([
    [{ status: 'granted', granted: true }, 'authorized'],
    [{ status: 'denied', granted: false }, 'denied'],
    [{ status: 'undetermined', granted: false }, 'notDetermined'],
    [{ status: 'undetermined', granted: false, ios: { status: 3 } }, 'provisional'],
  ])('reads the system permission %j as %s', async (permission, status) => {
    mockModule.permission = permission;
    const push = createPushMessaging(() => true);
    expect(await push.currentStatus()).toBe(status);
    // The mock gives the same permission to both calls, so this shows that asking and looking
    // translate the answer alike.
    expect(await push.requestPermission()).toBe(status);
  });

  it('passes on pushes received in the foreground, never our own local notices', () => {
    const seen: PushMessage[] = [];
    const stop = createPushMessaging(() => true).onForegroundMessage((m) => seen.push(m));
    // Takes the first recorded listener, which is this test's own as long as no earlier test
    // leaves one behind.
    const [deliver] = mockModule.received;
    // This trigger names a channel but has no type 'push', so the notice is dropped and does not
    // appear in `seen`.
    deliver(notification({ channelId: 'general_notifications' }, { title: 'Ours' }));
    deliver(
      notification({
        type: 'push',
        remoteMessage: { data: { appModule: 'wallet' }, notification: { title: 'Deposit', body: 'In' } },
      }),
    );
    // Without a remote message the data comes from the notice's content. Its title and body are
    // null, so no display part is made, and the title inside the data is not taken for one.
    deliver(notification({ type: 'push' }, { data: { title: 'Data only' } }));
    expect(seen).toEqual([
      { notification: { title: 'Deposit', body: 'In' }, data: { appModule: 'wallet' } },
      { notification: undefined, data: { title: 'Data only' } },
    ]);
    stop();
    expect(mockModule.received).toEqual([]);
  });

  it('hands out the device token and its refreshes', async () => {
    const push = createPushMessaging(() => true);
    expect(await push.getToken()).toBe('fcm-token');
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    // Plays the system replacing the token; the listener receives the bare string, not the object
    // around it.
    mockModule.tokens[0]({ type: 'android', data: 'fcm-token-2' });
    expect(refreshed).toEqual(['fcm-token-2']);
  });
});

describe('the device local-notice adapter', () => {
  // Covers the whole path of a local notice: initialize registers the tap callback, show creates
  // the channel and schedules, and a tap comes back as id and payload.
  it('makes the channel once, posts with the id and payload, and routes taps on our notices only', async () => {
    const taps: LocalNoticeTap[] = [];
    const notices = createLocalNotices();
    await notices.initialize((tap) => taps.push(tap));
    const channel = { id: 'general_notifications', name: 'General Notifications', description: 'General' };
    await notices.show({ id: 1000, title: 'A', body: 'a', channel, payload: 'module:wallet' });
    // Same channel, no payload: the channel must not be made again, and the scheduled data must be
    // an empty object.
    await notices.show({ id: 1001, title: 'B', body: 'b', channel });
    expect(mockModule.channels).toEqual([
      ['general_notifications', { name: 'General Notifications', description: 'General', importance: 5 }],
    ]);
    expect(mockModule.scheduled).toEqual([
      {
        identifier: '1000',
        content: { title: 'A', body: 'a', data: { payload: 'module:wallet' }, priority: 'default' },
        trigger: { channelId: 'general_notifications' },
      },
      {
        identifier: '1001',
        content: { title: 'B', body: 'b', data: {}, priority: 'default' },
        trigger: { channelId: 'general_notifications' },
      },
    ]);

    const [respond] = mockModule.responses;
    const response = (n: Notification) =>
      ({ notification: n, actionIdentifier: 'default' }) as NotificationResponse;
    // The tap's trigger carries our channel, so the callback gets the identifier as text, '1000',
    // although `show` took a number.
    respond(
      response(notification({ channelId: 'general_notifications' }, { data: { payload: 'module:wallet' } })),
    );
    // The payload is the same as before; only the trigger differs. Routing by payload alone would
    // report this push as a second tap.
    respond(response(notification({ type: 'push' }, { data: { payload: 'module:wallet' } })));
    expect(taps).toEqual([{ id: '1000', payload: 'module:wallet' }]);
  });
});
