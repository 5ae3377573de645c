import { InjectionToken } from '@/core/di/InjectionToken';

import type { UserEntity } from './entities/UserEntity';

/** Who is signed in, for features that show the user without following the sign-in flow. */
export interface SessionReader {
  /** The signed-in user; undefined while nobody is. */
  readonly signedInUser: UserEntity | undefined;
}

export const SESSION_READER = new InjectionToken<SessionReader>('SessionReader');
