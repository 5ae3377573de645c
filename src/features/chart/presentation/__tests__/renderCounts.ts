import { memo, type ComponentType, type ReactNode } from 'react';

/** How many times each counted component rendered since the last `resetRenders`. */
export const renders = new Map<string, number>();

export function resetRenders(): void {
  renders.clear();
}

export const rendersOf = (name: string): number => renders.get(name) ?? 0;

type Render = (props: object) => ReactNode;
interface MemoType {
  type: Render;
  compare?: (a: object, b: object) => boolean;
}

function counted(name: string, render: Render): Render {
  // The real component's body runs as this one: its hooks, its own state and subscriptions included.
  return (props) => {
    renders.set(name, rendersOf(name) + 1);
    return render(props);
  };
}

/**
 * The module at `path` as it is, but each named component counts its renders: for a `jest.mock`
 * factory, so the page under test renders the real components and the test sees how often.
 */
export function countingModule(path: string, names: string[]): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>(path);
  const module: Record<string, unknown> = { __esModule: true, ...actual };
  for (const name of names) {
    const component = actual[name] as Render | MemoType;
    module[name] =
      typeof component === 'function'
        ? counted(name, component)
        : memo(counted(name, component.type) as ComponentType<object>, component.compare);
  }
  return module;
}
