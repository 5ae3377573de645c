/**
 * What a view reads of a state holder: the current state and its changes. Every Cubit and Bloc is
 * one; a feature's domain declares the holder it shares with others as one, so they read it without
 * importing its presentation.
 */
export interface StateSource<S> {
  readonly state: S;
  /** Every later state; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void;
}
