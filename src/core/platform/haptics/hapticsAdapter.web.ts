import type { Haptics } from './Haptics';

/** Browsers have no haptic engine worth using; taps stay silent. */
export function createHaptics(): Haptics {
  const none = async () => undefined;
  return { selectionClick: none, lightImpact: none, mediumImpact: none } satisfies Haptics;
}
