import type { SupportMessageEntity, SupportTicketEntity } from './SupportEntities';

/** The server sent the whole ticket: it replaces the shown one, status and all. */
export class TicketReplaced {
  constructor(readonly ticket: SupportTicketEntity) {}
}

/** The server sent only one new message of the ticket; nothing else about it is known. */
export class TicketMessageAdded {
  constructor(
    readonly ticketId: string,
    readonly message: SupportMessageEntity,
  ) {}
}

/** One live change of a watched ticket, as the ticket socket delivers it. */
export type SupportTicketUpdate = TicketReplaced | TicketMessageAdded;

/** Whether the conversation already holds the message: by id, or whole when it has none. */
function alreadyShown(messages: readonly SupportMessageEntity[], message: SupportMessageEntity): boolean {
  const id = message.id;
  return id !== undefined && id !== null
    ? messages.some((m) => m.id === id)
    : messages.some((m) => m.equals(message));
}

/**
 * The shown ticket after `update`: a whole ticket replaces it; a single new message joins its
 * conversation (once: a message already there by id changes nothing) and every other field stays.
 */
export function applyTicketUpdate(
  shown: SupportTicketEntity,
  update: SupportTicketUpdate,
): SupportTicketEntity {
  if (update instanceof TicketReplaced) return update.ticket;
  if (update.ticketId !== shown.id || alreadyShown(shown.messages, update.message)) return shown;
  return shown.copyWith([...shown.messages, update.message]);
}
