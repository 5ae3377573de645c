/*
 * Checks the launchpad's loading and error views on their own, without a locator, navigation or
 * holder. Elements are found through the ids the views derive from their default `testID`, so a
 * change to those prefixes breaks these tests as well as the page tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { IcoErrorState } from '../IcoErrorState';
import { IcoLoadingState } from '../IcoLoadingState';

describe('the launchpad loading view', () => {
  // The rows switch the portfolio on and off and include zero cards, where the header must still
  // be there.
  it.each([
    [true, 3],
    [false, 3],
    [false, 0],
  ])('with the portfolio placeholder %p and %d cards', (showPortfolio, itemCount) => {
    render(<IcoLoadingState showPortfolio={showPortfolio} itemCount={itemCount} />);
    expect(screen.queryByTestId('ico-loading-portfolio') !== null).toBe(showPortfolio);
    expect(screen.getAllByTestId('ico-loading-header')).toHaveLength(1);
    // `queryAll` returns an empty list for the zero row, where `getAll` would throw.
    expect(screen.queryAllByTestId('ico-loading-card')).toHaveLength(itemCount);
  });

  it('starts with the section header when the portfolio placeholder is off', () => {
    render(<IcoLoadingState itemCount={3} />);
    const ids: string[] = [];
    // Visits a node before its children, so the ids are collected in the order they appear on
    // screen.
    const walk = (node: ReturnType<typeof screen.toJSON>): void => {
      if (!node || Array.isArray(node) || typeof node === 'string') return;
      if (typeof node.props.testID === 'string') ids.push(node.props.testID);
      for (const child of node.children ?? []) walk(child as never);
    };
    walk(screen.toJSON());
    // The container's own id comes first in the walk and is skipped; the next one is the first
    // placeholder.
    expect(ids.filter((id) => id !== 'ico-loading')[0]).toBe('ico-loading-header');
  });
});

describe('the launchpad error view', () => {
  it('shows the title, the message unchanged and a retry that runs the action', () => {
    const onRetry = jest.fn();
    render(<IcoErrorState message="Internal server error" onRetry={onRetry} />);
    expect(screen.getByText('Oops! Something went wrong')).toBeTruthy();
    // Reads the raw child instead of matching text, so any trimming or added wording would fail.
    expect(screen.getByTestId('ico-error-message').props.children).toBe('Internal server error');
    fireEvent.press(screen.getByTestId('ico-error-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Try Again')).toBeTruthy();
  });

  it('leaves only the title and the button under the badge for an empty message', () => {
    // The element itself must be missing, not merely blank.
    render(<IcoErrorState message="" onRetry={() => {}} />);
    expect(screen.queryByTestId('ico-error-message')).toBeNull();
    expect(screen.getByText('Oops! Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('ico-error-retry')).toBeTruthy();
  });
});
