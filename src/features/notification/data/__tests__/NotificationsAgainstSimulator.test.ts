/*
 * Runs the notification data layer against the project's simulator, with real timers and real
 * connections. The first group loads, changes and deletes notifications over REST, reloading after
 * each change to check the backend's state and not merely the reply. The second joins the socket
 * data source to `GlobalNotificationService`: a profile emitted on a subject starts the feed, and
 * pushes from the simulator then have to reach its counts and lists. The `notifications` slice of
 * the simulator's state is dropped after each test, so that what one test changed does not reach
 * the next.
 */
import { Subject } from 'rxjs';

import { pushAnnouncement, pushNotification } from '@/../simulator/routes/notifications';
import { ServerFailure } from '@/core/errors/failures';
import { LoopbackServer } from '@/core/network/__tests__/loopbackServer';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { RecordingLocalNotifier } from '@/core/services/notifications/LocalNotifier';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { NotificationType } from '../../domain/entities/NotificationEntity';
import { NotificationRemoteDataSourceImpl } from '../datasources/NotificationRemoteDataSourceImpl';
import { NotificationWebSocketDataSourceImpl } from '../datasources/NotificationWebSocketDataSourceImpl';
import { NotificationRepositoryImpl } from '../repositories/NotificationRepositoryImpl';
import { GlobalNotificationService } from '../services/GlobalNotificationService';

/**
 * Polls every 5 milliseconds for results that arrive over the socket. It has no limit of its own;
 * a condition that stays false ends in Jest's test timeout.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((ok) => setTimeout(ok, 5));
}

let previous: LogSink;
beforeEach(() => {
  previous = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previous));

describe('the notification centre’s calls against the simulator', () => {
  const backend = useSignedInSimulator();
  const repo = () =>
    new NotificationRepositoryImpl(new NotificationRemoteDataSourceImpl(backend.api()), {
      disconnect: async () => undefined,
    });
  afterEach(() => backend.sim.ctx.state.slices.delete('notifications'));

  // Fetches the current state through a new repository each time, and throws the failure's message
  // if the load fails.
  const load = async () => {
    const result = await repo().getNotifications();
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  };

  it('loads the seeded notifications with their statistics, and follows read, unread and mark-all', async () => {
    const first = await load();
    expect(first.notifications.length).toBe(first.stats.total);
    expect(first.stats.unread).toBe(first.notifications.filter((n) => !n.read).length);
    // At least two unread entries are needed: after one is marked read, another must remain for
    // the count to be meaningful.
    expect(first.stats.unread).toBeGreaterThan(1);
    // The seed must contain each notification type, so a type the reader did not recognise and
    // turned into another one would leave a gap in this set.
    expect(new Set(first.notifications.map((n) => n.type))).toEqual(new Set(Object.values(NotificationType)));
    expect(first.notifications.some((n) => n.deepLink && n.actions?.length)).toBe(true);

    const unread = first.notifications.filter((n) => !n.read).map((n) => n.id);
    expect((await repo().markNotificationAsRead(unread[0]!)).ok).toBe(true);
    expect((await load()).stats.unread).toBe(unread.length - 1);
    // Undoing the first change restores the original count, which leaves unread entries for
    // mark-all to clear.
    expect((await repo().markNotificationAsUnread(unread[0]!)).ok).toBe(true);
    expect((await load()).stats.unread).toBe(unread.length);
    expect((await repo().markAllNotificationsAsRead()).ok).toBe(true);
    expect((await load()).stats.unread).toBe(0);
  });

  it('deletes one and then all, the backend answering 204 without a body', async () => {
    // Splits the list into the entry to delete and those that must remain, in unchanged order.
    const [gone, ...rest] = (await load()).notifications;
    expect(await repo().deleteNotification(gone!.id)).toEqual({ ok: true, value: undefined });
    expect((await load()).notifications.map((n) => n.id)).toEqual(rest.map((n) => n.id));
    expect(await repo().deleteAllNotifications()).toEqual({ ok: true, value: undefined });
    // The list stays empty on reload: deleting everything must not bring the seeded entries back.
    expect((await load()).notifications).toEqual([]);
  });

  it('turns the backend’s failure into a server failure with its message', async () => {
    backend.sim.ctx.scenarios.set({ notificationsServerError: true });
    expect(await repo().getNotifications()).toEqual({
      ok: false,
      failure: new ServerFailure('Notification service failed'),
    });
  });
});

describe('the feed over the simulator’s user socket', () => {
  const backend = useSignedInSimulator();
  afterEach(() => backend.sim.ctx.state.slices.delete('notifications'));

  it('keeps the seeded list without pop-ups, then counts and pops up one pushed notice, and shows a new announcement', async () => {
    const notifier = new RecordingLocalNotifier();
    const api = backend.api();
    const socket = new NotificationWebSocketDataSourceImpl({
      env: {
        port: LoopbackServer.port(),
        // The simulator's own socket address serves both as backend and as base URL, and the
        // headers come from the signed-in client, so the handshake carries the same session as the
        // REST calls.
        backendUrl: () => backend.sim.wsUrl,
        plainLoopbackAllowed: () => true,
      },
      config: { wsBaseUrl: () => backend.sim.wsUrl, authHeaders: () => api.getWebSocketAuthHeaders() },
      notifier,
    });
    // A plain subject does not replay, so the service has to exist and be subscribed before a
    // profile is emitted.
    const profiles = new Subject<{ id: string } | undefined>();
    const feed = new GlobalNotificationService(socket, {
      currentProfile: undefined,
      profileStream: profiles,
    });
    try {
      profiles.next({ id: 'user-demo' });
      // Waits for both seeded lists before anything is pushed. A notice pushed earlier could
      // become part of the first batch, which does not pop up when it holds several entries.
      await until(() => feed.announcements.length > 0 && feed.unreadCount > 0);
      const seededUnread = feed.unreadCount;
      expect(notifier.shown).toEqual([]);

      pushNotification(backend.sim.ctx, 'user-demo', { title: 'Order filled', message: '0.1 BTC' });
      // The count is compared with the seeded one and not with a fixed number, so the test does
      // not depend on how many entries the seed holds.
      await until(() => feed.unreadCount === seededUnread + 1);
      expect(notifier.shown).toEqual([{ title: 'Order filled', body: '0.1 BTC' }]);

      pushAnnouncement(backend.sim.ctx, { title: 'Maintenance tonight' });
      // The new announcement must come first in the list, ahead of the seeded ones.
      await until(() => feed.announcements[0]?.title === 'Maintenance tonight');
    } finally {
      // In a `finally` block so that the feed is shut down even when an assertion above throws.
      feed.dispose();
    }
  });
});
