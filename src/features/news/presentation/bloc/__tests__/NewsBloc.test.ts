/*
 * These tests drive the news state machine through its events, over the real use cases and a fake
 * repository, and check two records: the states emitted and the requests logged as strings such as
 * "latest all 20 0". Where order matters, `send` finishes one event before it adds the next; where
 * events must overlap, the tests call `bloc.add` directly and wait with `settle` afterwards.
 * Several tests empty the request log midway, so that what follows counts only the later requests.
 */
import { CacheFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { deferred } from '@/testing/testKit';

import { articles, CATEGORIES, FakeNewsRepository, newsBloc } from './newsBlocFixture';
import { newsArticle } from '../../../domain/__tests__/newsFixture';
import type { NewsEntity } from '../../../domain/entities/NewsEntity';
import {
  NewsBookmarkRequested,
  NewsCategoriesLoadRequested,
  NewsCategoryChanged,
  type NewsEvent,
  NewsLoadMoreRequested,
  NewsLoadRequested,
  NewsRefreshRequested,
  NewsRemoveBookmarkRequested,
  NewsSearchRequested,
  NewsTab,
  NewsTabChanged,
} from '../NewsEvent';
import {
  NewsBookmarkedLoaded,
  NewsEmpty,
  NewsError,
  NewsLoaded,
  NewsLoading,
  NewsSearchLoaded,
  NewsTrendingLoaded,
} from '../NewsState';

/**
 * Reduces a list to its ids, so lists are compared by which articles they hold and in what order.
 */
const ids = (news: readonly NewsEntity[]) => news.map((n) => n.id);
/**
 * The age in milliseconds at which a remembered list is fetched again: at 299,999 it is still
 * answered from memory, at 300,000 it is not.
 */
const FIVE_MINUTES = 300_000;
/** Lets the start-up bookmark resolution, which no event waits for, finish. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('opening the page', () => {
  // A page as long as the limit of 20 may have another behind it, so the end is not reached; 7
  // articles are fewer than were asked for, so it is.
  it.each([
    [20, false],
    [7, true],
  ])(
    'with %i latest articles: loading, then the list with the categories (end reached: %p)',
    async (count, end) => {
      const repository = new FakeNewsRepository();
      repository.feed.set('all', articles('a', count));
      const { bloc, states } = newsBloc(repository);
      // Both events are added before either is finished, so the last state has to combine the
      // articles of one with the categories of the other.
      bloc.add(new NewsLoadRequested());
      bloc.add(new NewsCategoriesLoadRequested());
      await bloc.settle();
      expect(states[0]).toBeInstanceOf(NewsLoading);
      const shown = states.at(-1) as NewsLoaded;
      expect(shown).toEqual(new NewsLoaded(articles('a', count), CATEGORIES, undefined, end, false, []));
      expect(repository.calls).toEqual(['latest all 20 0', 'categories']);
    },
  );

  it('starts with the bookmarks already kept, without a state of their own', async () => {
    const repository = new FakeNewsRepository();
    // Set before the state machine is built, because it asks for the kept bookmarks while it is
    // being constructed.
    repository.bookmarked = articles('a', 2);
    const { bloc, states, send } = newsBloc(repository);
    // Without this wait the start-up answer might still be on its way, and the empty list of
    // states below would prove nothing.
    await flush();
    expect(states).toEqual([]);
    const [, loaded] = await send(new NewsLoadRequested());
    expect((loaded as NewsLoaded).bookmarkedIds).toEqual(['a0', 'a1']);
    // The Bookmarks tab shows them from memory.
    const [bookmarks] = await send(new NewsTabChanged(NewsTab.bookmarks));
    expect(bookmarks).toEqual(new NewsBookmarkedLoaded(articles('a', 2), ['a0', 'a1']));
    expect(repository.calls).not.toContain('bookmarked');
    void bloc.close();
  });
});

describe('remembered lists', () => {
  it('switching between Latest and Trending within five minutes costs no request; after, each is fetched again', async () => {
    const { repository, send, advance } = newsBloc();
    await send(new NewsLoadRequested(), new NewsTabChanged(NewsTab.trending));
    // Empties the log in place, since the array itself is a readonly field of the fake.
    repository.calls.length = 0;

    // One millisecond short of the limit, both lists still come from memory, with no loading state
    // in between.
    advance(FIVE_MINUTES - 1);
    const again = await send(new NewsTabChanged(NewsTab.latest), new NewsTabChanged(NewsTab.trending));
    expect(again.map((s) => s.constructor)).toEqual([NewsLoaded, NewsTrendingLoaded]);
    expect(repository.calls).toEqual([]);

    // The lists are now exactly five minutes old. They were shown again a millisecond ago, yet are
    // fetched anew: age counts from the fetch, and showing a list does not renew it.
    advance(1);
    const stale = await send(new NewsTabChanged(NewsTab.latest), new NewsTabChanged(NewsTab.trending));
    expect(stale.map((s) => s.constructor)).toEqual([
      NewsLoading,
      NewsLoaded,
      NewsLoading,
      NewsTrendingLoaded,
    ]);
    expect(repository.calls).toEqual(['latest all 20 0', 'trending 10']);
  });

  it('an empty trending list is its own message', async () => {
    const repository = new FakeNewsRepository();
    repository.trending = [];
    const { send } = newsBloc(repository);
    expect((await send(new NewsTabChanged(NewsTab.trending))).at(-1)).toEqual(
      new NewsEmpty('No trending news found'),
    );
  });

  // The valid indexes run from 0 to 3, so these are the nearest ones outside. A list is loaded
  // first, so that there would be something to emit again.
  it.each([4, -1])('tab %i emits nothing', async (tab) => {
    const { send } = newsBloc();
    await send(new NewsLoadRequested());
    expect(await send(new NewsTabChanged(tab))).toEqual([]);
  });
});

describe('Load More', () => {
  it('appends the next page of the latest list; a short page ends it and a further Load More asks nothing', async () => {
    const repository = new FakeNewsRepository();
    // 27 articles make a full page of 20 and a second one of 7. The second request starts at
    // offset 20, and its 7 articles, fewer than the limit, mark the end.
    repository.feed.set('all', articles('a', 27));
    const { send } = newsBloc(repository);
    await send(new NewsLoadRequested());
    const [more] = await send(new NewsLoadMoreRequested());
    expect(more).toBeInstanceOf(NewsLoaded);
    expect(ids((more as NewsLoaded).news)).toEqual(ids(articles('a', 27)));
    expect((more as NewsLoaded).hasReachedMax).toBe(true);
    expect(await send(new NewsLoadMoreRequested())).toEqual([]);
    expect(repository.calls).toEqual(['latest all 20 0', 'latest all 20 20']);
  });

  it('a second Load More while the first is on its way asks nothing, so no page is appended twice', async () => {
    const repository = new FakeNewsRepository();
    // With 45 articles a third page exists, so it is the request under way and not the end of the
    // list that stops the second event. Asking twice at offset 20 would append a20 to a39 twice;
    // the list must stop at 40.
    repository.feed.set('all', articles('a', 45));
    const { bloc, send, states } = newsBloc(repository);
    await send(new NewsLoadRequested());
    bloc.add(new NewsLoadMoreRequested());
    bloc.add(new NewsLoadMoreRequested());
    await bloc.settle();
    expect(repository.calls).toEqual(['latest all 20 0', 'latest all 20 20']);
    expect(ids((states.at(-1) as NewsLoaded).news)).toEqual(ids(articles('a', 40)));
  });

  it('goes on from the remembered category list when the user comes back to it', async () => {
    const repository = new FakeNewsRepository();
    repository.feed.set('BTC', articles('btc', 30));
    repository.feed.set('ETH', articles('eth', 20));
    const { send } = newsBloc(repository);
    // Fills the memory with both categories and leaves ETH shown, so the return to BTC has to
    // bring back its own list and its own offset.
    await send(new NewsCategoryChanged('BTC'), new NewsCategoryChanged('ETH'));
    repository.calls.length = 0;

    const [back] = await send(new NewsCategoryChanged('BTC'));
    // The categories are empty because no event here loaded them. The 20 articles filled the page,
    // so the end is still open.
    expect(back).toEqual(new NewsLoaded(articles('btc', 20), [], 'BTC', false, false, []));
    const [more] = await send(new NewsLoadMoreRequested());
    expect(ids((more as NewsLoaded).news)).toEqual(ids(articles('btc', 30)));
    expect((more as NewsLoaded).selectedCategory).toBe('BTC');
    // The only request is the next page: going back to BTC itself cost none.
    expect(repository.calls).toEqual(['latest BTC 20 20']);
  });

  it('does nothing under search results: the latest list never takes their place', async () => {
    const { send, repository } = newsBloc();
    // The latest list in memory is a full page and could be continued, so only the search shown on
    // top of it holds Load More back.
    await send(new NewsLoadRequested(), new NewsSearchRequested('bitcoin'));
    repository.calls.length = 0;
    expect(await send(new NewsLoadMoreRequested())).toEqual([]);
    expect(repository.calls).toEqual([]);
  });
});

describe('search', () => {
  it.each([
    ['a match', articles('s', 3), new NewsSearchLoaded(articles('s', 3), 'btc', [])],
    ['no match', [], new NewsEmpty('No news found for your search')],
  ])('with %s', async (_, found, shown) => {
    const repository = new FakeNewsRepository();
    repository.searchResults = found;
    const { send } = newsBloc(repository);
    const states = await send(new NewsSearchRequested('btc'));
    expect(states).toEqual([new NewsLoading(), shown]);
  });

  it('a full page of results still offers no further page', async () => {
    const repository = new FakeNewsRepository();
    // For the latest list 20 articles would leave the end open; search results count as complete
    // at any length.
    repository.searchResults = articles('s', 20);
    const { send } = newsBloc(repository);
    const [, shown] = await send(new NewsSearchRequested('btc'));
    expect((shown as NewsSearchLoaded).hasReachedMax).toBe(true);
  });

  it('a one-letter search is refused by the use case, without a request', async () => {
    const { send, repository } = newsBloc();
    // Only the last state is checked, which leaves open whether a loading state comes before the
    // error.
    expect((await send(new NewsSearchRequested('b'))).at(-1)).toEqual(
      new NewsError('Search query must be at least 2 characters'),
    );
    expect(repository.calls).toEqual([]);
  });
});

describe('the request started last is what the page shows', () => {
  // An answer the test holds back until a later request has been shown.
  type Late = Promise<Result<readonly NewsEntity[]>>;

  // Each case queues the held answer for its first event and returns that event with the one that
  // overtakes it. The queue serves one call per entry, so the second request falls through to the
  // fake's ordinary data.
  it.each([
    [
      'a category left for the Trending tab',
      (late: Late, r: FakeNewsRepository) => {
        r.queued.latest.push(late);
        return [new NewsCategoryChanged('BTC'), new NewsTabChanged(NewsTab.trending)];
      },
      NewsTrendingLoaded,
    ],
    [
      'a category left for another one',
      (late: Late, r: FakeNewsRepository) => {
        // Both categories ask through the same operation: BTC, asked first, takes the held answer,
        // and ETH gets its 5 articles from the feed.
        r.queued.latest.push(late);
        return [new NewsCategoryChanged('BTC'), new NewsCategoryChanged('ETH')];
      },
      NewsLoaded,
    ],
    [
      'the first page overtaken by a search',
      (late: Late, r: FakeNewsRepository) => {
        r.queued.latest.push(late);
        return [new NewsLoadRequested(), new NewsSearchRequested('btc')];
      },
      NewsSearchLoaded,
    ],
    [
      'a search overtaken by clearing it on the Latest tab',
      (late: Late, r: FakeNewsRepository) => {
        r.queued.search.push(late);
        return [new NewsSearchRequested('btc'), new NewsTabChanged(NewsTab.latest)];
      },
      NewsLoaded,
    ],
  ])('%s: its late answer is dropped', async (_, arrange, shownClass) => {
    const repository = new FakeNewsRepository();
    repository.feed.set('ETH', articles('eth', 5));
    const late = deferred<Result<readonly NewsEntity[]>>();
    const { bloc, states } = newsBloc(repository);
    // Added without waiting, since `send` would wait for the first event to end, and that cannot
    // happen before `late` is resolved.
    for (const e of arrange(late.promise, repository)) bloc.add(e);
    // A turn of the event loop lets the overtaking request finish while the first is still open.
    await new Promise((resolve) => setImmediate(resolve));
    const settled = states.at(-1);
    expect(settled).toBeInstanceOf(shownClass);

    // A successful, full page, so it would be visible if it were taken over.
    late.resolve(ok(articles('late', 20)));
    await bloc.settle();
    // `toBe` compares identity, so even an equal state emitted again after the late answer would
    // fail here.
    expect(states.at(-1)).toBe(settled);
  });

  it('a category chosen while the first page loads stays chosen when that page lands', async () => {
    const repository = new FakeNewsRepository();
    // 25 articles make the first BTC page a full one; with 20 or fewer the Load More below could
    // not show which list it continues.
    repository.feed.set('BTC', articles('btc', 25));
    const first = deferred<Result<readonly NewsEntity[]>>();
    repository.queued.latest.push(first.promise);
    const { bloc, send } = newsBloc(repository);
    bloc.add(new NewsLoadRequested());
    bloc.add(new NewsCategoryChanged('BTC'));
    first.resolve(ok(articles('a', 20)));
    await bloc.settle();
    const [more] = await send(new NewsLoadMoreRequested());
    expect((more as NewsLoaded).selectedCategory).toBe('BTC');
    // Category and offset both belong to BTC: the latest page that was loading has not reset the
    // choice.
    expect(repository.calls.at(-1)).toBe('latest BTC 20 20');
  });
});

describe('the Categories tab', () => {
  it('shows the category chosen on an earlier visit, as the chips mark it', async () => {
    const repository = new FakeNewsRepository();
    repository.feed.set('ETH', articles('eth', 4));
    const { send } = newsBloc(repository);
    await send(
      new NewsLoadRequested(),
      new NewsTabChanged(NewsTab.categories),
      new NewsCategoryChanged('ETH'),
    );
    await send(new NewsTabChanged(NewsTab.trending));
    // The first state is already the list, without a loading state, so it comes from memory.
    const [back] = await send(new NewsTabChanged(NewsTab.categories));
    // Four articles are fewer than a page, hence the end mark.
    expect(back).toEqual(new NewsLoaded(articles('eth', 4), [], 'ETH', true, false, []));
  });

  it('the Latest tab forgets the category', async () => {
    const { send } = newsBloc();
    await send(new NewsLoadRequested(), new NewsCategoryChanged('ETH'));
    const [latest] = await send(new NewsTabChanged(NewsTab.latest));
    expect((latest as NewsLoaded).selectedCategory).toBeUndefined();
    expect(ids((latest as NewsLoaded).news)).toEqual(ids(articles('a', 20)));
  });
});

describe('refresh', () => {
  it('marks the shown list as refreshing, then shows the new first page', async () => {
    const repository = new FakeNewsRepository();
    const { send } = newsBloc(repository);
    await send(new NewsLoadRequested());
    // The clock has not moved, so the first list is still fresh; the new articles can only appear
    // if refresh goes past the memory.
    repository.feed.set('all', articles('b', 20));
    const states = await send(new NewsRefreshRequested());
    // The first state is the list already shown, marked; the second carries the answer and clears
    // the mark.
    expect(states.map((s) => (s as NewsLoaded).isRefreshing)).toEqual([true, false]);
    expect(ids((states[1] as NewsLoaded).news)).toEqual(ids(articles('b', 20)));
  });

  it('from any other state emits only the result', async () => {
    const { send } = newsBloc();
    // Search results have no refreshing mark to set, so the refresh goes straight to the latest
    // list, without a loading state either.
    await send(new NewsSearchRequested('btc'));
    const states = await send(new NewsRefreshRequested());
    expect(states).toHaveLength(1);
    expect((states[0] as NewsLoaded).isRefreshing).toBe(false);
  });
});

describe('bookmarks', () => {
  it('bookmarking on the Latest tab re-emits the same list with the id; removing it takes it out', async () => {
    const { send, repository } = newsBloc();
    await send(new NewsLoadRequested());
    const [marked] = await send(new NewsBookmarkRequested('a3'));
    expect((marked as NewsLoaded).bookmarkedIds).toEqual(['a3']);
    expect(ids((marked as NewsLoaded).news)).toEqual(ids(articles('a', 20)));
    const [unmarked] = await send(new NewsRemoveBookmarkRequested('a3'));
    expect((unmarked as NewsLoaded).bookmarkedIds).toEqual([]);
    // Both changes also reach the repository, in the order they were made.
    expect(repository.calls.slice(-2)).toEqual(['bookmark a3', 'unbookmark a3']);
  });

  // The columns are the case's name, the events that put a list in memory, the id to bookmark, and
  // the requests expected when the Bookmarks tab opens. An article held by some list needs none.
  it.each<[string, NewsEvent[], string, string[]]>([
    ['from the Latest list', [new NewsLoadRequested()], 'a4', []],
    ['from search results', [new NewsSearchRequested('story')], 's2', []],
    ['from a category list', [new NewsCategoryChanged('BTC')], 'b1', []],
    // Not in memory (the sheet of an article no list holds): the tab is resolved anew.
    ['of an article no list holds', [new NewsLoadRequested()], 'zz', ['bookmarked']],
  ])(
    'a second bookmark %s shows on the Bookmarks tab at once, within the five minutes',
    async (_case, before, id, asked) => {
      const repository = new FakeNewsRepository();
      repository.feed.set('BTC', articles('b', 3));
      repository.bookmarked = articles('a', 1);
      const { send } = newsBloc(repository);
      // The kept bookmark a0 has to be in memory first, as the new one is added to it.
      await flush();
      await send(...before);
      await send(new NewsBookmarkRequested(id));
      // The fake does not change its bookmarks by itself when one is stored. They are updated by
      // hand for the case that asks again; the others must build the same list from memory.
      repository.bookmarked = [...articles('a', 1), newsArticle({ id })];
      repository.calls.length = 0;
      // Takes the last state only, because the case that asks again may emit others before its
      // list.
      const [tab] = (await send(new NewsTabChanged(NewsTab.bookmarks))).slice(-1);
      expect(tab).toBeInstanceOf(NewsBookmarkedLoaded);
      expect(ids((tab as NewsBookmarkedLoaded).news)).toEqual(['a0', id]);
      expect(repository.calls).toEqual(asked);
    },
  );

  it('removing the only bookmark on its tab empties the list; coming back resolves it again', async () => {
    const repository = new FakeNewsRepository();
    const { send } = newsBloc(repository);
    // Assigned after the state machine was built, so its start-up request found no bookmarks and
    // the tab has to fetch this one.
    repository.bookmarked = articles('a', 1);
    await send(new NewsTabChanged(NewsTab.bookmarks));
    repository.bookmarked = [];
    const [emptied] = await send(new NewsRemoveBookmarkRequested('a0'));
    // The emptied tab stays a bookmarks list with nothing in it; the message for no bookmarks
    // comes only with the next visit.
    expect(emptied).toEqual(new NewsBookmarkedLoaded([], []));
    await send(new NewsTabChanged(NewsTab.latest));
    // An emptied list is not answered from memory, although no time has passed: loading comes
    // first, then the message.
    expect(await send(new NewsTabChanged(NewsTab.bookmarks))).toEqual([
      new NewsLoading(),
      new NewsEmpty('No bookmarked news found'),
    ]);
  });

  it.each([
    ['storing', new NewsBookmarkRequested('a1'), 'Failed to bookmark news: Error: quota exceeded'],
    ['removing', new NewsRemoveBookmarkRequested('a0'), 'Failed to remove bookmark: Error: quota exceeded'],
  ])('a failure %s one keeps the list shown and says so, every time', async (_, event, message) => {
    const repository = new FakeNewsRepository();
    repository.bookmarked = articles('a', 1);
    const { bloc, send, states } = newsBloc(repository);
    await flush();
    await send(new NewsLoadRequested());
    const shown = states.at(-1);
    const said: string[] = [];
    bloc.bookmarkFailures.subscribe((m) => said.push(m));
    // Storing and removing draw from the same queue in the fake, so two failures serve the two
    // events sent below in either case.
    repository.queued.bookmark.push(err(new CacheFailure(message)), err(new CacheFailure(message)));

    // Failures arrive on a stream of their own, so no state is emitted, and the second is reported
    // although its text equals the first.
    expect(await send(event, event)).toEqual([]);
    expect(bloc.state).toBe(shown);
    expect(said).toEqual([message, message]);
    // The bookmarks are as they were: the next success builds on them.
    const [after] = await send(new NewsBookmarkRequested('a5'));
    // a0 is still there after its failed removal, and a1 is absent after its failed storing; only
    // a5 is added.
    expect((after as NewsLoaded).bookmarkedIds).toEqual(['a0', 'a5']);
  });
});
