/*
 * Drives `BlogRemoteDataSourceImpl` through a real HTTP client against a loopback backend, so that
 * query encoding, path encoding, time-outs and dropped connections are exercised as they happen on
 * the wire. Each case sets `backend.answer` first, then calls the source and checks either the
 * result, the requests recorded in `backend.seen` or the message of the failure. The backend is
 * shared by the whole suite, while its record of requests is emptied and the source rebuilt before
 * each case.
 */
import { ServerException } from '@/core/errors/exceptions';
import { type Answer, LoopbackBackend } from '@/core/network/__tests__/loopbackBackend';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { BlogCommentEntity, BlogTagEntity } from '../../domain/entities/BlogPostEntity';
import { BlogRemoteDataSourceImpl } from '../datasources/BlogRemoteDataSourceImpl';

/**
 * Written out here and not imported from the source, so a change to the prefix there makes these
 * cases fail.
 */
const UNEXPECTED = 'An unexpected error occurred: ';

describe('the blog source over the shared transport', () => {
  let backend: LoopbackBackend;
  let source: BlogRemoteDataSourceImpl;
  let restoreLog: LogSink;

  beforeAll(async () => {
    restoreLog = setLogSink(() => undefined);
    backend = await new LoopbackBackend().start();
  });
  afterAll(async () => {
    await backend.close();
    setLogSink(restoreLog);
  });
  beforeEach(() => {
    // Emptied in place, so that a case comparing the full list of requests sees only its own.
    backend.seen.length = 0;
    const http = backend.transport();
    // Short enough for the time-out case; nothing else here waits.
    http.defaults.timeout = 300;
    source = new BlogRemoteDataSourceImpl(http);
  });

  // Returns the failure so that its message can be compared. A call that succeeds, or one that
  // fails with another kind of error, makes the case fail. Subclasses pass the check too, which
  // matters for `applyForAuthor`: it lets an `UnacceptedStatus` through unmapped.
  const failureOf = async (call: () => Promise<unknown>): Promise<ServerException> => {
    try {
      await call();
    } catch (e) {
      if (e instanceof ServerException) return e;
      throw e;
    }
    throw new Error('the call succeeded');
  };

  // An empty string and undefined must both leave the parameter out. In the query a space is sent
  // as "+" and "&" as "%26".
  it('sends only page and perPage without a category or search, all four in order with both', async () => {
    const page = { data: [], pagination: { currentPage: 1, totalPages: 1 } };
    backend.answer = () => ({ body: page });
    await source.getPosts('', 1, '');
    await source.getPosts(undefined, 2, undefined);
    await source.getPosts('de fi', 3, 'a&b');
    expect(backend.seen.map((s) => s.url)).toEqual([
      '/api/blog/post?page=1&perPage=10',
      '/api/blog/post?page=2&perPage=10',
      '/api/blog/post?page=3&perPage=10&category=de+fi&search=a%26b',
    ]);
  });

  // Without the encoding, "../admin?x=1" would climb out of the post path and start a query of its
  // own. In a path a space becomes "%20", unlike the "+" of a query.
  it('puts a slug or post id into the path as one encoded segment', async () => {
    backend.answer = () => ({ body: { id: 'p' } });
    await source.getPost('../admin?x=1');
    backend.answer = () => ({ body: [] });
    await source.getPostComments('a/b');
    backend.answer = () => ({ status: 201, body: { id: 'c' } });
    await source.addComment('hi', 'p 1', 'u-1');
    expect(backend.seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'GET /api/blog/post/..%2Fadmin%3Fx%3D1',
      'GET /api/blog/comment/a%2Fb',
      'POST /api/blog/comment/p%201',
    ]);
    // The post id travels in the path alone; the body holds just the text and the user.
    expect(JSON.parse(backend.last.body)).toEqual({ content: 'hi', userId: 'u-1' });
  });

  // The source is a parameter because the case tables are built before `beforeEach` has made one,
  // and each case gets a new one. The tables therefore name an operation and look it up here when
  // the case runs.
  const calls = {
    getPosts: (s: BlogRemoteDataSourceImpl) => s.getPosts(undefined, 1, undefined),
    getPost: (s: BlogRemoteDataSourceImpl) => s.getPost('halving'),
    getPostComments: (s: BlogRemoteDataSourceImpl) => s.getPostComments('p-1'),
    getCategories: (s: BlogRemoteDataSourceImpl) => s.getCategories(),
    getTags: (s: BlogRemoteDataSourceImpl) => s.getTags(),
    getTopAuthors: (s: BlogRemoteDataSourceImpl) => s.getTopAuthors(),
    addComment: (s: BlogRemoteDataSourceImpl) => s.addComment('hi', 'p-1', 'u-1'),
    applyForAuthor: (s: BlogRemoteDataSourceImpl) => s.applyForAuthor('u-1'),
    getCurrentUserAuthor: (s: BlogRemoteDataSourceImpl) => s.getCurrentUserAuthor(),
  };
  type Operation = keyof typeof calls;
  // A body that is text, not an object, has no message to take, so the operation's fixed one is
  // expected.
  const html = '<html><body>Bad gateway</body></html>';

  // Three rules decide the text. A refusal gives the server's message if that is a string, else
  // the fixed one; 42 is no string. A 404 on `getPost` has its own text, which wins over the
  // server's "Post not found", while `getPostComments` keeps the server's. An unaccepted success
  // status gets the prefix only for the single post, comments and categories: 204 is prefixed for
  // `getPost`, but 202 is not for `getPosts`. The delay of 1000 ms exceeds the 300 ms time-out, so
  // no answer arrives.
  it.each<[Operation, Answer, string]>([
    ['getPosts', { status: 500, body: { message: 'Blog is resting' } }, 'Blog is resting'],
    ['getPosts', { status: 500, body: html }, 'Failed to load blog posts'],
    ['getPosts', { status: 500, body: { message: 42 } }, 'Failed to load blog posts'],
    ['getPosts', { delayMs: 1000, body: {} }, 'Failed to load blog posts'],
    ['getPosts', { drop: true }, 'Failed to load blog posts'],
    ['getPosts', { status: 202, body: {} }, 'Failed to load blog posts'],
    ['getPost', { status: 404, body: { message: 'Post not found' } }, 'Blog post not found'],
    ['getPost', { status: 500, body: { message: 'Database down' } }, 'Database down'],
    ['getPost', { status: 500 }, 'Failed to load blog post'],
    ['getPost', { status: 204 }, `${UNEXPECTED}Failed to load blog post`],
    ['getPostComments', { status: 404, body: { message: 'No such post' } }, 'No such post'],
    ['getPostComments', { status: 503, body: html }, 'Failed to load comments'],
    ['getCategories', { status: 204 }, `${UNEXPECTED}Failed to load blog categories`],
    ['getCategories', { drop: true }, 'Failed to load blog categories'],
    ['getTags', { status: 502 }, 'Failed to load blog tags'],
    ['getTopAuthors', { status: 401, body: { message: 'Sign in first' } }, 'Sign in first'],
    ['getTopAuthors', { status: 206, body: [] }, 'Failed to load blog authors'],
    ['addComment', { status: 204 }, 'Failed to add comment'],
    ['addComment', { status: 422, body: { message: 'Comments are closed' } }, 'Comments are closed'],
    ['addComment', { status: 403 }, 'Failed to add comment'],
    ['applyForAuthor', { status: 204 }, 'Failed to apply'],
    ['applyForAuthor', { status: 202, body: {} }, 'Failed to apply'],
    [
      'applyForAuthor',
      { status: 409, body: { message: 'You have already applied' } },
      'You have already applied',
    ],
    ['applyForAuthor', { drop: true }, 'Failed to apply'],
    [
      'getCurrentUserAuthor',
      { status: 500, body: { message: 'Author service down' } },
      'Author service down',
    ],
    ['getCurrentUserAuthor', { status: 403 }, 'Failed to get author status'],
  ])('%s answered %j fails with "%s"', async (operation, answer, text) => {
    backend.answer = () => answer;
    expect((await failureOf(() => calls[operation](source))).message).toBe(text);
  });

  // The status is accepted here and the body is what fails. `getPosts` needs an object, so a bare
  // list is refused although the list operations take one. A bad item fails the whole list instead
  // of being skipped.
  it.each<[Operation, unknown, string]>([
    ['getPosts', [{ id: 'p-1' }], 'posts answer must be a JSON object'],
    ['getPost', 'just text', 'post answer must be a JSON object'],
    ['getCategories', ['Trading'], 'categories[0] must be an object'],
    ['getPostComments', { data: [{ id: 'c-1' }, 7] }, 'comments[1] must be an object'],
    ['getPosts', { data: [{ id: 'p-1', tags: 'bitcoin' }] }, '"tags" must be a list'],
    ['addComment', ['not', 'one'], 'comment answer must be a JSON object'],
  ])('%s answered 200 with %j fails as unexpected, naming what was wrong', async (operation, body, what) => {
    backend.answer = () => ({ status: 200, body });
    const failure = await failureOf(() => calls[operation](source));
    expect(failure.message.startsWith(UNEXPECTED)).toBe(true);
    expect(failure.message).toContain(what);
  });

  // The author calls do not go through the source's `read`, so the format error arrives without
  // the prefix and is no `ServerException`.
  it('lets a malformed author record pass as it is, without the unexpected wrapping', async () => {
    backend.answer = () => ({ body: ['not', 'a', 'record'] });
    await expect(source.getCurrentUserAuthor()).rejects.toThrow('The author record must be a JSON object');
    await expect(source.getCurrentUserAuthor()).rejects.not.toBeInstanceOf(ServerException);
  });

  // The list operations do not know `items`, unlike the paged posts, whose model accepts it in
  // place of `data`. A `data` that is a single object also gives an empty list, not an error.
  it('reads a list answer bare or under "data", and any other body as no items', async () => {
    const tag = (id: string) => ({ id, name: id, slug: id, postCount: '3' });
    backend.answer = () => ({ body: { data: [tag('t-1'), tag('t-2')] } });
    expect(await source.getTags()).toEqual([
      expect.any(BlogTagEntity),
      expect.objectContaining({ id: 't-2', postCount: 3 }),
    ]);
    backend.answer = () => ({ body: [tag('t-3')] });
    expect((await source.getTags()).map((t) => t.id)).toEqual(['t-3']);
    backend.answer = () => ({ body: { items: [tag('t-4')] } });
    expect(await source.getTags()).toEqual([]);
    backend.answer = () => ({ body: { data: { id: 't-5' } } });
    expect(await source.getCategories()).toEqual([]);
  });

  it('gives the created comment for a 201 and accepts a 200 too', async () => {
    const created = {
      id: 'c-9',
      content: 'hi',
      postId: 'p-1',
      userId: 'u-1',
      createdAt: '2026-01-02T03:04:05Z',
    };
    backend.answer = () => ({ status: 201, body: created });
    const comment = await source.addComment('hi', 'p-1', 'u-1');
    expect(comment).toBeInstanceOf(BlogCommentEntity);
    expect(comment).toMatchObject({ id: 'c-9', createdAt: new Date('2026-01-02T03:04:05Z') });
    backend.answer = () => ({ status: 200, body: created });
    await expect(source.addComment('hi', 'p-1', 'u-1')).resolves.toMatchObject({ id: 'c-9' });
  });

  // The body check after the loop looks at the request of the last round, the one answered 201.
  it('takes an application only on 200 or 201', async () => {
    for (const status of [200, 201]) {
      backend.answer = () => ({ status, body: {} });
      await expect(source.applyForAuthor('u-1')).resolves.toBeUndefined();
    }
    expect(JSON.parse(backend.last.body)).toEqual({ userId: 'u-1' });
  });

  // A 404 and a success status other than 200 both mean no record, even when a body comes with it,
  // as in the 203 row. This differs from the other reads, where an unaccepted status is a failure.
  it.each<[Answer, Record<string, unknown> | undefined]>([
    [{ status: 404, body: { message: 'No author' } }, undefined],
    [{ status: 204 }, undefined],
    [{ status: 203, body: { id: 'a-1' } }, undefined],
    [
      { status: 200, body: { id: 'a-1', status: 'PENDING' } },
      { id: 'a-1', status: 'PENDING' },
    ],
  ])('reads the author record answered %j as %j', async (answer, record) => {
    backend.answer = () => answer;
    expect(await source.getCurrentUserAuthor()).toEqual(record);
  });
});
