/*
 * Drives `OfferingBrowser` through a real `IcoBloc` on top of a repository double, so that each
 * test decides when and in what order the pages arrive. The double records every query in
 * `repo.queries`, and `repo.of('getOfferings')[n]` answers the nth of them. Together the tests pin
 * the paging rules: one request at a time, an end once a page is short, a restart from offset 0 on
 * a new tab, search or refresh, and no effect from late answers. The last block checks
 * `browseBody`, which picks what the screen shows for a state.
 */
import { IcoOfferingStatus } from '../../../../domain/entities/icoEnums';
import { IcoRepositoryDouble, page, serverDown } from '../../../__tests__/icoRepositoryDouble';
import { IcoBloc } from '../../../bloc/IcoBloc';
import { IcoError, IcoInitial, IcoLoading, IcoOfferingsLoaded } from '../../../bloc/IcoState';
import { offerings } from '../../../pages/__tests__/icoBrowseFixture';
import { browseBody, BrowseState, OfferingBrowser } from '../OfferingBrowser';

function browser() {
  const repo = new IcoRepositoryDouble();
  const bloc = new IcoBloc(repo);
  const b = new OfferingBrowser(bloc);
  // Reads the state anew on each call, because the browser replaces `b.state` as pages arrive.
  const names = () => b.state.offerings.map((o) => o.name);
  return { repo, bloc, b, names };
}

/**
 * Builds the query expected for the Active tab. `toEqual` ignores keys that are undefined, so
 * leaving out `search` matches a query with no search.
 */
const active = (offset: number, search?: string) => ({
  offset,
  limit: 20,
  search,
  status: IcoOfferingStatus.active,
});

describe('OfferingBrowser', () => {
  it('loads page 0 of the Active tab once, then page n with offset n × 20 as the user nears the end', async () => {
    const { repo, b, names } = browser();
    b.start();
    b.start();
    expect(repo.queries).toEqual([active(0)]);
    await repo.of('getOfferings')[0].answer(page(offerings('a', 20)));
    expect(b.state.hasMore).toBe(true);

    // Position 800 of 1000 is the first that loads more, and 799 is not enough. The call at 900
    // sends nothing, because the page at offset 20 is still on the way.
    b.scrolled(799, 1000);
    expect(repo.queries).toHaveLength(1);
    b.scrolled(800, 1000);
    b.scrolled(900, 1000);
    expect(repo.queries).toEqual([active(0), active(20)]);
    expect(b.state.isLoadingMore).toBe(true);
    // The list stays while the next page loads.
    expect(browseBody(b.state)).toBe('list');

    await repo.of('getOfferings')[1].answer(page(offerings('a', 20, 20)));
    // The second page was full as well, so another is asked for at offset 40. Its empty answer
    // ends the paging and leaves the 40 offerings in place.
    b.scrolled(2800, 3000);
    expect(repo.queries.map((q) => q.offset)).toEqual([0, 20, 40]);
    await repo.of('getOfferings')[2].answer(page([]));
    expect(names()).toHaveLength(40);
    expect(b.state.hasMore).toBe(false);
    b.scrolled(3000, 3000);
    expect(repo.queries).toHaveLength(3);
  });

  it('never asks for more after a short first page', async () => {
    const { repo, b, names } = browser();
    b.start();
    // 19 offerings are fewer than the limit of 20, which marks the end without a further request.
    await repo.of('getOfferings')[0].answer(page(offerings('a', 19)));
    expect(b.state.hasMore).toBe(false);
    b.scrolled(1000, 1000);
    b.loadMore();
    expect(repo.queries).toHaveLength(1);
    expect(names()).toHaveLength(19);
  });

  it('switching tabs empties the list and loads page 0 of the new status with the same search', async () => {
    const { repo, b } = browser();
    b.start();
    b.search('solar');
    // Index 1 is the answer to the search; the request from `start` is index 0 and stays
    // unanswered here.
    await repo.of('getOfferings')[1].answer(page(offerings('a', 3)));
    b.selectTab(1);
    expect(b.state.offerings).toEqual([]);
    expect(browseBody(b.state)).toBe('loading');
    b.selectTab(1);
    // Skips the queries of `start` and `search`. A single entry left over proves that selecting
    // the tab already open sends nothing.
    expect(repo.queries.slice(2)).toEqual([
      { offset: 0, limit: 20, search: 'solar', status: IcoOfferingStatus.upcoming },
    ]);
    b.selectTab(2);
    expect(repo.queries[3].status).toBe(IcoOfferingStatus.success);
  });

  it.each([
    ['a search result', 'solar', 'solar'],
    ['an empty search, which removes it', '', undefined],
  ])('%s sends page 0 again', (_, query, sent) => {
    const { repo, b } = browser();
    b.start();
    b.search(query);
    // The state keeps '' as its query, but the request carries no search at all.
    expect(repo.queries[1]).toEqual(active(0, sent));
    expect(b.state.searchQuery).toBe(query);
  });

  it('keeps everything when the search page is left by Back', async () => {
    const { repo, b } = browser();
    b.start();
    b.search('solar');
    await repo.of('getOfferings')[1].answer(page(offerings('s', 2)));
    const before = b.state;
    b.search(undefined);
    // `toBe` compares identity, so this fails even if an equal copy of the state were put in its
    // place.
    expect(b.state).toBe(before);
    expect(repo.queries).toHaveLength(2);
  });

  it.each([
    ['a tab left while its page was on the way', (b: OfferingBrowser) => b.selectTab(1)],
    ['a search replaced while its page was on the way', (b: OfferingBrowser) => b.search('wind')],
  ])('drops the late page of %s', async (_, leave) => {
    const { repo, b, names } = browser();
    b.start();
    leave(b);
    // Answers the newer request first and the older one last. If the older page were let in, its
    // 20 offerings would replace the two shown and set `hasMore` to true.
    await repo.of('getOfferings')[1].answer(page(offerings('shown', 2)));
    await repo.of('getOfferings')[0].answer(page(offerings('left', 20)));
    expect(names()).toEqual(['shown 0', 'shown 1']);
    expect(b.state.hasMore).toBe(false);
  });

  it('drops the late next page of a tab left while it loaded', async () => {
    const { repo, b, names } = browser();
    b.start();
    await repo.of('getOfferings')[0].answer(page(offerings('active', 20)));
    b.loadMore();
    b.selectTab(1);
    await repo.of('getOfferings')[1].answer(page(offerings('active', 20, 20)));
    // The late page belongs to the Active tab and must not appear under Upcoming, whose own
    // request, index 2, is still open.
    expect(names()).toEqual([]);
    await repo.of('getOfferings')[2].answer(page(offerings('upcoming', 1)));
    expect(names()).toEqual(['upcoming 0']);
  });

  it('shows the error in place of the list after a failed next page, and asks no more until refreshed', async () => {
    const { repo, b, names } = browser();
    b.start();
    await repo.of('getOfferings')[0].answer(page(offerings('a', 20)));
    b.loadMore();
    await repo.of('getOfferings')[1].answer(serverDown('Server error occurred'));
    expect(browseBody(b.state)).toBe('error');
    expect(b.state.source).toEqual(new IcoError('Server error occurred'));
    expect(b.state.currentPage).toBe(1);
    // The first page was full, so only the error holds back a request at the very end of the list.
    b.scrolled(1000, 1000);
    expect(repo.queries).toHaveLength(2);

    b.refresh();
    // `currentPage` was 1 after the failure, yet the refresh asks for offset 0 and not 20.
    expect(repo.queries[2]).toEqual(active(0));
    expect(browseBody(b.state)).toBe('loading');
    await repo.of('getOfferings')[2].answer(page(offerings('b', 1)));
    expect(names()).toEqual(['b 0']);
  });
});

describe('browseBody', () => {
  // Holds the tab, search and page fixed, so the rows differ only in source, number of offerings
  // and `isLoadingMore`.
  const state = (source: BrowseState['source'], count: number, isLoadingMore = false) =>
    new BrowseState(0, '', offerings('a', count), 0, true, isLoadingMore, source);

  // An error wins over three offerings on screen, whereas loading the next page keeps the list.
  // Before the first load the body is 'empty', not 'loading'.
  it.each([
    ['loading with nothing yet', 'loading', state(new IcoLoading(), 0)],
    ['loading the next page', 'list', state(new IcoLoading(), 3, true)],
    ['an error with offerings on screen', 'error', state(new IcoError('x'), 3)],
    ['before the first load', 'empty', state(new IcoInitial(), 0)],
    ['an empty page', 'empty', state(new IcoOfferingsLoaded([], false), 0)],
    ['a page', 'list', state(new IcoOfferingsLoaded(offerings('a', 3), false), 3)],
  ])('%s shows %s', (_, body, s) => {
    expect(browseBody(s)).toBe(body);
  });
});
