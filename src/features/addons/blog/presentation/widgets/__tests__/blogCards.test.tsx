/*
 * Renders the blog cards with a test configuration and checks what a reader sees and what a tap
 * does. BlogPostCard reports a tap through its onTap prop, while FeaturedPostCard navigates by
 * itself, so navigation is replaced by a mock that the whole suite shares. Many cases vary one
 * rich sample post, whose values bring out the rules for shortening, counting and falling back.
 */
import { fireEvent, render as renderView, screen, within } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';

import type { BlogPostMap } from '../blogCardMaps';
import { BlogFeaturedSection, FeaturedPostCard } from '../BlogFeaturedSection';
import { BlogPostCard } from '../BlogPostCard';

const mockNavigate = jest.fn();
// Jest lifts this call above the imports and lets the factory refer to outside variables if their
// names start with "mock". mockNavigate is read when the hook runs, after it has been assigned.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const DAY = 24 * 60 * 60 * 1000;
/**
 * The extra minute puts the age just past the whole day, so dividing and truncating gives n and
 * not n - 1.
 */
const daysAgo = (n: number) => new Date(Date.now() - n * DAY - 60_000).toISOString();

const tag = (name: string | null) => ({ id: `t-${name}`, name });
/**
 * 450 words at 200 a minute round up to 3 min, 60 days make 2 months, and 999 999 views read 1.0M.
 * The padded first name is shown trimmed, and the third of the four tags has no name.
 */
const POST: BlogPostMap = {
  id: 'p1',
  slug: 'first-steps',
  title: 'First steps',
  description: 'How to begin',
  content: `<p>${Array.from({ length: 450 }, () => 'word').join(' ')}</p>`,
  image: null,
  views: 999_999,
  createdAt: daysAgo(60),
  category: { id: 'c1', name: 'Guides', slug: 'guides' },
  author: { id: 'a1', user: { id: 'u1', firstName: '  ann ', username: null, avatar: null } },
  tags: [tag('btc'), tag('eth'), tag(null), tag('sol')],
};

beforeAll(() => loadTestConfig());
// toHaveBeenCalledWith accepts a match among earlier calls, so a navigation left from another test
// could satisfy it.
beforeEach(() => mockNavigate.mockClear());

const render = (element: React.ReactElement) =>
  renderView(element, { wrapper: locatorWrapper(withAppConfig()) });

describe('BlogPostCard', () => {
  it('writes the reading time, the age, the views, the author and at most three tags', () => {
    const onTap = jest.fn();
    render(<BlogPostCard post={POST} onTap={onTap} testID="card" />);
    const card = within(screen.getByTestId('card'));
    expect(card.getByText('3 min')).toBeTruthy();
    expect(card.getByText('2 months ago')).toBeTruthy();
    expect(card.getByText('1.0M')).toBeTruthy();
    expect(card.getByText('Guides')).toBeTruthy();
    expect(card.getByText('ann')).toBeTruthy();
    // A tag without a name still takes one of the three places, as a bare #, which is why sol is
    // cut.
    expect(card.getAllByText(/^#/).map((e) => e.props.children)).toEqual(['#btc', '#eth', '#']);
    // No avatar address: the picture cannot load, the initial stands in.
    expect(card.getByText('A')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves out what the map has no value for', () => {
    render(
      <BlogPostCard
        post={{ id: 'p2', title: 'Bare', tags: [], createdAt: 'not a date', category: null }}
        onTap={jest.fn()}
        testID="card"
      />,
    );
    const card = within(screen.getByTestId('card'));
    expect(card.getByText('1 min')).toBeTruthy();
    expect(card.queryByText(/^#/)).toBeNull();
    // Matches a shortened or plain view count; the 1 min text does not fit the pattern.
    expect(card.queryByText(/K$|M$|^\d+$/)).toBeNull();
    // An unparsable date keeps its icon with an empty text beside it.
    expect(card.getByText('')).toBeTruthy();
    expect(screen.queryByTestId('card-avatar')).toBeNull();
    // A missing image draws neither cover nor failure mark; an empty address, in the cases below,
    // does draw the mark.
    expect(screen.queryByTestId('card-cover')).toBeNull();
    expect(screen.queryByTestId('card-cover-failed')).toBeNull();
  });

  it.each([
    ['an empty address', '', 'card-cover-failed'],
    ['an address the image view may not load', 'javascript:alert(1)', 'card-cover-failed'],
    ['a server path', '/uploads/cover.png', 'card-cover'],
  ])('a cover with %s', (_, image, shown) => {
    render(<BlogPostCard post={{ ...POST, image }} onTap={jest.fn()} testID="card" />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('loads a server path under the backend, with a ring until it arrives, and the article mark when it fails', () => {
    render(<BlogPostCard post={{ ...POST, image: '/uploads/cover.png' }} onTap={jest.fn()} testID="card" />);
    const cover = screen.getByTestId('card-cover');
    // The rooted path is joined to the test configuration's backend address, and the image view
    // receives its sources as an array.
    expect(cover.props.source).toEqual([{ uri: 'http://127.0.0.1:1/uploads/cover.png' }]);
    expect(screen.getByTestId('card-cover-loading')).toBeTruthy();
    fireEvent(cover, 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('card-cover-loading')).toBeNull();
    // The error is sent after a load, so a failure replaces even a cover that had already arrived.
    fireEvent(screen.getByTestId('card-cover'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('card-cover-failed')).toBeTruthy();
  });
});

describe('FeaturedPostCard', () => {
  it('counts days however many, and opens the post by its slug', () => {
    render(<FeaturedPostCard post={POST} testID="featured" />);
    expect(screen.getByText('60d ago')).toBeTruthy();
    expect(screen.queryByText('3 min')).toBeNull();
    fireEvent.press(screen.getByTestId('featured'));
    expect(mockNavigate).toHaveBeenCalledWith('BlogPostDetail', { slug: 'first-steps' });
  });

  it.each([
    ['no avatar at all shows the initial', null, true],
    ['an empty avatar address shows a plain circle', '', false],
  ])('%s', (_, avatar, initial) => {
    const post = { ...POST, author: { user: { firstName: 'Bea', avatar } } };
    render(<FeaturedPostCard post={post} testID="featured" />);
    // The query matches whole texts, so the name Bea does not count as the initial B.
    expect(screen.queryByText('B') !== null).toBe(initial);
  });
});

describe('BlogFeaturedSection', () => {
  it('takes no space for an empty list', () => {
    render(<BlogFeaturedSection posts={[]} />);
    expect(screen.queryByTestId('blog-featured')).toBeNull();
    expect(screen.queryByText('Featured Articles')).toBeNull();
  });

  it('gives each post a page, in order', () => {
    render(<BlogFeaturedSection posts={[POST, { ...POST, id: 'p2', title: 'Second' }]} />);
    expect(screen.getByText('Featured Articles')).toBeTruthy();
    expect(within(screen.getByTestId('blog-featured-0')).getByText('First steps')).toBeTruthy();
    expect(within(screen.getByTestId('blog-featured-1')).getByText('Second')).toBeTruthy();
  });
});
