/*
 * Ties the service's profile stream to React through `useSyncExternalStore`.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { ProfileEntity } from '../../domain/entities/ProfileEntity';
import type { ProfileService } from '../../domain/ProfileService';

/** The profile the service keeps; the view redraws whenever it publishes. */
export function useKeptProfile(service: ProfileService): ProfileEntity | undefined {
  // Kept stable per service, because React unsubscribes and subscribes again whenever it is given
  // a new function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = service.profileStream.subscribe(() => onChange());
      return () => sub.unsubscribe();
    },
    [service],
  );
  // The stream only signals; the value is read here, so `currentProfile` must be up to date when
  // the stream publishes and keep its reference between changes.
  const get = useCallback(() => service.currentProfile, [service]);
  return useSyncExternalStore(subscribe, get, get);
}
