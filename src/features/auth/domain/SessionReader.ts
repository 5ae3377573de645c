import type { Observable } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';

import type { UserEntity } from './entities/UserEntity';

/** Who is signed in, for features that show the user without following the sign-in flow. */
export interface SessionReader {
  /** The signed-in user; undefined while nobody is. */
  readonly signedInUser: UserEntity | undefined;
  /** The signed-in user's id; undefined while nobody is signed in. */
  readonly currentUserId: string | undefined;
  /** The id each time it changes: a user becomes known, or undefined when they sign out. */
  readonly userIdStream: Observable<string | undefined>;
}

export const SESSION_READER = new InjectionToken<SessionReader>('SessionReader');
