/*
 * Sends a reply through the repository and returns its Result untouched. A success may hold
 * undefined: the reply was taken, but no updated ticket came with it, so callers must not treat
 * that as failure.
 */
import type { Result } from '@/core/errors/Result';
import type { UseCase } from '@/core/usecases/UseCase';

import type { SupportTicketEntity } from '../entities/SupportEntities';
import type { ReplyTicketParams } from '../entities/SupportParams';
import type { SupportRepository } from '../repositories/SupportRepository';

export class ReplyToTicketUseCase implements UseCase<SupportTicketEntity | undefined, ReplyTicketParams> {
  constructor(private readonly repository: SupportRepository) {}
  call(params: ReplyTicketParams): Promise<Result<SupportTicketEntity | undefined>> {
    return this.repository.replyToTicket(params);
  }
}
