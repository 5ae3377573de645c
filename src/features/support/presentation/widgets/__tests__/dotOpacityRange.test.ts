import { Animated } from 'react-native';

import { dotOpacityRange } from '../dotOpacityRange';

/** The drawn opacity of dot `i` at progress `t`, through the same interpolation the card uses. */
function opacityAt(i: number, t: number): number {
  const value = new Animated.Value(t);
  const out = value.interpolate(dotOpacityRange(i)) as unknown as { __getValue(): number };
  return out.__getValue();
}

describe('the waiting dots', () => {
  // Each dot vanishes at i / 3 and is back in full a third of the cycle later.
  it.each([
    [0, 0, 0],
    [0, 1 / 6, 0.5],
    [0, 1 / 3, 1],
    [0, 0.9, 1],
    [1, 0.2, 1],
    [1, 1 / 3, 0],
    [1, 0.5, 0.5],
    [1, 2 / 3, 1],
    [2, 0.5, 1],
    [2, 2 / 3, 0],
    [2, 5 / 6, 0.5],
    [2, 1, 1],
  ])('dot %i at %f is %f', (i, t, opacity) => {
    expect(opacityAt(i, t)).toBeCloseTo(opacity, 2);
  });
});
