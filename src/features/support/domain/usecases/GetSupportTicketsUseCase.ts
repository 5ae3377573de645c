/*
 * Asks the repository for one page of tickets, adding the fixed page size to the caller's page and
 * filters.
 */
import type { Result } from '@/core/errors/Result';

import type { SupportTicketEntity, TicketImportance, TicketStatus } from '../entities/SupportEntities';
import type { SupportRepository } from '../repositories/SupportRepository';

/** One page of the user's tickets, filtered; pages count from 1. */
export class GetSupportTicketsUseCase {
  /**
   * Held here so callers pass only a page number: page 3 stands for tickets 41 to 60.
   */
  static readonly PAGE_SIZE = 20;

  constructor(private readonly repository: SupportRepository) {}

  call(
    page: number,
    search?: string,
    status?: TicketStatus,
    importance?: TicketImportance,
  ): Promise<Result<SupportTicketEntity[]>> {
    return this.repository.getSupportTickets(
      page,
      GetSupportTicketsUseCase.PAGE_SIZE,
      search,
      status,
      importance,
    );
  }
}
