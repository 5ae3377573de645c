import React, { type ComponentType, useEffect, useState } from 'react';

import { lazyScreen } from '@/core/widgets/lazyScreen';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';

const fallback = <LoadingWidget testID="page-loading" />;

/** Shown for the one commit between the code's arrival and the page's own first render. */
function Arrived({ onArrived }: { onArrived: () => void }) {
  useEffect(onArrived, [onArrived]);
  return fallback;
}

/**
 * A pushed page whose code runs the first time the page is shown, never at start: `load` must be an
 * `import()` of the page's module, so that on the web the bundler splits it off into a script fetched
 * then, and on a device the bundle's module is evaluated then.
 */
export function pageOnFirstUse<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): (props: P) => React.JSX.Element {
  let loaded: ComponentType<P> | undefined;
  // The page itself first renders in an ordinary update, not in the suspense retry: a retry can be
  // restarted by any live update, and each restart would build the page's holders (and send their
  // first requests) again.
  const Pending = lazyScreen<{ onArrived: () => void }>(
    name,
    () =>
      load().then((page) => {
        loaded = page;
        return Arrived;
      }),
    fallback,
  );
  function Page(props: P) {
    const [, setArrivals] = useState(0);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Pending onArrived={() => setArrivals((n) => n + 1)} />;
  }
  return Page;
}
