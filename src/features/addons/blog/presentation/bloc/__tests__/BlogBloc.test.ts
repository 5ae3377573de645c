/*
 * Drives the blog bloc through its list and post screens, with a recording source whose calls the
 * tests settle by hand. Because answers are released one at a time, a test can choose their order
 * and so reproduce overlapping searches, late pages and double presses. The usual path is to add
 * an event, settle the recorded call, wait one `tick`, then compare the state or the arguments of
 * the next call. The helpers `loaded` and `shown` bring the bloc to a loaded list or a shown post,
 * from which the other events start.
 */
import { ServerException } from '@/core/errors/exceptions';
import { ServerFailure } from '@/core/errors/failures';
import { type LogSink, setLogSink } from '@/core/utils/log';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { StandInSession } from '@/features/auth/domain/SessionReader';

import {
  BlogAuthorEntity,
  BlogCategoryEntity,
  BlogCommentEntity,
  BlogPaginationEntity,
  BlogPostEntity,
  BlogPostsResponseEntity,
  BlogTagEntity,
} from '../../../domain/entities/BlogPostEntity';
import { BlogBloc } from '../BlogBloc';
import {
  BlogAddCommentRequested,
  BlogLoadAuthorsRequested,
  BlogLoadCategoriesRequested,
  BlogLoadMoreRequested,
  BlogLoadPostRequested,
  BlogLoadPostsRequested,
  BlogLoadTagsRequested,
  BlogRefreshRequested,
  BlogSearchRequested,
} from '../BlogEvent';
import {
  BlogError,
  BlogLoading,
  BlogLoadingMore,
  BlogPostLoaded,
  BlogPostsLoaded,
  type BlogState,
} from '../BlogState';
import { BlogSourceDouble } from './blogSourceDouble';

/**
 * Lets the promise callbacks already queued run to their end, including the chained awaits inside
 * a handler. Without it the state would still be the one from before the answer.
 */
const tick = () => new Promise((ok) => setTimeout(ok, 0));

const user = (id: string): UserEntity => ({
  id,
  firstName: 'Demo',
  lastName: 'Trader',
  email: 'demo@example.com',
  emailVerified: true,
  status: 'ACTIVE',
  createdAt: new Date(0),
  updatedAt: new Date(0),
});

/**
 * Id and slug are the same, so a test can name a post by one short word.
 */
const posts = (...ids: string[]) => ids.map((id) => new BlogPostEntity({ id, slug: id }));
/**
 * The defaults describe a list that is complete after one page. Tests about further pages must
 * pass a higher total, such as page 1 of 3.
 */
const page = (ids: string[], currentPage = 1, totalPages = 1) =>
  new BlogPostsResponseEntity({
    posts: posts(...ids),
    pagination: new BlogPaginationEntity({ currentPage, totalPages }),
  });
const categories = [new BlogCategoryEntity({ id: 'c-1', slug: 'trading' })];
const tags = [new BlogTagEntity({ id: 't-1' })];
const authors = [new BlogAuthorEntity({ id: 'a-1' })];
/**
 * Both list states carry posts. Any other state gives an empty array, so comparing with a filled
 * list also proves that a list is shown.
 */
const ids = (state: BlogState) =>
  state instanceof BlogPostsLoaded || state instanceof BlogLoadingMore ? state.posts.map((p) => p.id) : [];

describe('the blog state machine', () => {
  let source: BlogSourceDouble;
  let session: StandInSession;
  let bloc: BlogBloc;
  let states: BlogState[];
  let restoreLog: LogSink;

  beforeEach(() => {
    // Failed side lists and failed comments are logged by the bloc, so the sink is silenced. The
    // previous sink comes back as the return value and is kept for the teardown.
    restoreLog = setLogSink(() => undefined);
    source = new BlogSourceDouble();
    session = new StandInSession(user('u-1'));
    bloc = new BlogBloc(source, session);
    states = [];
    bloc.subscribe((s) => states.push(s));
  });
  afterEach(async () => {
    // The bloc is closed before the sink is restored, so whatever it logs while closing stays
    // silent too.
    await bloc.close();
    setLogSink(restoreLog);
  });

  /** A loaded list: the first page answered as given. */
  async function loaded(answer = page(['p-1', 'p-2'], 1, 3), event = new BlogLoadPostsRequested()) {
    // The event must be added first: `last` then returns the call this event made, not an earlier
    // one.
    bloc.add(event);
    source.last('getPosts').resolve(answer);
    await tick();
    expect(bloc.state).toBeInstanceOf(BlogPostsLoaded);
    return bloc.state as BlogPostsLoaded;
  }

  describe('the list page', () => {
    it.each([
      ['the first page first', ['getPosts', 'getCategories', 'getTags', 'getTopAuthors'] as const],
      ['the first page last', ['getTopAuthors', 'getTags', 'getCategories', 'getPosts'] as const],
      ['the first page between', ['getTags', 'getPosts', 'getTopAuthors', 'getCategories'] as const],
    ])('ends the four opening loads in one loaded state holding all four, with %s', async (_, order) => {
      // All four loads are started before any is answered; only the order of the answers differs
      // between the cases.
      bloc.add(new BlogLoadPostsRequested());
      bloc.add(new BlogLoadCategoriesRequested());
      bloc.add(new BlogLoadTagsRequested());
      bloc.add(new BlogLoadAuthorsRequested());
      const answers = {
        getPosts: page(['p-1']),
        getCategories: categories,
        getTags: tags,
        getTopAuthors: authors,
      };
      // A tick after every answer lets its handler finish before the next one arrives. Side lists
      // that come before the posts are stored and picked up when the page loads; those that come
      // after it are copied into the loaded state.
      for (const op of order) {
        source.last(op).resolve(answers[op]);
        await tick();
      }
      // The default paging record equals page 1 of 1, and 1 >= 1 sets the last argument,
      // `hasReachedMax`, to true.
      expect(bloc.state).toEqual(
        new BlogPostsLoaded(posts('p-1'), new BlogPaginationEntity(), categories, tags, authors, true),
      );
      expect(states[0]).toBeInstanceOf(BlogLoading);
    });

    it.each([
      ['page 1 of 1', new BlogPaginationEntity({ currentPage: 1, totalPages: 1 })],
      ['page 1 of 0', new BlogPaginationEntity({ currentPage: 1, totalPages: 0 })],
      ['no paging record', new BlogPaginationEntity()],
    ])('marks the end of the list for %s and asks for no more', async (_, pagination) => {
      // The end is found by comparing current page with total: 1 >= 1 and also 1 >= 0, so a server
      // that reports zero pages does not cause endless requests.
      const state = await loaded(new BlogPostsResponseEntity({ posts: posts('p-1'), pagination }));
      expect(state.hasReachedMax).toBe(true);
      bloc.add(new BlogLoadMoreRequested());
      await tick();
      expect(source.of('getPosts')).toHaveLength(1);
      // Identity, not equality: the load-more event returned before emitting anything.
      expect(bloc.state).toBe(state);
    });

    it('asks for the page above the one the server reported, with the current filter, once at a time', async () => {
      // The load asks for page 1 but the answer reports page 3 of 5, which separates the page
      // asked for from the page reported.
      await loaded(
        page(['p-1', 'p-2'], 3, 5),
        new BlogLoadPostsRequested({ category: 'trading', search: 'btc' }),
      );
      bloc.add(new BlogLoadMoreRequested());
      // The first event has already switched the state to `BlogLoadingMore`, which is not a
      // `BlogPostsLoaded`, so this second one returns without a call.
      bloc.add(new BlogLoadMoreRequested());
      expect(bloc.state).toBeInstanceOf(BlogLoadingMore);
      expect(ids(bloc.state)).toEqual(['p-1', 'p-2']);
      // The next request is for page 4, that is 3 + 1 from the reported page; counting from the
      // requested page would have given 2.
      expect(source.of('getPosts').map((c) => c.args)).toEqual([
        ['trading', 1, 'btc'],
        ['trading', 4, 'btc'],
      ]);
      source.last('getPosts').resolve(page(['p-3'], 4, 5));
      await tick();
      expect(ids(bloc.state)).toEqual(['p-1', 'p-2', 'p-3']);
      // Page 4 of 5 is not the end, so one more page may be asked for.
      expect(bloc.state).toMatchObject({ hasReachedMax: false, categories: [], tags: [] });
      bloc.add(new BlogLoadMoreRequested());
      expect(source.last('getPosts').args).toEqual(['trading', 5, 'btc']);
    });

    it('replaces the list with the server message when the next page fails', async () => {
      await loaded();
      bloc.add(new BlogLoadMoreRequested());
      source.last('getPosts').reject(new ServerException('Page service down'));
      await tick();
      // The posts already shown are not part of the error state, so the page has only the message
      // left.
      expect(bloc.state).toEqual(new BlogError(new ServerFailure('Page service down')));
    });

    it('gives a failure that is none of ours its text form', async () => {
      bloc.add(new BlogLoadPostsRequested());
      source.last('getPosts').reject(new Error('socket hang up'));
      await tick();
      // The prefix comes from `errorText`, which adds it to errors outside our own exception
      // types; a `ServerException` shows its bare message.
      expect(bloc.state).toEqual(new BlogError(new ServerFailure('Exception: socket hang up')));
    });

    it('repeats a search without the category that was chosen before it, on refresh', async () => {
      await loaded(page(['p-1']), new BlogLoadPostsRequested({ category: 'trading' }));
      // A search event carries only the query, so the load it starts overwrites the stored
      // category with undefined.
      bloc.add(new BlogSearchRequested('halving'));
      source.last('getPosts').resolve(page(['p-2']));
      await tick();
      bloc.add(new BlogRefreshRequested());
      // The second and third calls match because refresh reads the category and search stored by
      // the latest load.
      expect(source.of('getPosts').map((c) => c.args)).toEqual([
        ['trading', 1, undefined],
        [undefined, 1, 'halving'],
        [undefined, 1, 'halving'],
      ]);
      // The refresh has not been answered, and a first-page load clears the list at once.
      expect(bloc.state).toBeInstanceOf(BlogLoading);
    });

    it.each([
      ['tags', new BlogLoadTagsRequested(), 'getTags'],
      ['top authors', new BlogLoadAuthorsRequested(), 'getTopAuthors'],
      ['categories', new BlogLoadCategoriesRequested(), 'getCategories'],
    ] as const)('leaves the loaded list as it was when the %s fail', async (_, event, op) => {
      const state = await loaded();
      bloc.add(event);
      source.last(op).reject(new ServerException('nope'));
      await tick();
      // The same instance proves that the failure was only logged and no state was emitted.
      expect(bloc.state).toBe(state);
    });

    it('keeps side lists that arrive while an error shows for the next loaded list', async () => {
      bloc.add(new BlogLoadPostsRequested());
      source.last('getPosts').reject(new ServerException('down'));
      await tick();
      bloc.add(new BlogLoadCategoriesRequested());
      source.last('getCategories').resolve(categories);
      await tick();
      // The categories are stored in the bloc but not emitted, since there is no loaded list to
      // copy them into.
      expect(bloc.state).toBeInstanceOf(BlogError);
      await loaded(page(['p-1']));
      // The categories were not requested again; the new loaded state is built from the stored
      // ones.
      expect(bloc.state).toMatchObject({ categories });
    });

    it('lets an older search answer never replace a newer one, nor steer the next page', async () => {
      await loaded(page(['p-0'], 1, 9));
      bloc.add(new BlogSearchRequested('b'));
      bloc.add(new BlogSearchRequested('bi'));
      // Index 0 is the call made by `loaded`, so it is skipped; the other two are the searches in
      // the order they were typed.
      const [, older, newer] = source.of('getPosts');
      newer?.resolve(page(['bitcoin'], 1, 4));
      await tick();
      // The late answer reports page 2 on purpose. If the bloc took over that number, the
      // load-more below would ask for page 3.
      older?.resolve(page(['bonds', 'bread'], 2, 9));
      older?.reject(new ServerException('late'));
      await tick();
      expect(ids(bloc.state)).toEqual(['bitcoin']);
      bloc.add(new BlogLoadMoreRequested());
      // Page 2 follows from the newer answer's page 1, and the search text is the newer one as
      // well.
      expect(source.last('getPosts').args).toEqual([undefined, 2, 'bi']);
    });

    it('drops the next page that a new first-page load overtook', async () => {
      await loaded(page(['p-1'], 1, 3));
      bloc.add(new BlogLoadMoreRequested());
      // The call is held now because `last` will point to the category load after the next event.
      const more = source.last('getPosts');
      bloc.add(new BlogLoadPostsRequested({ category: 'trading' }));
      source.last('getPosts').resolve(page(['t-1'], 1, 1));
      await tick();
      // Load-more shares its lane with first-page loads, so its ticket is no longer current and
      // the answer is dropped before it touches the stored posts. Otherwise the list would read
      // t-1, p-2.
      more.resolve(page(['p-2'], 2, 3));
      await tick();
      expect(ids(bloc.state)).toEqual(['t-1']);
      expect(bloc.state).toMatchObject({ hasReachedMax: true });
    });
  });

  describe('the post page', () => {
    // Builds a post with `count` embedded comments. Their ids start with `embedded-`, so they
    // cannot be mistaken for the fetched ones.
    const withComments = (id: string, count: number) =>
      new BlogPostEntity({
        id,
        slug: `${id}-slug`,
        comments: Array.from({ length: count }, (_, i) => new BlogCommentEntity({ id: `embedded-${i}` })),
      });
    const comment = (id: string) => new BlogCommentEntity({ id, content: id });

    // Works only for a post without embedded comments: with some, the bloc would still be waiting
    // for `getPostComments` and the check for the loaded state would fail.
    async function shown(post = withComments('p-1', 0)) {
      bloc.add(new BlogLoadPostRequested(post.slug));
      source.last('getPost').resolve(post);
      await tick();
      expect(bloc.state).toBeInstanceOf(BlogPostLoaded);
      return bloc.state as BlogPostLoaded;
    }

    it('asks for no comments when the post delivers none', async () => {
      expect(await shown()).toEqual(new BlogPostLoaded(withComments('p-1', 0), []));
      expect(source.of('getPostComments')).toHaveLength(0);
    });

    it('fetches the comments of a post that delivers some and shows those fetched', async () => {
      bloc.add(new BlogLoadPostRequested('p-1-slug'));
      source.last('getPost').resolve(withComments('p-1', 1));
      // The comments are requested only after the post has arrived, so that call does not exist
      // before this tick.
      await tick();
      expect(source.last('getPostComments').args).toEqual(['p-1']);
      source.last('getPostComments').resolve([comment('c-1'), comment('c-2')]);
      await tick();
      // The post keeps its one embedded comment, while the list shown holds the two fetched ones.
      expect(bloc.state).toEqual(
        new BlogPostLoaded(withComments('p-1', 1), [comment('c-1'), comment('c-2')]),
      );
    });

    it('shows the post without comments when they fail to load', async () => {
      bloc.add(new BlogLoadPostRequested('p-1-slug'));
      source.last('getPost').resolve(withComments('p-1', 2));
      await tick();
      source.last('getPostComments').reject(new ServerException('Failed to load comments'));
      await tick();
      // A comment failure is logged and leaves the list empty; it neither becomes an error state
      // nor sets `commentFailure`, which is kept for sending.
      expect(bloc.state).toEqual(new BlogPostLoaded(withComments('p-1', 2), []));
    });

    it('shows the failure of the post itself', async () => {
      bloc.add(new BlogLoadPostRequested('gone'));
      expect(bloc.state).toBeInstanceOf(BlogLoading);
      source.last('getPost').reject(new ServerException('Blog post not found'));
      await tick();
      expect(bloc.state).toEqual(new BlogError(new ServerFailure('Blog post not found')));
    });

    it('keeps the post loaded last when two loads overlap', async () => {
      bloc.add(new BlogLoadPostRequested('first'));
      bloc.add(new BlogLoadPostRequested('second'));
      const [first, second] = source.of('getPost');
      second?.resolve(withComments('second', 0));
      await tick();
      first?.resolve(withComments('first', 0));
      await tick();
      // `onLoadPost` emits its result without checking the ticket, so this relies on the `emit`
      // given to a `latest` handler dropping the states of an overtaken load.
      expect(bloc.state).toMatchObject({ post: { id: 'second' } });
    });

    it('appends an accepted comment, sent as the signed-in user, showing it on its way meanwhile', async () => {
      const before = await shown();
      bloc.add(new BlogAddCommentRequested('p-1', 'Nice read', 'u-1'));
      // The third argument marks the comment as on its way; the comment itself is not in the list
      // until the server returns it.
      expect(bloc.state).toEqual(new BlogPostLoaded(before.post, [], true));
      // The source takes content before post id, the reverse of the event's order. Both are
      // strings, so the type checker would not notice a swap.
      expect(source.last('addComment').args).toEqual(['Nice read', 'p-1', 'u-1']);
      source.last('addComment').resolve(comment('c-new'));
      await tick();
      expect(bloc.state).toEqual(new BlogPostLoaded(before.post, [comment('c-new')], false));
    });

    it('keeps the comments and carries the refusal when a comment is refused', async () => {
      bloc.add(new BlogLoadPostRequested('p-1-slug'));
      source.last('getPost').resolve(withComments('p-1', 1));
      await tick();
      source.last('getPostComments').resolve([comment('c-1')]);
      await tick();
      const before = bloc.state as BlogPostLoaded;
      bloc.add(new BlogAddCommentRequested('p-1', 'Too spicy', 'u-1'));
      source.last('addComment').reject(new ServerException('Comments are closed'));
      await tick();
      expect(bloc.state).toEqual(
        new BlogPostLoaded(before.post, [comment('c-1')], false, new ServerFailure('Comments are closed')),
      );
      // The next attempt clears the refusal while it is on its way.
      bloc.add(new BlogAddCommentRequested('p-1', 'Milder', 'u-1'));
      // Every progress state is built afresh, and one without a failure drops the earlier message.
      expect(bloc.state).toMatchObject({ isSubmittingComment: true, commentFailure: undefined });
    });

    it('sends one comment at a time however often it is asked', async () => {
      await shown();
      bloc.add(new BlogAddCommentRequested('p-1', 'once', 'u-1'));
      // The state is still a shown post while the first comment is on its way, so it is `runOnce`
      // that ignores this one.
      bloc.add(new BlogAddCommentRequested('p-1', 'once', 'u-1'));
      expect(source.of('addComment')).toHaveLength(1);
      source.last('addComment').resolve(comment('c-1'));
      await tick();
      expect((bloc.state as BlogPostLoaded).comments).toEqual([comment('c-1')]);
    });

    it.each([
      ['somebody else than the page saw', () => session.signIn(user('u-2'))],
      ['nobody', () => session.signOut()],
    ])('sends no comment while %s is signed in, and says why', async (_, change) => {
      await shown();
      // The switch happens after the post was shown, as when the account changes while the page is
      // open.
      change();
      bloc.add(new BlogAddCommentRequested('p-1', 'hello', 'u-1'));
      await tick();
      expect(source.of('addComment')).toHaveLength(0);
      // The refusal travels inside the shown post's state, so the post and its comments stay on
      // screen.
      expect(bloc.state).toMatchObject({
        comments: [],
        isSubmittingComment: false,
        commentFailure: new ServerFailure('Sign in to write a comment.'),
      });
    });

    it('ignores a comment while no post is shown', async () => {
      const list = await loaded();
      bloc.add(new BlogAddCommentRequested('p-1', 'hello', 'u-1'));
      await tick();
      expect(source.of('addComment')).toHaveLength(0);
      // The list state is untouched: the handler returns before it reads the session or emits.
      expect(bloc.state).toBe(list);
    });
  });
});
