/**
 * Seeded support tickets: the demo user's 24 tickets cover every status with every priority (twice
 * over, so the list has a second page at 20 a page), one is a closed live chat, and two arrive with
 * their messages and tags as JSON text, as the backend sometimes sends them. Another user owns one
 * ticket the demo user must never see.
 */

export interface SupportMessageRecord {
  id: string | null;
  type: string;
  text: string;
  time: string;
  userId: string;
  ai: boolean;
  key: string | null;
  system: boolean;
  senderName: string | null;
}

export interface SupportParticipant {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  avatar: string | null;
}

export interface SupportTicketRecord {
  id: string;
  userId: string;
  agentId: string | null;
  agentName: string | null;
  subject: string;
  importance: 'LOW' | 'MEDIUM' | 'HIGH';
  status: 'PENDING' | 'OPEN' | 'REPLIED' | 'CLOSED';
  type: 'TICKET' | 'LIVE';
  /**
   * Oldest first: the seed takes a ticket's updatedAt from the last entry.
   */
  messages: SupportMessageRecord[];
  tags: string[];
  /**
   * Counted in minutes by the seeds: a first agent reply 3,600,000 ms after the question goes with
   * 60, one 60,000 ms after it with 1.
   */
  responseTime: number | null;
  satisfaction: number | null;
  createdAt: string;
  updatedAt: string;
  deletedAt: string | null;
  user: SupportParticipant | null;
  agent: SupportParticipant | null;
  /** Answered with "messages" and "tags" as JSON text. */
  listsAsText?: boolean;
}

/**
 * The literal types let an indexed value be assigned to a ticket's status without a cast.
 * seedSupportTickets indexes this list with % 4 and the next one with % 3, so an added value is
 * not seeded until the divisor changes too.
 */
export const SUPPORT_STATUSES = ['PENDING', 'OPEN', 'REPLIED', 'CLOSED'] as const;
export const SUPPORT_IMPORTANCES = ['LOW', 'MEDIUM', 'HIGH'] as const;

export const SUPPORT_AGENT: SupportParticipant = {
  id: 'agent-alex',
  firstName: 'Alex',
  lastName: 'Morgan',
  email: 'alex.morgan@support.example.com',
  avatar: null,
};

/**
 * Tickets hold this very object, and SUPPORT_AGENT likewise, not a copy: a change made through one
 * ticket shows in the others and outlasts a new seeding.
 */
export const DEMO_PARTICIPANT: SupportParticipant = {
  id: 'user-demo',
  firstName: 'Demo',
  lastName: 'Trader',
  email: 'demo@example.com',
  avatar: null,
};

/**
 * Pairs of a subject and its single tag. The position also decides id, status, importance and
 * date, so a row inserted in the middle shifts those of the rows after it.
 */
const SUBJECTS: readonly [string, string][] = [
  ['Withdrawal still pending after 24 hours', 'withdrawal'],
  ['Deposit not credited to my wallet', 'deposit'],
  ['How do I raise my withdrawal limit?', 'limits'],
  ['Two-factor codes are not arriving', 'security'],
  ['Verification documents rejected', 'kyc'],
  ['Wrong fee charged on a spot order', 'fees'],
  ['Cannot change my e-mail address', 'account'],
  ['Futures position closed unexpectedly', 'futures'],
  ['API key permissions question', 'api'],
  ['Staking rewards missing for March', 'staking'],
  ['Chart does not load on my phone', 'app'],
  ['Referral bonus not paid', 'referral'],
  ['Order stuck in processing', 'orders'],
  ['Transfer between wallets failed', 'transfer'],
  ['Request for a transaction statement', 'statements'],
  ['Suspicious sign-in notice', 'security'],
  ['P2P trade partner does not respond', 'p2p'],
  ['Card payment declined', 'payments'],
  ['Close my sub-account', 'account'],
  ['Price alert did not trigger', 'alerts'],
  ['Tax report export', 'statements'],
  ['Network fee seems too high', 'fees'],
  ['Lost access to my authenticator', 'security'],
  ['Feedback on the new trading screen', 'feedback'],
];

const DAY = 86_400_000;
/**
 * A fixed instant instead of the current time, so repeated seedings give the same dates.
 */
const BASE = Date.parse('2026-03-20T09:00:00.000Z');

/**
 * Derives the author's id and name from the type. The overrides are spread last and so win over
 * these defaults, as the userId of ticket-otp-1 does.
 */
const message = (
  id: string,
  type: 'client' | 'agent',
  text: string,
  time: number,
  over: Partial<SupportMessageRecord> = {},
): SupportMessageRecord => ({
  id,
  type,
  text,
  time: new Date(time).toISOString(),
  userId: type === 'client' ? DEMO_PARTICIPANT.id : SUPPORT_AGENT.id,
  ai: false,
  key: null,
  system: false,
  senderName: type === 'client' ? 'Demo Trader' : 'Alex Morgan',
  ...over,
});

/**
 * Builds new tickets, messages and tag lists on each call, so edits to one result do not reach the
 * next. The last two records are appended after the 24 made from SUBJECTS, so the array as a whole
 * is not in date order.
 */
export function seedSupportTickets(): SupportTicketRecord[] {
  const tickets = SUBJECTS.map(([subject, tag], i): SupportTicketRecord => {
    // Status changes with each row, importance after every fourth: i = 5 gives OPEN and MEDIUM,
    // and i = 12 is back at PENDING and LOW. Both remainders stay inside their lists, so the
    // fallbacks just satisfy the type checker.
    const status = SUPPORT_STATUSES[i % 4] ?? 'PENDING';
    const importance = SUPPORT_IMPORTANCES[Math.floor(i / 4) % 3] ?? 'LOW';
    // Newest first by index: ticket-1 was updated most recently.
    const created = BASE - i * DAY;
    const id = `ticket-${i + 1}`;
    const messages = [message(`${id}-m1`, 'client', `${subject}. Could you help, please?`, created)];
    // One flag keeps the agent fields, the response time and the agent's first reply in step: a
    // PENDING ticket has none of them.
    const assigned = status !== 'PENDING';
    if (assigned) {
      messages.push(
        message(`${id}-m2`, 'agent', 'Thanks for reaching out, we are looking into it.', created + 3_600_000),
      );
    }
    // The last message fits the status: OPEN ends with the client's third, REPLIED with the
    // agent's second, CLOSED with a fourth from the agent.
    if (status === 'OPEN' || status === 'CLOSED') {
      messages.push(message(`${id}-m3`, 'client', 'Thank you, I will wait.', created + 7_200_000));
    }
    if (status === 'CLOSED') {
      messages.push(
        message(`${id}-m4`, 'agent', 'This has been resolved; closing the ticket.', created + 10_800_000),
      );
    }
    // The client's first message is there for any status, so the list is not empty. For i = 23, a
    // CLOSED ticket created on 25 February at 09:00 UTC, this is the 12:00 message.
    const last = messages[messages.length - 1];
    return {
      id,
      userId: DEMO_PARTICIPANT.id,
      agentId: assigned ? SUPPORT_AGENT.id : null,
      agentName: assigned ? 'Alex Morgan' : null,
      subject,
      importance,
      status,
      type: 'TICKET',
      messages,
      tags: [tag],
      responseTime: assigned ? 60 : null,
      satisfaction: status === 'CLOSED' ? 4.5 : null,
      createdAt: new Date(created).toISOString(),
      updatedAt: last ? last.time : new Date(created).toISOString(),
      deletedAt: null,
      user: DEMO_PARTICIPANT,
      agent: assigned ? SUPPORT_AGENT : null,
      listsAsText: i === 5 || i === 18,
    };
  });
  // Half an hour after ticket-3 was created. The chat's last message comes at 31 minutes and
  // ticket-3's at 60, so newest first the chat precedes ticket-3 by createdAt but follows it by
  // updatedAt.
  const chatStart = BASE - 2 * DAY + 1_800_000;
  tickets.push({
    id: 'live-1',
    userId: DEMO_PARTICIPANT.id,
    agentId: SUPPORT_AGENT.id,
    agentName: 'Alex Morgan',
    subject: 'Live Chat',
    importance: 'MEDIUM',
    status: 'CLOSED',
    type: 'LIVE',
    messages: [
      message('live-1-m1', 'client', 'Hi, is the BTC network congested?', chatStart),
      message('live-1-m2', 'agent', 'A little; withdrawals take about an hour today.', chatStart + 60_000),
    ],
    tags: [],
    responseTime: 1,
    satisfaction: null,
    createdAt: new Date(chatStart).toISOString(),
    updatedAt: new Date(chatStart + 60_000).toISOString(),
    deletedAt: null,
    user: DEMO_PARTICIPANT,
    agent: SUPPORT_AGENT,
  });
  // Dated BASE like ticket-1, so a list that did not filter by userId would show it near the top.
  tickets.push({
    id: 'ticket-otp-1',
    userId: 'user-otp',
    agentId: null,
    agentName: null,
    subject: 'Another user’s ticket',
    importance: 'LOW',
    status: 'PENDING',
    type: 'TICKET',
    messages: [message('ticket-otp-1-m1', 'client', 'Private', BASE, { userId: 'user-otp' })],
    tags: [],
    responseTime: null,
    satisfaction: null,
    createdAt: new Date(BASE).toISOString(),
    updatedAt: new Date(BASE).toISOString(),
    deletedAt: null,
    user: null,
    agent: null,
  });
  return tickets;
}
