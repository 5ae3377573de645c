/*
 * Checks the pieces around the blog list: the author strip, the category chips, the search field
 * and the loading placeholders. Each is rendered alone inside the wrapper for the locator and the
 * test configuration, driven through its props or by events, and read back by test id or text. For
 * the chips the selected slug comes in as a prop and a tap passes the next choice out, while the
 * search field is typed into without a value prop.
 */
import { fireEvent, render as renderView, screen, within } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';

import { BlogAuthorsSection } from '../BlogAuthorsSection';
import { BlogCategoryChips } from '../BlogCategoryChips';
import { BlogListLoadingShimmer } from '../BlogListLoadingShimmer';
import { BlogSearchBar } from '../BlogSearchBar';

beforeAll(() => loadTestConfig());

const render = (element: React.ReactElement) =>
  renderView(element, { wrapper: locatorWrapper(withAppConfig()) });

describe('BlogAuthorsSection', () => {
  it('takes no space for an empty list', () => {
    render(<BlogAuthorsSection authors={[]} />);
    expect(screen.queryByText('Top Authors')).toBeNull();
  });

  // The first author's blank username is skipped and firstName wins over name, so Ann appears and
  // not Bob.
  it('names each author by the public-name rule, "Author" with the initial "A" when the user is missing', () => {
    render(
      <BlogAuthorsSection
        authors={[
          { id: '1', user: { username: '  ', firstName: 'Ann', name: 'Bob', avatar: null } },
          { id: '2', user: null },
          { id: '3', user: { username: 'zed', avatar: 'https://cdn.test/z.png' } },
        ]}
      />,
    );
    expect(screen.getByText('Top Authors')).toBeTruthy();
    // getByText throws when a text is missing or appears twice, so the lookup itself checks each
    // name.
    expect(['Ann', 'Author', 'zed'].map((n) => screen.getByText(n))).toHaveLength(3);
    expect(within(screen.getByTestId('blog-author-0')).getByText('A')).toBeTruthy();
    // This A comes from the fallback name Author, the one above from Ann.
    expect(within(screen.getByTestId('blog-author-1')).getByText('A')).toBeTruthy();
    expect(screen.getByTestId('blog-author-2-avatar-image').props.source).toEqual([
      { uri: 'https://cdn.test/z.png' },
    ]);
  });
});

describe('BlogCategoryChips', () => {
  const CATEGORIES = [
    { id: '1', name: 'Guides', slug: 'guides', postCount: 4 },
    { id: '2', name: 'News', slug: 'news' },
  ];
  // A chip that carries no accessibility state counts as not selected.
  const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

  // [case, selected slug, the chip shown selected, the chip tapped, what the tap passes]
  it.each([
    ['nothing selected: "All" is, and passes nothing', undefined, 'all', 'all', undefined],
    ['nothing selected: a category passes its slug', undefined, 'all', 'news', 'news'],
    ['a selected category passes nothing when tapped again', 'news', 'news', 'news', undefined],
    ['"All" passes nothing while a category is selected', 'news', 'news', 'all', undefined],
    ['another category passes its own slug', 'news', 'news', 'guides', 'guides'],
  ])('%s', (_, current, shownSelected, tapped, passed) => {
    const onSelected = jest.fn();
    render(<BlogCategoryChips categories={CATEGORIES} selected={current} onSelected={onSelected} />);
    const chips = ['all', 'guides', 'news'];
    // Comparing the filtered list shows that exactly one chip is marked, not merely that the
    // expected one is.
    expect(chips.filter((c) => selected(`blog-category-${c}`))).toEqual([shownSelected]);
    fireEvent.press(screen.getByTestId(`blog-category-${tapped}`));
    // undefined stands for no category: tapping the chosen chip again, or "All", passes it.
    expect(onSelected).toHaveBeenCalledWith(passed);
  });
  it('shows each post count, 0 when it is missing; with no categories only "All"', () => {
    const { rerender } = render(
      <BlogCategoryChips categories={CATEGORIES} selected={undefined} onSelected={jest.fn()} />,
    );
    expect(screen.getByTestId('blog-category-guides-count')).toHaveTextContent('4');
    expect(screen.getByTestId('blog-category-news-count')).toHaveTextContent('0');
    // Rerendering the same tree also shows that chips of the earlier categories go away.
    rerender(<BlogCategoryChips categories={[]} selected={undefined} onSelected={jest.fn()} />);
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual(['blog-category-all']);
  });
});

describe('BlogSearchBar', () => {
  it('reports every change at once; the clear button empties the field without reporting', () => {
    const onChanged = jest.fn();
    render(<BlogSearchBar onChanged={onChanged} />);
    expect(screen.queryByTestId('blog-search-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('blog-search'), 'b');
    fireEvent.changeText(screen.getByTestId('blog-search'), 'bt');
    // Two changes give two calls in order, with no delay or merging between them.
    expect(onChanged.mock.calls).toEqual([['b'], ['bt']]);
    fireEvent.press(screen.getByTestId('blog-search-clear'));
    expect(screen.getByTestId('blog-search').props.value).toBe('');
    expect(screen.queryByTestId('blog-search-clear')).toBeNull();
    // Still the two calls from typing: bt is the last text reported, although the field is now
    // empty.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});

describe('BlogListLoadingShimmer', () => {
  it('draws four chip pills and six card placeholders', () => {
    render(<BlogListLoadingShimmer />);
    expect(screen.getAllByTestId('blog-list-loading-chip')).toHaveLength(4);
    expect(screen.getAllByTestId('blog-list-loading-card')).toHaveLength(6);
  });
});
