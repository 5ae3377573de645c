/**
 * The simulator's seeded, in-memory data. Each feature adds its slice in its own module under
 * `state/` and a field here; `resetState` brings everything back to the seed.
 */
export interface SimState {
  /** Free-form slices keyed by feature name, owned by that feature's routes module. */
  slices: Map<string, unknown>;
}

export function createState(): SimState {
  return { slices: new Map() };
}

/** A feature's slice, created from its seed on first use. */
export function slice<T>(state: SimState, name: string, seed: () => T): T {
  if (!state.slices.has(name)) state.slices.set(name, seed());
  return state.slices.get(name) as T;
}
