/*
 * Renders the search page with a mock `onClose` and checks what it hands back on each way out. The
 * search key returns the trimmed text, which is an empty string for a blank field, while the back
 * button returns `undefined`. The two must stay distinct: `OfferingBrowser.search` reloads without
 * a search on '' and changes nothing on `undefined`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { IcoSearchPage } from '../IcoSearchPage';

function open(initialQuery = '') {
  const onClose = jest.fn<void, [string | undefined]>();
  render(<IcoSearchPage initialQuery={initialQuery} onClose={onClose} />);
  return onClose;
}

describe('the offering search page', () => {
  it('starts from the current search and only prompts while typing', () => {
    open('defi');
    expect(screen.getByTestId('ico-search-input').props.value).toBe('defi');
    fireEvent.changeText(screen.getByTestId('ico-search-input'), 'defi tok');
    expect(screen.getByTestId('ico-search-prompt')).toHaveTextContent('Enter keyword to search ICOs');
  });

  // The last row matters most: three spaces trim to '' and `onClose` is still called, so a blank
  // submit removes the search instead of being ignored.
  it.each([
    ['  green energy  ', 'green energy'],
    ['solar', 'solar'],
    ['   ', ''],
  ])('returns %j trimmed to %j on the search key', (typed, returned) => {
    const onClose = open();
    fireEvent.changeText(screen.getByTestId('ico-search-input'), typed);
    fireEvent(screen.getByTestId('ico-search-input'), 'submitEditing');
    expect(onClose).toHaveBeenCalledWith(returned);
  });

  it('offers the clear button only with a query, and clearing then submitting removes the search', () => {
    const onClose = open('solar');
    fireEvent.press(screen.getByTestId('ico-search-clear'));
    expect(screen.getByTestId('ico-search-input').props.value).toBe('');
    expect(screen.queryByTestId('ico-search-clear')).toBeNull();
    fireEvent(screen.getByTestId('ico-search-input'), 'submitEditing');
    expect(onClose).toHaveBeenCalledWith('');
  });

  // Both the initial 'solar' and the typed 'wind' are dropped, so the caller can't mistake leaving
  // for a new search.
  it('closes without a result by the back button, whatever was typed', () => {
    const onClose = open('solar');
    fireEvent.changeText(screen.getByTestId('ico-search-input'), 'wind');
    fireEvent.press(screen.getByTestId('ico-search-back'));
    expect(onClose).toHaveBeenCalledWith(undefined);
  });
});
