/*
 * Sends a change of notification channels through the repository's general profile update.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { NotificationSettingsEntity } from '../entities/ProfileEntity';
import type { ProfileRepository } from '../repositories/ProfileRepository';

/** Saves the notification channels alone; no other profile field is sent. */
export class UpdateNotificationSettingsUseCase implements UseCase<void, NotificationSettingsEntity> {
  constructor(private readonly repository: ProfileRepository) {}
  call(settings: NotificationSettingsEntity): Promise<Result<void>> {
    // `UpdateProfileUseCase` calls the same method with the other fields and leaves `settings`
    // out, so the two saves stay apart.
    return this.repository.updateProfile({ settings });
  }
}
