import { createContext, useContext, useMemo } from 'react';

/**
 * Whether the subtree a view sits in is frozen. Store subscriptions read it, so a frozen screen
 * schedules no renders (and so no commits) for the changes it cannot show.
 */
export interface FreezeGate {
  readonly frozen: boolean;
  /** Calls `listener` whenever this gate (or one around it) opens; returns the undo. */
  onThaw(listener: () => void): () => void;
}

const OPEN: FreezeGate = { frozen: false, onThaw: () => () => undefined };

export const FreezeGateContext = createContext<FreezeGate>(OPEN);

/** The gate of one frozen boundary, shut also while a boundary around it is. */
export class BoundaryGate implements FreezeGate {
  private shut = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly outer: FreezeGate) {}

  get frozen(): boolean {
    return this.shut || this.outer.frozen;
  }

  set(shut: boolean): void {
    if (shut === this.shut) return;
    this.shut = shut;
    if (!this.frozen) for (const listener of [...this.listeners]) listener();
  }

  onThaw(listener: () => void): () => void {
    this.listeners.add(listener);
    const outer = this.outer.onThaw(listener);
    return () => {
      this.listeners.delete(listener);
      outer();
    };
  }
}

type Subscribe = (onChange: () => void) => () => void;

/**
 * `subscribe` behind `gate`: a change while frozen is held back, and one change is passed on when
 * the gate opens, so the view catches up once instead of rendering each change it could not show.
 */
export function gatedSubscribe(gate: FreezeGate, subscribe: Subscribe): Subscribe {
  if (gate === OPEN) return subscribe;
  return (onChange) => {
    let missed = false;
    const stop = subscribe(() => {
      if (gate.frozen) missed = true;
      else onChange();
    });
    const stopThaw = gate.onThaw(() => {
      if (!missed || gate.frozen) return;
      missed = false;
      onChange();
    });
    return () => {
      stop();
      stopThaw();
    };
  };
}

/** `subscribe` held back while the calling view's subtree is frozen (for `useSyncExternalStore`). */
export function useGatedSubscribe(subscribe: Subscribe): Subscribe {
  const gate = useContext(FreezeGateContext);
  return useMemo(() => gatedSubscribe(gate, subscribe), [gate, subscribe]);
}
