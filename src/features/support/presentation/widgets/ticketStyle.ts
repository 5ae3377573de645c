import { SUPPORT_TICKET_PALETTE as P } from '@/core/theme/palettes/supportTickets';
import { supportStrings } from '@/l10n/supportStrings';

import { TicketImportance, TicketStatus } from '../../domain/entities/SupportEntities';

const STATUS_COLOURS: Record<TicketStatus, string> = {
  [TicketStatus.pending]: P.orange,
  [TicketStatus.open]: P.blue,
  [TicketStatus.replied]: P.green,
  [TicketStatus.closed]: P.grey,
};

const PRIORITY_COLOURS: Record<TicketImportance, string> = {
  [TicketImportance.low]: P.green,
  [TicketImportance.medium]: P.orange,
  [TicketImportance.high]: P.red,
};

export const statusColour = (s: TicketStatus): string => STATUS_COLOURS[s];
export const priorityColour = (p: TicketImportance): string => PRIORITY_COLOURS[p];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago a ticket changed, in whole units rounded toward zero; the future reads as now. */
export function formatTimeAgo(time: Date, now: Date = new Date()): string {
  const S = supportStrings.tickets;
  const diff = now.getTime() - time.getTime();
  if (diff >= DAY) return S.daysAgo(Math.floor(diff / DAY));
  if (diff >= HOUR) return S.hoursAgo(Math.floor(diff / HOUR));
  if (diff < MINUTE) return S.justNow;
  return S.minutesAgo(Math.floor(diff / MINUTE));
}

/** A leading word and its separator, as in "ticket-19": the same on every ticket, so it tells none apart. */
const WORD_PREFIX = /^[A-Za-z]+[-_:#](?=.)/;
const NUMBER_LENGTH = 8;

/**
 * The ticket's number as the screens show it: "#" and up to eight characters of the id, after a
 * leading word such as "ticket-" (the part that tells tickets apart); the list and the thread agree.
 */
export const shortTicketId = (id: string): string =>
  `#${id.replace(WORD_PREFIX, '').slice(0, NUMBER_LENGTH)}`;
