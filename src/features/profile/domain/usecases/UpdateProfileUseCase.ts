/*
 * Carries a partial set of profile fields from the caller to the repository's update call.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { ProfileInfoEntity } from '../entities/ProfileEntity';
import type { ProfileRepository } from '../repositories/ProfileRepository';

/**
 * Every field is optional, so a caller names just the ones it has.
 */
interface ProfileFields {
  readonly username?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phone?: string;
  readonly profile?: ProfileInfoEntity;
}

export class UpdateProfileParams implements ProfileFields {
  readonly username?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phone?: string;
  readonly profile?: ProfileInfoEntity;
  /**
   * Takes one object rather than positional values, because four of the five fields are strings
   * and could be swapped unnoticed.
   */
  constructor(fields: ProfileFields) {
    this.username = fields.username;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phone = fields.phone;
    this.profile = fields.profile;
  }
}

/** Sends the edit page's changes; notification settings go through their own use case. */
export class UpdateProfileUseCase implements UseCase<void, UpdateProfileParams> {
  constructor(private readonly repository: ProfileRepository) {}
  call(params: UpdateProfileParams): Promise<Result<void>> {
    const { username, firstName, lastName, phone, profile } = params;
    // Fields are picked by name, so a new one must be added here too or it is never sent.
    return this.repository.updateProfile({ username, firstName, lastName, phone, profile });
  }
}
