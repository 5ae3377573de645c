/*
 * Checks when a toast appears, how long it stays, and how it replaces or queues behind another.
 * `Page` calls `useToast` below a `ToastHost` and passes the api out through `page`, so the tests
 * can call `show` and `dismiss` from outside the tree. `host` has to run before `show`, and time
 * moves only through `wait`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  DEFAULT_TOAST_MS,
  ToastHost,
  useToast,
  type ToastApi,
  type ToastOptions,
} from '@/core/widgets/Toast';

/** What the page below the host was handed. */
const page: { api?: ToastApi } = {};
/**
 * Publishes the api from an effect, so `page.api` is set once the render has been committed and is
 * replaced whenever the hook returns another object.
 */
function Page() {
  const api = useToast();
  useEffect(() => {
    page.api = api;
  }, [api]);
  return <Text>Page</Text>;
}

async function host() {
  render(
    <ToastHost>
      <Page />
    </ToastHost>,
  );
  await act(async () => {});
}

const show = (options: ToastOptions) => act(() => page.api!.show(options));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Gives undefined when no toast is on screen, which is how the tests check that one has gone.
 */
const shownText = () => screen.queryByTestId('toast-text')?.props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast', () => {
  it.each([
    { given: undefined, lasts: DEFAULT_TOAST_MS },
    { given: 6000, lasts: 6000 },
  ])('stays $lasts ms when given $given', async ({ given, lasts }) => {
    await host();
    show({ text: 'Saved', duration: given });
    // Checks both sides of the limit: still there one millisecond early, gone exactly on time.
    wait(lasts - 1);
    expect(shownText()).toBe('Saved');
    wait(1);
    expect(shownText()).toBeUndefined();
    expect(screen.getByText('Page')).toBeTruthy();
  });

  it('keeps a message without a duration until it is dismissed', async () => {
    await host();
    show({ text: 'Session ended', duration: null });
    wait(60_000);
    expect(shownText()).toBe('Session ended');
    act(() => page.api!.dismiss());
    expect(shownText()).toBeUndefined();
  });

  it('replaces the shown message, and the old one’s time does not cut the new one short', async () => {
    await host();
    show({ text: 'First', duration: 3000 });
    wait(2000);
    show({ text: 'Second', duration: 3000 });
    // On a timeline from the first message, 'Second' starts at 2000 ms and this check comes at
    // 3500 ms, after 'First' would have ended at 3000 ms. 'Second' then goes at 5000 ms, its own
    // full 3000 ms later.
    wait(1500);
    expect(shownText()).toBe('Second');
    wait(1500);
    expect(shownText()).toBeUndefined();
  });

  it('hides itself and runs the action once when the action is pressed', async () => {
    await host();
    const undo = jest.fn();
    // Without a duration the toast cannot time out, so its disappearance must come from the press.
    show({ text: 'Removed', duration: null, action: { label: 'Undo', onPress: undo } });
    fireEvent.press(screen.getByTestId('toast-action'));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(shownText()).toBeUndefined();
  });

  it.each([
    ['success', 'Success', 'rgba(14, 206, 122, 1)'],
    ['error', 'Error', 'rgba(255, 90, 95, 1)'],
    ['warning', 'Warning', 'rgba(255, 135, 0, 1)'],
    ['info', 'Information', 'rgba(33, 150, 243, 1)'],
  ] as const)('announces a %s message as "%s" and draws it solid in %s', async (kind, label, colour) => {
    await host();
    show({ text: 'Done', kind, tone: 'solid' });
    expect(screen.getByLabelText(label)).toBeTruthy();
    // The style may be nested arrays, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor).toBe(colour);
  });

  it('carries the caller’s ids on the bar and its parts', async () => {
    await host();
    // The id names the bar itself, and its parts add '-text', '-detail' and '-action' to it.
    show({
      text: 'Refresh failed',
      detail: 'Timeout',
      testID: 'history-snackbar',
      action: { label: 'Retry', onPress: jest.fn() },
    });
    expect(screen.getByTestId('history-snackbar')).toBeTruthy();
    expect(screen.getByTestId('history-snackbar-text').props.children).toBe('Refresh failed');
    expect(screen.getByTestId('history-snackbar-detail').props.children).toBe('Timeout');
    expect(screen.getByTestId('history-snackbar-action')).toBeTruthy();
  });

  it('holds a queued message until the shown one is dismissed, then shows each in turn', async () => {
    await host();
    show({ text: 'First', duration: null, queue: true, action: { label: 'OK', onPress: jest.fn() } });
    // Its 2000 ms must start when it is shown, not when it is queued; otherwise the 60 seconds
    // waited below would have used them up before its turn.
    show({ text: 'Second', duration: 2000, queue: true });
    show({ text: 'Third', duration: null, queue: true });
    wait(60_000);
    expect(shownText()).toBe('First');
    fireEvent.press(screen.getByTestId('toast-action'));
    expect(shownText()).toBe('Second');
    // A queued message that times out makes way for the next one too.
    wait(2000);
    expect(shownText()).toBe('Third');
    act(() => page.api!.dismiss());
    expect(shownText()).toBeUndefined();
  });

  it('drops a repeat of the last message shown or waiting, and only of the last one', async () => {
    await host();
    const say = (text: string, kind: 'success' | 'error' = 'success') =>
      show({ text, kind, duration: 1000, queue: true, dropRepeat: true });
    // Of the six calls, the second and the fourth repeat the message just before them and are
    // dropped. The fifth, 'Copied', stays because the last in line is then 'Failed', even though a
    // 'Copied' is still on screen. Four messages remain.
    say('Copied');
    say('Copied');
    say('Failed', 'error');
    say('Failed', 'error');
    say('Copied');
    // Same text, another kind: a message of its own.
    say('Copied', 'error');
    const seen: unknown[] = [];
    // One reading per second: four messages of 1000 ms each, then a fifth reading that finds
    // nothing.
    for (let i = 0; i < 5; i += 1) {
      seen.push(shownText());
      wait(1000);
    }
    expect(seen).toEqual(['Copied', 'Failed', 'Copied', 'Copied', undefined]);
    // Once the last one has gone, the same message shows again.
    say('Copied');
    expect(shownText()).toBe('Copied');
  });

  it('sends the waiting messages away with the shown one when told to', async () => {
    await host();
    show({ text: 'First', duration: 1000, queue: true });
    show({ text: 'Second', duration: 1000, queue: true });
    show({ text: 'Third', duration: 1000, queue: true });
    act(() => page.api!.dismiss({ all: true }));
    expect(shownText()).toBeUndefined();
    // Longer than the two waiting messages would need together, so one left in the queue would
    // have shown up. 'Fourth' then proves that the queue still works after being emptied.
    wait(5000);
    expect(shownText()).toBeUndefined();
    show({ text: 'Fourth', duration: 1000, queue: true });
    expect(shownText()).toBe('Fourth');
  });

  it('queues nothing for a caller that does not ask: a plain message still replaces the shown one', async () => {
    await host();
    show({ text: 'First', duration: null });
    show({ text: 'Second', duration: null });
    expect(shownText()).toBe('Second');
    // Nothing comes back after the dismissal, so 'First' was really replaced and not kept waiting
    // behind 'Second'.
    act(() => page.api!.dismiss());
    expect(shownText()).toBeUndefined();
  });

  it('shows nothing, and does not fail, outside a host', async () => {
    // Rendered without a `ToastHost`, so the effect stores whatever `useToast` gives there, and
    // `show` must accept a message without throwing.
    render(<Page />);
    await act(async () => {});
    expect(() => show({ text: 'Lost' })).not.toThrow();
    expect(screen.queryByText('Lost')).toBeNull();
  });
});
