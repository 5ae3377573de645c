import React, { type ComponentType } from 'react';

import { lazyScreen } from '@/core/widgets/lazyScreen';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';

/**
 * A pushed page whose code is a script of its own on the web. A device bundle is one file already
 * on the device, so here the page is resolved at start and its first push draws at once.
 */
export function pageOnFirstUse<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): (props: P) => React.JSX.Element {
  let loaded: ComponentType<P> | undefined;
  const remember = (page: ComponentType<P>) => (loaded = page);
  // A failed start is retried by the page's own load on first show.
  load().then(remember, () => {});
  const Pending = lazyScreen(name, () => load().then(remember), <LoadingWidget testID="page-loading" />);
  function Page(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Pending {...props} />;
  }
  return Page;
}
