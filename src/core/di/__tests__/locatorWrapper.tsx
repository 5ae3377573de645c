import React, { type ReactNode } from 'react';

import type { ServiceLocator } from '../locator';
import { LocatorProvider } from '../LocatorProvider';

/** A Testing Library wrapper that hands the rendered views `locator` and the doubles in it. */
export function locatorWrapper(locator: ServiceLocator) {
  return function LocatorWrapper({ children }: { children: ReactNode }) {
    return <LocatorProvider locator={locator}>{children}</LocatorProvider>;
  };
}
