import React, { Fragment, Suspense, useContext, useEffect, useLayoutEffect, useState } from 'react';

import { BoundaryGate, FreezeGateContext } from './FreezeGate';

// A thenable that never settles: the boundary keeps showing its (empty) fallback until `frozen` turns off.
const never = { then() {} };

function Suspender({ frozen, children }: { frozen: boolean; children: React.ReactNode }) {
  if (frozen) throw never;
  return <Fragment>{children}</Fragment>;
}

/**
 * Keeps a subtree that is not shown mounted, with its state, but frozen: React renders none of it,
 * runs no layout effects in it (their cleanups run on freezing, so what they hold is let go), lays
 * none of it out, and its store subscriptions schedule nothing, until it is shown again. Its passive
 * effects stay mounted, so a listener that must act while covered (a sign-out) still does.
 *
 * Freezing waits for the next task: the updates started with the navigation that covers the subtree
 * (a sheet closed as its button opens the next page, and the modal's own unmount after it) are
 * rendered first, so a modal it portals out of the subtree does not stay over the next page. Thawing
 * is immediate.
 */
export function Frozen({ frozen, children }: { frozen: boolean; children: React.ReactNode }) {
  const [settled, setSettled] = useState(frozen);
  // Shown again: the next freeze waits afresh.
  if (!frozen && settled) setSettled(false);
  useEffect(() => {
    if (!frozen) return undefined;
    const id = setTimeout(() => setSettled(true), 0);
    return () => clearTimeout(id);
  }, [frozen]);
  const outer = useContext(FreezeGateContext);
  const [gate] = useState(() => new BoundaryGate(outer));
  const shut = frozen && settled;
  // Store subscriptions hold back from the commit that covers the subtree: it is hidden already, and
  // what it drew before freezing would be laid out at zero size. A suspended subtree keeps its
  // passive effects, so they go on holding back while frozen.
  useLayoutEffect(() => gate.set(frozen), [gate, frozen]);
  return (
    <FreezeGateContext.Provider value={gate}>
      <Suspense fallback={null}>
        <Suspender frozen={shut}>{children}</Suspender>
      </Suspense>
    </FreezeGateContext.Provider>
  );
}
