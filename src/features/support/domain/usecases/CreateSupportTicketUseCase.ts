/*
 * Opens a support ticket by passing the user's input unchanged to the repository. Nothing is
 * validated here, and a failed call comes back as the repository's Result.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { SupportTicketEntity } from '../entities/SupportEntities';
import type { CreateTicketParams } from '../entities/SupportParams';
import type { SupportRepository } from '../repositories/SupportRepository';

export class CreateSupportTicketUseCase implements UseCase<SupportTicketEntity, CreateTicketParams> {
  constructor(private readonly repository: SupportRepository) {}
  call(params: CreateTicketParams): Promise<Result<SupportTicketEntity>> {
    return this.repository.createSupportTicket(params);
  }
}
