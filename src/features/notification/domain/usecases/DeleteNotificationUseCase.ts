import { ValidationFailure } from '@/core/errors/failures';
import { err, type Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';
import { notificationDataStrings as S } from '@/l10n/notificationStrings';

import type { NotificationRepository } from '../repositories/NotificationRepository';

export class DeleteNotificationParams {
  constructor(readonly notificationId: string) {}
}

export class DeleteNotificationUseCase implements UseCase<void, DeleteNotificationParams> {
  constructor(private readonly repository: NotificationRepository) {}
  async call(params: DeleteNotificationParams): Promise<Result<void>> {
    if (params.notificationId === '') return err(new ValidationFailure(S.emptyId));
    return this.repository.deleteNotification(params.notificationId);
  }
}
