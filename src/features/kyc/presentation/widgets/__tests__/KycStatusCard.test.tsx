import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { KycStatusCard, STATUS_CHANGE_MS } from '../KycHubCards';

/** The card's border as its channels, whatever notation the animation writes it in. */
const border = () =>
  (
    String(StyleSheet.flatten(screen.getByTestId('kyc-status-card').props.style).borderColor).match(
      /[\d.]+/g,
    ) ?? []
  ).map((v) => Math.round(Number(v) * 100) / 100);

describe('the status card', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves to a new status colour over its transition, not at once', () => {
    const view = render(<KycStatusCard view={{ kind: 'loading' }} onRetry={() => undefined} />);
    const checking = border();
    view.rerender(<KycStatusCard view={{ kind: 'failed' }} onRetry={() => undefined} />);
    expect(border()).toEqual(checking);
    act(() => jest.advanceTimersByTime(STATUS_CHANGE_MS / 2));
    const midway = border();
    expect(midway).not.toEqual(checking);
    act(() => jest.advanceTimersByTime(STATUS_CHANGE_MS));
    const failed = border();
    expect(failed).not.toEqual(midway);
    // At rest the card holds the new colour: a second render changes nothing.
    view.rerender(<KycStatusCard view={{ kind: 'failed' }} onRetry={() => undefined} />);
    expect(border()).toEqual(failed);
  });
});
