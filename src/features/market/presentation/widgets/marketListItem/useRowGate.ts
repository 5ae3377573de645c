import { useLayoutEffect, useRef, useState } from 'react';

import { SwitchedGate } from '@/core/widgets/liveGate';

import { watchRowInView } from './rowViewWatch';

/**
 * The gate of a row's live cells, shut while the row's view (given through `ref`) is out of the
 * viewport: the list mounts rows past its edges, and a batch writes nothing into those.
 */
export function useRowGate(): { gate: SwitchedGate; ref: React.RefObject<unknown> } {
  const [gate] = useState(() => new SwitchedGate());
  const ref = useRef<unknown>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return undefined;
    const stop = watchRowInView(node, (inView) => gate.set(inView));
    return () => {
      stop();
      // A frozen or reused row starts open again, as its cells paint on subscribing.
      gate.set(true);
    };
  }, [gate]);
  return { gate, ref };
}
