/**
 * Counts, by component name, the function components React renders in each commit, through the hook
 * React's renderers report to when they load (the one developer tools use). Install it before the
 * test renderer loads:
 *
 *   jest.mock('react-test-renderer', () => {
 *     require('@/core/widgets/__tests__/renderCounter').installRenderCounter();
 *     return jest.requireActual('react-test-renderer');
 *   });
 *
 * A subtree a commit did not touch keeps its previous child fibers, so the walk stops there.
 */
interface Fiber {
  tag: number;
  flags: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

// Function, forwardRef and simple memo components (a memo with its own comparison renders its inner
// function as a function component below it).
const COMPONENT_TAGS = new Set([0, 11, 15]);
const PERFORMED_WORK = 1;

const counts = new Map<string, number>();
let counting = false;

function nameOf(fiber: Fiber): string | undefined {
  const type = fiber.type as { name?: string; displayName?: string; render?: { name?: string } } | null;
  if (!type) return undefined;
  return type.displayName ?? type.name ?? type.render?.name;
}

function walk(fiber: Fiber | null): void {
  for (let f = fiber; f; f = f.sibling) {
    if (COMPONENT_TAGS.has(f.tag) && (f.flags & PERFORMED_WORK) !== 0) {
      const name = nameOf(f);
      if (name) counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    if (!(f.alternate && f.child === f.alternate.child)) walk(f.child);
  }
}

export function installRenderCounter(): void {
  (globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      if (counting) walk(root.current.child);
    },
  };
}

/** Renders per component name over `during`, which should hold the event under test. */
export async function rendersDuring(during: () => Promise<void> | void): Promise<Map<string, number>> {
  counts.clear();
  counting = true;
  try {
    await during();
  } finally {
    counting = false;
  }
  return new Map(counts);
}

/** The names of `names` that rendered at least once in `renders`. */
export const renderedOf = (renders: Map<string, number>, names: readonly string[]) =>
  names.filter((n) => (renders.get(n) ?? 0) > 0);
