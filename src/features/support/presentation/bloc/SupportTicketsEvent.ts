import type { TicketImportance, TicketStatus } from '../../domain/entities/SupportEntities';
import type { CreateTicketParams } from '../../domain/entities/SupportParams';

/** What the ticket list and the create-ticket screens ask of their state holder. */
export abstract class SupportTicketsEvent {
  protected readonly kind?: never;
}

export class LoadSupportTicketsRequested extends SupportTicketsEvent {
  constructor(
    readonly page = 1,
    readonly search?: string,
    readonly status?: TicketStatus,
    readonly importance?: TicketImportance,
  ) {
    super();
  }
}

export class RefreshSupportTicketsRequested extends SupportTicketsEvent {}

export class CreateSupportTicketRequested extends SupportTicketsEvent {
  constructor(readonly params: CreateTicketParams) {
    super();
  }
}

/** An absent criterion is removed from the query, not kept from the previous one. */
export class FilterSupportTicketsRequested extends SupportTicketsEvent {
  constructor(
    readonly search?: string,
    readonly status?: TicketStatus,
    readonly importance?: TicketImportance,
  ) {
    super();
  }
}
