/*
 * Drives the ticket list holder over its real use cases and checks paging, filtering, refreshing
 * and creation by the recorded states and by the queries that reached the repository. A load or a
 * filter starts a list with its own query; further pages repeat that query and are appended to
 * what is shown. Once a newer list is asked for, answers meant for the older one no longer count.
 * Scripted answers are used up in the order of the requests, so a test queues them in the order in
 * which it expects the calls.
 */
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';

import { TicketImportance, TicketStatus } from '../../../domain/entities/SupportEntities';
import { CreateTicketParams } from '../../../domain/entities/SupportParams';
import { CreateSupportTicketUseCase } from '../../../domain/usecases/CreateSupportTicketUseCase';
import { GetSupportTicketsUseCase } from '../../../domain/usecases/GetSupportTicketsUseCase';
import { SupportTicketsBloc } from '../SupportTicketsBloc';
import {
  CreateSupportTicketRequested,
  FilterSupportTicketsRequested,
  LoadSupportTicketsRequested,
  RefreshSupportTicketsRequested,
} from '../SupportTicketsEvent';
import {
  SupportTicketCreated,
  SupportTicketsError,
  SupportTicketsInitial,
  SupportTicketsLoaded,
  SupportTicketsLoading,
  type SupportTicketsState,
} from '../SupportTicketsState';
import { flush, recorded, scriptedRepository, ticket, tickets } from './supportBlocFixtures';

/** The holder over the real use cases, with a scripted repository beneath them. */
function setUp() {
  const repo = scriptedRepository();
  const bloc = new SupportTicketsBloc(
    new GetSupportTicketsUseCase(repo.repository),
    new CreateSupportTicketUseCase(repo.repository),
  );
  const states = recorded<SupportTicketsState>(bloc);
  // An entry holds the arguments of one request in this order: page, page size, search text,
  // status, importance.
  const pagesAsked = () => repo.callsOf('getSupportTickets');
  return { repo, bloc, states, pagesAsked };
}

/**
 * A full page of 20, the size the holder asks for, so the list counts as having more to come. With
 * fewer tickets loadMoreTickets would ask for nothing and the paging tests would lose their second
 * request.
 */
const firstPage = tickets('a', 20);
/**
 * Builds the expected state of a list that is not being refreshed. The query values follow in the
 * order search, status, importance, and those left out stay undefined. The casts switch off type
 * checking, so a wrong order shows up only as a failed comparison.
 */
const loaded = (list: readonly unknown[], hasReachedMax: boolean, ...query: unknown[]) =>
  new SupportTicketsLoaded(list as never, hasReachedMax, false, ...(query as []));

describe('the ticket list', () => {
  // The boundary lies at the page size of 20. A full page leaves the paging open, 19 tickets fall
  // one short and close it, and an empty page closes it too.
  it.each([
    [20, false],
    [19, true],
    [0, true],
  ])('a first page of %i tickets sets hasReachedMax to %s', async (size, max) => {
    const { repo, bloc, states } = setUp();
    const page = tickets('a', size);
    repo.value('getSupportTickets', page);
    bloc.add(new LoadSupportTicketsRequested());
    await bloc.settle();
    expect(states).toEqual([new SupportTicketsLoading(), loaded(page, max)]);
  });

  it('asks the next page with the same query and appends it; a short page ends the paging', async () => {
    const { repo, bloc, states, pagesAsked } = setUp();
    repo.value('getSupportTickets', firstPage);
    bloc.add(new LoadSupportTicketsRequested(1, 'abc', TicketStatus.open, TicketImportance.high));
    await bloc.settle();
    const second = tickets('b', 20);
    const third = tickets('c', 3);
    // Both answers are queued before the paging starts: the full second page keeps it going, and
    // the third with 3 tickets ends it.
    repo.value('getSupportTickets', second);
    repo.value('getSupportTickets', third);
    bloc.loadMoreTickets();
    await bloc.settle();
    bloc.loadMoreTickets();
    await bloc.settle();
    // The list now holds 20 + 20 + 3 tickets and its end is known, so this call must not ask for
    // page 4.
    bloc.loadMoreTickets();
    await bloc.settle();

    expect(pagesAsked()).toEqual([
      [1, 20, 'abc', TicketStatus.open, TicketImportance.high],
      [2, 20, 'abc', TicketStatus.open, TicketImportance.high],
      [3, 20, 'abc', TicketStatus.open, TicketImportance.high],
    ]);
    expect(states.at(-1)).toEqual(
      loaded([...firstPage, ...second, ...third], true, 'abc', TicketStatus.open, TicketImportance.high),
    );
  });

  it('asks no next page before a list has loaded', async () => {
    const { repo, bloc, pagesAsked } = setUp();
    // Nothing has been loaded yet, so there is no list and no query to continue, and the call must
    // pass without a request.
    bloc.loadMoreTickets();
    repo.failure('getSupportTickets', new NetworkFailure('No internet connection'));
    bloc.add(new LoadSupportTicketsRequested());
    await bloc.settle();
    bloc.loadMoreTickets();
    await bloc.settle();
    // The one request is the failed first load. Neither the call before it nor the one after it
    // may add another.
    expect(pagesAsked()).toHaveLength(1);
  });

  it('fetches a next page only once however often the list asks while it is on its way', async () => {
    const { repo, bloc, states, pagesAsked } = setUp();
    repo.value('getSupportTickets', firstPage);
    bloc.add(new LoadSupportTicketsRequested());
    await bloc.settle();
    const held = repo.hold('getSupportTickets');
    // Two calls fall in the same turn and a third comes after flush, when the request is already
    // out. The guard has to hold at both moments, or page 2 would be fetched and appended twice.
    bloc.loadMoreTickets();
    bloc.loadMoreTickets();
    await flush();
    bloc.loadMoreTickets();
    const second = tickets('b', 5);
    held.pass(second);
    await bloc.settle();

    expect(pagesAsked().map(([page]) => page)).toEqual([1, 2]);
    expect(states.at(-1)).toEqual(loaded([...firstPage, ...second], true));
  });

  it('keeps the shown tickets when the next page fails, and stops paging until a load succeeds', async () => {
    const { repo, bloc, states, pagesAsked } = setUp();
    repo.value('getSupportTickets', firstPage);
    bloc.add(new LoadSupportTicketsRequested());
    await bloc.settle();
    repo.failure('getSupportTickets', new ServerFailure('Internal server error'));
    bloc.loadMoreTickets();
    await bloc.settle();
    // After the failure the holder no longer stands in a loaded state, so this call asks nothing.
    // The two recorded requests are the first page and the failed second one.
    bloc.loadMoreTickets();
    await bloc.settle();

    // The error state carries the 20 tickets already shown, so a failed page does not empty the
    // screen.
    expect(states.at(-1)).toEqual(new SupportTicketsError('Internal server error', firstPage));
    expect(pagesAsked()).toHaveLength(2);
  });

  // Whatever came between the list and the failure, the failure still carries the list.
  it.each([
    [
      'a search that failed',
      async (bloc: SupportTicketsBloc) => {
        bloc.add(new FilterSupportTicketsRequested('first'));
        await bloc.settle();
      },
    ],
    [
      'a search still on its way',
      async (bloc: SupportTicketsBloc) => {
        bloc.add(new FilterSupportTicketsRequested('first'));
        await flush();
      },
    ],
    [
      'a failed refresh',
      async (bloc: SupportTicketsBloc) => {
        bloc.add(new RefreshSupportTicketsRequested());
        await bloc.settle();
      },
    ],
  ])('a failed filter after %s keeps the tickets last loaded', async (_name, before) => {
    const { repo, bloc, states } = setUp();
    repo.value('getSupportTickets', firstPage);
    bloc.add(new LoadSupportTicketsRequested());
    await bloc.settle();
    // Two failures are queued, one for the step that the row performs and one for the filter after
    // it.
    repo.failure('getSupportTickets', new NetworkFailure('No connection'));
    repo.failure('getSupportTickets', new NetworkFailure('No connection'));
    await before(bloc);
    bloc.add(new FilterSupportTicketsRequested(undefined, TicketStatus.open));
    await bloc.settle();

    // The row's step has already moved the state away from the loaded list, so the tickets must
    // outlive that step and still be there for the second failure.
    expect(states.at(-1)).toEqual(new SupportTicketsError('No connection', firstPage));
  });

  it('a filter carrying only a status drops the earlier search', async () => {
    const { repo, bloc, states, pagesAsked } = setUp();
    repo.value('getSupportTickets', firstPage);
    repo.value('getSupportTickets', [ticket('x')]);
    bloc.add(new LoadSupportTicketsRequested(1, 'printer'));
    await bloc.settle();
    // A filter replaces the whole query instead of adding to it: 'printer' is gone from the
    // request, and search and importance go out as undefined.
    bloc.add(new FilterSupportTicketsRequested(undefined, TicketStatus.closed));
    await bloc.settle();

    expect(pagesAsked()[1]).toEqual([1, 20, undefined, TicketStatus.closed, undefined]);
    expect(states.slice(-2)).toEqual([
      new SupportTicketsLoading(),
      loaded([ticket('x')], true, undefined, TicketStatus.closed),
    ]);
  });

  it('refreshing a loaded list shows it refreshing, then reloads the first page with its query', async () => {
    const { repo, bloc, states, pagesAsked } = setUp();
    repo.value('getSupportTickets', firstPage);
    repo.value('getSupportTickets', [ticket('new')]);
    bloc.add(new LoadSupportTicketsRequested(1, 'abc', undefined, TicketImportance.low));
    await bloc.settle();
    // The states of the first load are dropped, so the list below starts with the refresh.
    states.length = 0;
    bloc.add(new RefreshSupportTicketsRequested());
    await bloc.settle();

    // The refreshing state comes first and still holds the old 20 tickets with their query.
    // Loading follows, and then the new list under the same search and importance.
    expect(states).toEqual([
      new SupportTicketsLoaded(firstPage, false, true, 'abc', undefined, TicketImportance.low),
      new SupportTicketsLoading(),
      loaded([ticket('new')], true, 'abc', undefined, TicketImportance.low),
    ]);
    expect(pagesAsked()[1]).toEqual([1, 20, 'abc', undefined, TicketImportance.low]);
  });

  it.each([
    ['the start', false],
    ['a failure', true],
  ])('refreshing from %s loads the first page without a query', async (_name, failFirst) => {
    const { repo, bloc, states, pagesAsked } = setUp();
    if (failFirst) {
      repo.failure('getSupportTickets', new ServerFailure('down'));
      bloc.add(new LoadSupportTicketsRequested(1, 'abc', TicketStatus.open));
      await bloc.settle();
    }
    expect(bloc.state).toBeInstanceOf(failFirst ? SupportTicketsError : SupportTicketsInitial);
    repo.value('getSupportTickets', firstPage);
    bloc.add(new RefreshSupportTicketsRequested());
    await bloc.settle();

    // In the second row the failed load had asked for 'abc' and open tickets. That query is not
    // taken over by the refresh, so both rows end in the same plain first page.
    expect(pagesAsked().at(-1)).toEqual([1, 20, undefined, undefined, undefined]);
    expect(states.at(-1)).toEqual(loaded(firstPage, false));
  });

  it('drops the answer of a list that a newer search replaced, and a next page of the old list', async () => {
    const { repo, bloc, states } = setUp();
    repo.value('getSupportTickets', firstPage);
    bloc.add(new LoadSupportTicketsRequested());
    await bloc.settle();
    // Three requests overlap from here on: page 2 of the old list, the 'slow' search and the
    // 'fast' search. The answers are set up right before the event that uses each, which keeps
    // them matched.
    const nextOfOld = repo.hold('getSupportTickets');
    bloc.loadMoreTickets();
    const slowSearch = repo.hold('getSupportTickets');
    bloc.add(new FilterSupportTicketsRequested('slow'));
    repo.value('getSupportTickets', [ticket('fast')]);
    bloc.add(new FilterSupportTicketsRequested('fast'));
    await flush();
    // Both outdated answers arrive when the fast search has had its turn. The old page holds 20
    // tickets, so appending it, or taking over its paging, would show in the final state.
    nextOfOld.pass(tickets('old', 20));
    slowSearch.pass([ticket('slow')]);
    await bloc.settle();

    expect(states.at(-1)).toEqual(loaded([ticket('fast')], true, 'fast'));
  });

  it('a created ticket is announced, then the list reloads from the first page without a query', async () => {
    const { repo, bloc, states, pagesAsked } = setUp();
    const params = new CreateTicketParams('Card declined', 'It fails', TicketImportance.high, ['card']);
    repo.value('createSupportTicket', ticket('t-new'));
    repo.value('getSupportTickets', [ticket('t-new')]);
    bloc.add(new CreateSupportTicketRequested(params));
    await bloc.settle();

    expect(repo.callsOf('createSupportTicket')).toEqual([[params]]);
    // The announcement precedes the reload. Were the order turned round, the created state would
    // replace the freshly loaded list and remain as the last one.
    expect(states).toEqual([
      new SupportTicketCreated(ticket('t-new')),
      new SupportTicketsLoading(),
      loaded([ticket('t-new')], true),
    ]);
    expect(pagesAsked()).toEqual([[1, 20, undefined, undefined, undefined]]);
  });

  it('a refused ticket shows the failure with no tickets, and a second press while creating files nothing', async () => {
    const { repo, bloc, states } = setUp();
    const params = new CreateTicketParams('s', 'm', TicketImportance.low, []);
    // Both presses fall before the answer, so the second meets a creation still under way and must
    // not file the ticket twice.
    const held = repo.hold('createSupportTicket');
    bloc.add(new CreateSupportTicketRequested(params));
    bloc.add(new CreateSupportTicketRequested(params));
    held.fail(new ServerFailure('Subject is required'));
    await bloc.settle();

    expect(repo.callsOf('createSupportTicket')).toHaveLength(1);
    // No list was ever loaded, so the error carries an empty one. It is also the single state
    // recorded: a refused ticket does not set off a reload.
    expect(states).toEqual([new SupportTicketsError('Subject is required', [])]);
  });
});
