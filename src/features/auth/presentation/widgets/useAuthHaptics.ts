/*
 * Gives components two fire-and-forget taps: each discards what the port returns, and the object
 * keeps its identity until the port changes, so effects can depend on it.
 */
import { useMemo } from 'react';

import { useService } from '@/core/di/LocatorProvider';
import { HAPTICS } from '@/core/platform/haptics/Haptics';

export interface AuthHaptics {
  light(): void;
  medium(): void;
}

/** The sign-in forms' taps, on the provided haptics port. */
export function useAuthHaptics(): AuthHaptics {
  const haptics = useService(HAPTICS);
  return useMemo(
    () => ({
      light: () => void haptics.lightImpact(),
      medium: () => void haptics.mediumImpact(),
    }),
    [haptics],
  );
}
