/**
 * A value that changes outside React, read by cells that write it onto their mounted views: `read`
 * gives the latest value, `subscribe` calls back on each change and returns the unsubscribe function.
 */
export interface LiveSource<T> {
  read(): T;
  subscribe(onChange: () => void): () => void;
}

const NO_CHANGES = () => () => undefined;

/** A source that never changes: a cell given a plain value follows it through its props. */
export function constantSource<T>(value: T): LiveSource<T> {
  return { read: () => value, subscribe: NO_CHANGES };
}
