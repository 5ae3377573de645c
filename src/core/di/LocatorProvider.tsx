import React, { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

import type { Token } from './InjectionToken';
import type { ServiceLocator } from './locator';

const LocatorContext = createContext<ServiceLocator | null>(null);

/** Hands the locator to the views below; the root provides the process-wide one, tests their own. */
export function LocatorProvider({ locator, children }: { locator: ServiceLocator; children: ReactNode }) {
  return <LocatorContext.Provider value={locator}>{children}</LocatorContext.Provider>;
}

/**
 * The provided locator; a view rendered without one is a programming error. Composition (the root)
 * reads it; views take their services through `useService`.
 */
export function useLocator(): ServiceLocator {
  const locator = useContext(LocatorContext);
  if (!locator) throw new Error('No LocatorProvider above this view');
  return locator;
}

/**
 * The service registered under `token`, resolved once for the life of the view (a factory token gives
 * the view its own instance, kept across renders).
 */
export function useService<T>(token: Token<T>): T {
  const locator = useLocator();
  const [service] = useState(() => locator.get(token));
  return service;
}

/**
 * A lookup of `token` made each time it is called, for the two needs `useService` cannot meet: a new
 * instance at each use (a factory token whose instance the caller closes), or a service registered only
 * after the view first renders. Anything else takes `useService`.
 */
export function useServiceLookup<T>(token: Token<T>): () => T {
  const locator = useLocator();
  return useCallback(() => locator.get(token), [locator, token]);
}
