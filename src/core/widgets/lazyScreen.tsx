import React, { Component, type ComponentType, type ReactNode, Suspense, lazy, useState } from 'react';

import { log } from '@/core/utils/log';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { widgetStrings } from '@/l10n/widgetStrings';

class LoadBoundary extends Component<
  { children: ReactNode; name: string; onRetry: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    log('SCREENS', `${this.props.name} could not be loaded: ${String(error)}`, '🔴');
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ErrorWidget
        testID="screen-load-error"
        message={widgetStrings.screenUnavailable}
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

/**
 * A screen whose code arrives separately (a script of its own on the web): `fallback` shows until it
 * has arrived, and a failed load shows a retry that fetches it again. Once loaded, every mount draws
 * at once.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): (props: P) => React.JSX.Element {
  const wrap = () => lazy(() => load().then((screen) => ({ default: screen })));
  // A failed load stays failed in its lazy wrapper: a retry loads through a new one.
  let Loaded = wrap();
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    return (
      <LoadBoundary
        name={name}
        onRetry={() => {
          Loaded = wrap();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
}
