/*
 * Tests the news page through what a user sees and presses, with the real bloc and use cases
 * running over a fake repository. Each test first fills the repository with lists or queued
 * failures, then calls showPage, because loading starts as soon as the page is rendered. After
 * that it presses, searches and reads the screen through the small helpers, each of which waits
 * for the pending work before returning. Article ids carry a prefix such as a, t, s or eth, which
 * tells the lists apart.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { CacheFailure, ValidationFailure } from '@/core/errors/failures';
import { err } from '@/core/errors/Result';
import { HAPTICS, RecordingHaptics } from '@/core/platform/haptics/Haptics';

import { GetLatestNewsUseCase } from '../../../domain/usecases/GetLatestNewsUseCase';
import { GetNewsCategoriesUseCase } from '../../../domain/usecases/GetNewsCategoriesUseCase';
import { GetTrendingNewsUseCase } from '../../../domain/usecases/GetTrendingNewsUseCase';
import { SearchNewsUseCase } from '../../../domain/usecases/SearchNewsUseCase';
import { articles, FakeNewsRepository } from '../../bloc/__tests__/newsBlocFixture';
import { NewsBloc } from '../../bloc/NewsBloc';
import { NewsPage } from '../NewsPage';

// useNavigation needs a navigator above it, and the page is rendered here without one. The rest of
// the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn(), navigate: jest.fn() }),
}));

/** The page over the real state machine and use cases, a fake repository beneath them. */
async function showPage(repository = new FakeNewsRepository()) {
  // Each call builds its own locator, so no bloc or service is carried over from one test to the
  // next. HAPTICS has to be registered because every NewsItem resolves it while rendering.
  const locator = new ServiceLocator();
  locator.registerSingleton(HAPTICS, new RecordingHaptics());
  locator.registerFactory(
    NewsBloc,
    () =>
      new NewsBloc(
        new GetLatestNewsUseCase(repository),
        new GetTrendingNewsUseCase(repository),
        new SearchNewsUseCase(repository),
        new GetNewsCategoriesUseCase(repository),
        repository,
      ),
  );
  render(
    <LocatorProvider locator={locator}>
      <NewsPage />
    </LocatorProvider>,
  );
  // Without this wait the caller would look at the page before the first list had arrived.
  await settle();
  return repository;
}

/**
 * setImmediate fires after the promise callbacks already waiting have run, including those they
 * chain, so the fake's answers reach the bloc first. The act around it lets React apply the
 * resulting state changes before the next check.
 */
const settle = () => act(async () => new Promise((resolve) => setImmediate(resolve)));
/**
 * The pattern takes only the cards: "news-item-a0" matches and gives "a0", while
 * "news-item-a0-bookmark" has a further hyphen and is left out. Article ids in these tests must
 * therefore contain no hyphen.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^news-item-[^-]+$/).map((e) => String(e.props.testID).replace('news-item-', ''));
const tab = async (index: number) => {
  fireEvent.press(screen.getByTestId(`news-tab-${index}`));
  await settle();
};
/**
 * Typing and submitting are two separate events, and the field is looked up again for the second
 * because the first may have rendered it anew.
 */
const search = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('news-search'), text);
  fireEvent(screen.getByTestId('news-search'), 'submitEditing');
  await settle();
};

describe('the news page', () => {
  it('opens on the latest list; the chips show only on the Categories tab and mark the list shown', async () => {
    const repository = new FakeNewsRepository();
    repository.feed.set('ETH', articles('eth', 3));
    await showPage(repository);
    // The first two ids are enough to tell which list is shown.
    expect(screen.getByText('Crypto News')).toBeTruthy();
    expect(shownIds().slice(0, 2)).toEqual(['a0', 'a1']);
    expect(screen.queryByTestId('news-category-all')).toBeNull();

    await tab(1);
    expect(shownIds().slice(0, 2)).toEqual(['t0', 't1']);
    expect(screen.queryByTestId('news-category-all')).toBeNull();

    // No category has been chosen yet, so selectedCategory is undefined and the chip for all news
    // is the marked one.
    await tab(2);
    expect(screen.getByTestId('news-category-all').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('news-category-ETH'));
    await settle();
    expect(shownIds()).toEqual(['eth0', 'eth1', 'eth2']);
    expect(screen.getByTestId('news-category-ETH').props.accessibilityState.selected).toBe(true);
    // Shows that the chip's code travelled through the bloc and the use case down to the
    // repository.
    expect(repository.calls).toContain('latest ETH 20 0');

    await tab(0);
    expect(screen.queryByTestId('news-category-all')).toBeNull();
  });

  it('search results offer no "Load More", even a full page; clearing the search on Trending brings it back', async () => {
    const repository = new FakeNewsRepository();
    // A full page of results on purpose: with fewer, a missing "Load More" could be explained by
    // the short list alone.
    repository.searchResults = articles('s', 20);
    await showPage(repository);
    // A full latest page does offer one.
    expect(screen.getByText('Load More')).toBeTruthy();
    await tab(1);
    await search('bitcoin');
    expect(shownIds()[0]).toBe('s0');
    expect(screen.queryByText('Load More')).toBeNull();

    // Clearing hands the page an empty text, which it turns into a request for the current tab, so
    // the first id is t0 and not a0 from the latest list.
    fireEvent.press(screen.getByTestId('news-search-clear'));
    await settle();
    expect(shownIds()[0]).toBe('t0');
  });

  it('a failed search on Bookmarks says why, and Retry brings the Bookmarks list back', async () => {
    const repository = new FakeNewsRepository();
    repository.bookmarked = articles('a', 2);
    // The failure is queued for the search alone, so the first load and the Bookmarks tab still
    // succeed.
    repository.queued.search.push(err(new ValidationFailure('Search query must be at least 2 characters')));
    await showPage(repository);
    await tab(3);
    await search('b');
    expect(screen.getByText('Error Loading News')).toBeTruthy();
    expect(screen.getByTestId('news-error-message').props.children).toBe(
      'Search query must be at least 2 characters',
    );
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    // The exact pair matters: the latest list also begins with a0 and a1 but goes on after them,
    // so only the bookmarks can give this result.
    expect(shownIds()).toEqual(['a0', 'a1']);
  });

  it('an empty answer shows its message', async () => {
    const repository = new FakeNewsRepository();
    repository.searchResults = [];
    await showPage(repository);
    await search('dogecoin');
    expect(screen.getByTestId('news-empty-message').props.children).toBe('No news found for your search');
  });

  it('a bookmark that cannot be stored keeps the list and says so', async () => {
    const repository = new FakeNewsRepository();
    // One queued failure serves one attempt, which is why the second press further down succeeds.
    repository.queued.bookmark.push(err(new CacheFailure('Failed to bookmark news: Error: disk full')));
    await showPage(repository);
    fireEvent.press(screen.getByTestId('news-item-a2-bookmark'));
    await settle();
    expect(screen.getByText('Failed to bookmark news: Error: disk full')).toBeTruthy();
    expect(shownIds().slice(0, 3)).toEqual(['a0', 'a1', 'a2']);
    // The card draws its mark from the bloc's state alone, so a failed attempt leaves it unmarked.
    expect(screen.getByTestId('news-item-a2-bookmark').props.accessibilityState.selected).toBe(false);

    // The next try succeeds and marks the article.
    fireEvent.press(screen.getByTestId('news-item-a2-bookmark'));
    await settle();
    expect(screen.getByTestId('news-item-a2-bookmark').props.accessibilityState.selected).toBe(true);
  });

  it('a tapped article opens in its sheet', async () => {
    await showPage();
    fireEvent.press(screen.getByTestId('news-item-a4'));
    await settle();
    // The card behind the sheet belongs to the same article, so the lookup is limited to the
    // sheet's content.
    expect(within(screen.getByTestId('news-article')).getByText('a story 4')).toBeTruthy();
    fireEvent.press(screen.getByTestId('news-article-sheet-close'));
    await settle();
    // Closing sets the page's article back to undefined, which removes the sheet's body from the
    // tree.
    expect(screen.queryByTestId('news-article')).toBeNull();
  });
});
