import React, { Fragment, Suspense } from 'react';

// A thenable that never settles: the boundary keeps showing its (empty) fallback until `frozen` turns off.
const never = { then() {} };

function Suspender({ frozen, children }: { frozen: boolean; children: React.ReactNode }) {
  if (frozen) throw never;
  return <Fragment>{children}</Fragment>;
}

/**
 * Keeps a subtree that is not shown mounted, with its state, but frozen: React renders none of it,
 * runs no layout effects in it (their cleanups run on freezing, so what they hold is let go) and
 * lays none of it out, until it is shown again.
 */
export function Frozen({ frozen, children }: { frozen: boolean; children: React.ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Suspender frozen={frozen}>{children}</Suspender>
    </Suspense>
  );
}
