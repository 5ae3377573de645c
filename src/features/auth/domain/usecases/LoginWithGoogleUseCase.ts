/*
 * Exchanges a Google ID token for a signed-in user through the repository. Getting the token, and
 * forgetting the Google account afterwards, is left to the caller.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { UserEntity } from '../entities/UserEntity';
import type { AuthRepository } from '../repositories/AuthRepository';

export class GoogleLoginParams {
  constructor(readonly idToken: string) {}
}

export class LoginWithGoogleUseCase implements UseCase<UserEntity, GoogleLoginParams> {
  constructor(private readonly repository: AuthRepository) {}
  call(params: GoogleLoginParams): Promise<Result<UserEntity>> {
    return this.repository.googleSignIn(params.idToken);
  }
}
