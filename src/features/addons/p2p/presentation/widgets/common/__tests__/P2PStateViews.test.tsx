/*
 * Renders the error, empty and loading views and checks what a user would see or press. Most cases
 * render without a theme provider, so they also rely on the theme hook's fallback; only the grey
 * checks supply a light or dark theme. Each case queries by the default test ids, so changing
 * those defaults breaks these tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppThemes } from '@/core/theme/AppThemes';
import { SHIMMER_PALETTE } from '@/core/theme/palettes/widgets';
import { AppThemeProvider } from '@/core/theme/ThemeContext';

import { P2PEmptyStateWidget } from '../P2PEmptyStateWidget';
import { P2PErrorWidget } from '../P2PErrorWidget';
import { P2PShimmerLoading } from '../P2PShimmerLoading';

describe('P2PErrorWidget', () => {
  it.each([
    ['a message', 'The board could not be read'],
    ['an empty message', ''],
  ])('with %s still shows the mark, the title and "Try Again", which retries', (_, message) => {
    const onRetry = jest.fn();
    render(<P2PErrorWidget message={message} onRetry={onRetry} />);
    expect(screen.getByTestId('empty-state-circle')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // `getByTestId` throws when nothing matches, so the message element has to be rendered even
    // for the empty message.
    expect(screen.getByTestId('empty-state-message')).toHaveTextContent(message);
    // Searching inside the button proves that the label belongs to it and is not loose text
    // elsewhere.
    expect(within(screen.getByTestId('p2p-error-retry')).getByText('Try Again')).toBeTruthy();
    fireEvent.press(screen.getByTestId('p2p-error-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('P2PEmptyStateWidget', () => {
  const props = { title: 'No matching offers', message: 'Try another coin.', icon: 'search' as const };

  // [case, label, has action, button shown]
  it.each([
    ['a label and an action', 'Clear filters', true, true],
    ['a label without an action', 'Clear filters', false, false],
    ['an action without a label', undefined, true, false],
    ['neither', undefined, false, false],
  ])('with %s: button shown is %s', (_, label, withAction, shown) => {
    const onAction = jest.fn();
    render(
      <P2PEmptyStateWidget {...props} actionLabel={label} onAction={withAction ? onAction : undefined} />,
    );
    expect(screen.getByText('No matching offers')).toBeTruthy();
    expect(screen.getByText('Try another coin.')).toBeTruthy();
    // The query form returns null for a missing button instead of throwing, which the three rows
    // without a button need.
    const button = screen.queryByTestId('p2p-empty-action');
    expect(button !== null).toBe(shown);
    if (button) {
      expect(button).toHaveTextContent('Clear filters');
      fireEvent.press(button);
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });
});

describe('P2PShimmerLoading', () => {
  // The grey cases switch to fake timers; restoring here keeps them from leaking into the next
  // test, even after a failed assertion.
  afterEach(() => jest.useRealTimers());

  it('builds exactly the cards asked for, of the given height, however far it is scrolled', () => {
    render(<P2PShimmerLoading itemCount={5} itemHeight={136} />);
    // A function, so that the count after the scroll comes from a fresh query and not from the
    // nodes found before it.
    const cards = () => screen.getAllByTestId('p2p-shimmer-card');
    expect(cards()).toHaveLength(5);
    // A card's style is an array, so it has to be flattened before its height can be read.
    expect(cards().map((c) => StyleSheet.flatten(c.props.style).height)).toEqual([136, 136, 136, 136, 136]);
    // An offset of 5000 is far past the content height of 800, where a list that builds rows on
    // demand would be prompted to add more.
    fireEvent.scroll(screen.getByTestId('p2p-shimmer'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 5000 },
        contentSize: { width: 390, height: 800 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
    expect(cards()).toHaveLength(5);
  });

  it.each([
    ['light', AppThemes.light(), SHIMMER_PALETTE.lightBase],
    ['dark', AppThemes.dark(), SHIMMER_PALETTE.darkBase],
  ])('paints still shapes in the %s placeholder grey, unchanged as time passes', (_, theme, grey) => {
    jest.useFakeTimers();
    render(
      <AppThemeProvider theme={theme}>
        <P2PShimmerLoading itemHeight={110} />
      </AppThemeProvider>,
    );
    // Only host nodes, whose type is a string, are read. Wrapper components can carry the same
    // style and would count a shape twice. Nodes without a background give undefined and drop out
    // of the grey count.
    const fills = () =>
      screen
        .getAllByTestId('p2p-shimmer-card')
        .flatMap((card) => card.findAll((node) => typeof node.type === 'string'))
        .map((node) => StyleSheet.flatten(node.props.style)?.backgroundColor);
    const before = fills();
    // A circle, two bars and the end bar on each of the five cards, all one plain grey.
    expect(screen.getAllByTestId('p2p-shimmer-card')).toHaveLength(5);
    expect(before.filter((fill) => fill === grey)).toHaveLength(20);
    // Three seconds of fake time would move a shimmer loop to another colour, so equal fills
    // before and after show that nothing animates.
    act(() => jest.advanceTimersByTime(3000));
    expect(fills()).toEqual(before);
  });
});
