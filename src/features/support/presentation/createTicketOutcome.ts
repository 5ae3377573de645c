import { pushForOutcome, reportOutcome } from '@/core/navigation/routeOutcome';

/** How the create page closed: whether a ticket was created, and the confirmation the list shows for it. */
export interface CreateTicketOutcome {
  readonly created: boolean;
  readonly message?: string;
}

/** The create page's report that a ticket was created. */
export function reportTicketCreated(key: string | undefined, message: string): void {
  reportOutcome<CreateTicketOutcome>(key, { created: true, message });
}

/** Pushes the create page and resolves, once it has closed, with what it reported (nothing created when it left by Back). */
export async function openCreateTicket(): Promise<CreateTicketOutcome> {
  return (await pushForOutcome<CreateTicketOutcome>('CreateTicket')) ?? { created: false };
}
