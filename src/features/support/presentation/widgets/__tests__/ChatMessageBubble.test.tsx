/*
 * Renders the bubble alone with a built message and checks what a reader of the chat would see:
 * side, text, age, assistant label, delivery state and retry. The entrance is tested twice, first
 * as pure arithmetic through bubbleEntrance and then as behaviour under fake timers. For the
 * second part Animated.timing is wrapped so that each started animation leaves its duration in a
 * list shared by the tests of that block.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { SupportMessageEntity } from '../../../domain/entities/SupportEntities';
import { bubbleEntrance, ChatMessageBubble } from '../ChatMessageBubble';

/**
 * The time is taken five minutes before the real clock at the call, which is why the tests can
 * expect "5m ago": the age stays between five and six minutes however slowly the render runs.
 */
const msg = (text: string) =>
  new SupportMessageEntity({
    id: 'm1',
    type: 'agent',
    text,
    time: new Date(Date.now() - 5 * 60_000).toISOString(),
    userId: 'a1',
    ai: false,
    system: false,
  });

describe('ChatMessageBubble', () => {
  it.each([
    ['agent', true, 'chat-bubble-agent', 'chat-bubble-user', 'flex-start'],
    ['user', false, 'chat-bubble-user', 'chat-bubble-agent', 'flex-end'],
  ])('puts the %s message on its own side with its text and time', (_who, fromAgent, own, other, justify) => {
    render(
      <ChatMessageBubble message={msg('Hello there')} fromAgent={fromAgent} assistant={false} index={0} />,
    );
    const row = screen.getByTestId(own);
    // queryByTestId gives null for a missing node where getByTestId would throw, so absence can be
    // asserted.
    expect(screen.queryByTestId(other)).toBeNull();
    expect(StyleSheet.flatten(row.props.style).justifyContent).toBe(justify);
    expect(within(row).getByText('Hello there')).toBeTruthy();
    expect(within(row).getByText('5m ago')).toBeTruthy();
  });

  it('labels only an assistant message, and tints its fill apart from a plain agent message', () => {
    const { rerender } = render(
      <ChatMessageBubble message={msg('Try this')} fromAgent assistant index={0} />,
    );
    expect(screen.getByText('Assistant')).toBeTruthy();
    const tinted = StyleSheet.flatten(screen.getByTestId('chat-bubble-body').props.style).backgroundColor;
    rerender(<ChatMessageBubble message={msg('Try this')} fromAgent assistant={false} index={0} />);
    expect(screen.queryByText('Assistant')).toBeNull();
    const plain = StyleSheet.flatten(screen.getByTestId('chat-bubble-body').props.style).backgroundColor;
    // Only the difference between the two fills is checked, so the palette can change without
    // breaking this test.
    expect(tinted).not.toEqual(plain);
  });

  it('offers a retry on a failed reply only', () => {
    const onRetry = jest.fn();
    const { rerender } = render(
      <ChatMessageBubble
        message={msg('Mine')}
        fromAgent={false}
        assistant={false}
        index={0}
        delivery="sending"
      />,
    );
    expect(screen.getByText('Sending…')).toBeTruthy();
    expect(screen.queryByTestId('chat-bubble-retry')).toBeNull();
    rerender(
      <ChatMessageBubble
        message={msg('Mine')}
        fromAgent={false}
        assistant={false}
        index={0}
        delivery="failed"
        onRetry={onRetry}
      />,
    );
    fireEvent.press(screen.getByTestId('chat-bubble-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The rows fix a wait of 50 ms per index and a slide of 300 ms plus 100 ms per index. For index
  // 49 that is 49 * 50 = 2450 and 300 + 4900 = 5200, with no cap at that length.
  it.each([
    [0, 0, 300],
    [2, 100, 500],
    [49, 2450, 5200],
  ])('staggers the entrance of bubble %i: waits %i ms, slides %i ms', (index, delayMs, durationMs) => {
    expect(bubbleEntrance(index)).toEqual({ delayMs, durationMs });
  });

  describe('entrance', () => {
    let started: number[];
    beforeEach(() => {
      jest.useFakeTimers();
      started = [];
      // Kept before the spy is installed; looking it up inside the mock would find the mock itself
      // and recurse.
      const real = Animated.timing;
      jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
        const run = real(value, config);
        // The duration is recorded when start is called, not when the animation is built, so an
        // animation prepared early does not count as started.
        return { ...run, start: (cb) => (started.push(Number(config.duration)), run.start(cb)) };
      });
    });
    afterEach(() => {
      jest.restoreAllMocks();
      jest.useRealTimers();
    });

    it('starts after its delay, for its duration', () => {
      render(<ChatMessageBubble message={msg('Third')} fromAgent assistant={false} index={2} />);
      // Index 2 waits 2 * 50 = 100 ms, so 99 ms must leave the list empty and one more millisecond
      // must fill it.
      act(() => jest.advanceTimersByTime(99));
      expect(started).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(started).toEqual([500]);
    });

    it('never starts for a bubble gone before its turn', () => {
      // Index 3 is due at 150 ms, so the unmount at 100 ms falls inside its wait. The long advance
      // afterwards would fire a timer left behind.
      const view = render(<ChatMessageBubble message={msg('Late')} fromAgent assistant={false} index={3} />);
      act(() => jest.advanceTimersByTime(100));
      view.unmount();
      act(() => jest.advanceTimersByTime(10_000));
      expect(started).toEqual([]);
    });
  });
});
