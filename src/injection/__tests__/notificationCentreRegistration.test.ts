/*
 * Registers the notification centre on top of start-up and feeds its bloc raw live items, as a
 * socket would deliver them. The tests show that the bloc is built anew at each lookup and that
 * registration gives it readers turning wire values into entities. The log sink, the timers and
 * AppConfig are process-wide, so each is replaced in the setup and put back in the teardown.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServiceLocator } from '@/core/di/locator';
import { type LogSink, setLogSink } from '@/core/utils/log';
import { NotificationType } from '@/features/notification/domain/entities/NotificationEntity';
import { NotificationBloc } from '@/features/notification/presentation/bloc/NotificationBloc';
import {
  AnnouncementNewReceived,
  NotificationNewReceived,
} from '@/features/notification/presentation/bloc/NotificationEvent';
import { NotificationLoaded } from '@/features/notification/presentation/bloc/NotificationState';

import { configureDependencies } from '../configureDependencies';
import { testPlatform } from './testPlatform';
import { registerNotificationCentreEntries } from '../modules/notificationCentre';

describe('the notification centre registration', () => {
  let l: ServiceLocator;
  let previous: LogSink;
  beforeEach(async () => {
    previous = setLogSink(() => undefined);
    jest.useFakeTimers();
    AppConfig.resetForTests();
    await AppConfig.initialize(
      InMemoryConfigSource.withConfig({ baseUrl: 'http://127.0.0.1:1', wsBaseUrl: 'ws://127.0.0.1:1' }),
    );
    l = new ServiceLocator();
    await configureDependencies(testPlatform(), l);
    // Left out of the start-up table: the centre registers it on first show.
    expect(l.isRegistered(NotificationBloc)).toBe(false);
    registerNotificationCentreEntries(l);
  });
  afterEach(() => {
    jest.clearAllTimers();
    l.reset();
    jest.useRealTimers();
    AppConfig.resetForTests();
    // Restored last, so anything logged while the locator resets still goes to the silent sink.
    setLogSink(previous);
  });

  it('builds a new state holder at each lookup', () => {
    expect(l.kindOf(NotificationBloc)).toBe('factory');
    expect(l.get(NotificationBloc)).not.toBe(l.get(NotificationBloc));
  });

  it('reads live batches with the wire readers, refusing an item that is not an object', async () => {
    const bloc = l.get(NotificationBloc);
    const wire = {
      id: 'n1',
      userId: 'u1',
      type: 'ALERT',
      read: 1,
      createdAt: '2026-05-01T10:00:00.000Z',
      updatedAt: '2026-05-01T10:00:00.000Z',
    };
    // A valid item sits behind the bad string on purpose: one unreadable entry refuses the whole
    // batch, and the state does not become loaded.
    bloc.add(new NotificationNewReceived(['n0', wire]));
    await bloc.settle();
    expect(bloc.state).not.toBeInstanceOf(NotificationLoaded);
    bloc.add(new NotificationNewReceived([wire]));
    // Queued behind the notification before settling, so the final state must hold the results of
    // both events.
    bloc.add(new AnnouncementNewReceived([{ id: 'a1', status: 0 }]));
    await bloc.settle();
    const state = bloc.state as NotificationLoaded;
    // The wire's 'ALERT' becomes the enum value and the number 1 becomes true.
    expect(state.notifications.map((n) => [n.id, n.type, n.read])).toEqual([
      ['n1', NotificationType.alert, true],
    ]);
    // The number 0 reads as false, and an announcement carrying only an id and a status is still
    // accepted.
    expect(state.announcements.map((a) => [a.id, a.status])).toEqual([['a1', false]]);
    await bloc.close();
  });
});
