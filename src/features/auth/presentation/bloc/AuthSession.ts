/*
 * Presents the authentication states as the simpler session statuses that other features read.
 * Both the id stream and `subscribe` go through the `state` getter, which translates the bloc's
 * current state, so they cannot disagree with a direct read.
 */
import { type Observable, map } from 'rxjs';

import type { AuthBloc } from './AuthBloc';
import { AuthAuthenticated, AuthError, AuthLoading, type AuthState } from './AuthState';
import type { UserEntity } from '../../domain/entities/UserEntity';
import {
  SessionBusy,
  SessionFailed,
  type SessionReader,
  SessionSignedIn,
  SessionSignedOut,
  type SessionStatus,
  userIdChanges,
  userOfStatus,
} from '../../domain/SessionReader';

function statusOf(state: AuthState): SessionStatus {
  if (state instanceof AuthAuthenticated) return new SessionSignedIn(state.user);
  if (state instanceof AuthLoading) return new SessionBusy();
  if (state instanceof AuthError) return new SessionFailed(state.message);
  // The initial state, a pending second factor and a sent reset mail also land here, since in none
  // of them is anybody signed in.
  return new SessionSignedOut();
}

/** The session as the process-wide authentication holder has it, read at each access, never kept apart. */
export class AuthSession implements SessionReader {
  // One status per authentication state, so a view reading it twice sees the same object.
  #from: AuthState | undefined;
  #status: SessionStatus = new SessionSignedOut();
  readonly userIdStream: Observable<string | undefined>;

  constructor(private readonly auth: Pick<AuthBloc, 'state' | 'stream' | 'subscribe'>) {
    this.userIdStream = userIdChanges(auth.stream.pipe(map(() => this.state)), () => this.state);
  }

  get state(): SessionStatus {
    const now = this.auth.state;
    // Compared by identity: a new state object brings a new status, even one of the same kind.
    // `#from` starts undefined, so the first read translates too.
    if (now !== this.#from) {
      this.#from = now;
      this.#status = statusOf(now);
    }
    return this.#status;
  }

  get signedInUser(): UserEntity | undefined {
    return userOfStatus(this.state);
  }

  currentUserId(): string | undefined {
    return this.signedInUser?.id;
  }

  subscribe(listener: (status: SessionStatus) => void): () => void {
    return this.auth.subscribe(() => listener(this.state));
  }
}
