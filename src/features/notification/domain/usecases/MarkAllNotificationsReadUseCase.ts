import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { NotificationRepository } from '../repositories/NotificationRepository';

export class MarkAllNotificationsReadUseCase implements UseCase<void, NoParams> {
  constructor(private readonly repository: NotificationRepository) {}
  call(_params: NoParams): Promise<Result<void>> {
    return this.repository.markAllNotificationsAsRead();
  }
}
