/*
 * Mounts the web versions of the spinner and the waiting motion together and checks that they
 * animate by CSS alone. A spy on requestAnimationFrame counts script frames while fake time runs,
 * and the rendered styles are then read for their keyframes. The web files are imported by their
 * full ".web" names, so the platform the tests resolve for does not matter.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Animated, Text, View } from 'react-native';

import { LIVE_CHAT_PALETTE } from '@/core/theme/palettes/support';

import { ChatSpinner } from '../ChatSpinner.web';
import { useWaitingMotion } from '../waitingMotion.web';

/**
 * A hook needs a component to run in; this one puts each style it returns on a node the test can
 * find by id.
 */
function WaitingMotion() {
  const motion = useWaitingMotion();
  return (
    <View>
      <Animated.View testID="avatar" style={motion.avatar} />
      {motion.dots.map((dot, i) => (
        <Animated.Text key={i} testID={`dot-${i}`} style={dot}>
          .
        </Animated.Text>
      ))}
      <Text>waiting</Text>
    </View>
  );
}

describe('the live chat motion on the web', () => {
  let frames: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    frames = jest.spyOn(global, 'requestAnimationFrame');
  });
  afterEach(() => {
    // Undone in the reverse order of the setup, since the spy was put on the function in place
    // once fake timers were on.
    frames.mockRestore();
    jest.useRealTimers();
  });

  it('keeps the ring still and runs the waiting card by CSS animation, with no script frame loop', () => {
    const view = render(
      <>
        <ChatSpinner colour={LIVE_CHAT_PALETTE.waiting} />
        <WaitingMotion />
      </>,
    );
    // Two full 1500 ms cycles of the dots, time enough for a frame loop to show itself.
    jest.advanceTimersByTime(3000);
    expect(frames).not.toHaveBeenCalled();
    // Styles may arrive as nested arrays, so they are flattened and merged, with later entries
    // winning.
    const flat = (id?: string) =>
      Object.assign({}, ...[id ? view.getByTestId(id).props.style : view.toJSON()].flat(Infinity));
    expect(flat('avatar')).toMatchObject({ animationIterationCount: 'infinite' });
    // Each dot goes out at its own third of the cycle, as on the native driver.
    expect(flat('dot-1').animationKeyframes[0]).toMatchObject({ '33.33%': { opacity: 0 } });
    expect(flat('dot-2').animationKeyframes[0]).toMatchObject({ '66.67%': { opacity: 0 } });
  });
});
