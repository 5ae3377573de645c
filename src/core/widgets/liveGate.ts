import { createContext, useContext } from 'react';

/**
 * Whether the live cells under it may write to their views. A list mounts a few rows past its edges:
 * while such a row is out of view its cells write nothing, and once the gate opens they write their
 * latest figure and colour, once.
 */
export interface LiveGate {
  readonly open: boolean;
  /** Calls back each time the gate opens; returns the unsubscribe function. */
  onOpen(listener: () => void): () => void;
}

const NO_OPENING = () => () => undefined;

/** The gate of a cell no one gates: always open. */
export const OPEN_GATE: LiveGate = { open: true, onOpen: NO_OPENING };

export const LiveGateContext = createContext<LiveGate>(OPEN_GATE);

export const useLiveGate = (): LiveGate => useContext(LiveGateContext);

/** A gate its owner opens and closes (a row, as it comes into view and leaves it). */
export class SwitchedGate implements LiveGate {
  private shown = true;
  private readonly listeners = new Set<() => void>();

  get open(): boolean {
    return this.shown;
  }

  set(open: boolean): void {
    if (open === this.shown) return;
    this.shown = open;
    if (open) for (const listener of [...this.listeners]) listener();
  }

  onOpen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/**
 * `subscribe` behind `gate`: a change while the gate is shut is held, and told once when it opens.
 * For `useSyncExternalStore` and the other followers of a live source.
 */
export function gatedSubscribe(
  gate: LiveGate,
  subscribe: (onChange: () => void) => () => void,
): (onChange: () => void) => () => void {
  if (gate === OPEN_GATE) return subscribe;
  return (onChange) => {
    let held = false;
    const release = subscribe(() => {
      if (gate.open) onChange();
      else held = true;
    });
    const stopOpening = gate.onOpen(() => {
      if (!held) return;
      held = false;
      onChange();
    });
    return () => {
      release();
      stopOpening();
    };
  };
}
