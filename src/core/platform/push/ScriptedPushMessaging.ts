/*
 * Plays the push provider from public fields that a test sets before the call and counters it
 * reads afterwards. Listeners sit in two sets until their unsubscribe function runs, and
 * `refreshToken` and `deliver` call them synchronously.
 */
import type { PushAuthorization, PushMessage, PushMessaging, Unsubscribe } from './PushMessaging';

/** Test double: scripted start-up, statuses and token; tests deliver refreshes and messages by hand. */
export class ScriptedPushMessaging implements PushMessaging {
  /** Raised by `initialize` when set: push is not configured. */
  initializeError: Error | undefined;
  status: PushAuthorization = 'notDetermined';
  /** What the system dialog answers; the status takes it. */
  answerToRequest: PushAuthorization = 'authorized';
  token: string | null = 'token-1';
  /**
   * Raised by `deleteToken` when set, after the call has been counted.
   */
  deleteError: Error | undefined;
  requests = 0;
  deletes = 0;
  initializations = 0;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();

  async initialize(): Promise<void> {
    // Counted before the possible throw, so failed starts show up in `initializations` too.
    this.initializations += 1;
    if (this.initializeError) throw this.initializeError;
  }
  async currentStatus(): Promise<PushAuthorization> {
    return this.status;
  }
  async requestPermission(): Promise<PushAuthorization> {
    this.requests += 1;
    // The answer sticks: later `currentStatus` calls report it as well.
    this.status = this.answerToRequest;
    return this.status;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  async deleteToken(): Promise<void> {
    // `token` keeps its value here; a test that needs it gone sets it to null itself.
    this.deletes += 1;
    if (this.deleteError) throw this.deleteError;
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    // Being a set, it holds a function registered twice once, and either unsubscribe removes it.
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  refreshToken(token: string): void {
    // The token is replaced before the listeners run, so one that calls `getToken` already sees
    // the new value.
    this.token = token;
    for (const l of this.refreshListeners) l(token);
  }
  deliver(message: PushMessage): void {
    for (const l of this.messageListeners) l(message);
  }
}
