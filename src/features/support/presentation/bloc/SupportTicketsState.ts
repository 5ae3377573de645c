import type {
  SupportTicketEntity,
  TicketImportance,
  TicketStatus,
} from '../../domain/entities/SupportEntities';

export abstract class SupportTicketsState {
  protected readonly kind?: never;
}

export class SupportTicketsInitial extends SupportTicketsState {}

export class SupportTicketsLoading extends SupportTicketsState {}

export class SupportTicketsLoaded extends SupportTicketsState {
  constructor(
    readonly tickets: readonly SupportTicketEntity[],
    /** The last page received was short: there is nothing more to ask for. */
    readonly hasReachedMax: boolean,
    readonly isRefreshing: boolean,
    readonly search?: string,
    readonly status?: TicketStatus,
    readonly importance?: TicketImportance,
  ) {
    super();
  }

  /** The query that produced the list is always kept. */
  copyWith(
    changes: {
      tickets?: readonly SupportTicketEntity[];
      hasReachedMax?: boolean;
      isRefreshing?: boolean;
    } = {},
  ): SupportTicketsLoaded {
    return new SupportTicketsLoaded(
      changes.tickets ?? this.tickets,
      changes.hasReachedMax ?? this.hasReachedMax,
      changes.isRefreshing ?? this.isRefreshing,
      this.search,
      this.status,
      this.importance,
    );
  }
}

export class SupportTicketsError extends SupportTicketsState {
  constructor(
    readonly message: string,
    /** What was on screen before the failure, so the page can keep showing it. */
    readonly tickets: readonly SupportTicketEntity[] = [],
  ) {
    super();
  }
}

export class SupportTicketCreated extends SupportTicketsState {
  constructor(readonly ticket: SupportTicketEntity) {
    super();
  }
}
