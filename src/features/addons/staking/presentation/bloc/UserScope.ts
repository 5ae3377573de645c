import type { Subscription } from 'rxjs';

import type { SessionReader } from '@/features/auth/domain/SessionReader';

/**
 * Ties a process-wide holder's data to the user it was loaded for: once the holder has loaded
 * something, a sign-out or a switch of user calls `onUserChange`, so the next user starts empty.
 * The session is looked up at the first load, since the holders are built before it is registered.
 */
export class UserScope {
  #watch: Subscription | undefined;

  constructor(
    private readonly session: () => Pick<SessionReader, 'userIdStream'>,
    private readonly onUserChange: () => void,
  ) {}

  /** Starts watching the session, once. */
  watch(): void {
    if (this.#watch) return;
    this.#watch = this.session().userIdStream.subscribe(() => this.onUserChange());
  }
}
