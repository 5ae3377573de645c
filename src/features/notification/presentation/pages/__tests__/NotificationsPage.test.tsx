/*
 * Drives the notification page by test ID, with the real bloc and use cases running over a proxy
 * repository. `setUp` queues the answers for list loads, records the repository calls and hands
 * back `show`, which renders the page and waits for it to settle. A test that wants a different
 * first answer must replace `loads[0]` before calling `show`, because the load takes it from the
 * queue. Presses and typing also wait before returning, so the assertions that follow read the
 * page after the promised answers have landed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { type LogSink, setLogSink } from '@/core/utils/log';
import { ModuleAccess } from '@/features/modules/domain/ModuleAccess';
import { ModuleState } from '@/features/modules/domain/ModuleState';
import { inListOrder } from '@/testing/flashListRows';

import {
  NotificationDeepLink,
  NotificationEntity,
  notificationTypeOf,
} from '../../../domain/entities/NotificationEntity';
import type { NotificationRepository } from '../../../domain/repositories/NotificationRepository';
import { ConnectWebSocketUseCase } from '../../../domain/usecases/ConnectWebSocketUseCase';
import { DeleteNotificationUseCase } from '../../../domain/usecases/DeleteNotificationUseCase';
import { GetNotificationsUseCase } from '../../../domain/usecases/GetNotificationsUseCase';
import { MarkAllNotificationsReadUseCase } from '../../../domain/usecases/MarkAllNotificationsReadUseCase';
import { MarkNotificationReadUseCase } from '../../../domain/usecases/MarkNotificationReadUseCase';
import { EMPTY_NOTIFICATION_STATS, NotificationBloc } from '../../bloc/NotificationBloc';
import { NotificationsPage } from '../NotificationsPage';

const mockDispatch = jest.fn();
// Jest lifts this call above the imports and lets the factory name an outer variable only if it
// starts with `mock`. `mockDispatch` is read when `useNavigation` runs, not when the factory does,
// so it is initialised by then. The rest of the module stays real, so the actions handed to
// `dispatch` keep their real type and payload.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn(), dispatch: mockDispatch }),
}));

let previous: LogSink;
beforeEach(() => {
  // The sink returned here is the one that was installed before. Keeping it lets `afterEach` put
  // it back, so the silence does not outlast a test.
  previous = setLogSink(() => undefined);
  // The mock is shared by the whole module; without clearing it, navigation from one tap test
  // would appear in the next one's expected actions.
  mockDispatch.mockClear();
});
afterEach(() => setLogSink(previous));

const MIN = 60_000;
/**
 * The `never` return type lets one function stand in for both batch callbacks, whatever they
 * should return, and a call fails loudly.
 */
const unexpected = (): never => {
  throw new Error('no live batch expected');
};
/**
 * A negative argument gives a moment in the future; note 8 uses this with -5 minutes.
 */
const ago = (ms: number) => new Date(Date.now() - ms);
/**
 * Builds an entity from just the fields a test cares about. The defaults are an unread `system`
 * notice, five minutes old, with no details. Ages count back from the moment of the call, so build
 * notes inside the test and not at module level.
 */
const note = (
  id: string,
  fields: {
    type?: string;
    read?: boolean;
    title?: string;
    message?: string;
    details?: string;
    age?: number;
    /**
     * Leaving this out gives an entity with no deep link at all, which is a case of its own in the
     * tap tests.
     */
    module?: string;
  },
): NotificationEntity =>
  new NotificationEntity({
    id,
    userId: 'u1',
    title: fields.title ?? `Title ${id}`,
    message: fields.message ?? `Message ${id}`,
    type: notificationTypeOf(fields.type ?? 'system'),
    read: fields.read ?? false,
    details: fields.details,
    deepLink:
      fields.module !== undefined ? new NotificationDeepLink(fields.module, 'home', false) : undefined,
    createdAt: ago(fields.age ?? 5 * MIN),
    updatedAt: ago(fields.age ?? 5 * MIN),
  });

/** A manifest double: every module named in `visible` is visible. */
class Modules extends ModuleAccess {
  /**
   * With the default empty set `isVisible` answers false for every id, and the tests below keep
   * that default.
   */
  constructor(private readonly visible: ReadonlySet<string> = new Set()) {
    super();
  }
  get state(): ModuleState {
    const visible = this.visible;
    // `Object.create` yields something that passes as a `ModuleState` without running its
    // constructor, and the own `isVisible` property shadows whatever the prototype offers. Each
    // read of `state` builds a new object, so don't compare two reads by identity.
    return Object.assign(Object.create(ModuleState.prototype) as ModuleState, {
      isVisible: (id: string) => visible.has(id),
    });
  }
  /**
   * The visible set is fixed at construction, so there is no change to announce: the listener is
   * dropped and unsubscribing does nothing.
   */
  subscribe(): () => void {
    return () => undefined;
  }
  load(): Promise<void> {
    return Promise.resolve();
  }
}

/** The page over a backend whose answers the test queues; the real holder and use cases between them. */
function setUp(list: NotificationEntity[], modules = new Modules()) {
  // Answers for `getNotifications`, used up from the front, one per load. Entry 0 serves the first
  // load and pushed entries serve later ones. An entry may be a promise, which lets a test hold a
  // load open.
  const loads: (Result<unknown> | Promise<Result<unknown>>)[] = [
    ok({ notifications: list, stats: EMPTY_NOTIFICATION_STATS }),
  ];
  // Each entry is a method name with its argument array, in call order, so `at(-1)` is the latest
  // request.
  const calls: [string, unknown[]][] = [];
  // Fixed answers by method name for everything except `getNotifications`. Unlike `loads` they are
  // not used up, so a failure set here repeats on each call.
  const answers: Partial<Record<keyof NotificationRepository, Result<unknown>>> = {};
  // Any property read yields a function, so the double needs no list of repository methods. The
  // cost is that a misspelt or renamed method also succeeds here; only the recorded name in
  // `calls` tells them apart.
  const repo = new Proxy({} as NotificationRepository, {
    get:
      (_t, name: string) =>
      (...args: unknown[]) => {
        // Answered with a plain `undefined`, not a promise, and before the recording line, so a
        // disconnect can't become the last entry that `calls.at(-1)` reads.
        if (name === 'disconnectWebSocket') return undefined;
        calls.push([name, args]);
        // Once the queue is empty a load fails with "no answer" instead of repeating an old list,
        // so a test that reloads has to push a second entry.
        if (name === 'getNotifications')
          return Promise.resolve(loads.shift() ?? err(new ServerFailure('no answer')));
        // Actions succeed unless the test stored a result under their name.
        return Promise.resolve(answers[name as keyof NotificationRepository] ?? ok(undefined));
      },
  });
  const locator = new ServiceLocator();
  locator.registerFactory(
    NotificationBloc,
    () =>
      new NotificationBloc(
        repo,
        new GetNotificationsUseCase(repo),
        new MarkNotificationReadUseCase(repo),
        new MarkAllNotificationsReadUseCase(repo),
        new DeleteNotificationUseCase(repo),
        new ConnectWebSocketUseCase(repo),
        // The page follows no socket, so no live batch reaches these.
        { notification: unexpected, announcement: unexpected },
      ),
  );
  // Kept apart from `setUp` so that a test can adjust `loads` and `answers` before the page mounts
  // and starts loading.
  const show = async () => {
    render(
      <LocatorProvider locator={locator}>
        <BlocValueProvider type={ModuleAccess} value={modules}>
          <NotificationsPage />
        </BlocValueProvider>
      </LocatorProvider>,
    );
    await settle();
  };
  return { loads, calls, answers, show };
}

// Long enough for the list's batched cell updates to land inside act.
const settle = () => act(async () => new Promise((r) => setTimeout(r, 60)));
/**
 * Reads the `children` prop directly, so the element must hold its text as a single child; an
 * array would be joined with commas.
 */
const textOf = (id: string) => String(screen.getByTestId(id).props.children);
const counts = () => ['total', 'unread', 'read'].map((id) => textOf(`notifications-count-${id}`));
/**
 * Finds the title by its opening parenthesis, as in "All (8)", so the helper needs no knowledge of
 * the label or the number. `getByText` throws unless exactly one text matches.
 */
const tabs = () =>
  ['all', 'unread', 'read'].map(
    (id) => within(screen.getByTestId(`notifications-tab-${id}`)).getByText(/\(/).props.children,
  );
/**
 * The pattern ends after one hyphen-free id, so `notification-all-1` matches while
 * `notification-all-1-time` and `notification-all-1-menu` do not. Test ids for notes must
 * therefore contain no hyphen. Recycled cells can sit in the tree in another order than on screen,
 * hence the reordering. An empty tab keeps the list's test ID, so the result is then an empty
 * array and not an error.
 */
const idsIn = (tab: string) =>
  inListOrder(
    within(screen.getByTestId(`notifications-list-${tab}`)).queryAllByTestId(
      new RegExp(`^notification-${tab}-[^-]+$`),
    ),
  ).map((n) => n.props.testID.replace(`notification-${tab}-`, ''));
/**
 * An element without an accessibility state counts as enabled, while a missing element throws, so
 * false does mean the button is there.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
const type = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('notifications-search'), text);
  await settle();
};
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};

/**
 * The expectations below lean on these details: 1 and 3 are unread, 2 and 4 are read, which gives
 * the counts 4, 2, 2. The double blanks in the message of 2 and the details of 3 are deliberate
 * test data for the search cases; tidying them breaks that row. A function rather than a constant
 * gives each test fresh entities and fresh ages.
 */
const seeded = () => [
  note('1', { type: 'alert', title: 'Price ALERT', message: 'BTC crossed 70k' }),
  note('2', { type: 'investment', read: true, title: 'Plan matured', message: 'Your  plan paid out' }),
  note('3', { type: 'system', title: 'Maintenance', message: 'Tonight', details: 'Two  hours of downtime' }),
  note('4', { type: 'message', read: true, title: 'Reply', message: 'Support wrote back' }),
];

describe('the notification centre', () => {
  it('counts, lists and titles the tabs from the loaded list, each card with its time', async () => {
    const page = setUp([
      ...seeded(),
      // Well inside the minute, so a slow render still reads "Just now"; the boundary is the helper's own test.
      note('5', { read: true, age: 30_000 }),
      note('6', { read: true, age: 61 * MIN }),
      note('7', { read: true, age: 25 * 60 * MIN }),
      note('8', { read: true, age: -5 * MIN }),
    ]);
    await page.show();
    // Eight notes, of which only 1 and 3 are unread, leave six read ones. The tab titles and the
    // lists must agree with these numbers.
    expect(counts()).toEqual(['8', '2', '6']);
    expect(tabs()).toEqual(['All (8)', 'Unread (2)', 'Read (6)']);
    expect(idsIn('all')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(idsIn('unread')).toEqual(['1', '3']);
    expect(idsIn('read')).toEqual(['2', '4', '5', '6', '7', '8']);
    // In order, the ages are 30 seconds, 61 minutes, 25 hours, five minutes in the future and the
    // default five minutes. The future one must read "Just now" and not show a negative age.
    expect(['5', '6', '7', '8', '1'].map((id) => textOf(`notification-all-${id}-time`))).toEqual([
      'Just now',
      '1h ago',
      '1d ago',
      'Just now',
      '5m ago',
    ]);
    expect(screen.queryByTestId('notification-all-1-dot')).toBeTruthy();
    expect(screen.queryByTestId('notification-all-2-dot')).toBeNull();
  });

  it('says it is loading, then shows the bar, the search hint and the chips in their order', async () => {
    const page = setUp(seeded());
    // The no-op start value keeps the type checker content. The promise executor on the next line
    // runs at once, so the real resolver is in place before the page renders.
    let answer: (r: Result<unknown>) => void = () => undefined;
    page.loads[0] = new Promise((r) => (answer = r));
    await page.show();
    expect(
      within(screen.getByTestId('notifications-loading')).getByText('Loading notifications...'),
    ).toBeTruthy();
    // Releases the held load inside `act`, so the state change it causes is flushed before the
    // next check.
    await act(async () => answer(ok({ notifications: seeded(), stats: EMPTY_NOTIFICATION_STATS })));
    await settle();
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByTestId('notifications-search').props.placeholder).toBe('Search notifications...');
    expect(
      ['investment', 'message', 'user', 'alert', 'system'].map(
        (type) => within(screen.getByTestId(`notifications-chip-${type}`)).getByText(/./).props.children,
      ),
    ).toEqual(['Investment', 'Message', 'User', 'Alert', 'System']);
    expect(screen.getByTestId('notifications-mark-all-read').props.accessibilityLabel).toBe(
      'Mark all as read',
    );
    expect(screen.getByTestId('notifications-delete-all').props.accessibilityLabel).toBe(
      'Delete all notifications',
    );
  });

  // Each row gives a name, the text typed and the ids left in the "all" list. The query is
  // compared as typed apart from case: " tonight" finds nothing because the message "Tonight" has
  // no blank before it, while "alert" finds "Price ALERT".
  it.each([
    ['small letters find capitals', 'alert', ['1']],
    ['the message is searched', 'support', ['4']],
    ['two blanks find only two blanks in a row, details included', '  ', ['2', '3']],
    ['the details are searched', 'downtime', ['3']],
    ['a blank is not trimmed away', ' tonight', []],
    ['nothing matches', 'zzz', []],
  ])('search: %s', async (_name, text, ids) => {
    const page = setUp(seeded());
    await page.show();
    await type(text);
    expect(idsIn('all')).toEqual(ids);
    // The total follows the filtered list, so the "zzz" row expects 0 although four notes are
    // loaded.
    expect(textOf('notifications-count-total')).toBe(String(ids.length));
  });

  // Chips add up as alternatives, and pressing a selected one takes it out again. Alert alone
  // leaves 1, alert with system leaves 1 and 3, and removing alert leaves 3. With no chip selected
  // nothing is filtered, so all four return, whether the last chip was switched off or Clear All
  // was used.
  it('filters by the selected types; Clear All shows with the first and goes with the last', async () => {
    const page = setUp(seeded());
    await page.show();
    expect(screen.queryByTestId('notifications-chip-clear')).toBeNull();
    await press('notifications-chip-alert');
    expect(screen.getByTestId('notifications-chip-clear')).toBeTruthy();
    await press('notifications-chip-system');
    expect(idsIn('all')).toEqual(['1', '3']);
    // Notes 1 and 3 are both unread, so the read tab drops to zero while the filter is on.
    expect(tabs()).toEqual(['All (2)', 'Unread (2)', 'Read (0)']);
    await press('notifications-chip-alert');
    expect(idsIn('all')).toEqual(['3']);
    await press('notifications-chip-system');
    expect(screen.queryByTestId('notifications-chip-clear')).toBeNull();
    expect(idsIn('all')).toEqual(['1', '2', '3', '4']);
    await press('notifications-chip-message');
    await press('notifications-chip-clear');
    expect(idsIn('all')).toEqual(['1', '2', '3', '4']);
  });

  it('keeps the bulk buttons on the whole list: a filter hiding every unread one leaves mark-all enabled for all', async () => {
    const page = setUp(seeded());
    await page.show();
    await press('notifications-chip-investment');
    // Only note 2 passes the investment chip and it is read. Mark-all has to stay enabled all the
    // same, because 1 and 3 are still unread behind the filter.
    expect(counts()).toEqual(['1', '0', '1']);
    expect(disabled('notifications-mark-all-read')).toBe(false);
    await type('zzz');
    expect(disabled('notifications-delete-all')).toBe(false);
    await press('notifications-mark-all-read');
    expect(page.calls.at(-1)).toEqual(['markAllNotificationsAsRead', []]);
    // The chip and the "zzz" search are still on, so these zeros come from filtering and say
    // nothing about the marking. Both are removed next to show that all four became read.
    expect(counts()).toEqual(['0', '0', '0']);
    await press('notifications-chip-clear');
    await type('');
    expect(counts()).toEqual(['4', '0', '4']);
    expect(disabled('notifications-mark-all-read')).toBe(true);
  });

  it('an empty list shows zeros, the empty view on every tab and both bulk buttons disabled', async () => {
    const page = setUp([]);
    await page.show();
    expect(counts()).toEqual(['0', '0', '0']);
    expect(tabs()).toEqual(['All (0)', 'Unread (0)', 'Read (0)']);
    // The three pages are mounted together, so each tab's empty view can be queried without
    // switching to it.
    for (const tab of ['all', 'unread', 'read']) {
      const empty = within(screen.getByTestId(`notifications-empty-${tab}`));
      // `getByText` already throws when a text is missing; the length check merely gives the pair
      // an assertion.
      expect([empty.getByText('No notifications'), empty.getByText("You're all caught up!")]).toHaveLength(2);
    }
    expect([disabled('notifications-mark-all-read'), disabled('notifications-delete-all')]).toEqual([
      true,
      true,
    ]);
  });

  // The menu offers only the change that applies: "read" for an unread note, "unread" for a read
  // one. From 4, 2, 2, marking 1 read gives 4, 1, 3, and marking 2 unread returns to two of each.
  it('marks read and unread from the menu, and the counts follow', async () => {
    const page = setUp(seeded());
    await page.show();
    await press('notification-all-1-menu');
    expect(screen.queryByTestId('notification-menu-unread')).toBeNull();
    await press('notification-menu-read');
    expect(page.calls.at(-1)).toEqual(['markNotificationAsRead', ['1']]);
    expect(counts()).toEqual(['4', '1', '3']);
    await press('notification-all-2-menu');
    expect(screen.queryByTestId('notification-menu-read')).toBeNull();
    await press('notification-menu-unread');
    expect(page.calls.at(-1)).toEqual(['markNotificationAsUnread', ['2']]);
    expect(counts()).toEqual(['4', '2', '2']);
  });

  it('deletes one only after its confirmation', async () => {
    const page = setUp(seeded());
    await page.show();
    await press('notification-all-3-menu');
    await press('notification-menu-delete');
    expect(screen.getByText('Delete Notification')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete this notification?')).toBeTruthy();
    await press('notification-delete-dialog-cancel');
    // Filters by name because earlier calls, such as the first load, are recorded in the same
    // array; cancelling must add no delete. The menu is then opened afresh for the confirmed run.
    expect(page.calls.filter(([n]) => n === 'deleteNotification')).toEqual([]);
    await press('notification-all-3-menu');
    await press('notification-menu-delete');
    await press('notification-delete-dialog-confirm');
    expect(page.calls.at(-1)).toEqual(['deleteNotification', ['3']]);
    expect(idsIn('all')).toEqual(['1', '2', '4']);
  });

  it('deletes all only after its confirmation', async () => {
    const page = setUp(seeded());
    await page.show();
    await press('notifications-delete-all');
    expect(screen.getByText('Delete All Notifications')).toBeTruthy();
    expect(
      screen.getByText('Are you sure you want to delete all notifications? This action cannot be undone.'),
    ).toBeTruthy();
    await press('notification-delete-all-dialog-cancel');
    expect(page.calls.filter(([n]) => n === 'deleteAllNotifications')).toEqual([]);
    await press('notifications-delete-all');
    await press('notification-delete-all-dialog-confirm');
    expect(page.calls.at(-1)).toEqual(['deleteAllNotifications', []]);
    expect(counts()).toEqual(['0', '0', '0']);
  });

  // The columns are the case name, whether the note is read, its module, the repository calls
  // expected and the home tab expected. `undefined` as the module means no deep link, and as the
  // tab it means no navigation.
  it.each([
    ['a read wallet notice sends nothing and opens home on the wallet tab', true, 'wallet', [], 'wallet'],
    [
      'an unread one without a deep link is marked read and the page stays',
      false,
      undefined,
      [['markNotificationAsRead', ['t']]],
      undefined,
    ],
    [
      'an unread staking notice is marked read and opens the dashboard',
      false,
      'staking',
      [['markNotificationAsRead', ['t']]],
      'dashboard',
    ],
    ['a module with no tab leads nowhere', true, 'futures', [], undefined],
  ])('a tap: %s', async (_name, read, module, sent, home) => {
    const page = setUp([note('t', { read, module })]);
    await page.show();
    // Emptied in place because the proxy holds this same array. It drops the calls made by the
    // first load, so the comparison below covers just the tap.
    page.calls.length = 0;
    await press('notification-all-t');
    expect(page.calls).toEqual(sent);
    // Only type and payload are compared, so other fields on the action don't matter. A replace
    // puts Home where the notification page was, instead of stacking it on top.
    expect(mockDispatch.mock.calls.map(([action]) => [action.type, action.payload])).toEqual(
      home === undefined
        ? []
        : [['REPLACE', { name: 'Home', params: { initialIndex: 0, initialTabId: home } }]],
    );
  });

  it('a tap on a support reply about one ticket marks it read and opens that ticket over the centre', async () => {
    // Spreading copies the note's own fields into the constructor argument, and the two keys after
    // it win, so they must stay below the spread.
    const reply = new NotificationEntity({
      ...note('s', { type: 'message', title: 'Support replied' }),
      relatedId: 'ticket-3',
      deepLink: new NotificationDeepLink('support', 'ticket', true),
    });
    const page = setUp([reply]);
    await page.show();
    page.calls.length = 0;
    await press('notification-all-s');
    expect(page.calls).toEqual([['markNotificationAsRead', ['s']]]);
    // A push, unlike the replace in the cases above, keeps the centre underneath, so going back
    // returns to it.
    expect(mockDispatch.mock.calls.map(([action]) => [action.type, action.payload])).toEqual([
      ['PUSH', { name: 'TicketDetail', params: { ticketId: 'ticket-3' } }],
    ]);
  });

  it('a failed first load shows the error view whose retry reloads', async () => {
    const page = setUp([]);
    // Entry 0 fails the first load and the pushed entry waits for the retry. Without that second
    // entry the retry would fail too, with "no answer".
    page.loads[0] = err(new ServerFailure('Server error occurred'));
    page.loads.push(ok({ notifications: seeded(), stats: EMPTY_NOTIFICATION_STATS }));
    await page.show();
    expect(textOf('notifications-error-message')).toBe('Server error occurred');
    await press('notifications-retry');
    expect(counts()).toEqual(['4', '2', '2']);
  });

  // A failed delete must not be treated like a failed load: note 1 stays in the list, the message
  // goes to the snack bar and the full error view stays away.
  it('a failed action keeps the list on screen and tells its message on the snack bar', async () => {
    const page = setUp(seeded());
    page.answers.deleteNotification = err(new ServerFailure('Could not delete'));
    await page.show();
    await press('notification-all-1-menu');
    await press('notification-menu-delete');
    await press('notification-delete-dialog-confirm');
    expect(idsIn('all')).toEqual(['1', '2', '3', '4']);
    expect(within(screen.getByTestId('notifications-message')).getByText('Could not delete')).toBeTruthy();
    expect(screen.queryByTestId('notifications-error')).toBeNull();
  });

  it('keeps the search and the chips across a reload from a pulled list', async () => {
    const page = setUp(seeded());
    // The second load brings note 9, an alert whose title contains the search text. Seeing 1 and 9
    // afterwards proves both that the new data arrived and that chip and search still apply to it.
    page.loads.push(
      ok({
        notifications: [...seeded(), note('9', { type: 'alert', title: 'Alert again' })],
        stats: EMPTY_NOTIFICATION_STATS,
      }),
    );
    await page.show();
    await press('notifications-chip-alert');
    await type('alert');
    const list = screen.getByTestId('notifications-list-all');
    // The pull gesture isn't simulated; the handler is called straight from the refresh control
    // that the list carries as a prop.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(idsIn('all')).toEqual(['1', '9']);
    expect(screen.getByTestId('notifications-search').props.value).toBe('alert');
  });
});
