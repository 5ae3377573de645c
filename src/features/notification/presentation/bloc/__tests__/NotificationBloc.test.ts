/*
 * Tests NotificationBloc from the outside: events go in, and the emitted states, the repository
 * calls and the messages to the app-wide feed are compared with what is expected. The real use
 * cases run over a recording repository, so their own checks, such as the refusal of an empty id,
 * are covered too. Most action and live tests start from a holder that has already loaded three
 * notifications and whose records were then cleared. Tests about overlapping work hold back a
 * repository answer and release it by hand, which fixes the order in which answers arrive.
 */
import { type Failure, NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { AnnouncementEntity, AnnouncementType } from '../../../domain/entities/AnnouncementEntity';
import { NotificationEntity, NotificationType } from '../../../domain/entities/NotificationEntity';
import { NotificationStats } from '../../../domain/entities/NotificationStats';
import type { NotificationRepository } from '../../../domain/repositories/NotificationRepository';
import { ConnectWebSocketUseCase } from '../../../domain/usecases/ConnectWebSocketUseCase';
import { DeleteNotificationUseCase } from '../../../domain/usecases/DeleteNotificationUseCase';
import { GetNotificationsUseCase } from '../../../domain/usecases/GetNotificationsUseCase';
import { MarkAllNotificationsReadUseCase } from '../../../domain/usecases/MarkAllNotificationsReadUseCase';
import { MarkNotificationReadUseCase } from '../../../domain/usecases/MarkNotificationReadUseCase';
import {
  EMPTY_NOTIFICATION_STATS,
  type LiveNotificationReaders,
  NotificationBloc,
} from '../NotificationBloc';
import {
  AnnouncementNewReceived,
  NotificationDeleteAllRequested,
  NotificationDeleteRequested,
  type NotificationEvent,
  NotificationLoadInitial,
  NotificationLoadRequested,
  NotificationMarkAllAsRead,
  NotificationMarkAllReadRequested,
  NotificationMarkReadRequested,
  NotificationMarkUnreadRequested,
  NotificationNewReceived,
  NotificationRefresh,
  NotificationStartListening,
  NotificationStopListening,
  NotificationWebSocketStatusChanged,
} from '../NotificationEvent';
import {
  NotificationActionInProgress,
  NotificationActionSuccess,
  NotificationError,
  NotificationLoaded,
  NotificationLoading,
  type NotificationState,
} from '../NotificationState';

let previous: LogSink;
beforeEach(() => {
  // The sink returned here is kept and put back after each test, so the silence does not leak into
  // other tests.
  previous = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previous));

/**
 * One fixed time for all entities, so that two built separately from the same id compare as equal.
 */
const AT = new Date('2026-05-01T10:00:00.000Z');
/**
 * The title and message derive from the id, so an expected list can be rebuilt from ids and read
 * flags alone.
 */
const note = (id: string, read = false) =>
  new NotificationEntity({
    id,
    userId: 'u1',
    title: `Title ${id}`,
    type: NotificationType.alert,
    message: `Message ${id}`,
    read,
    createdAt: AT,
    updatedAt: AT,
  });
const announcement = (id: string) =>
  new AnnouncementEntity({
    id,
    type: AnnouncementType.event,
    title: id,
    message: '',
    status: true,
    createdAt: AT,
    updatedAt: AT,
  });
// The wire readers are the data layer's, tested there; a live item here is just its id and flag.
const readers: LiveNotificationReaders = {
  // Throws on an id that is not text, which is how the batch test gets an unreadable item. A
  // missing read flag counts as unread.
  notification: (json) => {
    const j = json as { id?: unknown; read?: boolean };
    if (typeof j.id !== 'string') throw new Error('"id" must be text');
    return note(j.id, j.read ?? false);
  },
  announcement: (json) => announcement((json as { id: string }).id),
};
/**
 * Borrows the types and trend of the empty statistics, so expected values differ in total and
 * unread alone.
 */
const statsModel = (total: number, unread: number) =>
  new NotificationStats(total, unread, EMPTY_NOTIFICATION_STATS.types, EMPTY_NOTIFICATION_STATS.trend);

/**
 * Ties the keys to real repository methods, so a misspelt name does not compile, while the
 * loosened arguments and results let one small helper serve every method.
 */
type Answers = { [K in keyof NotificationRepository]?: (...args: never[]) => Promise<Result<unknown>> };
/**
 * Returns a function, not a promise, so each repository call gets its own resolved answer.
 */
const value =
  <T>(v: T) =>
  () =>
    Promise.resolve(ok(v));
const done = value(undefined);
const failing = (f: Failure) => () => Promise.resolve(err(f));

/** A repository that answers as told and records each call; the real use cases sit between it and the holder. */
function blocWith(answers: Answers) {
  // Holds each call as its method name and argument list, in the order made.
  const calls: [string, unknown[]][] = [];
  /** What the app-wide feed was told, as "change(id)". */
  const told: string[] = [];
  const feed = {
    markedRead: (id: string) => told.push(`markedRead(${id})`),
    markedUnread: (id: string) => told.push(`markedUnread(${id})`),
    markedAllRead: () => told.push('markedAllRead()'),
    deleted: (id: string) => told.push(`deleted(${id})`),
    deletedAll: () => told.push('deletedAll()'),
  };
  // Any property read gives a recording function, so no repository method has to be written out.
  // That includes "then": do not await this object or return it directly from an async function,
  // since it would be taken for a promise that never resolves.
  const repo = new Proxy({} as NotificationRepository, {
    get:
      (_t, name: string) =>
      (...args: unknown[]) => {
        // Recorded before the answer is chosen, so refused and unanswered calls show up as well.
        calls.push([name, args]);
        // Disconnecting gives back no promise and needs no prepared answer, unlike the other
        // methods.
        if (name === 'disconnectWebSocket') return undefined;
        const answer = answers[name as keyof NotificationRepository];
        // A method without a prepared answer fails with "unset". Tests use this to have an action
        // refused, and an unexpected call leads to an error instead of passing unnoticed.
        return answer
          ? (answer as (...a: unknown[]) => Promise<Result<unknown>>)(...args)
          : Promise.resolve(err(new ServerFailure('unset')));
      },
  });
  // The repository is passed directly as well as behind the use cases, so one call list covers
  // both routes.
  const bloc = new NotificationBloc(
    repo,
    new GetNotificationsUseCase(repo),
    new MarkNotificationReadUseCase(repo),
    new MarkAllNotificationsReadUseCase(repo),
    new DeleteNotificationUseCase(repo),
    new ConnectWebSocketUseCase(repo),
    readers,
    feed,
  );
  const states: NotificationState[] = [];
  // The state held at this moment is not recorded: the expected lists begin with the first state
  // emitted afterwards.
  bloc.subscribe((s) => states.push(s));
  const run = async (...events: NotificationEvent[]) => {
    // Events are added back to back and settled once at the end. A test that needs one event
    // finished before the next must call run twice.
    for (const e of events) bloc.add(e);
    await bloc.settle();
  };
  return { bloc, states, calls, run, answers, told };
}

/**
 * Two unread and one read, which is why the loaded statistics say 3 in total and 2 unread.
 */
const a = note('a');
const b = note('b', true);
const c = note('c');
const loadedStats = statsModel(3, 2);
const loadAnswer = value({ notifications: [a, b, c], stats: loadedStats });

/** A holder that has loaded a, b (read) and c, with its states and calls from then on. */
async function loaded(answers: Answers = {}) {
  // The caller's getNotifications is saved for later loads; the first load is always the good one,
  // so a test can fail or change a reload alone.
  const reload = answers.getNotifications ?? loadAnswer;
  let first = true;
  const h = blocWith({
    ...answers,
    // Must stay after the spread, or the caller's own getNotifications would replace it and answer
    // the first load too.
    getNotifications: () => {
      const answer = first ? loadAnswer : reload;
      first = false;
      return answer();
    },
  });
  await h.run(new NotificationLoadRequested());
  // Emptied in place because the subscription keeps pushing to this same array; assigning a new
  // one would leave the test looking at a list that no longer grows.
  h.states.length = 0;
  h.calls.length = 0;
  return h;
}

describe('the notification centre state holder: loading', () => {
  it.each([
    ['a load request', new NotificationLoadRequested()],
    ['the initial load', new NotificationLoadInitial()],
  ])('%s shows loading, then the list and statistics', async (_name, event) => {
    const h = blocWith({ getNotifications: loadAnswer });
    await h.run(event);
    // The two flags at the end are the socket connection and refreshing, both false after a plain
    // load.
    expect(h.states).toEqual([
      new NotificationLoading(),
      new NotificationLoaded([a, b, c], [], loadedStats, false, false),
    ]);
  });

  it('a refresh keeps the list on screen with the refreshing flag, then shows the new one', async () => {
    const h = await loaded({ getNotifications: value({ notifications: [c], stats: statsModel(1, 1) }) });
    await h.run(new NotificationRefresh());
    // The first state differs from the loaded one in the refreshing flag alone; the second takes
    // both list and statistics from the new answer.
    expect(h.states).toEqual([
      new NotificationLoaded([a, b, c], [], loadedStats, false, true),
      new NotificationLoaded([c], [], statsModel(1, 1), false, false),
    ]);
  });

  it('a failed first load is an error with no list', async () => {
    const h = blocWith({ getNotifications: failing(new NetworkFailure('No internet connection')) });
    await h.run(new NotificationLoadRequested());
    // With nothing kept yet, the error carries empty lists and the empty statistics rather than
    // leaving them undefined.
    expect(h.states).toEqual([
      new NotificationLoading(),
      new NotificationError('No internet connection', [], [], EMPTY_NOTIFICATION_STATS, false),
    ]);
  });

  it('a failed reload after a good one still carries the earlier list and statistics', async () => {
    const h = await loaded({ getNotifications: failing(new ServerFailure('Server error occurred')) });
    await h.run(new NotificationLoadRequested());
    // Only the final state is compared; what the reload shows on its way is left open here.
    expect(h.states.at(-1)).toEqual(
      new NotificationError('Server error occurred', [a, b, c], [], loadedStats, false),
    );
  });

  it('a reload that overtakes a slower one keeps the later answer', async () => {
    let answerFirst: (r: Result<unknown>) => void = () => undefined;
    // The promise body runs at once, so answerFirst is already the real resolver before any
    // request is made.
    const answers = [
      new Promise<Result<unknown>>((r) => (answerFirst = r)),
      Promise.resolve(ok({ notifications: [c], stats: loadedStats })),
    ];
    // Answers are handed out in call order: the first request gets the one held back, the second
    // gets the list with c.
    const h = blocWith({ getNotifications: () => answers.shift()! });
    h.bloc.add(new NotificationLoadRequested());
    h.bloc.add(new NotificationLoadRequested());
    // A timer runs after the pending promise steps, so the second request has been answered and
    // handled before the first is released.
    await new Promise((r) => setTimeout(r, 0));
    // The older request answers last, with a and b. Both answers carry the same statistics, so the
    // list alone shows which one won.
    answerFirst(ok({ notifications: [a, b], stats: loadedStats }));
    await h.bloc.settle();
    expect(h.bloc.state).toEqual(new NotificationLoaded([c], [], loadedStats, false, false));
    // The late answer did not slip into the kept list either: the next state built from it shows c.
    await h.run(new NotificationWebSocketStatusChanged(true), new NotificationStopListening());
    expect(h.bloc.state).toEqual(new NotificationLoaded([c], [], loadedStats, false, false));
  });
});

describe('the notification centre state holder: actions', () => {
  // Gives a changed copy, so the shared a, b and c stay as they are for the other tests.
  const read = (n: typeof a) => n.copyWith({ read: true });
  const unread = (n: typeof a) => n.copyWith({ read: false });
  // Progress carries the list and statistics from before the action, success those from after it.
  // The default statistics stay at 3 and 2, which is what marking read and deleting one are
  // expected to leave; marking b unread passes 3 and 3 instead.
  const progressAndSuccess = (progress: string, success: string, list: unknown[], stats = loadedStats) => [
    new NotificationActionInProgress([a, b, c], [], loadedStats, false, progress),
    new NotificationActionSuccess(success, list as never, [], stats, false),
  ];
  // Each row gives the test name, the event, the repository's answer, the one call expected and
  // the states expected in order.
  it.each<[string, NotificationEvent, Answers, [string, unknown[]], NotificationState[]]>([
    [
      'mark read',
      new NotificationMarkReadRequested('a'),
      { markNotificationAsRead: done },
      ['markNotificationAsRead', ['a']],
      progressAndSuccess('Marking notification as read...', 'Notification marked as read', [read(a), b, c]),
    ],
    [
      'mark read of one already read still asks the backend and changes nothing',
      new NotificationMarkReadRequested('b'),
      { markNotificationAsRead: done },
      ['markNotificationAsRead', ['b']],
      progressAndSuccess('Marking notification as read...', 'Notification marked as read', [a, b, c]),
    ],
    [
      'mark unread raises the unread statistic by one',
      new NotificationMarkUnreadRequested('b'),
      { markNotificationAsUnread: done },
      ['markNotificationAsUnread', ['b']],
      progressAndSuccess(
        'Marking notification as unread...',
        'Notification marked as unread',
        [a, unread(b), c],
        statsModel(3, 3),
      ),
    ],
    [
      'mark all read',
      new NotificationMarkAllReadRequested(),
      { markAllNotificationsAsRead: done },
      ['markAllNotificationsAsRead', []],
      progressAndSuccess('Marking all notifications as read...', 'All notifications marked as read', [
        read(a),
        b,
        read(c),
      ]),
    ],
    [
      'mark all read, the second name of it',
      new NotificationMarkAllAsRead(),
      { markAllNotificationsAsRead: done },
      ['markAllNotificationsAsRead', []],
      progressAndSuccess('Marking all notifications as read...', 'All notifications marked as read', [
        read(a),
        b,
        read(c),
      ]),
    ],
    [
      'delete one',
      new NotificationDeleteRequested('b'),
      { deleteNotification: done },
      ['deleteNotification', ['b']],
      progressAndSuccess('Deleting notification...', 'Notification deleted', [a, c]),
    ],
    [
      'delete all empties the list and resets the statistics',
      new NotificationDeleteAllRequested(),
      { deleteAllNotifications: done },
      ['deleteAllNotifications', []],
      progressAndSuccess(
        'Deleting all notifications...',
        'All notifications deleted',
        [],
        EMPTY_NOTIFICATION_STATS,
      ),
    ],
  ])('%s', async (_name, event, answers, call, expected) => {
    const h = await loaded(answers);
    await h.run(event);
    // The complete call list is compared, so an action that also fetched the list again would fail
    // here.
    expect(h.calls).toEqual([call]);
    expect(h.states).toEqual(expected);
  });

  it.each<[string, NotificationEvent, Answers, string]>([
    ['mark read', new NotificationMarkReadRequested('a'), { markNotificationAsRead: done }, 'markedRead(a)'],
    [
      'mark unread',
      new NotificationMarkUnreadRequested('b'),
      { markNotificationAsUnread: done },
      'markedUnread(b)',
    ],
    [
      'mark all read',
      new NotificationMarkAllReadRequested(),
      { markAllNotificationsAsRead: done },
      'markedAllRead()',
    ],
    ['delete one', new NotificationDeleteRequested('c'), { deleteNotification: done }, 'deleted(c)'],
    ['delete all', new NotificationDeleteAllRequested(), { deleteAllNotifications: done }, 'deletedAll()'],
  ])(
    'a confirmed %s is told to the app-wide feed, a refused one is not',
    async (_n, event, answers, told) => {
      const h = await loaded(answers);
      await h.run(event);
      // Comparing the whole array also rules out a second message for the same action.
      expect(h.told).toEqual([told]);
      // No answer is prepared for the action this time, so the repository refuses the same event
      // with "unset".
      const refused = await loaded();
      await refused.run(event);
      expect(refused.states.at(-1)).toBeInstanceOf(NotificationError);
      // The holder tells the feed after the backend has agreed, so a refusal must leave no trace
      // there.
      expect(refused.told).toEqual([]);
    },
  );

  it('deleting all leaves the empty statistics with a rising trend', async () => {
    const h = await loaded({ deleteAllNotifications: done });
    await h.run(new NotificationDeleteAllRequested());
    const last = h.bloc.state as NotificationActionSuccess;
    // Checks literal values, whereas the table above compares with the shared constant and would
    // follow any change made to it.
    expect([last.stats.total, last.stats.unread, last.stats.trend.increasing]).toEqual([0, 0, true]);
  });

  it.each<[string, NotificationEvent, Answers]>([
    [
      'delete',
      new NotificationDeleteRequested('a'),
      { deleteNotification: failing(new ServerFailure('Nope')) },
    ],
    [
      'mark read',
      new NotificationMarkReadRequested('a'),
      { markNotificationAsRead: failing(new ServerFailure('Nope')) },
    ],
    [
      'mark unread',
      new NotificationMarkUnreadRequested('b'),
      { markNotificationAsUnread: failing(new ServerFailure('Nope')) },
    ],
    [
      'mark all read',
      new NotificationMarkAllReadRequested(),
      { markAllNotificationsAsRead: failing(new ServerFailure('Nope')) },
    ],
    [
      'delete all',
      new NotificationDeleteAllRequested(),
      { deleteAllNotifications: failing(new ServerFailure('Nope')) },
    ],
  ])('a failed %s changes nothing and carries the list in the error', async (_name, event, answers) => {
    const h = await loaded(answers);
    await h.run(event);
    // The list and both statistics are those of the load, so nothing may be altered ahead of the
    // answer and left that way.
    expect(h.states.at(-1)).toEqual(new NotificationError('Nope', [a, b, c], [], loadedStats, false));
  });

  it('marking read with an empty id is refused without a request; marking unread with one is sent', async () => {
    const h = await loaded({ markNotificationAsUnread: done });
    await h.run(new NotificationMarkReadRequested(''));
    // The progress state comes first even though the id is then refused, since the check happens
    // after the action has started.
    expect(h.states).toEqual([
      new NotificationActionInProgress([a, b, c], [], loadedStats, false, 'Marking notification as read...'),
      new NotificationError('Notification ID cannot be empty', [a, b, c], [], loadedStats, false),
    ]);
    // The refusal is made before the repository is reached.
    expect(h.calls).toEqual([]);
    await h.run(new NotificationMarkUnreadRequested(''));
    // Marking unread has no such check, so the empty id travels to the repository as it is.
    expect(h.calls).toEqual([['markNotificationAsUnread', ['']]]);
  });

  it('changes the list only once the backend confirmed, and two overlapping actions both keep their change', async () => {
    const gates: Record<string, (r: Result<unknown>) => void> = {};
    // A gate exists once the repository method has been called, not when the answer is prepared,
    // so a test must let the handler run before opening it.
    const gated = (name: string) => () => new Promise<Result<unknown>>((r) => (gates[name] = r));
    const h = await loaded({ markNotificationAsRead: gated('read'), deleteNotification: gated('delete') });
    // Both actions start while the list is still a, b, c, and neither can finish until its gate
    // opens.
    h.bloc.add(new NotificationMarkReadRequested('a'));
    h.bloc.add(new NotificationDeleteRequested('c'));
    await new Promise((r) => setTimeout(r, 0));
    // The later action's progress text is showing and the list is untouched, because neither
    // answer has come.
    expect(h.bloc.state).toEqual(
      new NotificationActionInProgress([a, b, c], [], loadedStats, false, 'Deleting notification...'),
    );
    // The action started second is confirmed first, so the answers arrive in the opposite order to
    // the events.
    gates.delete!(ok(undefined));
    await new Promise((r) => setTimeout(r, 0));
    gates.read!(ok(undefined));
    await h.bloc.settle();
    // The list has a read and c gone. Had marking read worked from the list as it was when it
    // started, c would be back here.
    expect(h.bloc.state).toEqual(
      new NotificationActionSuccess('Notification marked as read', [read(a), b], [], loadedStats, false),
    );
  });
});

describe('the notification centre state holder: live events', () => {
  it('puts new live notifications first in their order and drops those already kept', async () => {
    const h = await loaded();
    // Both ids are already kept, so nothing is left to add and no state is emitted.
    await h.run(new NotificationNewReceived([{ id: 'a' }, { id: 'b', read: true }]));
    expect(h.states).toEqual([]);
    // From x, a, y the known a is dropped, and x and y go in front in the order received, giving
    // x, y, a, b, c. The statistics stay as loaded.
    await h.run(new NotificationNewReceived([{ id: 'x' }, { id: 'a' }, { id: 'y' }]));
    expect(h.states).toEqual([
      new NotificationLoaded([note('x'), note('y'), a, b, c], [], loadedStats, false, false),
    ]);
  });

  it('a live batch with an unreadable item is dropped whole and the list stays', async () => {
    const h = await loaded();
    // x could be read by itself, but the numeric id makes the reader throw, and x is dropped with
    // it.
    await h.run(new NotificationNewReceived([{ id: 'x' }, { id: 7 }]));
    expect(h.states).toEqual([]);
    expect(h.bloc.state).toEqual(new NotificationLoaded([a, b, c], [], loadedStats, false, false));
  });

  it('replaces the kept announcements with a live batch', async () => {
    const h = await loaded();
    // The second batch displaces the first: n3 remains, and n1 and n2 are gone rather than merged
    // with it.
    await h.run(
      new AnnouncementNewReceived([{ id: 'n1' }, { id: 'n2' }]),
      new AnnouncementNewReceived([{ id: 'n3' }]),
    );
    expect(h.bloc.state).toEqual(
      new NotificationLoaded([a, b, c], [announcement('n3')], loadedStats, false, false),
    );
  });

  it('a socket status only updates a loaded state; during an action it is stored for the next state', async () => {
    let answer: (r: Result<unknown>) => void = () => undefined;
    const h = await loaded({ deleteNotification: () => new Promise((r) => (answer = r)) });
    await h.run(new NotificationWebSocketStatusChanged(true));
    expect(h.states).toEqual([new NotificationLoaded([a, b, c], [], loadedStats, true, false)]);
    h.states.length = 0;
    // The delete goes in first, so the status change arrives while its progress state is showing.
    h.bloc.add(new NotificationDeleteRequested('a'));
    h.bloc.add(new NotificationWebSocketStatusChanged(false));
    // Gives the delete time to reach the repository, which is when answer becomes the real
    // resolver.
    await new Promise((r) => setTimeout(r, 0));
    // One state and not two: the change to false is not emitted during the action, and the
    // progress state still says connected.
    expect(h.states).toEqual([
      new NotificationActionInProgress([a, b, c], [], loadedStats, true, 'Deleting notification...'),
    ]);
    answer(ok(undefined));
    await h.bloc.settle();
    // The false stored during the action appears in the next state built, together with the list
    // without a.
    expect(h.bloc.state).toEqual(
      new NotificationActionSuccess('Notification deleted', [b, c], [], loadedStats, false),
    );
  });

  it('start listening changes nothing; stop listening disconnects and shows the list unconnected', async () => {
    const h = await loaded();
    // Connects first, so that the flag turning false after stopping is a visible change.
    await h.run(new NotificationWebSocketStatusChanged(true), new NotificationStartListening());
    expect(h.calls).toEqual([]);
    h.states.length = 0;
    await h.run(new NotificationStopListening());
    // The calls were empty up to here, so the disconnect belongs to stopping alone.
    expect(h.calls).toEqual([['disconnectWebSocket', []]]);
    expect(h.states).toEqual([new NotificationLoaded([a, b, c], [], loadedStats, false, false)]);
  });

  it('closing disconnects the repository socket source and emits nothing more', async () => {
    const h = await loaded();
    await h.bloc.close();
    // Closing ends the socket source itself, with no stop event needed beforehand.
    expect(h.calls).toEqual([['disconnectWebSocket', []]]);
    // An event added after closing is ignored without throwing, and not even a loading state
    // follows.
    h.bloc.add(new NotificationLoadRequested());
    await h.bloc.settle();
    expect(h.states).toEqual([]);
  });
});
