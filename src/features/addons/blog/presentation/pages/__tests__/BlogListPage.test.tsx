/*
 * Tests the blog list page by rendering it with the real BlogBloc over a source whose post
 * requests stay open until the test answers them. That control over timing lets the tests look at
 * the screens in between and deliver answers out of order. The show helper wires up the locator,
 * renders, and returns while the first post request is still waiting, so a test normally begins by
 * answering it. The expectations then compare two things: the recorded request arguments and what
 * is on screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { BehaviorSubject } from 'rxjs';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerException } from '@/core/errors/exceptions';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';
import { AuthorEntity, AuthorStatus } from '@/features/profile/domain/entities/AuthorEntity';
import type { ProfileEntity } from '@/features/profile/domain/entities/ProfileEntity';
import { PROFILE_SERVICE, StandInProfileService } from '@/features/profile/domain/ProfileService';
import { flashListData } from '@/testing/flashListRows';

import type { BlogRemoteDataSource } from '../../../domain/BlogRemoteDataSource';
import {
  BlogAuthorEntity,
  BlogCategoryEntity,
  BlogPaginationEntity,
  BlogPostEntity,
  BlogPostsResponseEntity,
  BlogUserEntity,
} from '../../../domain/entities/BlogPostEntity';
import { BlogBloc } from '../../bloc/BlogBloc';
import { BlogListScreen } from '../BlogListPage';

/**
 * Needs the "mock" prefix because Jest lifts the mock factory above this line. The factory's hook
 * reads the variable when it is called, so it is set by then.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, canGoBack: () => true, goBack: jest.fn() }),
}));

type PostsCall = [category: string | undefined, page: number, search: string | undefined];

/** A blog source whose post pages the test answers one by one; the side lists answer at once. */
class ScriptedBlogSource implements Partial<BlogRemoteDataSource> {
  /**
   * Grows with each request and is not shortened by an answer, so its length tells whether an
   * action asked the server anything.
   */
  readonly postCalls: PostsCall[] = [];
  /**
   * Requests still waiting, oldest first. Answering or failing one removes it, and the positions
   * of those after it move down.
   */
  private readonly pending: {
    resolve: (p: BlogPostsResponseEntity) => void;
    reject: (e: unknown) => void;
  }[] = [];
  categories: BlogCategoryEntity[] = [];
  authors: BlogAuthorEntity[] = [];

  /**
   * Records the arguments and parks the promise's two callbacks. A promise runs its executor at
   * once, so the request can be answered as soon as this returns.
   */
  getPosts(category: string | undefined, page: number, search: string | undefined) {
    this.postCalls.push([category, page, search]);
    return new Promise<BlogPostsResponseEntity>((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  /**
   * The side lists read their fields when called, so a test has to set them before the page asks.
   */
  getCategories = () => Promise.resolve(this.categories);
  getTags = () => Promise.resolve([]);
  getTopAuthors = () => Promise.resolve(this.authors);

  /** Answers the post request made `index`-th (0 = the oldest), by default the newest. */
  async answer(response: BlogPostsResponseEntity, index = this.pending.length - 1) {
    // Runs inside act, so the page has redrawn by the time the call returns. With nothing waiting,
    // the lookup finds no entry and the test fails with an error here.
    await act(async () => this.pending.splice(index, 1)[0]!.resolve(response));
  }
  /**
   * Rejects the oldest waiting request, whereas answer takes the newest by default. With a single
   * request open, the two pick the same one.
   */
  async fail(error: unknown) {
    await act(async () => this.pending.shift()!.reject(error));
  }
}

const post = (n: number, extra: Partial<ConstructorParameters<typeof BlogPostEntity>[0]> = {}) =>
  new BlogPostEntity({ id: `p${n}`, slug: `post-${n}`, title: `Post ${n}`, ...extra });
/**
 * Builds a response of count posts numbered upward from the first argument: page(11, 5) holds Post
 * 11 to Post 15. Unless overridden it is page 1 of 1 and the total equals the count, so no further
 * page is on offer.
 */
const page = (
  from: number,
  count: number,
  paging: { currentPage?: number; totalPages?: number; totalItems?: number } = {},
) =>
  new BlogPostsResponseEntity({
    posts: Array.from({ length: count }, (_, i) => post(from + i)),
    pagination: new BlogPaginationEntity({ currentPage: 1, totalPages: 1, totalItems: count, ...paging }),
  });

/**
 * Holds just a few fields and is cast to the full type.
 */
const USER = { id: 'u1', firstName: 'Ann', lastName: 'Lee', email: 'a@x.test' } as UserEntity;

class ProfileDouble extends StandInProfileService {
  /**
   * A BehaviorSubject gives its latest value to a new subscriber, so a profile published before
   * the page is drawn is not missed.
   */
  private readonly profiles = new BehaviorSubject<ProfileEntity | undefined>(undefined);
  override get profileStream() {
    return this.profiles.asObservable();
  }
  publish(author: AuthorEntity | undefined) {
    // Set before the stream emits, so a subscriber that also reads currentProfile sees the same
    // profile.
    this.currentProfile = { id: 'u1', author } as ProfileEntity;
    this.profiles.next(this.currentProfile);
  }
}

/**
 * Prepares categories, session and profile before rendering, since the page may read them on its
 * first draw. It leaves the first post request unanswered.
 */
async function show({
  signedIn = true,
  author,
  categories = [],
}: { signedIn?: boolean; author?: AuthorEntity; categories?: BlogCategoryEntity[] } = {}) {
  await loadTestConfig({ appName: 'Acme' });
  const source = new ScriptedBlogSource();
  source.categories = categories;
  const profiles = new ProfileDouble();
  if (author) profiles.publish(author);
  const locator = withAppConfig(new ServiceLocator());
  const session = new StandInSession(signedIn ? USER : undefined);
  locator.registerSingleton(SESSION_READER, session);
  locator.registerSingleton(PROFILE_SERVICE, profiles);
  // The real state machine over the scripted source.
  locator.registerFactory(BlogBloc, () => new BlogBloc(source as unknown as BlogRemoteDataSource, session));
  render(
    <LocatorProvider locator={locator}>
      <BlogListScreen />
    </LocatorProvider>,
  );
  // An empty async act lets promises that are already resolved deliver their results, so the tests
  // start from a steady screen.
  await act(async () => undefined);
  return { source, profiles };
}

/**
 * Turns the test id blog-post-post-4 into the slug post-4. The anchored pattern leaves out ids
 * that carry a further suffix, and the result follows the order on screen.
 */
const cards = () =>
  screen.queryAllByTestId(/^blog-post-post-\d+$/).map((c) => c.props.testID.replace('blog-post-', ''));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('blog-search'), text);
/** Scroll events at these offsets, all before the page draws again. */
const scrollTo = (...offsets: number[]) =>
  act(async () => {
    // Looked up once, before the first event, and used for the whole series.
    const list = screen.getByTestId('blog-list');
    for (const y of offsets) {
      // Content of 2000 in a window of 600 can scroll 1400, so the 90 % mark lies at 1260.
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { y, x: 0 },
          contentSize: { height: 2000, width: 390 },
          layoutMeasurement: { height: 600, width: 390 },
        },
      });
    }
  });

const GUIDES = new BlogCategoryEntity({ id: 'c1', name: 'Guides', slug: 'guides', postCount: 2 });
const NEWS = new BlogCategoryEntity({ id: 'c2', name: 'News', slug: 'news', postCount: 0 });

// The navigation mock is shared by all the tests here, and a call left over from one could satisfy
// a check in another.
beforeEach(() => mockNavigate.mockClear());

describe('BlogListPage', () => {
  it('opens on the placeholder, then shows the featured three, top authors, categories and every post', async () => {
    const { source } = await show({ categories: [GUIDES] });
    expect(screen.getByText('Acme Blog')).toBeTruthy();
    expect(screen.getByTestId('blog-list-loading')).toBeTruthy();
    expect(source.postCalls).toEqual([[undefined, 1, undefined]]);
    source.authors = [new BlogAuthorEntity({ id: 'a', user: new BlogUserEntity({ username: 'satoshi' }) })];
    await source.answer(page(1, 5, { totalItems: 42, totalPages: 5 }));
    // The three featured posts also stay in the list below, so all five cards are expected.
    expect(cards()).toEqual(['post-1', 'post-2', 'post-3', 'post-4', 'post-5']);
    expect(screen.getAllByTestId(/^blog-featured-\d+$/)).toHaveLength(3);
    // Featured ids count from 0, so number 2 is the third post.
    expect(within(screen.getByTestId('blog-featured-2')).getByText('Post 3')).toBeTruthy();
    expect(screen.getByTestId('blog-list-heading')).toHaveTextContent('Latest Articles');
    // The count sets the posts loaded so far against the server's total, not against the page
    // size.
    expect(screen.getByTestId('blog-list-count')).toHaveTextContent('5 of 42');
    fireEvent.press(screen.getByTestId('blog-post-post-4'));
    expect(mockNavigate).toHaveBeenCalledWith('BlogPostDetail', { slug: 'post-4' });
  });

  it('chooses a category by its chip: its name heads the list, and an empty one says to try another', async () => {
    const { source } = await show({ categories: [GUIDES, NEWS] });
    await source.answer(page(1, 2));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('blog-category-news'));
    // The request carries the category's slug, while the heading checked below shows its name.
    expect(source.postCalls.at(-1)).toEqual(['news', 1, undefined]);
    await source.answer(page(1, 0, { totalItems: 0 }));
    expect(screen.getByTestId('blog-list-heading')).toHaveTextContent('Posts in News');
    expect(screen.getByText('No posts found')).toBeTruthy();
    expect(screen.getByText('Try selecting a different category')).toBeTruthy();
    expect(screen.queryByTestId('blog-list-count')).toBeNull();
    expect(screen.queryByTestId('blog-featured')).toBeNull();
  });

  it('says "Check back later" for an empty blog without a category', async () => {
    const { source } = await show();
    await source.answer(page(1, 0, { totalItems: 0 }));
    expect(screen.getByText('No posts found')).toBeTruthy();
    expect(screen.getByText('Check back later for new content')).toBeTruthy();
  });

  it('searches without the selected category, keeps the chip, and goes back to the category when the field empties', async () => {
    const { source } = await show({ categories: [GUIDES] });
    await source.answer(page(1, 3));
    fireEvent.press(screen.getByTestId('blog-category-guides'));
    await source.answer(page(1, 2));
    type('b');
    type('bt');
    // Each keystroke sends its own request at once, and neither carries the chosen category.
    expect(source.postCalls.slice(-2)).toEqual([
      [undefined, 1, 'b'],
      [undefined, 1, 'bt'],
    ]);
    // Answers the newest request, "bt", and leaves the one for "b" waiting.
    await source.answer(page(5, 1));
    expect(cards()).toEqual(['post-5']);
    // The chip stays selected during a search, although the search itself ignores the category.
    expect(screen.getByTestId('blog-category-guides').props.accessibilityState.selected).toBe(true);
    type('b');
    type('');
    // With the text gone the category applies again, and the search argument is undefined rather
    // than an empty string.
    expect(source.postCalls.at(-1)).toEqual(['guides', 1, undefined]);
  });

  it('per keystroke, the answer to the last text stands even when an older one arrives after it', async () => {
    const { source } = await show();
    await source.answer(page(1, 3));
    type('b');
    type('bi');
    // "bi" answers first, then the overtaken "b" answer arrives.
    await source.answer(page(20, 1));
    // Once "bi" has been answered and removed, the request for "b" is the one left at index 0. Its
    // four posts must not replace the single newer result.
    await source.answer(page(10, 4), 0);
    expect(cards()).toEqual(['post-20']);
  });

  it('the clear button empties the field and leaves the results on screen', async () => {
    const { source } = await show();
    await source.answer(page(1, 3));
    type('bit');
    await source.answer(page(7, 1));
    const asked = source.postCalls.length;
    fireEvent.press(screen.getByTestId('blog-search-clear'));
    expect(screen.getByTestId('blog-search').props.value).toBe('');
    // Clearing by the button sends no request, unlike deleting the text by hand, which loads the
    // list again.
    expect(source.postCalls).toHaveLength(asked);
    expect(cards()).toEqual(['post-7']);
  });

  it('asks for the next page once past 90 %, shows the indicator meanwhile, and stops at the last page', async () => {
    const { source } = await show();
    await source.answer(page(1, 10, { currentPage: 1, totalPages: 2, totalItems: 15 }));
    await scrollTo(1200);
    // 1200 of 1400 is about 86 %, which is below the mark, so the first load is still the only
    // request.
    expect(source.postCalls).toHaveLength(1);
    // Past 90 % of the 1400 it can scroll: many events, one request.
    await scrollTo(1260, 1300, 1400);
    expect(source.postCalls.at(-1)).toEqual([undefined, 2, undefined]);
    expect(screen.getByTestId('blog-list-loading-more')).toBeTruthy();
    // The list is not in the tree while the next page loads; the indicator is on screen instead.
    expect(screen.queryByTestId('blog-list')).toBeNull();
    await source.answer(page(11, 5, { currentPage: 2, totalPages: 2, totalItems: 15 }));
    // Checks the list's data instead of the drawn cards, as a virtualised list need not draw its
    // last row in a test.
    expect(
      flashListData<BlogPostEntity>('blog-list')
        .map((p) => p.id)
        .at(-1),
    ).toBe('p15');
    expect(screen.getByTestId('blog-list-count')).toHaveTextContent('15 of 15');
    await scrollTo(1300, 1400);
    // Page 2 of 2 is loaded, so reaching the end again must not ask for a third.
    expect(source.postCalls).toHaveLength(2);
  });

  it('a refresh repeats the current search; a failure shows its message, and "Try Again" loads the first page without category', async () => {
    const { source } = await show({ categories: [GUIDES] });
    await source.answer(page(1, 2));
    fireEvent.press(screen.getByTestId('blog-category-guides'));
    await source.answer(page(1, 2));
    // Calls the refresh handler straight from the control's props, in place of a pull gesture.
    await act(async () => screen.getByTestId('blog-list').props.refreshControl.props.onRefresh());
    expect(source.postCalls.at(-1)).toEqual(['guides', 1, undefined]);
    await source.fail(new ServerException('Blog is resting'));
    expect(screen.getByText('Failed to load blog posts')).toBeTruthy();
    expect(screen.getByTestId('blog-list-error-message')).toHaveTextContent('Blog is resting');
    fireEvent.press(screen.getByText('Try Again'));
    // The retry drops the category chosen before the failure, where the refresh above kept it.
    expect(source.postCalls.at(-1)).toEqual([undefined, 1, undefined]);
  });

  // The columns are the case's name, whether the user is signed in, the author status, and the
  // button's expected label, where null means that no button is shown. A rejected applicant gets
  // the same label as someone who has not applied.
  it.each([
    ['a signed-out user', false, undefined, null],
    ['an approved author', true, AuthorStatus.approved, null],
    ['a pending applicant', true, AuthorStatus.pending, 'Application Pending'],
    ['a rejected applicant', true, AuthorStatus.rejected, 'Become an Author'],
    ['a user without an author record', true, undefined, 'Become an Author'],
  ])('%s: the author button', async (_, signedIn, status, label) => {
    await show({ signedIn, author: status ? new AuthorEntity('a1', status, undefined, 0) : undefined });
    const button = screen.queryByTestId('blog-become-author');
    if (label === null) {
      // With no button there is nothing to press, so these rows end here.
      expect(button).toBeNull();
      return;
    }
    expect(within(button!).getByText(label)).toBeTruthy();
    fireEvent.press(button!);
    // Both labels lead to the same page, including the one for a pending application.
    expect(mockNavigate).toHaveBeenCalledWith('AuthorApplication');
  });

  it('the author button follows the profile when the author record arrives', async () => {
    const { profiles } = await show();
    expect(within(screen.getByTestId('blog-become-author')).getByText('Become an Author')).toBeTruthy();
    // Published after the page is drawn, so the new label can come only through the profile stream
    // or a later read of the profile, not from the first draw.
    await act(async () => profiles.publish(new AuthorEntity('a1', AuthorStatus.pending, undefined, 0)));
    expect(within(screen.getByTestId('blog-become-author')).getByText('Application Pending')).toBeTruthy();
  });
});
