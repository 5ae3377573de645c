/*
 * Runs the offering browser over a repository double whose calls stay open until a test answers
 * them, so the screen can be examined both before and after each page arrives. openBrowser mounts
 * the page with its first request pending; from there a test acts on the screen, reads
 * repo.queries for what was asked, and answers through repo.of('getOfferings') by index. Requests
 * are indexed in the order they were made, so an answer at index 1 is possible only after some
 * action has caused a second request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { NavigationService } from '@/core/navigation/NavigationService';

import { IcoOfferingStatus } from '../../../domain/entities/icoEnums';
import { IcoBrowsePage } from '../IcoBrowsePage';
import { offerings } from './icoBrowseFixture';
import { icoWorld, settle, showPage } from './icoPageKit';
import { page, serverDown } from '../../__tests__/icoRepositoryDouble';

/**
 * Leaves request 0 unanswered, so a caller that needs cards must answer it first. The world is
 * spread into the result, which is how tests reach both the repository double and the allClosed
 * check.
 */
async function openBrowser() {
  const world = icoWorld();
  const view = await showPage(world.locator, () => <IcoBrowsePage />);
  return { ...world, view };
}

/** The list scrolled to `offset` of a content `height` tall in a 600-point window. */
const scrollTo = (offset: number, height: number) =>
  fireEvent.scroll(screen.getByTestId('ico-browse-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });

describe('the offering browser', () => {
  beforeAll(() => loadTestConfig());

  it('shows the placeholders until the first page, then its cards with the spinner row while pages may follow', async () => {
    const { repo } = await openBrowser();
    expect(screen.getByText('Browse ICOs')).toBeTruthy();
    expect(screen.getByTestId('ico-browse-tab-0').props.accessibilityState).toEqual({ selected: true });
    expect(repo.queries).toEqual([{ offset: 0, limit: 20, status: IcoOfferingStatus.active }]);
    expect(screen.getByTestId('ico-loading')).toBeTruthy();

    // Twenty offerings fill the limit of 20, so another page may exist and the spinner row stays
    // under the cards.
    await act(() => repo.of('getOfferings')[0].answer(page(offerings('a', 20))));
    expect(screen.queryByTestId('ico-loading')).toBeNull();
    expect(screen.getByTestId('ico-card-a-0')).toBeTruthy();
    expect(screen.getByTestId('ico-browse-more')).toBeTruthy();

    // With 2000 points of content in a 600-point window the list can scroll to 1400. Offset 1000
    // leaves 400 points below the window and asks nothing, while 1200 leaves 200 and requests the
    // next page.
    scrollTo(1000, 2000);
    expect(repo.queries).toHaveLength(1);
    scrollTo(1200, 2000);
    // The next offset is 20, the number of cards already received.
    expect(repo.queries[1]).toMatchObject({ offset: 20 });
    // The list stays on screen while the next page loads.
    expect(screen.getByTestId('ico-card-a-0')).toBeTruthy();
    expect(screen.queryByTestId('ico-loading')).toBeNull();
    // An empty page ends the paging, which removes the spinner row.
    await act(() => repo.of('getOfferings')[1].answer(page([])));
    expect(screen.queryByTestId('ico-browse-more')).toBeNull();
  });

  it('says "No ICOs found" for a tab without offerings, and switching tabs shows the placeholders again', async () => {
    const { repo } = await openBrowser();
    await act(() => repo.of('getOfferings')[0].answer(page(offerings('a', 2))));
    // Two offerings are fewer than the limit of 20, so this page is taken as the last and no
    // spinner row appears.
    expect(screen.queryByTestId('ico-browse-more')).toBeNull();
    fireEvent.press(screen.getByTestId('ico-browse-tab-1'));
    await settle();
    expect(screen.getByTestId('ico-loading')).toBeTruthy();
    // A new tab starts again at offset 0 with its own status; the cards of the previous tab don't
    // count towards the offset.
    expect(repo.queries[1]).toEqual({ offset: 0, limit: 20, status: IcoOfferingStatus.upcoming });
    await act(() => repo.of('getOfferings')[1].answer(page([])));
    expect(screen.getByTestId('ico-browse-empty')).toHaveTextContent('No ICOs found');
  });

  it('searches through the search page, and Back keeps the search it had', async () => {
    const { repo } = await openBrowser();
    await act(() => repo.of('getOfferings')[0].answer(page(offerings('a', 2))));
    fireEvent.press(screen.getByTestId('ico-browse-search'));
    // The surrounding spaces must not reach the repository: the query below carries 'solar'.
    fireEvent.changeText(screen.getByTestId('ico-search-input'), '  solar ');
    fireEvent(screen.getByTestId('ico-search-input'), 'submitEditing');
    await settle();
    expect(screen.queryByTestId('ico-search')).toBeNull();
    // The search narrows the selected tab instead of replacing it, so the active status is still
    // sent, and paging restarts at 0.
    expect(repo.queries[1]).toEqual({
      offset: 0,
      limit: 20,
      search: 'solar',
      status: IcoOfferingStatus.active,
    });

    fireEvent.press(screen.getByTestId('ico-browse-search'));
    expect(screen.getByTestId('ico-search-input').props.value).toBe('solar');
    fireEvent.press(screen.getByTestId('ico-search-back'));
    await settle();
    // Still the first load and the one search: leaving by Back applies nothing and asks nothing.
    expect(repo.queries).toHaveLength(2);
  });

  it('shows a failed page in place of the list, and Try Again loads page 0 of the same tab and search', async () => {
    const { repo } = await openBrowser();
    await act(() => repo.of('getOfferings')[0].answer(page(offerings('a', 20))));
    // 1400 is the very end of the list (2000 - 600), so the second page is requested and can then
    // fail.
    scrollTo(1400, 2000);
    await act(() => repo.of('getOfferings')[1].answer(serverDown('Server error occurred')));
    expect(screen.getByTestId('ico-error-message')).toHaveTextContent('Server error occurred');
    expect(screen.queryByTestId('ico-card-a-0')).toBeNull();
    fireEvent.press(screen.getByTestId('ico-error-retry'));
    await settle();
    // The failed request was for offset 20, but the cards before it are gone from the screen, so
    // the retry has to start from 0.
    expect(repo.queries[2]).toEqual({ offset: 0, limit: 20, status: IcoOfferingStatus.active });
  });

  it('opens the detail of a tapped card', async () => {
    // The stub records the route without navigating. It sits on the shared NavigationService, so
    // it is restored at the end of the test.
    const push = jest.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    const { repo } = await openBrowser();
    await act(() => repo.of('getOfferings')[0].answer(page(offerings('a', 2))));
    fireEvent.press(screen.getByTestId('ico-card-a-1'));
    expect(push).toHaveBeenCalledWith({ name: 'IcoDetail', params: { offeringId: 'a-1' } });
    push.mockRestore();
  });

  it('closes its offering holder with the screen', async () => {
    const { view, allClosed } = await openBrowser();
    // Checked before the unmount too, so that the later true is known to come from the screen
    // going away.
    expect(allClosed()).toBe(false);
    view.unmount();
    await settle();
    expect(allClosed()).toBe(true);
  });
});
