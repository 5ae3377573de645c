import React, { useEffect, useState, type ReactNode } from 'react';

/** Draws a sheet; `close` dismisses it and settles its opener with the value given (none when dismissed). */
export type SheetRenderer<T> = (close: (value?: T) => void) => ReactNode;

interface Shown {
  readonly render: SheetRenderer<unknown>;
  readonly settle: (value: unknown) => void;
}

type Host = (shown: Shown | null) => void;

// The hosts of the screens on the stack, the newest last: a sheet opens over the screen on top.
const hosts: Host[] = [];
const pending = new Map<Host, Shown>();

/**
 * Opens a modal sheet from code that has no view to put it in (an opener of a screen's navigation) and
 * resolves, once it has closed, with what it closed with, or undefined when it was dismissed, when its
 * screen went away first, or when no screen hosts sheets.
 */
export function presentSheet<T>(render: SheetRenderer<T>): Promise<T | undefined> {
  const host = hosts[hosts.length - 1];
  if (host === undefined) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    pending.get(host)?.settle(undefined);
    let settled = false;
    const shown: Shown = {
      render: render as SheetRenderer<unknown>,
      settle: (value) => {
        if (settled) return;
        settled = true;
        if (pending.get(host) === shown) {
          pending.delete(host);
          host(null);
        }
        resolve(value as T | undefined);
      },
    };
    pending.set(host, shown);
    host(shown);
  });
}

/** Where the sheets of one screen are drawn; a screen that opens sheets through `presentSheet` mounts one. */
export function SheetHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    const host: Host = (next) => setShown(next);
    hosts.push(host);
    return () => {
      hosts.splice(hosts.indexOf(host), 1);
      // A sheet whose screen went away closes with nothing.
      pending.get(host)?.settle(undefined);
      pending.delete(host);
    };
  }, []);
  return shown === null ? null : <>{shown.render(shown.settle)}</>;
}
