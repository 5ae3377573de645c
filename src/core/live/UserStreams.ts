import { InjectionToken } from '@/core/di/InjectionToken';

/** A live service that holds streams on the signed-in user's behalf. */
export interface UserStreamHolder {
  /** Ends every lease taken for the user; what nobody else holds closes after its grace period. */
  releaseUserStreams(): void;
}

/** Every such service; sign-out releases them all. */
export const USER_STREAM_HOLDERS = new InjectionToken<readonly UserStreamHolder[]>('UserStreamHolders');
