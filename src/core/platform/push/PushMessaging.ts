import { InjectionToken } from '@/core/di/InjectionToken';

/** The system's answer on notifications; only the first two let a push through. */
export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export const isPushAllowed = (status: PushAuthorization): boolean =>
  status === 'authorized' || status === 'provisional';

/** A push message that arrived while the app is in the foreground. */
export interface PushMessage {
  /** The message's display part, when the sender gave one. */
  readonly notification?: { readonly title?: string; readonly body?: string };
  /** The message's data pairs. */
  readonly data: Readonly<Record<string, unknown>>;
}

export type Unsubscribe = () => void;

/** The push provider as push registration uses it; the adapter keeps no state of its own that matters. */
export interface PushMessaging {
  /** Starts the provider; raises when push is not configured on this install. */
  initialize(): Promise<void>;
  currentStatus(): Promise<PushAuthorization>;
  /** Shows the system's permission dialog (when the system still allows one) and answers the outcome. */
  requestPermission(): Promise<PushAuthorization>;
  /** The device's registration token, or none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
}

export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PushMessaging');
