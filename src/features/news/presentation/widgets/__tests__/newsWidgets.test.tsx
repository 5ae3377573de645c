/*
 * Renders the search bar, article row, article list and article sheet, and checks them through
 * what is on screen and which callbacks ran. Each group has a small helper that renders its widget
 * with mock callbacks and returns those mocks. The row, list and sheet are wrapped in a locator
 * that supplies recording haptics, which the search bar does without. The first three groups run
 * wholly on fake timers, while the sheet is rendered on the real clock and goes over to fake
 * timers in one test alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { LocatorProvider } from '@/core/di/LocatorProvider';
import type { LinkOpener } from '@/core/html/openWebLink';
import { HAPTICS, RecordingHaptics } from '@/core/platform/haptics/Haptics';
import { locatorWith, singleton } from '@/testing/testKit';

import { newsArticle } from '../../../domain/__tests__/newsFixture';
import type { NewsEntity } from '../../../domain/entities/NewsEntity';
import { NewsArticleSheet } from '../NewsArticleSheet';
import { NewsItem } from '../NewsItem';
import { NewsList } from '../NewsList';
import { NewsSearchBar, SEARCH_DEBOUNCE_MS } from '../NewsSearchBar';

/** Timers the test moves; the rows' bookmark animation and the bar's wait run on them. */
function withFakeTimers() {
  beforeEach(() => jest.useFakeTimers());
  // The pending timers run while the clock is still fake, and inside act, so that the state
  // updates they cause are applied before real timers come back.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}

/**
 * A test that wants to read the haptic cues passes its own recorder; otherwise a new one is made
 * per call, so no cues carry over between tests.
 */
function withLocator(ui: React.ReactElement, haptics = new RecordingHaptics()) {
  const locator = locatorWith(singleton(HAPTICS, haptics));
  return <LocatorProvider locator={locator}>{ui}</LocatorProvider>;
}

describe('the search bar', () => {
  withFakeTimers();
  // `type` replaces the field's whole text, as a change event does, and then moves the clock by
  // `wait`. With the default of 0 a debounced search is left pending.
  function bar() {
    const onSearch = jest.fn();
    const view = render(<NewsSearchBar onSearch={onSearch} />);
    const field = screen.getByTestId('news-search');
    const type = (text: string, wait = 0) => {
      fireEvent.changeText(field, text);
      act(() => jest.advanceTimersByTime(wait));
    };
    return { onSearch, field, type, view };
  }

  it('sends nothing for one letter, and a typed text only once typing pauses for half a second', () => {
    const { onSearch, type } = bar();
    // One letter is below the minimum of two, so no timer is started and even a full wait sends
    // nothing.
    type('b', SEARCH_DEBOUNCE_MS);
    expect(onSearch).not.toHaveBeenCalled();
    type('bt', SEARCH_DEBOUNCE_MS - 1);
    expect(onSearch).not.toHaveBeenCalled();
    // Typing on restarts the wait: only the last text is sent.
    type(' btc ', SEARCH_DEBOUNCE_MS - 1);
    // The search for "btc" was 1 ms from going out when this change cancels it. The new text then
    // waits its full 500 ms and is sent trimmed, as "btc e".
    type(' btc e', SEARCH_DEBOUNCE_MS);
    expect(onSearch.mock.calls).toEqual([['btc e']]);
  });

  it('an emptied field asks for the list at once and drops the search still waiting', () => {
    const { onSearch, type } = bar();
    type('eth');
    // Three blanks trim to nothing, so this counts as an emptied field: the timer for "eth" is
    // cancelled and '' goes out without a wait.
    type('   ');
    expect(onSearch.mock.calls).toEqual([['']]);
    // Runs past the moment "eth" would have been sent; the call list must not grow.
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(onSearch.mock.calls).toEqual([['']]);
  });

  it('a submit sends the text at once, one letter too, and nothing is sent after it', () => {
    const { onSearch, type, field } = bar();
    type('b');
    fireEvent(field, 'submitEditing');
    // This starts a timer that the submit has to cancel. If it didn't, the wait below would send
    // "bt" a second time.
    type('bt');
    fireEvent(field, 'submitEditing');
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(onSearch.mock.calls).toEqual([['b'], ['bt']]);
  });

  it('the clear button shows while there is text, empties the field and asks for the list', () => {
    const { onSearch, type, field } = bar();
    expect(screen.queryByTestId('news-search-clear')).toBeNull();
    type('solana');
    fireEvent.press(screen.getByTestId('news-search-clear'));
    // Lets the wait for "solana" run out, to show that clearing cancelled that search as well as
    // emptying the field.
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(onSearch.mock.calls).toEqual([['']]);
    expect(field.props.value).toBe('');
    expect(screen.queryByTestId('news-search-clear')).toBeNull();
  });

  it('a search still waiting when the bar goes away is never sent', () => {
    const { onSearch, type, view } = bar();
    type('doge');
    // The bar's effect cleanup cancels the pending timer on unmount.
    view.unmount();
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(onSearch).not.toHaveBeenCalled();
  });
});

describe('an article row', () => {
  withFakeTimers();
  const row = (news: NewsEntity, isBookmarked = false, haptics = new RecordingHaptics()) => {
    const onTap = jest.fn();
    const onBookmark = jest.fn();
    render(
      withLocator(
        <NewsItem news={news} isBookmarked={isBookmarked} onTap={onTap} onBookmark={onBookmark} />,
        haptics,
      ),
    );
    return { onTap, onBookmark };
  };

  it('shows no picture area without a picture, and the first three categories of four', () => {
    // The order of the categories matters: the row takes the first three and "CoinDesk" comes
    // fourth.
    row(newsArticle({ id: 'n1', imageUrl: '', categories: ['BTC', 'ETH', 'DEFI', 'CoinDesk'] }));
    expect(screen.queryByTestId('news-item-n1-image')).toBeNull();
    for (const c of ['BTC', 'ETH', 'DEFI']) expect(screen.getByText(c)).toBeTruthy();
    expect(screen.queryByText('CoinDesk')).toBeNull();
    expect(screen.getByText('1 min read')).toBeTruthy();
  });

  it('a picture that fails to load gives way to a plain box', () => {
    row(newsArticle({ id: 'n1', imageUrl: 'https://img.example/broken.png' }));
    // No picture is fetched in the test, so the load failure is fired by hand on the image
    // element.
    fireEvent(screen.getByTestId('news-item-n1-image'), 'error', { nativeEvent: { error: 'failed' } });
    expect(screen.getByTestId('news-item-n1-image-failed')).toBeTruthy();
  });

  // The first two words check that case is ignored. "bullish" is none of the known moods and gets
  // the same colour as "neutral".
  it.each([
    ['PoSiTiVe', '#4CAF50'],
    ['NEGATIVE', '#F44336'],
    ['neutral', '#FF9800'],
    ['bullish', '#FF9800'],
  ])('the mood %s reads in capitals in %s', (sentiment, color) => {
    // The cast lets the table use words outside the entity's own type, as a feed might send them.
    row(newsArticle({ sentiment: sentiment as NewsEntity['sentiment'] }));
    const chip = screen.getByText(sentiment.toUpperCase());
    // The style may be a nested array, so it is flattened to find the colour that wins.
    expect(StyleSheet.flatten(chip.props.style).color).toBe(color);
  });

  it('a tap on the row opens it; the bookmark mark taps lightly and toggles, without opening', () => {
    const haptics = new RecordingHaptics();
    const { onTap, onBookmark } = row(newsArticle({ id: 'n1' }), false, haptics);
    // Pressed before the row itself, so that a press leaking through to the row would show up in
    // `onTap`.
    fireEvent.press(screen.getByTestId('news-item-n1-bookmark'));
    expect(onBookmark).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(haptics.cues).toEqual(['light']);
    fireEvent.press(screen.getByTestId('news-item-n1'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the article list', () => {
  withFakeTimers();
  // Article a1 is the one bookmarked throughout, and the prop stays fixed: a toggle is reported to
  // the mock but does not change the row.
  const list = (news: readonly NewsEntity[], hasReachedMax: boolean, onLoadMore?: () => void) => {
    const onRefresh = jest.fn();
    const onToggleBookmark = jest.fn();
    render(
      withLocator(
        <NewsList
          news={news}
          bookmarkedIds={['a1']}
          hasReachedMax={hasReachedMax}
          onRefresh={onRefresh}
          onLoadMore={onLoadMore}
          onOpen={jest.fn()}
          onToggleBookmark={onToggleBookmark}
        />,
      ),
    );
    return { onRefresh, onToggleBookmark };
  };
  // Ids run from a0 to a19, so a1 is among them and matches the bookmarked id.
  const twenty = Array.from({ length: 20 }, (_, i) => newsArticle({ id: `a${i}` }));

  it.each([
    [false, true],
    [true, false],
  ])('with the end reached %p, 20 articles have a "Load More" row: %p', (end, more) => {
    const onLoadMore = jest.fn();
    list(twenty, end, onLoadMore);
    expect(screen.queryByText('Load More') !== null).toBe(more);
    if (more) {
      fireEvent.press(screen.getByText('Load More'));
      expect(onLoadMore).toHaveBeenCalledTimes(1);
    }
  });

  it('an empty list says so, offers no "Load More" whatever the end flag, and pulls to refresh', () => {
    // The end is not reached and a load callback is given, which would show the row under a filled
    // list. Its absence therefore comes from the list being empty.
    const { onRefresh } = list([], false, jest.fn());
    expect(screen.getByText('No news available')).toBeTruthy();
    expect(screen.getByText('Pull to refresh to load latest news')).toBeTruthy();
    expect(screen.queryByText('Load More')).toBeNull();
    // Calls the refresh control's callback directly, as there is no native pull gesture to play in
    // a test.
    act(() => screen.getByTestId('news-list-empty').props.refreshControl.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a bookmarked article asks to be removed, any other to be kept', () => {
    const { onToggleBookmark } = list(twenty.slice(0, 3), true);
    expect(screen.getByTestId('news-item-a1-bookmark').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('news-item-a1-bookmark'));
    fireEvent.press(screen.getByTestId('news-item-a2-bookmark'));
    // The flag passed on is the state before the tap: true for a1 means it is to be removed, false
    // for a2 that it is to be kept.
    expect(onToggleBookmark.mock.calls.map(([n, was]) => [n.id, was])).toEqual([
      ['a1', true],
      ['a2', false],
    ]);
  });
});

describe('the article sheet', () => {
  // The HTML view takes any redraw within its first moments under a frozen clock for a costly one.
  afterEach(() => jest.useRealTimers());
  // Plays the platform's link handling: the answer to `canOpenURL` is fixed, and each address
  // really opened is recorded.
  const opener = (canOpen: boolean) => {
    const opened: string[] = [];
    const o: LinkOpener = {
      canOpenURL: async () => canOpen,
      openURL: async (url: string) => opened.push(url),
    };
    return { o, opened };
  };
  // The empty async act lets promises started by the first render settle before a test looks at
  // the screen.
  const sheet = async (news: NewsEntity, o: LinkOpener = opener(true).o) => {
    render(withLocator(<NewsArticleSheet news={news} onClose={jest.fn()} opener={o} />));
    await act(async () => {});
  };

  it('without an address has no "View original in app", without a picture no picture area', async () => {
    await sheet(newsArticle({ url: '', imageUrl: '' }));
    expect(screen.queryByText('View original in app')).toBeNull();
    expect(screen.queryByTestId('news-article-image')).toBeNull();
    expect(screen.getByTestId('news-article-title')).toBeTruthy();
  });

  it('shows the summary when the content is empty, through the sanitised view: no script, no handler', async () => {
    await sheet(
      newsArticle({
        content: '',
        summary: '<p onclick="steal()">Miners <b>rally</b></p><script>window.__newsRan = 1</script>',
      }),
    );
    const body = screen.getByTestId('news-article-body');
    expect(within(body).getByText('rally')).toBeTruthy();
    expect(within(body).queryByText(/__newsRan/)).toBeNull();
  });

  it('opens the original web address with the platform', async () => {
    const { o, opened } = opener(true);
    await sheet(newsArticle({ url: 'https://news.example/a/1' }), o);
    // Opening goes through promises, so the press is awaited inside act before the result is read.
    await act(async () => fireEvent.press(screen.getByText('View original in app')));
    expect(opened).toEqual(['https://news.example/a/1']);
    expect(screen.queryByText('Unable to open this article.')).toBeNull();
  });

  // In the first case the platform would agree to open the address, so the refusal has to come
  // from the check on the address itself. In the second the address is fine and the platform
  // refuses.
  it.each([
    ['an address that is not a web one', 'javascript:alert(1)', true],
    ['an address the platform cannot open', 'https://news.example/a/1', false],
  ])('%s opens nothing and says so for four seconds', async (_, url, canOpen) => {
    const { o, opened } = opener(canOpen);
    await sheet(newsArticle({ url }), o);
    // Switched on after the sheet has rendered and before the press, so that the message's timer
    // is started on the fake clock.
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByText('View original in app')));
    expect(opened).toEqual([]);
    expect(screen.getByText('Unable to open this article.')).toBeTruthy();
    // The message must still show at 3999 ms and be gone at 4000 ms.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Unable to open this article.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Unable to open this article.')).toBeNull();
  });
});
