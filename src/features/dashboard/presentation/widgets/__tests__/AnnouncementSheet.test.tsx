/*
 * Opens the announcement's detail sheet by pressing a slider page, closes it by one of two routes,
 * then presses the same page again. That last press is the point: a close that hid the sheet but
 * left the slider believing it open would fail there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AnnouncementsSlider } from '../AnnouncementsSlider';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers fire inside act and while the clock is still fake, so the state updates they
  // cause are handled before real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const announcements = [
  { title: 'Listing', message: 'A new pair lists today', status: true },
  { title: 'Maintenance', message: 'Deposits pause at noon', status: true },
];

describe('the announcement sheet', () => {
  it.each([
    ['Back', () => fireEvent(screen.getByTestId('announcement-details-modal'), 'requestClose')],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('announcement-sheet-backdrop'))],
  ])('closes on %s and opens again on the next tap', async (_route, close) => {
    render(<AnnouncementsSlider announcements={announcements} />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('announcement-page-1'));
    expect(screen.getByText('A new pair lists today')).toBeTruthy();

    close();
    expect(screen.queryByTestId('announcement-sheet')).toBeNull();

    fireEvent.press(screen.getByTestId('announcement-page-1'));
    expect(screen.getByTestId('announcement-sheet')).toBeTruthy();
  });
});
