import type { Result } from '@/core/errors/Result';
import type { NoParams, UseCase } from '@/core/usecases/UseCase';

import type { NotificationsWithStats } from '../entities/NotificationStats';
import type { NotificationRepository } from '../repositories/NotificationRepository';

export class GetNotificationsUseCase implements UseCase<NotificationsWithStats, NoParams> {
  constructor(private readonly repository: NotificationRepository) {}
  call(_params: NoParams): Promise<Result<NotificationsWithStats>> {
    return this.repository.getNotifications();
  }
}
