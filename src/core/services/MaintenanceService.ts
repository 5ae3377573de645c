/*
 * Holds one on/off flag with a message and announces changes to subscribers. Switching on,
 * switching off and reacting to a failed service all pass through the same setter, which stores
 * the state, then broadcasts, then logs. Errors are judged only by their text.
 */
import { Subject, type Observable } from 'rxjs';

import { log } from '@/core/utils/log';
import { coreStrings } from '@/l10n/coreStrings';

export const DEFAULT_MAINTENANCE_MESSAGE: string = coreStrings.maintenance.defaultMessage;
export const MAINTENANCE_ERROR_MESSAGE: string = coreStrings.maintenance.offlineMode;

/**
 * String() itself throws for some values, such as an object without a prototype; the empty text
 * then matches no maintenance wording.
 */
const textForm = (error: unknown): string => {
  try {
    return String(error);
  } catch {
    return '';
  }
};

/** The process-wide maintenance flag and message; every change request is broadcast. */
export class MaintenanceService {
  private on = false;
  private message = DEFAULT_MAINTENANCE_MESSAGE;
  private readonly changes = new Subject<boolean>();

  get isMaintenanceMode(): boolean {
    return this.on;
  }

  get maintenanceMessage(): string {
    return this.message;
  }

  /** No replay: a reader starts from `isMaintenanceMode`. */
  get maintenanceStream(): Observable<boolean> {
    return this.changes.asObservable();
  }

  setMaintenanceMode(on: boolean, message?: string): void {
    this.on = on;
    if (message !== undefined) this.message = message;
    // Sent after both fields are set, so a subscriber that reads the getters sees the new state.
    this.changes.next(on);
    log(
      'MAINTENANCE',
      on ? `entered maintenance mode: ${this.message}` : 'exited maintenance mode',
      on ? '🚧' : '✅',
    );
  }

  /** Off; the last message stays for a later switch-on without one. */
  clearMaintenanceMode(): void {
    this.setMaintenanceMode(false);
  }

  handleServiceError(error: unknown, source: string): void {
    if (!this.isMaintenanceError(error)) return;
    this.setMaintenanceMode(true, MAINTENANCE_ERROR_MESSAGE);
    log('MAINTENANCE', `${source} reported a maintenance-like error: ${textForm(error)}`, '🚧');
  }

  isMaintenanceError(error: unknown): boolean {
    // Lower-casing makes the match ignore case. A plain object reads "[object object]", so a
    // status field inside it goes unnoticed.
    const text = textForm(error).toLowerCase();
    return (
      text.includes('503') ||
      text.includes('service unavailable') ||
      text.includes('maintenance') ||
      (text.includes('websocket') && text.includes('not upgraded'))
    );
  }
}
