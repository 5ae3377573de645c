/*
 * Fetches the profile through the repository with no cache lookup here; `ProfileBloc` reads and
 * writes the cache around this call.
 */
import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { ProfileEntity } from '../entities/ProfileEntity';
import type { ProfileRepository } from '../repositories/ProfileRepository';

export class GetProfileUseCase implements UseCase<ProfileEntity, NoParams> {
  constructor(private readonly repository: ProfileRepository) {}
  call(_params: NoParams): Promise<Result<ProfileEntity>> {
    return this.repository.getProfile();
  }
}
