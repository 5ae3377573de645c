/*
 * Runs the real notification service, browser adapter, board and host together, with fake timers
 * standing in for the seconds a banner stays up. The tests follow a notice from posting to its end
 * by timeout, replacement or press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { NotificationService } from '@/core/services/notifications/NotificationService';
import { setLogSink, type LogSink } from '@/core/utils/log';

import { LocalNoticeBoard } from '../localNoticeBoard';
import { LocalNoticeHost } from '../LocalNoticeHost.web';
import { createLocalNotices, NOTICE_ON_PAGE_MS } from '../localNoticesAdapter.web';

let restore: LogSink;
beforeEach(() => {
  // Fake timers must be in place before a notice is shown, since the adapter starts its timeout
  // while posting.
  jest.useFakeTimers();
  // Silences logging; the sink returned here is put back after each test.
  restore = setLogSink(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink(restore);
});

/** The page with its pop-up host, and the notification service posting through the browser adapter. */
function page() {
  // A board of its own for each page keeps notices from leaking between tests through the shared
  // default board.
  const board = new LocalNoticeBoard();
  const notices = createLocalNotices(board);
  const tabs: string[] = [];
  const service = new NotificationService({
    notices,
    asked: { hasAsked: async () => true, markAsked: async () => undefined },
    preferences: new MemoryPreferences(),
    openHomeTab: (tab) => tabs.push(tab),
  });
  render(<LocalNoticeHost board={board} />);
  return { service, notices, tabs };
}

describe('the browser’s local notices', () => {
  it('pop up over the page for a few seconds, and are recorded', async () => {
    const { service, notices } = page();
    // Posting updates the host through its subscription, so it runs inside act to have the banner
    // rendered before the checks.
    await act(() => service.showNotification('Deposit confirmed', '0.5 BTC arrived'));
    expect(screen.getByTestId('local-notice')).toBeTruthy();
    expect(screen.getByText('Deposit confirmed')).toBeTruthy();
    expect(screen.getByText('0.5 BTC arrived')).toBeTruthy();

    // With a stay of 4000 ms, the banner is still up at 3999 and gone one step later.
    await act(async () => jest.advanceTimersByTime(NOTICE_ON_PAGE_MS - 1));
    expect(screen.queryByTestId('local-notice')).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('local-notice')).toBeNull();
    expect(notices.shown.map((n) => n.title)).toEqual(['Deposit confirmed']);
  });

  it('show one at a time: a newer one replaces the older and keeps its own time', async () => {
    const { service, notices } = page();
    await act(() => service.showNotification('First', ''));
    // The second notice is posted at 3000 ms, so its own time ends at 7000.
    await act(async () => jest.advanceTimersByTime(NOTICE_ON_PAGE_MS - 1000));
    await act(() => service.showNotification('Second', ''));
    expect(screen.getAllByTestId('local-notice')).toHaveLength(1);
    expect(screen.queryByText('First')).toBeNull();

    // The first one's time runs out; the second stays until its own does.
    await act(async () => jest.advanceTimersByTime(1000));
    // At 4000 ms the first timer fires, but the board takes down only the notice it was given, and
    // that one is no longer posted.
    expect(screen.getByText('Second')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(NOTICE_ON_PAGE_MS - 1000));
    expect(screen.queryByTestId('local-notice')).toBeNull();
    // The record keeps replaced notices too, in the order they were shown.
    expect(notices.shown.map((n) => n.title)).toEqual(['First', 'Second']);
  });

  it('act as a tap when pressed: home opens on the module’s tab and the pop-up goes', async () => {
    const { service, tabs } = page();
    await act(() => service.showNotification('Withdrawal sent', '', 'module:wallet'));
    fireEvent.press(screen.getByTestId('local-notice'));
    // The press reaches the tab opener only through the tap handler registered with the adapter.
    expect(tabs).toEqual(['wallet']);
    expect(screen.queryByTestId('local-notice')).toBeNull();
  });
});
