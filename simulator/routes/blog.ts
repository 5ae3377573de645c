/*
 * Serves the blog from one in-memory slice, seeded with users, categories, tags, authors, posts
 * and comments that refer to each other by id. Each JSON route goes through one wrapper, which
 * applies the delay and failure switches and hands the handler the slice. Handlers pick stored
 * records and pass them to the wire builders, which join in the related records and count posts on
 * every request instead of storing totals. Writing a comment or an application appends to the
 * slice, so later reads show it. Who is calling comes from the sign-in routes' sessions.
 */
import { randomBytes } from 'node:crypto';

import { json, message, type Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import { userById, type SimUser } from '../seed/auth';
import { slice } from '../state';
import { sessionOf } from './auth';
import { namedPictureAnswer } from './shared';

/**
 * The blog add-on: pages of published posts (10 a page by default, filtered by category slug and
 * searched in title, summary and body), one post by slug or id with its comments, the categories,
 * tags and top authors, a post's comments, writing a comment, and the signed-in user's author record
 * and application. A comment or an application must carry the signed-in user's id, else 403. A user
 * without an author record is answered 204 (no record) rather than 404, so that the profile's check
 * after every sign-in leaves the browser console clean. One post's body and one comment carry the
 * markup a hostile author might publish; one post has no comments.
 * Scenario flags: `blogCommentRefused` refuses comments with a message (422), `blogApplyRefused`
 * refuses applications (400), `blogSlowMs` delays every blog answer, `blogServerError` answers 500.
 */

export const HOSTILE_POST_BODY =
  '<h2>Reading an order book</h2><p>Bids sit on the left, asks on the right.</p>' +
  '<script>window.__blogScriptRan = true;</script>' +
  '<img src="x" onerror="window.__blogScriptRan = true">' +
  '<p onclick="window.__blogScriptRan = true">Depth tells you where the walls are. ' +
  '<a href="javascript:window.__blogScriptRan = true">Try it</a> or read ' +
  '<a href="https://example.com/order-books">the long guide</a>.</p>' +
  '<iframe src="https://example.com/tracker"></iframe>';

/**
 * Sets the same window flag as the post body, so one look at `window.__blogScriptRan` tells
 * whether markup from either was run.
 */
export const HOSTILE_COMMENT = '<b>Great</b> post! <script>window.__blogScriptRan = true;</script>';

/**
 * The nullable fields are really null in some seeded users, so a reader has to cope with a missing
 * username, name, picture or role.
 */
interface UserRecord {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  username: string | null;
  name: string | null;
  avatar: string | null;
  role: { name: string } | null;
}

interface CategoryRecord {
  id: string;
  name: string;
  slug: string;
  description: string | null;
  image: string | null;
}

interface TagRecord {
  id: string;
  name: string;
  slug: string;
}

/**
 * `status` is not part of the general author answer; the routes for the signed-in user's own
 * record add it.
 */
interface AuthorRecord {
  id: string;
  userId: string;
  bio: string | null;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  createdAt: string;
}

interface CommentRecord {
  id: string;
  content: string;
  postId: string;
  userId: string;
  createdAt: string;
}

/**
 * Category, author and tags are held as ids and resolved in `postWire`; an id without a record
 * becomes null there, or is dropped in the case of a tag.
 */
interface PostRecord {
  id: string;
  title: string;
  slug: string;
  description: string;
  content: string;
  status: 'PUBLISHED' | 'DRAFT';
  image: string | null;
  views: number;
  categoryId: string;
  authorId: string;
  tagIds: string[];
  createdAt: string;
}

/**
 * The routes below add to `authors` and `comments`; the other lists keep their seeded entries.
 */
interface BlogSlice {
  users: UserRecord[];
  categories: CategoryRecord[];
  tags: TagRecord[];
  authors: AuthorRecord[];
  posts: PostRecord[];
  comments: CommentRecord[];
}

/**
 * Named here so that the seed and its readers share one spelling of the addresses of these two
 * posts.
 */
export const NO_COMMENTS_SLUG = 'staking-without-the-jargon';
export const HOSTILE_SLUG = 'reading-an-order-book';

const DAY = 86_400_000;
/**
 * Times are relative to the moment of the call, so the seed never looks old. `daysAgo(1, 2)` is 26
 * hours back. The ISO text is UTC and of fixed width, which lets the routes sort it as plain text.
 */
const daysAgo = (days: number, hours = 0) =>
  new Date(Date.now() - days * DAY - hours * 3_600_000).toISOString();
const image = (name: string) => `/api/blog/image/${name}.png`;

/**
 * Produces `count` numbered paragraphs, so the argument sets the length of a post.
 */
const paragraphs = (topic: string, count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      `<p>${topic} matters because markets move on expectations. Part ${i + 1} looks at what traders watch, ` +
      'why liquidity changes the picture, and how to keep risk small while you learn the ropes.</p>',
  ).join('');

function seedBlog(): BlogSlice {
  // The names differ on purpose of display: one user has a first name of blanks only, one has no
  // `name`, and two have no username but a `name` to fall back on.
  const users: UserRecord[] = [
    {
      id: 'blog-user-1',
      firstName: 'Alice',
      lastName: 'Moreau',
      email: 'alice@example.com',
      username: 'alice_charts',
      name: 'Alice Moreau',
      avatar: image('avatar-alice'),
      role: { name: 'Author' },
    },
    {
      id: 'blog-user-2',
      firstName: 'Bongani',
      lastName: 'Dlamini',
      email: 'bongani@example.com',
      username: null,
      name: 'Bongani D.',
      avatar: null,
      role: { name: 'Author' },
    },
    {
      id: 'blog-user-3',
      firstName: '  ',
      lastName: 'Kato',
      email: 'kato@example.com',
      username: null,
      name: 'Research Desk',
      avatar: image('avatar-desk'),
      role: null,
    },
    {
      id: 'blog-user-4',
      firstName: 'Chen',
      lastName: 'Wei',
      email: 'chen@example.com',
      username: 'chenw',
      name: null,
      avatar: null,
      role: null,
    },
  ];
  const categories: CategoryRecord[] = [
    {
      id: 'cat-1',
      name: 'Trading',
      slug: 'trading',
      description: 'Orders, charts and strategy',
      image: null,
    },
    {
      id: 'cat-2',
      name: 'Security',
      slug: 'security',
      description: 'Keeping your account safe',
      image: null,
    },
    { id: 'cat-3', name: 'DeFi', slug: 'defi', description: 'Staking, pools and yields', image: null },
    { id: 'cat-4', name: 'News', slug: 'news', description: 'What changed on the platform', image: null },
  ];
  const tags: TagRecord[] = [
    { id: 'tag-1', name: 'beginner', slug: 'beginner' },
    { id: 'tag-2', name: 'bitcoin', slug: 'bitcoin' },
    { id: 'tag-3', name: 'analysis', slug: 'analysis' },
    { id: 'tag-4', name: 'wallets', slug: 'wallets' },
    { id: 'tag-5', name: 'staking', slug: 'staking' },
  ];
  const authors: AuthorRecord[] = [
    {
      id: 'author-1',
      userId: 'blog-user-1',
      bio: 'Chartist and market-structure nerd.',
      status: 'APPROVED',
      createdAt: daysAgo(400),
    },
    {
      id: 'author-2',
      userId: 'blog-user-2',
      bio: 'Writes about self-custody and safety.',
      status: 'APPROVED',
      createdAt: daysAgo(300),
    },
    { id: 'author-3', userId: 'blog-user-3', bio: null, status: 'APPROVED', createdAt: daysAgo(200) },
    {
      id: 'author-4',
      userId: 'blog-user-4',
      bio: 'DeFi explorer.',
      status: 'APPROVED',
      createdAt: daysAgo(100),
    },
  ];
  // Fills in what the published posts share. The number `n` gives the id and the default cover,
  // and is also taken off the creation time in hours, so post 4 at age 3 is 76 hours old. Ages
  // rise with the numbers below, so newest first is also post 1 first.
  const post = (
    n: number,
    fields: Omit<PostRecord, 'id' | 'status' | 'image' | 'createdAt'> & {
      /**
       * Left out, the post gets its numbered cover; an explicit null means a post without a
       * picture.
       */
      image?: string | null;
      /**
       * Days before now. It only serves to work out `createdAt` and is taken out before the rest
       * is stored.
       */
      age: number;
    },
  ): PostRecord => {
    const { age, ...rest } = fields;
    return {
      id: `post-${n}`,
      status: 'PUBLISHED',
      createdAt: daysAgo(age, n),
      ...rest,
      image: fields.image === undefined ? image(`cover-${n}`) : fields.image,
    };
  };
  // The view counts of these four fall on both sides of a thousand and of a million: 999 and 1000,
  // 999,999 and 1,500,000.
  const posts: PostRecord[] = [
    post(1, {
      title: 'Bitcoin halving: what changes for traders',
      slug: 'bitcoin-halving-what-changes',
      description: 'Supply, miners and the months after: a calm look at the halving.',
      content: paragraphs('The halving', 6),
      views: 999_999,
      categoryId: 'cat-1',
      authorId: 'author-1',
      tagIds: ['tag-2', 'tag-3', 'tag-1', 'tag-4'],
      age: 0,
    }),
    post(2, {
      title: 'Reading an order book',
      slug: HOSTILE_SLUG,
      description: 'Bids, asks and depth without the noise.',
      content: HOSTILE_POST_BODY,
      views: 1_500_000,
      categoryId: 'cat-1',
      authorId: 'author-3',
      tagIds: ['tag-1', 'tag-3'],
      age: 1,
    }),
    post(3, {
      title: 'Staking without the jargon',
      slug: NO_COMMENTS_SLUG,
      description: 'Lock, earn, unlock: how staking rewards are paid.',
      content: paragraphs('Staking', 3),
      views: 999,
      categoryId: 'cat-3',
      authorId: 'author-4',
      tagIds: ['tag-5', 'tag-1'],
      age: 2,
    }),
    post(4, {
      title: 'Five habits of a safe account',
      slug: 'five-habits-of-a-safe-account',
      description: 'Two-factor sign-in, withdrawal addresses and more.',
      content: paragraphs('Account safety', 4),
      views: 1000,
      categoryId: 'cat-2',
      authorId: 'author-2',
      tagIds: ['tag-4'],
      age: 3,
    }),
  ];
  // Title, category id and author id; the loop below derives the remaining fields from the title
  // and position.
  const topics: [string, string, string][] = [
    ['Limit or market order?', 'cat-1', 'author-1'],
    ['Hardware wallets explained', 'cat-2', 'author-2'],
    ['What is a liquidity pool?', 'cat-3', 'author-4'],
    ['New markets this month', 'cat-4', 'author-3'],
    ['Support and resistance, simply', 'cat-1', 'author-1'],
    ['Phishing: the tell-tale signs', 'cat-2', 'author-2'],
    ['Yield farming risks', 'cat-3', 'author-4'],
    ['Fee changes for makers', 'cat-4', 'author-3'],
    ['Candlestick patterns worth knowing', 'cat-1', 'author-1'],
    ['Recovering a lost account', 'cat-2', 'author-2'],
  ];
  topics.forEach(([title, categoryId, authorId], i) => {
    // The four posts above have the numbers 1 to 4, so these ten become post-5 to post-14. With 14
    // published posts the default page size of 10 gives a second page of 4.
    const n = i + 5;
    // The slug turns each run of other characters into one dash and trims the ends, so "What is a
    // liquidity pool?" becomes what-is-a-liquidity-pool. The bodies run from 2 to 5 paragraphs,
    // and posts 7, 10 and 13 get no picture.
    posts.push(
      post(n, {
        title,
        slug: title
          .toLowerCase()
          .replace(/[^a-z0-9]+/g, '-')
          .replace(/^-|-$/g, ''),
        description: `${title}: the short version, with examples.`,
        content: paragraphs(title, 2 + (i % 4)),
        views: 120 * (n + 1),
        categoryId,
        authorId,
        tagIds: i % 2 === 0 ? ['tag-3'] : ['tag-1'],
        image: i % 3 === 2 ? null : undefined,
        age: 4 + i * 3,
      }),
    );
  });
  // Written out in full because `post` makes published posts only. It is the newest post of the
  // seed, so it would head the list if a route forgot to filter by status.
  posts.push({
    id: 'post-draft',
    title: 'Unpublished draft',
    slug: 'unpublished-draft',
    description: 'Never listed.',
    content: '<p>Draft</p>',
    status: 'DRAFT',
    image: null,
    views: 0,
    categoryId: 'cat-4',
    authorId: 'author-3',
    tagIds: [],
    createdAt: daysAgo(0),
  });
  // Only posts 1, 2 and 4 start with comments. Post 1 has two, an hour apart, which makes the
  // order of the comment list visible.
  const comments: CommentRecord[] = [
    {
      id: 'comment-1',
      content: 'Clear and calm, thank you.',
      postId: 'post-1',
      userId: 'blog-user-2',
      createdAt: daysAgo(0, 2),
    },
    {
      id: 'comment-2',
      content: 'What about the hash rate after the event?',
      postId: 'post-1',
      userId: 'blog-user-4',
      createdAt: daysAgo(0, 1),
    },
    {
      id: 'comment-3',
      content: HOSTILE_COMMENT,
      postId: 'post-2',
      userId: 'blog-user-4',
      createdAt: daysAgo(1),
    },
    {
      id: 'comment-4',
      content: 'Turned on two-factor right away.',
      postId: 'post-4',
      userId: 'blog-user-1',
      createdAt: daysAgo(2),
    },
  ];
  return { users, categories, tags, authors, posts, comments };
}

/**
 * Handlers push into the arrays of this object, so each call for the same state has to return the
 * same slice, not a copy.
 */
export const blogState = (ctx: SimContext): BlogSlice => slice(ctx.state, 'blog', seedBlog);

/**
 * Four random bytes give eight hex digits, so new ids do not continue the seeded numbering and
 * cannot be foretold from it.
 */
const newId = (prefix: string) => `${prefix}-${randomBytes(4).toString('hex')}`;

/**
 * The null check is needed because `typeof null` is also "object"; arrays are ruled out because
 * their fields have no names to read.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A signed-in app user as a blog user (the comment's and the application's author). */
const blogUserOf = (user: SimUser): UserRecord => ({
  id: user.id,
  firstName: user.firstName,
  lastName: user.lastName,
  email: user.email,
  username: null,
  name: `${user.firstName} ${user.lastName}`.trim(),
  avatar: null,
  role: null,
});

/**
 * Looks among the blog's own users first and then among the sign-in accounts, which is how a
 * comment by a signed-in user gets a name. An id known to neither gives null.
 */
function userWire(ctx: SimContext, b: BlogSlice, userId: string): UserRecord | null {
  const known = b.users.find((u) => u.id === userId);
  if (known) return known;
  const user = userById(ctx.state, userId);
  return user ? blogUserOf(user) : null;
}

/**
 * `filter` returns a new array, so callers may sort the result without reordering the stored
 * posts.
 */
const published = (b: BlogSlice) => b.posts.filter((p) => p.status === 'PUBLISHED');

/**
 * Drafts do not count: author-3 has four stored posts, one of them the draft, and is shown with a
 * `postCount` of 3.
 */
function authorWire(ctx: SimContext, b: BlogSlice, a: AuthorRecord) {
  const postCount = published(b).filter((p) => p.authorId === a.id).length;
  return {
    id: a.id,
    userId: a.userId,
    bio: a.bio,
    postCount,
    createdAt: a.createdAt,
    updatedAt: a.createdAt,
    user: userWire(ctx, b, a.userId),
  };
}

/**
 * The dates are worked out per request, so they move along with the clock; nothing should treat
 * them as a stable version of the category.
 */
function categoryWire(b: BlogSlice, c: CategoryRecord) {
  const postCount = published(b).filter((p) => p.categoryId === c.id).length;
  return { ...c, postCount, createdAt: daysAgo(500), updatedAt: daysAgo(500) };
}

/**
 * A post counts once under each of its tags, so the totals add up to more than the posts: 19 for
 * the 14 seeded ones.
 */
function tagWire(b: BlogSlice, t: TagRecord) {
  const postCount = published(b).filter((p) => p.tagIds.includes(t.id)).length;
  return { ...t, description: null, postCount, createdAt: daysAgo(500), updatedAt: daysAgo(500) };
}

function commentWire(ctx: SimContext, b: BlogSlice, c: CommentRecord) {
  return { ...c, updatedAt: c.createdAt, user: userWire(ctx, b, c.userId) };
}

/**
 * Joins a post with its category, author and tags. Only "full" adds comments and related posts;
 * "list" and "related" give the same shape.
 */
function postWire(ctx: SimContext, b: BlogSlice, p: PostRecord, depth: 'list' | 'full' | 'related') {
  // `tagIds` is split off because the answer carries whole `tags` instead. They follow the order
  // of the stored tag list, not of the ids: post 1 names tag-2 first but is answered with tag-1 in
  // front.
  const { tagIds, ...fields } = p;
  const category = b.categories.find((c) => c.id === p.categoryId);
  const author = b.authors.find((a) => a.id === p.authorId);
  const comments = b.comments.filter((c) => c.postId === p.id);
  const wire: Record<string, unknown> = {
    ...fields,
    // Counts as text on some backends; the client reads either.
    views: p.id === 'post-4' ? String(p.views) : p.views,
    updatedAt: p.createdAt,
    deletedAt: null,
    category: category ? categoryWire(b, category) : null,
    author: author ? authorWire(ctx, b, author) : null,
    tags: b.tags.filter((t) => tagIds.includes(t.id)).map((t) => tagWire(b, t)),
  };
  if (depth === 'full') {
    // Stored order, which puts a newly written comment last because it is appended.
    wire.comments = comments.map((c) => commentWire(ctx, b, c));
    // Up to two other published posts of the same category, in stored order: for post 1 these are
    // posts 2 and 5. They are built with "related" to stop after one level; with "full" two posts
    // of one category would include each other without end.
    wire.relatedPosts = published(b)
      .filter((o) => o.categoryId === p.categoryId && o.id !== p.id)
      .slice(0, 2)
      .map((o) => postWire(ctx, b, o, 'related'));
  }
  return wire;
}

const positive = (text: string | null, fallback: number) => {
  // `Number(null)` is 0, so a missing parameter takes the fallback just like 0, -1, 2.5 or abc.
  // Bad paging values are therefore replaced, not refused.
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/**
 * A session whose user can no longer be found counts as signed out, so routes need to test for one
 * case only.
 */
function signedInUser(req: SimRequest, ctx: SimContext): SimUser | undefined {
  const session = sessionOf(req, ctx);
  return session ? userById(ctx.state, session.userId) : undefined;
}

type Handler = (req: SimRequest, ctx: SimContext, b: BlogSlice) => SimResponse;

/** The blog's switches, in front of every blog answer. */
function blog(handler: Handler) {
  return async (req: SimRequest, ctx: SimContext): Promise<SimResponse> => {
    // A value that is not a number becomes NaN, which is not above 0, so it causes no delay.
    const delay = Number(ctx.scenarios.flags.blogSlowMs ?? 0);
    if (delay > 0) await new Promise((ok) => setTimeout(ok, delay));
    // Checked after the wait, so with both switches on the client gets a late 500. The handler
    // then does not run and nothing is stored.
    if (ctx.scenarios.on('blogServerError')) return message('Blog service failed', 500);
    // The slice is fetched after the delay, so the handler works on the state as it is when it
    // answers, not as it was when the request came in.
    return handler(req, ctx, blogState(ctx));
  };
}

export function register(router: Router): void {
  router.get(
    '/api/blog/post',
    blog((req, ctx, b) => {
      const page = positive(req.query.get('page'), 1);
      const perPage = positive(req.query.get('perPage'), 10);
      const category = req.query.get('category');
      const search = req.query.get('search')?.trim().toLowerCase() ?? '';
      // A slug that matches no category leaves `cat` undefined, and the filter below then finds no
      // post; the answer is an empty list rather than all posts.
      const cat = category ? b.categories.find((c) => c.slug === category) : undefined;
      const matching = published(b)
        .filter((p) => !category || p.categoryId === cat?.id)
        .filter(
          (p) =>
            search === '' ||
            [p.title, p.description, p.content].some((field) => field.toLowerCase().includes(search)),
        )
        .sort((x, y) => y.createdAt.localeCompare(x.createdAt));
      // `positive` keeps `perPage` at 1 or more, so there is no division by zero. 14 posts at 10 a
      // page give 2 pages, and page 2 takes the slice from 10 to 20, which holds 4. A page past
      // the end is an empty list with the true totals.
      const totalPages = Math.ceil(matching.length / perPage);
      const items = matching.slice((page - 1) * perPage, page * perPage);
      return json({
        data: items.map((p) => postWire(ctx, b, p, 'list')),
        pagination: { currentPage: page, perPage, totalItems: matching.length, totalPages },
      });
    }),
  );

  router.get(
    '/api/blog/post/:slug',
    blog((req, ctx, b) => {
      const key = req.params.slug;
      // Drafts are not searched, so a draft's slug or id is answered like an unknown one.
      const post = published(b).find((p) => p.slug === key || p.id === key);
      if (!post) return message('Post not found', 404);
      return json(postWire(ctx, b, post, 'full'));
    }),
  );

  router.get(
    '/api/blog/comment/:postId',
    blog((req, ctx, b) => {
      const post = b.posts.find((p) => p.id === req.params.postId);
      if (!post) return message('Post not found', 404);
      // Oldest first, the reverse of the post list. The sort works on the filtered copy and leaves
      // the stored order alone.
      const comments = b.comments
        .filter((c) => c.postId === post.id)
        .sort((x, y) => x.createdAt.localeCompare(y.createdAt));
      return json({ data: comments.map((c) => commentWire(ctx, b, c)) });
    }),
  );

  router.post(
    '/api/blog/comment/:postId',
    blog((req, ctx, b) => {
      const user = signedInUser(req, ctx);
      // The checks run in a fixed order: session, post, user id, text, then the refusal switch. A
      // request with several problems gets the answer of the first.
      if (!user) return message('Authentication required', 401);
      const post = published(b).find((p) => p.id === req.params.postId);
      if (!post) return message('Post not found', 404);
      const body = isMap(req.body) ? req.body : {};
      if (body.userId !== user.id) return message('You can only comment as yourself', 403);
      // Trimming is only for the test; the text is stored as it was sent, with its blanks and
      // markup.
      if (typeof body.content !== 'string' || body.content.trim() === '') {
        return message('A comment needs some text', 400);
      }
      // Placed after the checks on the body, so the 422 is seen only by a comment that would
      // otherwise be stored.
      if (ctx.scenarios.on('blogCommentRefused')) {
        return message('Comments on this post are closed for now', 422);
      }
      const stored: CommentRecord = {
        id: newId('comment'),
        content: body.content,
        postId: post.id,
        userId: user.id,
        createdAt: new Date().toISOString(),
      };
      b.comments.push(stored);
      // Answers in the shape of the comment lists, author included, so a client can show it
      // without fetching the list again.
      return json(commentWire(ctx, b, stored), 201);
    }),
  );

  router.get(
    '/api/blog/category',
    blog((_req, _ctx, b) => json({ data: b.categories.map((c) => categoryWire(b, c)) })),
  );

  // A bare list here; the other lists come wrapped in "data". The client reads both.
  router.get(
    '/api/blog/tag',
    blog((_req, _ctx, b) => json(b.tags.map((t) => tagWire(b, t)))),
  );

  router.get(
    '/api/blog/author/top',
    blog((_req, ctx, b) => {
      // `map` yields a new array, so sorting it leaves `b.authors` alone. The sort is stable, so
      // equal counts keep their stored order: author-1 and author-2 with 4 posts each come before
      // author-3 and author-4 with 3.
      const top = b.authors
        .filter((a) => a.status === 'APPROVED')
        .map((a) => authorWire(ctx, b, a))
        .sort((x, y) => y.postCount - x.postCount);
      return json({ data: top });
    }),
  );

  router.get(
    '/api/blog/author',
    blog((req, ctx, b) => {
      const user = signedInUser(req, ctx);
      if (!user) return message('Authentication required', 401);
      const record = b.authors.find((a) => a.userId === user.id);
      if (!record) return { status: 204 };
      // Only what a link needs: the whole post would bring its body and joined records along.
      const posts = published(b)
        .filter((p) => p.authorId === record.id)
        .map((p) => ({ id: p.id, title: p.title, slug: p.slug }));
      // `status` is added here because `authorWire` leaves it out, and the user has to see whether
      // the application is still pending.
      return json({ ...authorWire(ctx, b, record), status: record.status, posts });
    }),
  );

  router.post(
    '/api/blog/author',
    blog((req, ctx, b) => {
      const user = signedInUser(req, ctx);
      if (!user) return message('Authentication required', 401);
      const body = isMap(req.body) ? req.body : {};
      if (body.userId !== user.id) return message('You can only apply for yourself', 403);
      // Tested before the search for an existing record, so with the switch on even someone who
      // has applied gets this 400 instead of the 409.
      if (ctx.scenarios.on('blogApplyRefused')) {
        return message('Applications are closed at the moment', 400);
      }
      // A record in any status blocks a second application, a rejected one included, which keeps
      // it to one record per user.
      if (b.authors.some((a) => a.userId === user.id)) return message('You have already applied', 409);
      // As PENDING the author stays out of the top list, which takes approved authors only, but
      // the user's own route finds the record at once.
      const record: AuthorRecord = {
        id: newId('author'),
        userId: user.id,
        bio: null,
        status: 'PENDING',
        createdAt: new Date().toISOString(),
      };
      b.authors.push(record);
      return json({ ...authorWire(ctx, b, record), status: record.status, posts: [] }, 201);
    }),
  );

  // Registered without the `blog` wrapper, so neither the delay nor the failure switch touches
  // pictures. The paths built by `image` in the seed end here, with the file name still carrying
  // its .png.
  router.get('/api/blog/image/:file', (req) =>
    namedPictureAnswer(req.params.file, [30, 60, 120], [0x7f, 0x7f, 0x7f]),
  );
}
