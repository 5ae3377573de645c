import { SUPPORT_TICKET_PALETTE as P } from '@/core/theme/palettes/supportTickets';
import { TicketImportance, TicketStatus } from '@/features/support/domain/entities/SupportEntities';
import { supportStrings } from '@/l10n/supportStrings';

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

/** "#" and the id's first eight characters, the whole id when shorter. */
export const shortTicketId = (id: string): string => `#${id.slice(0, 8)}`;
