/*
 * Plays a scripted Google sign-in for tests. The will… methods queue outcomes and return the fake
 * for chaining, and signIn uses them up first in, first out, while counters and flags record what
 * the caller did.
 */
import type { GoogleAccount, GoogleSignIn } from './GoogleSignIn';

export type FakeGoogleOutcome =
  | { kind: 'success'; idToken: string | null; email?: string }
  | { kind: 'cancel' }
  | { kind: 'failure'; error: unknown };

/** Test double: each sign-in answers the next queued outcome (cancel when none is queued). */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly outcomes: FakeGoogleOutcome[] = [];
  serverClientId?: string;
  configured = false;
  signedIn = false;
  signInCalls = 0;
  signOutCalls = 0;
  failSignOut = false;

  willSucceed(idToken: string | null, email = 'google@example.com'): this {
    this.outcomes.push({ kind: 'success', idToken, email });
    return this;
  }
  willCancel(): this {
    this.outcomes.push({ kind: 'cancel' });
    return this;
  }
  willFail(error: unknown): this {
    this.outcomes.push({ kind: 'failure', error });
    return this;
  }

  configure(options: { serverClientId?: string }): void {
    this.configured = true;
    this.serverClientId = options.serverClientId;
  }

  async signIn(): Promise<GoogleAccount | null> {
    this.signInCalls += 1;
    const next = this.outcomes.shift() ?? { kind: 'cancel' };
    // Neither a cancel nor a failure touches signedIn, so an earlier successful sign-in still
    // shows.
    if (next.kind === 'cancel') return null;
    if (next.kind === 'failure') throw next.error;
    this.signedIn = true;
    return { email: next.email, idToken: next.idToken };
  }

  async signOut(): Promise<void> {
    this.signOutCalls += 1;
    // The call is already counted, but throwing here leaves signedIn true, as when a sign-out did
    // not go through.
    if (this.failSignOut) throw new Error('sign-out failed');
    this.signedIn = false;
  }
}
