/*
 * Renders the news card with chosen headlines and checks what it shows: a placeholder without
 * articles, at most two rows with them, the age text, the mood badge and the tap handler. The
 * clock is pinned to one instant, and article dates are computed back from it, so the age texts do
 * not depend on when the suite runs.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { newsArticle } from '@/features/news/domain/__tests__/newsFixture';
import type { NewsEntity } from '@/features/news/domain/entities/NewsEntity';

import { NewsGatewayCard } from '../NewsGatewayCard';

const NOW = Date.UTC(2026, 5, 1, 12);
const MINUTE = 60_000;
/**
 * A negative age gives a date in the future, which the -5 minute case uses.
 */
const ago = (ms: number) => new Date(NOW - ms);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const show = (headlines: readonly NewsEntity[] | undefined, onTap = jest.fn()) => {
  render(<NewsGatewayCard headlines={headlines} onTap={onTap} />);
  return onTap;
};
/**
 * The query variant returns an empty list when no row matches, so a count of zero can be asserted
 * without a throw.
 */
const rows = () => screen.queryAllByTestId(/^news-headline-/);

describe('the news card', () => {
  it.each([
    ['while the headlines are on their way, or they failed', undefined],
    ['with no article', []],
  ])('%s: one invitation to the feed', (_, headlines) => {
    show(headlines);
    const placeholder = screen.getByTestId('news-gateway-placeholder');
    expect(within(placeholder).getByText('Open the market news feed')).toBeTruthy();
    expect(within(placeholder).getByText('Tap to explore')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  it.each([
    [1, ['n0']],
    [5, ['n0', 'n1']],
  ])('with %i headlines shows rows %j, in list order', (count, shown) => {
    show(Array.from({ length: count }, (_, i) => newsArticle({ id: `n${i}`, title: `Story ${i}` })));
    expect(rows().map((r) => r.props.testID)).toEqual(shown.map((id) => `news-headline-${id}`));
    expect(screen.queryByTestId('news-gateway-placeholder')).toBeNull();
  });

  // Ages round down to the largest whole unit: 90 minutes reads 1h, and 2 * 24 + 5 = 53 hours
  // reads 2d. Under a minute, or in the future, the text is "Just now" rather than a zero or
  // negative count.
  it.each([
    [90 * MINUTE, '1h ago'],
    [30_000, 'Just now'],
    [-5 * MINUTE, 'Just now'],
    [(2 * 24 + 5) * 60 * MINUTE, '2d ago'],
    [59 * MINUTE, '59m ago'],
  ])('an article published %i ms ago reads "%s"', (age, text) => {
    show([newsArticle({ id: 'n1', publishedAt: ago(age) })]);
    expect(within(screen.getByTestId('news-headline-n1')).getByText(text)).toBeTruthy();
  });

  it.each([
    ['neutral', 'NEUTRAL', '#FF9800'],
    ['positive', 'POSITIVE', 'rgba(14, 206, 122, 1)'],
    ['negative', 'NEGATIVE', 'rgba(255, 90, 95, 1)'],
  ])('the mood %s shows %s in its colour', (sentiment, label, color) => {
    show([newsArticle({ id: 'n1', sentiment: sentiment as NewsEntity['sentiment'] })]);
    const badge = screen.getByText(label);
    expect(StyleSheet.flatten(badge.props.style).color).toBe(color);
  });

  // Four presses must give exactly four calls, so a press on a headline or button inside the card
  // may not also count as a press on the card.
  it('the card, each headline and both buttons open the news page', () => {
    const onTap = show([newsArticle({ id: 'n1' })]);
    fireEvent.press(screen.getByTestId('news-gateway-card'));
    fireEvent.press(screen.getByTestId('news-headline-n1'));
    fireEvent.press(screen.getByText('Latest News'));
    fireEvent.press(screen.getByText('Trending'));
    expect(onTap).toHaveBeenCalledTimes(4);
  });
});
