import type { LocalNotice } from './LocalNotices';

/** The notice the page shows now, with what a press on it does. */
export interface PostedNotice {
  readonly notice: LocalNotice;
  readonly press: () => void;
}

/** Where the browser adapter posts its pop-up and the page's host reads it: one notice at a time. */
export class LocalNoticeBoard {
  private posted: PostedNotice | undefined;
  private readonly listeners = new Set<() => void>();

  readonly current = (): PostedNotice | undefined => this.posted;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  post(posted: PostedNotice | undefined): void {
    this.posted = posted;
    for (const l of this.listeners) l();
  }

  /** Takes the notice down unless a newer one replaced it. */
  takeDown(notice: LocalNotice): void {
    if (this.posted?.notice === notice) this.post(undefined);
  }
}

export const localNoticeBoard = new LocalNoticeBoard();
