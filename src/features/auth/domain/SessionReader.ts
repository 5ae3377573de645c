import { BehaviorSubject, type Observable, defer, distinctUntilChanged, map, skip, startWith } from 'rxjs';

import type { StateSource } from '@/core/bloc/StateSource';
import { InjectionToken } from '@/core/di/InjectionToken';

import type { UserEntity } from './entities/UserEntity';

/** Where the session stands, as other features see it: one class per status. */
export abstract class SessionStatus {}

/** Somebody is signed in. */
export class SessionSignedIn extends SessionStatus {
  constructor(readonly user: UserEntity) {
    super();
  }
}

/** A sign-in, a sign-out or a session check is under way; nobody counts as signed in meanwhile. */
export class SessionBusy extends SessionStatus {}

/** The last step of the sign-in flow failed with this message; nobody is signed in. */
export class SessionFailed extends SessionStatus {
  constructor(readonly message: string) {
    super();
  }
}

/** Nobody is signed in (also before the stored session has been checked). */
export class SessionSignedOut extends SessionStatus {}

/**
 * Who is signed in, for every feature that needs the user without following the sign-in flow. As a
 * state source it gives the status now and each later one, so a view reads it with `useBlocState`.
 */
export interface SessionReader extends StateSource<SessionStatus> {
  /** The signed-in user; undefined while nobody is. */
  readonly signedInUser: UserEntity | undefined;
  /** The signed-in user's id; undefined while nobody is. */
  currentUserId(): string | undefined;
  /**
   * Each change of the signed-in user's id (sign-in, sign-out, a switch of user), repeats left out;
   * no replay: read `currentUserId()` for the id now.
   */
  readonly userIdStream: Observable<string | undefined>;
}

export const SESSION_READER = new InjectionToken<SessionReader>('SessionReader');

/** The user a status carries, if any. */
export const userOfStatus = (status: SessionStatus): UserEntity | undefined =>
  status instanceof SessionSignedIn ? status.user : undefined;

/** The id stream of a status stream whose current value is `current()`: changes only, no replay. */
export function userIdChanges(
  statuses: Observable<SessionStatus>,
  current: () => SessionStatus,
): Observable<string | undefined> {
  return defer(() =>
    statuses.pipe(
      map((status) => userOfStatus(status)?.id),
      // Seeded with the id at subscription, so a first status that keeps it is not reported.
      startWith(userOfStatus(current())?.id),
      distinctUntilChanged(),
      skip(1),
    ),
  );
}

/** A session a test sets by hand; it starts signed out. */
export class StandInSession implements SessionReader {
  private readonly statuses = new BehaviorSubject<SessionStatus>(new SessionSignedOut());
  readonly userIdStream = userIdChanges(this.statuses.pipe(skip(1)), () => this.state);

  constructor(user?: UserEntity) {
    if (user) this.set(new SessionSignedIn(user));
  }
  get state(): SessionStatus {
    return this.statuses.value;
  }
  get signedInUser(): UserEntity | undefined {
    return userOfStatus(this.state);
  }
  currentUserId(): string | undefined {
    return this.signedInUser?.id;
  }
  subscribe(listener: (status: SessionStatus) => void): () => void {
    const sub = this.statuses.pipe(skip(1)).subscribe(listener);
    return () => sub.unsubscribe();
  }
  set(status: SessionStatus): void {
    this.statuses.next(status);
  }
  signIn(user: UserEntity): void {
    this.set(new SessionSignedIn(user));
  }
  signOut(): void {
    this.set(new SessionSignedOut());
  }
}
