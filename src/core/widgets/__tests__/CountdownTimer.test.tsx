/*
 * Puts a countdown widget under Jest's fake clock and checks what it shows and when it reports
 * expiry. Each test renders a session, moves time on with `advance`, then reads the digits through
 * `clock` or looks for the active, warning or expired view by test id or text. Time must move
 * through `advance`, because nothing ticks by itself while fake timers are on.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, render, screen } from '@testing-library/react-native';

import { CountdownTimer } from '@/core/widgets/CountdownTimer';

/**
 * Joins the raw children of the two digit nodes without padding them, so '09:59' passes only if
 * the widget itself supplies the leading zero.
 */
const clock = () =>
  `${screen.getByTestId('countdown-minutes').props.children}:${screen.getByTestId('countdown-seconds').props.children}`;

/**
 * `act` flushes the state updates made by the ticks, so the next expectation reads the finished
 * tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Icons load their font once, asynchronously; load it up front so no view updates after a test.
beforeAll(() => MaterialIcons.loadFont());

// Must be in place before a test renders, so that the widget's timers are created on the fake
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CountdownTimer', () => {
  it('shows minutes and seconds with two digits each', () => {
    render(<CountdownTimer totalSeconds={600} onExpired={jest.fn()} showWarning warningThreshold={300} />);
    expect(clock()).toBe('10:00');
    expect(screen.getByText('Deposit Session Active')).toBeTruthy();
    advance(1000);
    expect(clock()).toBe('09:59');
  });

  // A short session: its bar animates frame by frame under fake time, so a ten-minute one would step
  // 37,500 frames to show the same turns.
  it('counts down, warns from the threshold and expires once at 00:00', () => {
    const onExpired = jest.fn();
    render(<CountdownTimer totalSeconds={12} onExpired={onExpired} showWarning warningThreshold={6} />);
    expect(clock()).toBe('00:12');

    // 12 − 5 = 7, one second above the threshold of 6. The next second reaches 6 itself and
    // already warns, so the threshold is inclusive.
    advance(5000);
    expect(clock()).toBe('00:07');
    expect(screen.queryByTestId('countdown-warning')).toBeNull();

    advance(1000);
    expect(clock()).toBe('00:06');
    expect(screen.getByText('Deposit Expiring Soon!')).toBeTruthy();
    expect(
      screen.getByText(
        '⚠️ Your deposit session will expire soon. Please complete your deposit to avoid losing this address.',
      ),
    ).toBeTruthy();

    advance(5000);
    expect(clock()).toBe('00:01');
    expect(onExpired).not.toHaveBeenCalled();

    advance(1000);
    expect(screen.getByText('Session Expired')).toBeTruthy();
    expect(screen.getByText('Please refresh to start a new deposit session')).toBeTruthy();
    expect(onExpired).toHaveBeenCalledTimes(1);

    // Time runs on past zero, so a tick that went on reporting would raise the count above one.
    advance(10_000);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('shows the normal state for the first second when started below the threshold', () => {
    render(<CountdownTimer totalSeconds={100} onExpired={jest.fn()} showWarning warningThreshold={300} />);
    expect(screen.getByTestId('countdown-active')).toBeTruthy();
    expect(
      screen.getByText('🔒 Your deposit address is reserved. Complete your deposit within the time limit.'),
    ).toBeTruthy();
    // 100 is already below 300, yet the warning shows only after the first tick, at 99 seconds,
    // which reads 01:39.
    advance(1000);
    expect(screen.getByTestId('countdown-warning')).toBeTruthy();
    expect(clock()).toBe('01:39');
  });

  it('never warns with the warning switched off', () => {
    render(<CountdownTimer totalSeconds={5} onExpired={jest.fn()} warningThreshold={300} />);
    // `showWarning` is left out, and the four ticks go through 4, 3, 2 and 1, all below 300, so
    // only the missing switch holds the warning back.
    for (let i = 0; i < 4; i++) {
      advance(1000);
      expect(screen.queryByTestId('countdown-warning')).toBeNull();
    }
  });

  it('shows the expired view at once when started at 0 and reports it a second later', () => {
    const onExpired = jest.fn();
    render(<CountdownTimer totalSeconds={0} onExpired={onExpired} />);
    expect(screen.getByTestId('countdown-expired')).toBeTruthy();
    expect(onExpired).not.toHaveBeenCalled();
    advance(1000);
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('stops ticking and never reports once it has left the screen', () => {
    const onExpired = jest.fn();
    const view = render(<CountdownTimer totalSeconds={2} onExpired={onExpired} />);
    advance(1000);
    view.unmount();
    advance(5000);
    expect(onExpired).not.toHaveBeenCalled();
    // A quiet callback could also come from a timer that still runs to no effect; a count of 0
    // shows that nothing is left scheduled.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('calls the latest callback it was given', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<CountdownTimer totalSeconds={2} onExpired={first} />);
    // Swaps the callback before any time has passed. A timer holding on to the one from the first
    // render would call `first` at zero.
    view.rerender(<CountdownTimer totalSeconds={2} onExpired={second} />);
    advance(2000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
