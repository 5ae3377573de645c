import type { LocalNotice, LocalNotices, LocalNoticeTap } from './LocalNotices';

/** Test double: records what was shown and asked; `tap` plays a user's tap on a notice. */
export class RecordingLocalNotices implements LocalNotices {
  readonly shown: LocalNotice[] = [];
  initializations = 0;
  permissionRequests = 0;
  permissionError: Error | undefined;
  private onTap: ((tap: LocalNoticeTap) => void) | undefined;

  async initialize(onTap: (tap: LocalNoticeTap) => void): Promise<void> {
    this.initializations += 1;
    this.onTap = onTap;
  }
  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    if (this.permissionError) throw this.permissionError;
  }
  async show(notice: LocalNotice): Promise<void> {
    this.shown.push(notice);
  }
  /** A tap reaches the app only once the service has registered its handler. */
  tap(tap: LocalNoticeTap): void {
    this.onTap?.(tap);
  }
}
