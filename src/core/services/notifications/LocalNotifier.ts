import { InjectionToken } from '@/core/di/InjectionToken';
import { log } from '@/core/utils/log';

/** Shows a notice on the device, outside the app's own views. */
export interface LocalNotifier {
  showNotification(title: string, body: string, payload?: string): Promise<void>;
}

export const LOCAL_NOTIFIER = new InjectionToken<LocalNotifier>('LocalNotifier');

/** Keeps every notice asked for, in order, and logs that one came (not its text); it shows nothing. */
export class RecordingLocalNotifier implements LocalNotifier {
  readonly shown: { title: string; body: string; payload?: string }[] = [];

  async showNotification(title: string, body: string, payload?: string): Promise<void> {
    this.shown.push(payload === undefined ? { title, body } : { title, body, payload });
    log('LOCAL_NOTICE', `notice ${this.shown.length} recorded`, '🔔');
  }
}
