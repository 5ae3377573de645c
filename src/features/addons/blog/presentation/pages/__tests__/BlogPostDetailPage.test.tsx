import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerException } from '@/core/errors/exceptions';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';
import { deferred } from '@/testing/testKit';

import {
  BlogAuthorEntity,
  BlogCategoryEntity,
  BlogCommentEntity,
  BlogPostEntity,
  BlogTagEntity,
  BlogUserEntity,
} from '../../../domain/entities/BlogPostEntity';
import { BlogBloc } from '../../bloc/BlogBloc';
import { BlogPostDetailPage } from '../BlogPostDetailPage';
import { reader, ScriptedBlogSource } from './blogPageFixture';

/**
 * The `mock` prefix matters: jest lifts jest.mock above the imports and lets its factory refer to
 * outer variables named this way. The value is read when the page calls useNavigation, by which
 * time the constant has been assigned.
 */
const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // goBack is a new mock on each call, so a test about going back would need a shared one, as
  // dispatch has.
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn(), dispatch: mockDispatch }),
}));

/**
 * Gives n distinct words with single spaces between them: words(3) is "w0 w1 w2".
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

/**
 * The first name and the username differ in their capital letter, so the exact comparison in the
 * first test proves that the page prints the username.
 */
const author = new BlogAuthorEntity({
  id: 'a1',
  userId: 'u1',
  bio: 'Writes about wallets',
  postCount: 3,
  user: new BlogUserEntity({ id: 'u1', firstName: 'Nadia', username: 'nadia' }),
});

/**
 * Overrides are spread last, and a key given as undefined still replaces its default; that is how
 * tests take away the date, the category or the author. The default body counts as 401 words:
 * readingMinutes deletes tags without leaving a space, so "Keys" joins "w0", and 401 / 200 = 2.005
 * rounds up to 3 minutes.
 */
const post = (fields: ConstructorParameters<typeof BlogPostEntity>[0] = {}) =>
  new BlogPostEntity({
    id: 'p1',
    slug: 'cold-storage',
    title: 'Cold storage, plainly',
    content: `<h2>Keys</h2><p>${words(401)}</p>`,
    description: 'What to keep offline',
    views: 1200,
    createdAt: new Date('2025-03-05T14:07:00Z'),
    category: new BlogCategoryEntity({ id: 'c1', name: 'Security', slug: 'security' }),
    author,
    tags: [new BlogTagEntity({ id: 't1', name: 'wallets' }), new BlogTagEntity({ id: 't2', name: 'keys' })],
    ...fields,
  });

/**
 * Waits 10 ms of real time inside act, so that promise callbacks and the state updates they cause
 * are applied before the next assertion. Under jest's fake timers it would hang until they were
 * advanced.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));

beforeAll(() => loadTestConfig());

async function show(
  answer: BlogPostEntity | (() => Promise<BlogPostEntity>),
  { signedIn = true, comments = [] as BlogCommentEntity[] } = {},
) {
  const source = new ScriptedBlogSource();
  const first = typeof answer === 'function' ? answer : async () => answer;
  // Posts are keyed by slug and comments by post id, so these keys must match the slug rendered
  // below and the id in `post`. A slug without an entry is rejected as not found; an id without
  // one yields an empty list.
  source.posts['cold-storage'] = first;
  source.comments.p1 = comments;
  // The same session goes to the locator and into the bloc, so both see the same user. Passing
  // undefined means signed out.
  const session = new StandInSession(signedIn ? reader : undefined);
  const locator = withAppConfig();
  locator.registerSingleton(SESSION_READER, session);
  locator.registerFactory(BlogBloc, () => new BlogBloc(source, session));
  render(
    <LocatorProvider locator={locator}>
      <BlogPostDetailPage slug="cold-storage" />
    </LocatorProvider>,
  );
  // With a deferred answer this returns while the load is still pending, which is what lets a test
  // look at the placeholder.
  await settle();
  return { source, session };
}

/**
 * The comment's user, u9, is neither the signed-in reader (user-7) nor the post's author (u1).
 */
const comment = (id: string, content: string) =>
  new BlogCommentEntity({
    id,
    content,
    postId: 'p1',
    userId: 'u9',
    createdAt: new Date('2025-03-06T08:00:00Z'),
  });

/**
 * A function, not a constant, so that each use queries the current tree and reads the field's
 * latest value.
 */
const input = () => screen.getByTestId('blog-comment-input');

describe('BlogPostDetailPage', () => {
  beforeEach(() => mockDispatch.mockClear());

  it('shows the placeholder while the post loads, then the post from top to bottom', async () => {
    const answer = deferred<BlogPostEntity>();
    const { source } = await show(() => answer.promise);
    expect(screen.getByTestId('blog-post-shimmer')).toBeTruthy();
    expect(source.callsOf('getPost')).toEqual([['cold-storage']]);

    answer.resolve(post());
    await settle();
    expect(within(screen.getByTestId('blog-post-hero')).getByText('Cold storage, plainly')).toBeTruthy();
    expect(within(screen.getByTestId('blog-post-category')).getByText('Security')).toBeTruthy();
    expect(screen.getByTestId('blog-post-author-name').props.children).toBe('nadia');
    // toBe compares the child itself, so the line has to reach Text as one joined string;
    // splitting it into several JSX children would make this an array and fail.
    expect(screen.getByTestId('blog-post-meta').props.children).toBe(
      'Mar 05, 2025 • 3 min read • 1200 views',
    );
    expect(
      within(screen.getByTestId('blog-post-description')).getByText('What to keep offline'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('blog-post-body')).getByText('Keys')).toBeTruthy();
    const tags = within(screen.getByTestId('blog-post-tags'));
    expect(tags.getByText('wallets')).toBeTruthy();
    expect(tags.getByText('keys')).toBeTruthy();
    expect(screen.getByText('About the Author')).toBeTruthy();
    expect(screen.getByTestId('blog-author-bio').props.children).toBe('Writes about wallets');
  });

  it.each([
    ['no views: no separator before a count', { views: undefined }, 'Mar 05, 2025 • 3 min read'],
    ['no date: the line starts with the reading time', { createdAt: undefined }, '3 min read • 1200 views'],
    [
      'an empty body still takes a minute',
      { content: '', views: undefined, createdAt: undefined },
      '1 min read',
    ],
  ])('meta line, %s', async (_name, fields, text) => {
    // The empty body gives 1 because splitting an empty string yields one empty piece, and 1 / 200
    // rounds up to 1.
    await show(post(fields));
    expect(screen.getByTestId('blog-post-meta').props.children).toBe(text);
  });

  it('without category or image: no chip, the primary gradient; without author: no author box', async () => {
    // Both forms of "nothing there" are covered: undefined for the category, image and author, and
    // an empty list or string for the tags and description.
    await show(post({ category: undefined, image: undefined, author: undefined, tags: [], description: '' }));
    expect(screen.queryByTestId('blog-post-category')).toBeNull();
    expect(screen.getByTestId('blog-post-hero-gradient')).toBeTruthy();
    expect(screen.queryByText('About the Author')).toBeNull();
    expect(screen.queryByTestId('blog-post-tags')).toBeNull();
    expect(screen.queryByTestId('blog-post-description')).toBeNull();
    expect(screen.queryByTestId('blog-post-author-name')).toBeNull();
  });

  it('draws a hostile HTML body without its script or handlers', async () => {
    // The body contains "<", so prepareHtml would return it unchanged; dropping the script and
    // handlers is left to the view that draws it.
    await show(
      post({
        content:
          '<p onclick="steal()">Safe <b>words</b></p><script>window.__blogPwned = 1</script>' +
          '<img src="javascript:alert(1)"><a href="javascript:alert(2)">click</a>',
      }),
    );
    const body = screen.getByTestId('blog-post-body');
    expect(within(body).getByText('words')).toBeTruthy();
    expect(within(body).queryByText(/__blogPwned/)).toBeNull();
    // Serialising the whole tree searches string props as well as visible text, so a URL kept in a
    // prop would be found too.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/steal\(\)|javascript:/);
  });

  it('opens nothing when a link in the body is tapped', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Answering true keeps a handler that asks canOpenURL first from stopping there, so the
    // missing openURL call cannot be put down to a refused check.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await show(post({ content: '<p>See <a href="https://example.com/more">the guide</a></p>' }));
    fireEvent.press(within(screen.getByTestId('blog-post-body')).getByText('the guide'));
    await settle();
    expect(open).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('draws a plain-text body as paragraphs, not as one run of text', async () => {
    // prepareHtml splits on two or more line breaks, so the three here make one boundary and no
    // empty paragraph: "first line<br/>second line" in one <p>, "third line" in the next.
    await show(post({ content: 'first line\nsecond line\n\n\nthird line' }));
    const body = within(screen.getByTestId('blog-post-body'));
    expect(body.getByText(/first line/)).toBeTruthy();
    expect(body.getByText(/third line/)).toBeTruthy();
    // [\s\S] matches line breaks, which a plain dot would not, so a single text node holding both
    // blocks would be caught even with breaks between them.
    expect(body.queryByText(/first line[\s\S]*third line/)).toBeNull();
  });

  describe('comments', () => {
    it('a post without comments still offers the field, so the first comment can be written', async () => {
      const { source } = await show(post());
      // The default post carries no comments, and the page is expected not to ask the source for
      // them in that case.
      expect(source.callsOf('getPostComments')).toEqual([]);
      expect(screen.getByText('Comments (0)')).toBeTruthy();

      fireEvent.changeText(input(), '  First!  ');
      await act(async () => fireEvent.press(screen.getByTestId('blog-comment-send')));
      await settle();
      // The text arrives trimmed, together with the post's id and the id of the signed-in reader.
      expect(source.callsOf('addComment')).toEqual([['First!', 'p1', 'user-7']]);
      expect(screen.getByText('Comments (1)')).toBeTruthy();
      expect(screen.getByText('First!')).toBeTruthy();
      expect(input().props.value).toBe('');
    });

    it('lists the fetched comments in order under their count', async () => {
      // The post brings a comment of its own whose text differs from the fetched ones, so the test
      // can tell which list is drawn: the fetched list replaces it instead of being added to it.
      await show(post({ comments: [comment('x', 'stale copy')] }), {
        comments: [comment('c1', 'Great read'), comment('c2', 'Agreed')],
      });
      expect(screen.getByText('Comments (2)')).toBeTruthy();
      expect(screen.queryByText('stale copy')).toBeNull();
      const shown = screen.getAllByTestId('blog-comment-content').map((n) => n.props.children);
      expect(shown).toEqual(['Great read', 'Agreed']);
    });

    it('a refused comment keeps its text in the field and says why', async () => {
      const { source } = await show(post());
      // Set after `show` because the source reads commentAnswer at the moment a comment is sent,
      // not when the page is built.
      source.commentAnswer = () => Promise.reject(new ServerException('Comments are closed on this post'));
      fireEvent.changeText(input(), 'Is this still open?');
      await act(async () => fireEvent.press(screen.getByTestId('blog-comment-send')));
      await settle();
      expect(input().props.value).toBe('Is this still open?');
      expect(screen.getByTestId('blog-comment-failed-detail').props.children).toBe(
        'Comments are closed on this post',
      );
      expect(screen.getByText('Comments (0)')).toBeTruthy();
    });

    it('the send button waits while the comment is on its way', async () => {
      const { source } = await show(post());
      // Holding the answer back keeps the page in its sending state, so a second press can be
      // tried before the first comment is answered.
      const answer = deferred<BlogCommentEntity>();
      source.commentAnswer = () => answer.promise;
      fireEvent.changeText(input(), 'Hold on');
      await act(async () => fireEvent.press(screen.getByTestId('blog-comment-send')));
      expect(screen.getByTestId('blog-comment-sending')).toBeTruthy();
      fireEvent.press(screen.getByTestId('blog-comment-send'));
      expect(source.callsOf('addComment')).toHaveLength(1);
      answer.resolve(comment('c5', 'Hold on'));
      await settle();
      expect(screen.queryByTestId('blog-comment-sending')).toBeNull();
    });

    it('blank text sends nothing and leaves the field as it is', async () => {
      const { source } = await show(post());
      fireEvent.changeText(input(), '   ');
      fireEvent.press(screen.getByTestId('blog-comment-send'));
      await settle();
      expect(source.callsOf('addComment')).toEqual([]);
      expect(input().props.value).toBe('   ');
    });

    it('signed out: "Login to comment" in place of the field, which asks to sign in', async () => {
      await show(post(), { signedIn: false });
      expect(screen.queryByTestId('blog-comment-input')).toBeNull();
      fireEvent.press(screen.getByText('Login to comment'));
      expect(screen.getByText('Please login to comment')).toBeTruthy();
    });
  });

  it('a failed load says why and loads again on "Retry"', async () => {
    // `show` stores the function itself, so it runs once per load: the first call rejects, and the
    // one made by the retry button succeeds.
    let calls = 0;
    await show(() => {
      calls += 1;
      return calls === 1
        ? Promise.reject(new ServerException('Blog post not found'))
        : Promise.resolve(post());
    });
    expect(screen.getByText('Blog Post')).toBeTruthy();
    expect(screen.getByText('Failed to load post')).toBeTruthy();
    expect(screen.getByTestId('blog-post-error-message').props.children).toBe('Blog post not found');
    fireEvent.press(screen.getByTestId('blog-post-retry'));
    await settle();
    expect(calls).toBe(2);
    expect(screen.getByTestId('blog-post-title')).toBeTruthy();
  });

  // 200 is the last offset with the title hidden, so the comparison is strict: 200.5 already shows
  // it.
  it.each([
    [200, false],
    [200.5, true],
  ])('scrolled to %d the bar shows the title: %s, and hides it again back at 200', async (offset, shown) => {
    await show(post());
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('blog-post-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    scroll(offset);
    expect(screen.queryByTestId('blog-post-bar-title') !== null).toBe(shown);
    scroll(200);
    expect(screen.queryByTestId('blog-post-bar-title')).toBeNull();
  });

  it('a related post opens in place of this one', async () => {
    // The source has no answer for "seed-phrases", and needs none: the mocked dispatch records the
    // action without moving to the other post.
    await show(
      post({
        relatedPosts: [post({ id: 'p2', slug: 'seed-phrases', title: 'Seed phrases', relatedPosts: [] })],
      }),
    );
    expect(screen.getByText('Related Posts')).toBeTruthy();
    fireEvent.press(screen.getByTestId('blog-related-seed-phrases'));
    // REPLACE, unlike a push, leaves no entry for the current post to go back to.
    expect(mockDispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: { name: 'BlogPostDetail', params: { slug: 'seed-phrases' } },
      }),
    );
  });
});
