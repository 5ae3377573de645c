/*
 * Checks how `applyTicketUpdate` folds a live update into the ticket on screen. All cases start
 * from one shared ticket and read it without changing it, so their order does not matter. Where
 * nothing should change, the test asks for the very same object, not merely an equal one.
 */
import {
  SupportMessageEntity,
  SupportTicketEntity,
  SupportUserEntity,
  TicketImportance,
  TicketStatus,
  TicketType,
} from '../SupportEntities';
import { applyTicketUpdate, TicketMessageAdded, TicketReplaced } from '../SupportTicketUpdate';

/**
 * The time is fixed, so two messages without an id are equal as soon as their text and type match;
 * the duplicate case below relies on this.
 */
const message = (id: string | undefined, text: string, type = 'agent') =>
  new SupportMessageEntity({
    id,
    type,
    text,
    time: '2026-03-01T10:05:00.000Z',
    userId: type === 'agent' ? 'agent-1' : 'user-demo',
    ai: false,
    system: false,
  });

/**
 * Holds one message with an id and one without, so both ways of spotting a duplicate have
 * something to match.
 */
const shown = new SupportTicketEntity({
  id: 'T-1',
  userId: 'user-demo',
  agentId: 'agent-1',
  agentName: 'Dana',
  subject: 'Withdrawal stuck',
  importance: TicketImportance.high,
  status: TicketStatus.open,
  type: TicketType.ticket,
  messages: [message('m1', 'My withdrawal is stuck', 'client'), message(undefined, 'Ticket opened')],
  tags: ['withdrawal'],
  createdAt: new Date('2026-03-01T10:00:00.000Z'),
  updatedAt: new Date('2026-03-01T10:05:00.000Z'),
  agent: new SupportUserEntity({ id: 'agent-1', firstName: 'Dana', lastName: 'Reyes', email: 'dana@x.test' }),
});

const texts = (t: SupportTicketEntity) => t.messages.map((m) => m.text);

describe('a live update applied to the shown ticket', () => {
  it('a whole ticket replaces the shown one, status and conversation included', () => {
    const closed = new SupportTicketEntity({ ...shown.fields(), status: TicketStatus.closed, messages: [] });
    expect(applyTicketUpdate(shown, new TicketReplaced(closed))).toBe(closed);
  });

  it('a new message joins the conversation and every other field stays', () => {
    const after = applyTicketUpdate(shown, new TicketMessageAdded('T-1', message('m2', 'Sent again')));
    expect(texts(after)).toEqual(['My withdrawal is stuck', 'Ticket opened', 'Sent again']);
    // Putting the new conversation into the old ticket must give an equal ticket, which proves
    // that no field besides the messages moved.
    expect(after.equals(shown.copyWith(after.messages))).toBe(true);
    expect([after.subject, after.status, after.tags, after.agent]).toEqual([
      'Withdrawal stuck',
      TicketStatus.open,
      ['withdrawal'],
      shown.agent,
    ]);
  });

  // Row one matches on "m1" although the text differs; row two has no id and matches on all
  // fields; row three stops at the ticket id, "T-2" against "T-1".
  it.each([
    ['a message already shown by its id, even if reworded', 'T-1', message('m1', 'edited')],
    ['a message without an id that is already shown', 'T-1', message(undefined, 'Ticket opened')],
    ["another ticket's message", 'T-2', message('m9', 'Not yours')],
  ])('%s changes nothing', (_name, ticketId, added) => {
    expect(applyTicketUpdate(shown, new TicketMessageAdded(ticketId, added))).toBe(shown);
  });

  it('a message without an id joins when no equal message is shown', () => {
    const after = applyTicketUpdate(shown, new TicketMessageAdded('T-1', message(undefined, 'Agent joined')));
    expect(texts(after)).toEqual(['My withdrawal is stuck', 'Ticket opened', 'Agent joined']);
  });
});
