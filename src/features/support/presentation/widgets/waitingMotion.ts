/*
 * Runs two endless native animations and hands out styles derived from them. The values, the loops
 * and the styles are each made once per mounted component, so a re-render neither restarts the
 * motion nor changes the returned object.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { dotOpacityRange } from './dotOpacityRange';

/** The waiting card's motion on the native driver: the agent's pulse and the dots going out in turn. */
export function useWaitingMotion() {
  // The lazy initialiser keeps one Animated.Value for the life of the component; a new one per
  // render would leave the running loop driving a value nobody draws.
  const [pulse] = useState(() => new Animated.Value(0));
  const [dots] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const timing = (
      value: Animated.Value,
      toValue: number,
      duration: number,
      easing: (t: number) => number,
    ) => Animated.timing(value, { toValue, duration, easing, useNativeDriver: true });
    // The pulse takes 4000 ms there and back, the dots 1500 ms, so dot 1 is out at 500 ms and dot
    // 2 at 1000 ms.
    const loops = [
      Animated.loop(
        Animated.sequence([
          timing(pulse, 1, 2000, Easing.inOut(Easing.ease)),
          timing(pulse, 0, 2000, Easing.inOut(Easing.ease)),
        ]),
      ),
      Animated.loop(timing(dots, 1, 1500, Easing.linear)),
    ];
    loops.forEach((l) => l.start());
    // Loops have no end of their own, so they must be stopped on unmount.
    return () => loops.forEach((l) => l.stop());
  }, [pulse, dots]);
  const [motion] = useState(() => ({
    avatar: { transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1.1] }) }] },
    dots: [0, 1, 2].map((i) => ({ opacity: dots.interpolate(dotOpacityRange(i)) })),
  }));
  return motion;
}
