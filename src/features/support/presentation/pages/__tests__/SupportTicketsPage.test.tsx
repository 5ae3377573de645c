/*
 * Drives the support ticket list page through its real bloc and use cases, with a scripted
 * repository supplying the answers. A test queues answers or holds a request, renders the page
 * with show, acts through the helpers, then checks both the screen and the arguments the
 * repository recorded. Answers are used up in the order they were queued, so that order has to
 * match the order of the page's requests. Time is faked, so search delays pass when settle
 * advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { NavigationService } from '@/core/navigation/NavigationService';
import { RouteOutcomes } from '@/core/navigation/RouteOutcomes';
import { ROUTE_OUTCOMES } from '@/core/navigation/routeOutcomesToken';
import { type LogSink, setLogSink } from '@/core/utils/log';
import { inListOrder } from '@/testing/flashListRows';

import { TicketImportance, TicketStatus, TicketType } from '../../../domain/entities/SupportEntities';
import { CreateSupportTicketUseCase } from '../../../domain/usecases/CreateSupportTicketUseCase';
import { GetSupportTicketsUseCase } from '../../../domain/usecases/GetSupportTicketsUseCase';
import { message, scriptedRepository, ticket, tickets } from '../../bloc/__tests__/supportBlocFixtures';
import { SupportTicketsBloc } from '../../bloc/SupportTicketsBloc';
import { reportTicketCreated } from '../../createTicketOutcome';
import { SupportTicketsPage } from '../SupportTicketsPage';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. It is read when
 * useNavigation is called, by which time the constant has been initialised.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn(), navigate: mockNavigate }),
}));

/**
 * Holds the sink that setLogSink hands back, so afterEach can reinstate it once the silent one has
 * served its test.
 */
let previousSink: LogSink;
beforeEach(() => {
  previousSink = setLogSink(() => undefined);
  mockNavigate.mockClear();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back NavigationService.push, which the create page test replaces with a spy.
  jest.restoreAllMocks();
  setLogSink(previousSink);
});

/** The page over the real holder and use cases, a scripted repository beneath them. */
function setUp() {
  // Repository, locator and outcomes are built anew per call, so scripted answers and recorded
  // calls don't leak from one test to the next.
  const repo = scriptedRepository();
  const locator = new ServiceLocator();
  const outcomes = new RouteOutcomes();
  locator.registerSingleton(ROUTE_OUTCOMES, outcomes);
  locator.registerFactory(
    SupportTicketsBloc,
    () =>
      new SupportTicketsBloc(
        new GetSupportTicketsUseCase(repo.repository),
        new CreateSupportTicketUseCase(repo.repository),
      ),
  );
  // The first list request goes out while this runs, so its answer must be queued or held
  // beforehand.
  const show = async () => {
    render(
      <LocatorProvider locator={locator}>
        <SupportTicketsPage />
      </LocatorProvider>,
    );
    await settle();
  };
  /** Each list request as [page, search, status, importance]. */
  const queries = () => repo.callsOf('getSupportTickets').map(([page, , s, st, im]) => [page, s, st, im]);
  return { repo, show, queries, outcomes };
}

/**
 * The first act runs the timers due within ms and lets the promises they started resolve; the
 * second runs timers which that work scheduled with no delay. The exact amount matters for the
 * search: 499 and then 1 lands precisely on 500.
 */
const settle = async (ms = 60) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
};
/**
 * The pattern takes a card's own testID and leaves out its parts: ticket-abcde matches,
 * ticket-abcde-age does not. Ticket ids used with this helper therefore must not contain a hyphen.
 */
const ids = () =>
  inListOrder(within(screen.getByTestId('support-tickets-list')).queryAllByTestId(/^ticket-[^-]+$/)).map(
    (n) => (n.props.testID as string).replace('ticket-', ''),
  );
/**
 * Works for a node whose children are one string or number, so a count of 2 reads as '2'. An array
 * of children would come out joined by commas.
 */
const textOf = (id: string) => String(screen.getByTestId(id).props.children);
/**
 * With the default wait of 0 the search delay is still pending on return; pass the time that
 * should elapse after the keystroke.
 */
const type = async (text: string, wait = 0) => {
  fireEvent.changeText(screen.getByTestId('support-tickets-search'), text);
  await settle(wait);
};
/**
 * Lets the default 60 ms pass after the press, which also counts towards any search delay still
 * running.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * A node without accessibilityState counts as not selected.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;

describe('the support tickets page', () => {
  it('shows the loading view, then the cards in order with their badges, id, preview, count and age', async () => {
    const page = setUp();
    const now = Date.now();
    // Holding the request keeps the page in its loading state until first.pass delivers the
    // tickets.
    const first = page.repo.hold('getSupportTickets');
    await page.show();
    expect(screen.getByTestId('support-tickets-loading')).toBeTruthy();
    // The ages are set back from now: 90 minutes counts as one whole hour and shows as 1h ago,
    // while 30 seconds shows as Just now.
    first.pass([
      ticket('abcdefghijkl', {
        type: TicketType.live,
        status: TicketStatus.replied,
        importance: TicketImportance.high,
        subject: 'Card declined',
        messages: [message('m1', 'first'), message('m2', 'We are on it')],
        updatedAt: new Date(now - 90 * 60_000),
      }),
      ticket('abcde', { updatedAt: new Date(now - 30_000) }),
    ]);
    await settle();
    expect(screen.queryByTestId('support-tickets-loading')).toBeNull();

    expect(ids()).toEqual(['abcdefghijkl', 'abcde']);
    const live = within(screen.getByTestId('ticket-abcdefghijkl'));
    expect(live.getByText('LIVE CHAT')).toBeTruthy();
    expect(live.getByText('REPLIED')).toBeTruthy();
    expect(live.getByText('HIGH')).toBeTruthy();
    // The twelve-character id is cut to its first eight characters.
    expect(textOf('ticket-abcdefghijkl-id')).toBe('#abcdefgh');
    expect(textOf('ticket-abcdefghijkl-subject')).toBe('Card declined');
    // The preview comes from the last of the two messages, not the first.
    expect(textOf('ticket-abcdefghijkl-preview')).toBe('We are on it');
    expect(textOf('ticket-abcdefghijkl-count')).toBe('2');
    expect(textOf('ticket-abcdefghijkl-age')).toBe('1h ago');
    // A short id shows whole; a ticket without messages has neither preview nor count.
    const plain = within(screen.getByTestId('ticket-abcde'));
    expect(plain.getByText('TICKET')).toBeTruthy();
    expect(textOf('ticket-abcde-id')).toBe('#abcde');
    expect(textOf('ticket-abcde-age')).toBe('Just now');
    expect(screen.queryByTestId('ticket-abcde-preview')).toBeNull();
    expect(screen.queryByTestId('ticket-abcde-count')).toBeNull();
    expect(page.queries()).toEqual([[1, undefined, undefined, undefined]]);
  });

  it('shows the empty view for no tickets, and the error view whose retry loads page 1 without query', async () => {
    const page = setUp();
    // The failure answers the first load and the empty list answers the retry.
    page.repo.failure('getSupportTickets', new ServerFailure('Service unavailable'));
    page.repo.value('getSupportTickets', []);
    await page.show();
    expect(textOf('support-tickets-error-message')).toBe('Service unavailable');

    await press('support-tickets-retry');
    expect(screen.getByTestId('support-tickets-empty')).toBeTruthy();
    expect(screen.getByText('No Support Tickets')).toBeTruthy();
    expect(screen.getByText('Create your first support ticket to get help')).toBeTruthy();
    expect(page.queries()).toEqual([
      [1, undefined, undefined, undefined],
      [1, undefined, undefined, undefined],
    ]);
  });

  it('sends one search 500 ms after the last keystroke, dropping any filter; the clear button reloads without one', async () => {
    const page = setUp();
    // Three answers for three requests: the first load, the search and the reload after clearing.
    page.repo.value('getSupportTickets', tickets('a', 3));
    page.repo.value('getSupportTickets', [ticket('p1')]);
    page.repo.value('getSupportTickets', tickets('a', 3));
    await page.show();

    // Each keystroke restarts the delay. Counted from the first one, 200 + 200 + 499 = 899 ms pass
    // without a search; a delay that was not restarted would have run out at 500 and made the
    // query count 2.
    await type('pr', 200);
    await type('pri', 200);
    await type('printer', 499);
    expect(page.queries()).toHaveLength(1);
    await settle(1);
    expect(ids()).toEqual(['p1']);

    await press('support-tickets-search-clear');
    expect(screen.queryByTestId('support-tickets-search-clear')).toBeNull();
    // Waits out a full search delay, so a late extra request caused by emptying the field would
    // show up in the list below.
    await settle(500);
    expect(page.queries()).toEqual([
      [1, undefined, undefined, undefined],
      [1, 'printer', undefined, undefined],
      [1, undefined, undefined, undefined],
    ]);
  });

  it('filters by the sheet, which always opens at ALL and drops the search still shown in the field', async () => {
    const page = setUp();
    page.repo.value('getSupportTickets', tickets('a', 3));
    page.repo.value('getSupportTickets', [ticket('s1')]);
    page.repo.value('getSupportTickets', [ticket('f1')]);
    await page.show();
    // The full 500 ms lets the search go out and use up the s1 answer, leaving f1 for the filter
    // request.
    await type('refund', 500);

    await press('support-tickets-filter');
    expect(selected('ticket-filter-status-all')).toBe(true);
    expect(selected('ticket-filter-priority-all')).toBe(true);
    await press('ticket-filter-status-open');
    await press('ticket-filter-priority-high');
    expect(selected('ticket-filter-status-open')).toBe(true);
    expect(selected('ticket-filter-status-all')).toBe(false);
    await press('ticket-filter-apply');

    // The search position is undefined although the field still reads refund: applying the filter
    // replaces the search instead of combining with it.
    expect(page.queries().at(-1)).toEqual([1, undefined, TicketStatus.open, TicketImportance.high]);
    expect(ids()).toEqual(['f1']);
    expect(screen.getByTestId('support-tickets-search').props.value).toBe('refund');

    // Opened again, the sheet shows ALL, whatever filter is in force; Clear goes back to ALL and stays open.
    await press('support-tickets-filter');
    expect(selected('ticket-filter-status-all')).toBe(true);
    expect(selected('ticket-filter-priority-all')).toBe(true);
    await press('ticket-filter-priority-low');
    await press('ticket-filter-clear');
    expect(selected('ticket-filter-priority-all')).toBe(true);
    // The apply button belongs to the sheet, so finding it shows that Clear did not close the
    // sheet.
    expect(screen.getByTestId('ticket-filter-apply')).toBeTruthy();
  });

  // Each row pairs the word for the test title with an action that sends the second list request,
  // the one scripted to fail.
  it.each([
    [
      'search',
      async () => {
        await type('printer', 500);
      },
    ],
    [
      'filter',
      async () => {
        await press('support-tickets-filter');
        await press('ticket-filter-status-closed');
        await press('ticket-filter-apply');
      },
    ],
    [
      'refresh',
      async () => {
        await act(async () => {
          // Calls the handler straight from the list's refreshControl prop in place of a pull
          // gesture; act covers the state changes it sets off.
          screen.getByTestId('support-tickets-list').props.refreshControl.props.onRefresh();
        });
        await settle();
      },
    ],
  ])('a failed %s keeps the tickets on screen and says why', async (_name, act_) => {
    const page = setUp();
    page.repo.value('getSupportTickets', tickets('a', 3));
    page.repo.failure('getSupportTickets', new NetworkFailure('No internet connection'));
    await page.show();

    await act_();
    expect(ids()).toEqual(['a0', 'a1', 'a2']);
    expect(
      within(screen.getByTestId('support-tickets-message')).getByText('No internet connection'),
    ).toBeTruthy();
    // The full error view appears when the first load fails. With tickets already loaded, the
    // reason goes into the message instead.
    expect(screen.queryByTestId('support-tickets-error')).toBeNull();
  });

  it('asks the next page when scrolled to 90 % of the list, and shows a failure of it over the kept list', async () => {
    const page = setUp();
    page.repo.value('getSupportTickets', tickets('a', 20));
    page.repo.failure('getSupportTickets', new ServerFailure('Internal server error'));
    await page.show();
    // A 3000 high content in a 1000 high viewport can scroll by 2000, and 90 % of that is 1800.
    // Hence 1799 must not ask for a page and 1800 must.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('support-tickets-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 3000 },
          layoutMeasurement: { width: 390, height: 1000 },
        },
      });

    scroll(1799);
    await settle();
    expect(page.queries()).toHaveLength(1);
    scroll(1800);
    await settle();
    expect(page.queries().at(-1)).toEqual([2, undefined, undefined, undefined]);
    expect(ids().slice(0, 3)).toEqual(['a0', 'a1', 'a2']);
    expect(
      within(screen.getByTestId('support-tickets-message')).getByText('Internal server error'),
    ).toBeTruthy();
  });

  it('opens a live ticket in the live chat and any other in the ticket detail', async () => {
    const page = setUp();
    page.repo.value('getSupportTickets', [ticket('live1', { type: TicketType.live }), ticket('t1')]);
    await page.show();
    await press('ticket-live1');
    await press('ticket-t1');
    // Comparing the whole call list also rules out additional navigation.
    expect(mockNavigate.mock.calls).toEqual([
      ['LiveChat', { ticketId: 'live1' }],
      ['TicketDetail', { ticketId: 't1' }],
    ]);
  });

  it.each([
    ['created a ticket', true, 2],
    ['left without one', false, 1],
  ])('coming back from the create page that %s reloads the list only then', async (_n, made, loads) => {
    const page = setUp();
    page.repo.value('getSupportTickets', tickets('a', 3));
    // Used by the reload when a ticket was made; in the other case it stays queued.
    page.repo.value('getSupportTickets', [ticket('new'), ...tickets('a', 3)]);
    // The navigator stands in for the pushed create page and what it reported before closing.
    jest.spyOn(NavigationService, 'push').mockImplementation((route) => {
      // The report goes under the outcomeKey the page put into the route's params, and through the
      // same outcomes object that setUp registered. A page listening under another key would miss
      // it.
      if (made)
        reportTicketCreated(
          page.outcomes,
          (route.params as { outcomeKey: string }).outcomeKey,
          'Ticket created successfully: Hi',
        );
      // Resolves to undefined in both cases, so the page cannot tell them apart by what push
      // returns, just by the reported outcome.
      return Promise.resolve(undefined);
    });
    await page.show();

    await press('support-tickets-create');
    expect(page.queries()).toHaveLength(loads);
    expect(screen.queryByText('Ticket created successfully: Hi') !== null).toBe(made);
    if (made) expect(ids()[0]).toBe('new');
  });
});
