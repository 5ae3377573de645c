import type { RouteOutcomes } from '@/core/navigation/RouteOutcomes';

/** How the create page closed: whether a ticket was created, and the confirmation the list shows for it. */
export interface CreateTicketOutcome {
  readonly created: boolean;
  readonly message?: string;
}

/** The create page's report that a ticket was created. */
export function reportTicketCreated(outcomes: RouteOutcomes, key: string | undefined, message: string): void {
  outcomes.report<CreateTicketOutcome>(key, { created: true, message });
}

/** Pushes the create page and resolves, once it has closed, with what it reported (nothing created when it left by Back). */
export async function openCreateTicket(outcomes: RouteOutcomes): Promise<CreateTicketOutcome> {
  return (await outcomes.pushForOutcome<CreateTicketOutcome>('CreateTicket')) ?? { created: false };
}
