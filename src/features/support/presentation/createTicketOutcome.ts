import { NavigationService } from '@/core/navigation/NavigationService';

// A popped screen gives React Navigation no result, so the create page leaves its outcome here, under
// the key its opener handed it, before it closes.
const outcomes = new Map<string, CreateTicketOutcome>();
let nextKey = 0;

/** How the create page closed: whether a ticket was created, and the confirmation the list shows for it. */
export interface CreateTicketOutcome {
  readonly created: boolean;
  readonly message?: string;
}

/** The create page's report that a ticket was created. */
export function reportTicketCreated(key: string | undefined, message: string): void {
  if (key !== undefined) outcomes.set(key, { created: true, message });
}

/** Pushes the create page and resolves, once it has closed, with what it reported (nothing created when it left by Back). */
export async function openCreateTicket(): Promise<CreateTicketOutcome> {
  const outcomeKey = `create-ticket-${++nextKey}`;
  await NavigationService.push({ name: 'CreateTicket', params: { outcomeKey } });
  const outcome = outcomes.get(outcomeKey) ?? { created: false };
  outcomes.delete(outcomeKey);
  return outcome;
}
