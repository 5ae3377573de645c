import React, { type ComponentType } from 'react';

import type { Token } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { useLocator } from '@/core/di/LocatorProvider';

/**
 * A pushed page whose subsystem only that page uses registers the subsystem's entries itself, on its
 * first show, instead of at start: on the web its holders, sources and strings then arrive with the
 * page's own script. Only for subsystems whose entries are all factories (nothing to build or clear
 * at sign-in and sign-out); `token` is one of them, telling whether they are registered yet.
 */
export function withEntriesOnFirstUse<P extends object>(
  Page: ComponentType<P>,
  token: Token<unknown>,
  register: (locator: ServiceLocator) => void,
): (props: P) => React.JSX.Element {
  function PageWithEntries(props: P) {
    const locator = useLocator();
    if (!locator.isRegistered(token)) register(locator);
    return <Page {...props} />;
  }
  return PageWithEntries;
}
