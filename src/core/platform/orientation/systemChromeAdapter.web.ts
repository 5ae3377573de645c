import type { SystemChrome } from './SystemChrome';

/** A browser tab has no system bars and may not lock orientation outside full screen: nothing to do. */
export function createSystemChrome(): SystemChrome {
  return {
    setPreferredOrientations: async () => {},
    setSystemUiMode: async () => {},
    setSystemBarsStyle: async () => {},
  } satisfies SystemChrome;
}
