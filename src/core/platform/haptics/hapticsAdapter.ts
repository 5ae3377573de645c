import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './Haptics';

/** Haptics are a nicety: a device without them must never fail a tap. */
const quietly = async (run: () => Promise<void>) => {
  try {
    await run();
  } catch {
    // no haptic engine
  }
};

export function createHaptics(): Haptics {
  return {
    selectionClick: () => quietly(() => ExpoHaptics.selectionAsync()),
    lightImpact: () => quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light)),
    mediumImpact: () => quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium)),
  } satisfies Haptics;
}
