/*
 * Drives push through one provider and one backend. Starting the provider switches the service on;
 * until then, registration, withdrawal and the device identifier do nothing. A registration goes
 * from permission to token to the subscribe call, and the token it remembers is what later decides
 * whether a refresh is sent on and what sign-out withdraws. The remembered user is read when the
 * subscribe call is prepared, so it must be set first. Foreground messages take a separate path to
 * the local notifier.
 */
import { errorText } from '@/core/errors/errorText';
import { assertNotV5Refusal } from '@/core/network/envelope';
import { isPushAllowed, type PushMessage, type PushMessaging } from '@/core/platform/push/PushMessaging';
import { log } from '@/core/utils/log';

import type { PermissionQuestion } from './PushPermissionPrompt';

const TAG = 'PUSH';
export const SUBSCRIBE_PATH = '/api/user/push/subscribe';
export const UNSUBSCRIBE_PATH = '/api/user/push/unsubscribe';
/** The sheet waits this long, so it does not cover the screen the sign-in just opened. */
export const PROMPT_DELAY_MS = 800;

export enum PushPlatform {
  android = 'android',
}

/** The one backend call push makes; the shared `ApiClient` satisfies it. */
export interface PushBackend {
  post(path: string, opts: { data?: unknown }): Promise<{ data: unknown }>;
}

/** Of the local-notification service, what push uses. */
export interface ForegroundNotifier {
  showNotification(title: string, body: string, payload?: string): Promise<void>;
  leavePermissionToPush(): void;
}

/** Of the install store, what push uses. */
export interface PushInstall {
  deviceIdFor(userId: string): Promise<string>;
  hasAsked(): Promise<boolean>;
  markAsked(): Promise<void>;
}

export interface PushServiceDeps {
  readonly api: PushBackend;
  readonly notifier: ForegroundNotifier;
  readonly messaging: PushMessaging;
  readonly install: PushInstall;
  readonly prompt: PermissionQuestion;
}

/** "module:" and the message's "appModule", when it names one. */
export function payloadFor(data: Readonly<Record<string, unknown>>): string | undefined {
  const module = data.appModule;
  // An appModule of "chat" gives "module:chat"; an empty, missing or non-string value gives no
  // payload.
  return typeof module === 'string' && module !== '' ? `module:${module}` : undefined;
}

/**
 * Turns anything but a string into undefined, so that ?? can fall through to the next source.
 */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Push: registers the signed-in user's device token with the backend after the in-app question (put at
 * most once per install), reposts foreground pushes as local notices, re-registers refreshed tokens and
 * withdraws the token before sign-out. No operation raises: failures are logged and end the operation.
 */
export class PushService {
  private readonly api: PushBackend;
  private readonly notifier: ForegroundNotifier;
  private readonly messaging: PushMessaging;
  private readonly install: PushInstall;
  private readonly prompt: PermissionQuestion;
  private readonly platform = PushPlatform.android;
  private enabledFlag = false;
  private started = false;
  /**
   * The token of the latest registration attempt in this run. Undefined means that refreshes are
   * ignored and there is nothing to unsubscribe.
   */
  private registeredToken: string | undefined;
  private userId: string | undefined;
  /**
   * The registration now running, shared by overlapping callers so that the question and the
   * subscribe call are not doubled.
   */
  private inFlight: Promise<void> | undefined;
  private readonly subscriptions: (() => void)[] = [];

  constructor(deps: PushServiceDeps) {
    this.api = deps.api;
    this.notifier = deps.notifier;
    this.messaging = deps.messaging;
    this.install = deps.install;
    this.prompt = deps.prompt;
  }

  /** Push works in this run: the provider started. */
  get enabled(): boolean {
    return this.enabledFlag;
  }

  async initialize(): Promise<void> {
    if (this.started) return;
    // Set before the first await, so an overlapping call returns at once instead of subscribing
    // twice. It stays set after a failure, so this instance does not try the provider again.
    this.started = true;
    try {
      await this.messaging.initialize();
    } catch (e) {
      log(TAG, `Firebase not configured on this install; push disabled (${errorText(e)})`, '🟡');
      return;
    }
    this.enabledFlag = true;
    log(TAG, 'Firebase initialised', '🟢');
    // Reached only once the provider has started; after a failed start the notifier is not told to
    // leave the permission to push.
    this.notifier.leavePermissionToPush();
    this.subscriptions.push(
      this.messaging.onForegroundMessage((message) => void this.showForeground(message)),
      this.messaging.onTokenRefresh((token) => void this.onTokenRefresh(token)),
    );
  }

  /** Stops listening to the provider. */
  dispose(): void {
    // splice(0) empties the list while handing over its functions, so a second dispose has nothing
    // left to call.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  registerForCurrentUser(userId: string): Promise<void> {
    // Stored before the early returns, so the user is remembered even while push is off or an
    // attempt is already running.
    this.userId = userId;
    if (!this.enabledFlag) return Promise.resolve();
    if (this.inFlight) return this.inFlight;
    // The attempt catches its own errors, so this promise resolves on failure too. Clearing the
    // field afterwards lets a later call start a new attempt.
    const attempt = this.registerForCurrentUserOnce().finally(() => {
      if (this.inFlight === attempt) this.inFlight = undefined;
    });
    this.inFlight = attempt;
    return attempt;
  }

  async unregister(): Promise<void> {
    if (!this.enabledFlag) return;
    const token = this.registeredToken;
    // Cleared before the network call, so a token refresh that arrives while it is pending finds
    // no registered token and does not subscribe again.
    this.registeredToken = undefined;
    if (token) {
      try {
        await this.api.post(UNSUBSCRIBE_PATH, { data: { type: 'fcm', token } });
      } catch (e) {
        log(TAG, `unsubscribe failed: ${errorText(e)}`, '🔴');
      }
    }
    // Runs even when no token was remembered or the unsubscribe call failed; the separate try
    // blocks keep one failure from skipping the other step.
    try {
      await this.messaging.deleteToken();
    } catch (e) {
      log(TAG, `deleting the local token failed: ${errorText(e)}`, '🔴');
    }
  }

  /** The device identifier for the remembered user; none while push is off or nobody signed in. */
  async deviceId(): Promise<string | undefined> {
    if (!this.enabledFlag || this.userId === undefined) return undefined;
    try {
      return await this.install.deviceIdFor(this.userId);
    } catch (e) {
      log(TAG, `device identifier unavailable: ${errorText(e)}`, '🔴');
      return undefined;
    }
  }

  private async registerForCurrentUserOnce(): Promise<void> {
    try {
      const status = await this.messaging.currentStatus();
      // Permission that is already granted skips the question and the asked marker, so someone who
      // declined earlier but has since allowed notifications is registered here.
      if (!isPushAllowed(status)) {
        if (await this.install.hasAsked()) {
          log(TAG, 'notifications not allowed; not asking again', '🟡');
          return;
        }
        const answer = await this.prompt.ask(true);
        // Undefined and false must stay apart: a question that was not shown leaves no marker and
        // comes back at the next registration, while a refusal is recorded.
        if (answer === undefined) {
          log(TAG, 'permission question not shown; will ask next time', '🟡');
          return;
        }
        // Recorded before the system dialog, so the question counts as asked whatever the dialog
        // returns. If saving fails, the error ends the attempt before the system is asked.
        await this.install.markAsked();
        if (!answer) {
          log(TAG, 'declined in the app; not asking the system', '🟡');
          return;
        }
        if (!isPushAllowed(await this.messaging.requestPermission())) {
          log(TAG, 'permission not granted; not registering', '🟡');
          return;
        }
      }
      await this.registerCurrentToken();
    } catch (e) {
      log(TAG, `registration failed: ${errorText(e)}`, '🔴');
    }
  }

  private async registerCurrentToken(): Promise<void> {
    if (this.userId === undefined) {
      log(TAG, 'no signed-in account; not registering', '🟡');
      return;
    }
    const token = await this.messaging.getToken();
    if (!token) {
      log(TAG, 'no FCM token available', '🟡');
      return;
    }
    // Remembered before the subscribe call, so if that call fails, a later refresh still tries
    // again and sign-out still sends an unsubscribe.
    this.registeredToken = token;
    await this.register(token);
  }

  private async register(token: string): Promise<void> {
    // A local copy keeps the undefined check valid across the awaits below.
    const userId = this.userId;
    if (userId === undefined) return;
    const deviceId = await this.install.deviceIdFor(userId);
    const response = await this.api.post(SUBSCRIBE_PATH, {
      data: { type: 'fcm', token, platform: this.platform, deviceId },
    });
    // Must precede the success line: an error thrown here goes to the caller's catch, and the
    // device is not logged as registered.
    assertNotV5Refusal(response);
    const body = response.data;
    // Only the boolean true counts; a missing body, "true" or 1 logs false. The value affects the
    // log line alone.
    const registered =
      typeof body === 'object' && body !== null && (body as { registered?: unknown }).registered === true;
    log(TAG, `device registered (${this.platform}, registry: ${registered})`, '🟢');
  }

  private async onTokenRefresh(token: string): Promise<void> {
    // A refresh before any registration is dropped, because registering fetches the current token
    // itself and does so only after the permission check.
    if (this.registeredToken === undefined) return;
    log(TAG, 'token refreshed', '🔵');
    this.registeredToken = token;
    try {
      await this.register(token);
    } catch (e) {
      log(TAG, `re-registering a refreshed token failed: ${errorText(e)}`, '🔴');
    }
  }

  private async showForeground(message: PushMessage): Promise<void> {
    // Title and body fall back separately, so a notification title can be paired with a body from
    // the data. An empty string is still text and does not fall back.
    const title = textOf(message.notification?.title) ?? textOf(message.data.title);
    const body = textOf(message.notification?.body) ?? textOf(message.data.body);
    if (title === undefined && body === undefined) {
      log(TAG, 'foreground message with nothing to display; ignored', '🟡');
      return;
    }
    try {
      // One missing half is shown as empty text; only a message lacking both is ignored above.
      await this.notifier.showNotification(title ?? '', body ?? '', payloadFor(message.data));
    } catch (e) {
      log(TAG, `showing a foreground message failed: ${errorText(e)}`, '🔴');
    }
  }
}
