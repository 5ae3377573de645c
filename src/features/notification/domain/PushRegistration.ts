import { InjectionToken } from '@/core/di/InjectionToken';
import { log } from '@/core/utils/log';

/** What authentication needs of the push service. */
export interface PushRegistration {
  /** Subscribes this device's push token for the user; never raises. */
  registerForCurrentUser(userId: string): Promise<void>;
  /** Unsubscribes the device's push token; never raises. */
  unregister(): Promise<void>;
  /** The install's push device identifier, or none when push is off. */
  deviceId(): Promise<string | undefined>;
}

export const PUSH_REGISTRATION = new InjectionToken<PushRegistration>('PushRegistration');

/** Stand-in until push lands: no device identifier and nothing registered. */
export class StandInPushRegistration implements PushRegistration {
  readonly registered: string[] = [];
  unregistrations = 0;
  async registerForCurrentUser(userId: string): Promise<void> {
    this.registered.push(userId);
    log('PUSH', 'registration skipped (stand-in)');
  }
  async unregister(): Promise<void> {
    this.unregistrations += 1;
  }
  async deviceId(): Promise<string | undefined> {
    return undefined;
  }
}
