/*
 * Runs the blog's blocs and services, built by the real registration, against a simulator over
 * HTTP. The setup makes a fresh locator and session for each test and then adds the blog module to
 * it. A test looks up a bloc, adds events, waits for settle() and reads the resulting state, in
 * some cases comparing it with the simulator's own records. The simulator's blog data is shared
 * between tests, so it is dropped after each one.
 */
import { ServiceLocator } from '@/core/di/locator';
import { ServerFailure } from '@/core/errors/failures';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { type LogSink, setLogSink } from '@/core/utils/log';
import { BLOG_REMOTE_DATA_SOURCE } from '@/features/addons/blog/domain/BlogRemoteDataSource';
import { AuthorsBloc } from '@/features/addons/blog/presentation/bloc/AuthorsBloc';
import { ApplyForAuthorRequested } from '@/features/addons/blog/presentation/bloc/AuthorsEvent';
import {
  AuthorApplicationSubmitted,
  AuthorsError,
} from '@/features/addons/blog/presentation/bloc/AuthorsState';
import { BlogBloc } from '@/features/addons/blog/presentation/bloc/BlogBloc';
import {
  BlogAddCommentRequested,
  BlogLoadCategoriesRequested,
  BlogLoadMoreRequested,
  BlogLoadPostRequested,
  BlogLoadPostsRequested,
  BlogSearchRequested,
} from '@/features/addons/blog/presentation/bloc/BlogEvent';
import {
  BlogError,
  BlogPostLoaded,
  BlogPostsLoaded,
} from '@/features/addons/blog/presentation/bloc/BlogState';
import { StandInSession } from '@/features/auth/domain/SessionReader';
import { BLOG_AUTHOR_SERVICE } from '@/features/profile/domain/BlogAuthorService';
import { AuthorStatus } from '@/features/profile/domain/entities/AuthorEntity';

import { appAgainstSimulator, signedInUser } from './appAgainstSimulator';
import { HOSTILE_POST_BODY, HOSTILE_SLUG, NO_COMMENTS_SLUG, blogState } from '../../../simulator/routes/blog';
import { registerBlogEntries } from '../modules/blog';

/** The blog as registration builds it, against the simulator, with the demo user signed in. */
describe('the blog against the simulator', () => {
  const backend = useSignedInSimulator();
  let l: ServiceLocator;
  let session: StandInSession;
  let restoreLog: LogSink;

  // The log is silenced first, so start-up and the expected failures print nothing. The blog
  // entries go in after appAgainstSimulator, which supplies the locator they are registered on.
  beforeEach(async () => {
    restoreLog = setLogSink(() => undefined);
    ({ locator: l, session } = await appAgainstSimulator(backend));
    registerBlogEntries(l);
  });
  // Dropping the blog slice discards comments and applications a test has written, so the next
  // test does not find them. The earlier log sink goes back last, after the locator has been
  // reset.
  afterEach(async () => {
    l.reset();
    backend.sim.ctx.state.slices.delete('blog');
    setLogSink(restoreLog);
  });

  // Because a lookup builds a new instance, the tests below keep the bloc in a variable; a second
  // l.get would return one without the loaded state.
  it('builds a new source and state machine on every lookup', () => {
    expect(l.get(BlogBloc)).not.toBe(l.get(BlogBloc));
    expect(l.get(AuthorsBloc)).not.toBe(l.get(AuthorsBloc));
    expect(l.get(BLOG_REMOTE_DATA_SOURCE)).not.toBe(l.get(BLOG_REMOTE_DATA_SOURCE));
  });

  it('pages through the published posts to the end, with the categories', async () => {
    const bloc = l.get(BlogBloc);
    bloc.add(new BlogLoadPostsRequested());
    bloc.add(new BlogLoadCategoriesRequested());
    // Both events are queued before the wait, so the state read next has to hold the posts as well
    // as the categories.
    await bloc.settle();
    const first = bloc.state as BlogPostsLoaded;
    expect(first.posts).toHaveLength(10);
    expect(first).toMatchObject({ hasReachedMax: false, pagination: { currentPage: 1, totalPages: 2 } });
    expect(first.categories.map((c) => c.slug)).toEqual(['trading', 'security', 'defi', 'news']);
    bloc.add(new BlogLoadMoreRequested());
    await bloc.settle();
    const all = bloc.state as BlogPostsLoaded;
    expect(all.hasReachedMax).toBe(true);
    // The first page has 10 posts and the second adds 4. Counting distinct ids shows that the
    // pages were joined without a post appearing twice in place of another.
    expect(new Set(all.posts.map((p) => p.id)).size).toBe(14);
    expect(all.posts.find((p) => p.id === 'post-4')?.views).toBe(1000);
    await bloc.close();
  });

  it('filters by category and searches', async () => {
    const bloc = l.get(BlogBloc);
    bloc.add(new BlogLoadPostsRequested({ category: 'defi' }));
    await bloc.settle();
    expect((bloc.state as BlogPostsLoaded).posts.every((p) => p.category?.slug === 'defi')).toBe(true);
    // The search runs on the bloc that has just filtered by category, and must end with exactly
    // the one matching post.
    bloc.add(new BlogSearchRequested('halving'));
    await bloc.settle();
    expect((bloc.state as BlogPostsLoaded).posts.map((p) => p.slug)).toEqual([
      'bitcoin-halving-what-changes',
    ]);
    await bloc.close();
  });

  it('loads a post with its comments, and the hostile body as sent, for the sanitised view to tame', async () => {
    const bloc = l.get(BlogBloc);
    bloc.add(new BlogLoadPostRequested(HOSTILE_SLUG));
    await bloc.settle();
    const shown = bloc.state as BlogPostLoaded;
    // The body must arrive unchanged: the bloc does no cleaning of its own, so whatever displays
    // the content has to sanitise it.
    expect(shown.post.content).toBe(HOSTILE_POST_BODY);
    expect(shown.comments.map((c) => c.id)).toEqual(['comment-3']);
    expect(shown.comments[0]?.user?.publicName).toBe('chenw');
    // An unknown slug on the same bloc replaces the loaded post with an error that carries the
    // server's text.
    bloc.add(new BlogLoadPostRequested('no-such-post'));
    await bloc.settle();
    expect(bloc.state).toEqual(new BlogError(new ServerFailure('Blog post not found')));
    await bloc.close();
  });

  it('writes the first comment on a post without comments, as the signed-in user', async () => {
    const bloc = l.get(BlogBloc);
    bloc.add(new BlogLoadPostRequested(NO_COMMENTS_SLUG));
    await bloc.settle();
    const { post, comments } = bloc.state as BlogPostLoaded;
    expect(comments).toEqual([]);
    bloc.add(new BlogAddCommentRequested(post.id, 'First!', 'user-demo'));
    await bloc.settle();
    expect((bloc.state as BlogPostLoaded).comments).toMatchObject([
      { content: 'First!', userId: 'user-demo' },
    ]);
    // Looks into the simulator's records as well, since the bloc's state alone would not show that
    // the comment was stored under the right post and user.
    expect(blogState(backend.sim.ctx).comments.at(-1)).toMatchObject({
      postId: post.id,
      userId: 'user-demo',
    });
    await bloc.close();
  });

  it.each([
    ['refuses a comment under the switch', 'user-demo', 'Comments on this post are closed for now'],
    [
      'refuses a comment under another user than the session',
      'user-other',
      'You can only comment as yourself',
    ],
  ])('shows the failure when the server %s', async (_, userId, text) => {
    // The two rows are refused for different reasons. For 'user-demo' the switch is on and the
    // server turns the comment down; for 'user-other' it is off, and the mismatch with the
    // signed-in user has to cause the refusal.
    backend.sim.ctx.scenarios.set({ blogCommentRefused: userId === 'user-demo' });
    // Changes only the app's idea of who is signed in. The stored access token still belongs to
    // the demo user, so the server sees a comment made in another user's name.
    session.signIn(signedInUser(userId));
    const bloc = l.get(BlogBloc);
    bloc.add(new BlogLoadPostRequested(NO_COMMENTS_SLUG));
    await bloc.settle();
    const { post } = bloc.state as BlogPostLoaded;
    bloc.add(new BlogAddCommentRequested(post.id, 'Hello', userId));
    await bloc.settle();
    // The failure travels inside the loaded state, so the post stays available and no comment is
    // added; a BlogError would have replaced the post.
    expect(bloc.state).toEqual(new BlogPostLoaded(post, [], false, new ServerFailure(text)));
    await bloc.close();
  });

  it('applies as an author: no record before, a pending one after', async () => {
    // A user who has never applied is reported as undefined, not as a failure.
    expect(await l.get(BLOG_AUTHOR_SERVICE).getCurrentUserAuthor()).toBeUndefined();
    const bloc = l.get(AuthorsBloc);
    bloc.add(new ApplyForAuthorRequested('user-demo'));
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(AuthorApplicationSubmitted);
    expect(await l.get(BLOG_AUTHOR_SERVICE).getCurrentUserAuthor()).toMatchObject({
      status: AuthorStatus.pending,
      postCount: 0,
    });
    // Applying again must not create a second record, so the simulator still holds exactly one for
    // this user.
    bloc.add(new ApplyForAuthorRequested('user-demo'));
    await bloc.settle();
    expect(blogState(backend.sim.ctx).authors.filter((a) => a.userId === 'user-demo')).toHaveLength(1);
    await bloc.close();
  });

  it('reports a refused application', async () => {
    // The switch makes the server refuse, and its wording has to reach the error state unchanged.
    backend.sim.ctx.scenarios.set({ blogApplyRefused: true });
    const bloc = l.get(AuthorsBloc);
    bloc.add(new ApplyForAuthorRequested('user-demo'));
    await bloc.settle();
    expect(bloc.state).toEqual(new AuthorsError(new ServerFailure('Applications are closed at the moment')));
    await bloc.close();
  });
});
