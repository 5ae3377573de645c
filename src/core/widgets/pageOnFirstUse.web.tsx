import React, { type ComponentType } from 'react';

import { lazyScreen } from '@/core/widgets/lazyScreen';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';

/**
 * A pushed page whose code is a script of its own on the web, fetched the first time the page is
 * shown: `load` must be an `import()` of the page's module, so the bundler splits it off.
 */
export function pageOnFirstUse<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): (props: P) => React.JSX.Element {
  return lazyScreen(name, load, <LoadingWidget testID="page-loading" />);
}
