/*
 * Declares how the signed-in session is kept on the device: credentials are saved and cleared as
 * one set, the cached user is handled separately, and reads give undefined when nothing is stored.
 */
import type { UserModel } from '../models/UserModel';

/** The session kept on the device between runs. */
export abstract class AuthLocalDataSource {
  abstract saveTokens(
    accessToken: string,
    csrfToken: string,
    refreshToken: string,
    sessionId: string,
  ): Promise<void>;
  abstract clearTokens(): Promise<void>;
  abstract cacheUser(user: UserModel): Promise<void>;
  abstract getCachedUser(): Promise<UserModel | undefined>;
  abstract clearUserData(): Promise<void>;
  /** Never fails: false. */
  abstract hasValidTokens(): Promise<boolean>;
  abstract getAccessToken(): Promise<string | undefined>;
  abstract getSessionId(): Promise<string | undefined>;
}
