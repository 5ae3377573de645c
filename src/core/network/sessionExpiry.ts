import { Subject, type Observable } from 'rxjs';

import { log } from '@/core/utils/log';
import { coreStrings } from '@/l10n/coreStrings';

export const DEFAULT_SESSION_NOTICE: string = coreStrings.sessionEnded;

/** Prefixes of a lower-cased, trimmed 401 message that mean the server ended the session. */
const SESSION_ENDED_PHRASES = [
  'authentication required',
  'session expired',
  'session not found',
  'session ended',
  'session invalid',
  'sign in',
  'user not authenticated',
  'user authentication required',
  'unauthorized: user not authenticated',
  'unauthorized: you must be logged in',
];
const BARE_REFUSAL = /^(unauthorized|unauthorised|unauthenticated)\.?$/;
const NOTICE_PREFIX = 'authentication required:';

/** Whether a 401 with this message, on this request path, means the session is gone. */
export function isSessionDeath401(message: string | null | undefined, path: string): boolean {
  // A refused sign-in, registration or reset is never the end of a session.
  if (path.includes('/auth/')) return false;
  const text = (message ?? '').trim().toLowerCase();
  if (text === '') return true;
  if (BARE_REFUSAL.test(text)) return true;
  return SESSION_ENDED_PHRASES.some((phrase) => text.startsWith(phrase));
}

/** The notice the login page shows: the server's own "signed out …" reason when it gives one. */
export function sessionEndedNoticeFor(message: string | null | undefined): string {
  const text = (message ?? '').trim();
  if (!text.toLowerCase().startsWith(NOTICE_PREFIX)) return DEFAULT_SESSION_NOTICE;
  const reason = text.slice(NOTICE_PREFIX.length).trim();
  return reason.toLowerCase().startsWith('signed out') ? reason : DEFAULT_SESSION_NOTICE;
}

/** The process-wide signal that the server ended the session; fires once until the next sign-in. */
export class SessionExpiry {
  private static current: SessionExpiry | undefined;

  private readonly events = new Subject<void>();
  private isExpired = false;
  private pending: string | undefined;

  static get instance(): SessionExpiry {
    if (!SessionExpiry.current) SessionExpiry.current = new SessionExpiry();
    return SessionExpiry.current;
  }

  /** Drops the instance so the next test starts with a fresh signal. */
  static resetForTests(): void {
    SessionExpiry.current?.events.complete();
    SessionExpiry.current = undefined;
  }

  /** One event per end of session; late subscribers see only later ones. */
  get stream(): Observable<void> {
    return this.events.asObservable();
  }

  get expired(): boolean {
    return this.isExpired;
  }

  /** The notice waiting for the login page, read without clearing it. */
  get notice(): string | undefined {
    return this.pending;
  }

  signal(logLine: string, notice: string): void {
    const next = notice.trim() || DEFAULT_SESSION_NOTICE;
    if (this.isExpired) {
      // Only a more specific notice may replace the default one; nothing is emitted twice.
      if (this.pending === DEFAULT_SESSION_NOTICE && next !== DEFAULT_SESSION_NOTICE) this.pending = next;
      return;
    }
    this.isExpired = true;
    this.pending = next;
    log('SESSION', `signed-out by the server — ${logLine}`, '🔐');
    this.events.next();
  }

  /** A new sign-in: the signal may fire again. A waiting notice stays. */
  reset(): void {
    this.isExpired = false;
  }

  takeNotice(): string | undefined {
    const notice = this.pending;
    this.pending = undefined;
    return notice;
  }
}
