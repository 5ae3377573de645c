import { ServerFailure } from '@/core/errors/failures';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { type LogSink, setLogSink } from '@/core/utils/log';
import { NotificationType } from '@/features/notification/domain/entities/NotificationEntity';

import { NotificationRemoteDataSourceImpl } from '../datasources/NotificationRemoteDataSourceImpl';
import { NotificationRepositoryImpl } from '../repositories/NotificationRepositoryImpl';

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

  const load = async () => {
    const result = await repo().getNotifications();
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  };

  it('loads the seeded notifications with their statistics, and follows read, unread and mark-all', async () => {
    const first = await load();
    expect(first.notifications.length).toBe(first.stats.total);
    expect(first.stats.unread).toBe(first.notifications.filter((n) => !n.read).length);
    expect(first.stats.unread).toBeGreaterThan(1);
    expect(new Set(first.notifications.map((n) => n.type))).toEqual(new Set(Object.values(NotificationType)));
    expect(first.notifications.some((n) => n.deepLink && n.actions?.length)).toBe(true);

    const unread = first.notifications.filter((n) => !n.read).map((n) => n.id);
    expect((await repo().markNotificationAsRead(unread[0]!)).ok).toBe(true);
    expect((await load()).stats.unread).toBe(unread.length - 1);
    expect((await repo().markNotificationAsUnread(unread[0]!)).ok).toBe(true);
    expect((await load()).stats.unread).toBe(unread.length);
    expect((await repo().markAllNotificationsAsRead()).ok).toBe(true);
    expect((await load()).stats.unread).toBe(0);
  });

  it('deletes one and then all, the backend answering 204 without a body', async () => {
    const [gone, ...rest] = (await load()).notifications;
    expect(await repo().deleteNotification(gone!.id)).toEqual({ ok: true, value: undefined });
    expect((await load()).notifications.map((n) => n.id)).toEqual(rest.map((n) => n.id));
    expect(await repo().deleteAllNotifications()).toEqual({ ok: true, value: undefined });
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
