import { log } from '@/core/utils/log';

/**
 * Push messaging as start-up and sign-in see it. This build carries no push messaging client, so
 * push stays off: no device identifier, nothing subscribed, and no call ever raises.
 */
export class PushService {
  private initialized = false;
  private userId: string | undefined;

  get enabled(): boolean {
    return false;
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    log(
      'PUSH',
      'Firebase not configured on this install; push disabled (no push messaging client in this build)',
    );
  }

  async registerForCurrentUser(userId: string): Promise<void> {
    this.userId = userId;
    log('PUSH', 'push is off; nothing to register');
  }

  async unregister(): Promise<void> {
    // Nothing was subscribed; the remembered user stays, as it does with push on.
  }

  async deviceId(): Promise<string | undefined> {
    return this.enabled && this.userId ? this.userId : undefined;
  }
}
