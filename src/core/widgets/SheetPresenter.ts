import type { ReactNode } from 'react';

/** Draws a sheet; `close` dismisses it and settles its opener with the value given (none when dismissed). */
export type SheetRenderer<T> = (close: (value?: T) => void) => ReactNode;

/** The sheet a host draws, and how it is settled. */
export interface ShownSheet {
  readonly render: SheetRenderer<unknown>;
  readonly settle: (value: unknown) => void;
}

/** Where one screen draws its sheet: told the sheet to show, or null once none shows. */
export type SheetHostSlot = (shown: ShownSheet | null) => void;

/**
 * Opens modal sheets from code that has no view to put them in (an opener of a screen's navigation),
 * over the screen on top: each screen that opens sheets mounts a host, which attaches here.
 */
export class SheetPresenter {
  // The hosts of the screens on the stack, the newest last.
  private readonly hosts: SheetHostSlot[] = [];
  private readonly pending = new Map<SheetHostSlot, ShownSheet>();

  /**
   * Shows the sheet and resolves, once it has closed, with what it closed with, or undefined when it
   * was dismissed, when its screen went away first, or when no screen hosts sheets.
   */
  present<T>(render: SheetRenderer<T>): Promise<T | undefined> {
    const host = this.hosts[this.hosts.length - 1];
    if (host === undefined) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.pending.get(host)?.settle(undefined);
      let settled = false;
      const shown: ShownSheet = {
        render: render as SheetRenderer<unknown>,
        settle: (value) => {
          if (settled) return;
          settled = true;
          if (this.pending.get(host) === shown) {
            this.pending.delete(host);
            host(null);
          }
          resolve(value as T | undefined);
        },
      };
      this.pending.set(host, shown);
      host(shown);
    });
  }

  /** A screen's host arrives; the returned function removes it, closing its sheet with nothing. */
  attach(host: SheetHostSlot): () => void {
    this.hosts.push(host);
    return () => {
      const at = this.hosts.indexOf(host);
      if (at >= 0) this.hosts.splice(at, 1);
      this.pending.get(host)?.settle(undefined);
      this.pending.delete(host);
    };
  }
}
