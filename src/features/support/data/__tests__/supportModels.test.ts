/*
 * Pins down how support tickets and messages are read from JSON, written back, compared and
 * copied. Two builders make valid input, and each case overrides just the fields it is about
 * before passing the result to `fromJson`. The reading is deliberately uneven: unknown enumeration
 * texts fall back to a default, wrongly typed fields throw a FormatException naming the field, and
 * conversations or tags sent as unusable text become empty lists. The last group relies on all
 * this, since it writes a ticket, reads it again and expects equality.
 */
import { FormatException } from '@/core/errors/exceptions';

import {
  SupportMessageEntity,
  SupportTicketEntity,
  TicketImportance,
  TicketStatus,
  TicketType,
  ticketImportanceOf,
  ticketStatusOf,
  ticketTypeOf,
} from '../../domain/entities/SupportEntities';
import { SupportMessageModel, SupportTicketModel, SupportUserModel } from '../models/SupportModels';

/**
 * An override of `undefined` stands for an absent field. When the message goes through
 * JSON.stringify, the key disappears altogether.
 */
const message = (over: Record<string, unknown> = {}) => ({
  id: 'm1',
  type: 'client',
  text: 'My withdrawal is stuck',
  time: '2026-03-01T10:00:00.000Z',
  userId: 'user-demo',
  ...over,
});

/**
 * Each call builds new arrays and messages, so a test may change the result in place without
 * touching another ticket. `agent` and `deletedAt` are left out by default.
 */
const ticketJson = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 't1',
  userId: 'user-demo',
  agentId: null,
  agentName: 'Alex',
  subject: 'Withdrawal pending',
  importance: 'HIGH',
  status: 'OPEN',
  type: 'TICKET',
  messages: [message(), message({ id: 'm2', type: 'agent', text: 'Looking into it', userId: 'agent-1' })],
  tags: ['withdrawal', 'btc'],
  responseTime: 42,
  satisfaction: null,
  createdAt: '2026-03-01T10:00:00.000Z',
  updatedAt: '2026-03-01T11:30:00.000Z',
  user: { id: 'user-demo', firstName: 'Demo', lastName: 'Trader', email: 'demo@example.com' },
  ...over,
});

const read = (over: Record<string, unknown> = {}) => SupportTicketModel.fromJson(ticketJson(over));

describe('reading the three enumerations', () => {
  // Letter case is ignored, so `cLoSeD` is closed. Unknown or empty text does not fail but falls
  // back: status to pending, importance to low, type to ticket.
  it.each([
    ['status', ticketStatusOf, 'REPLIED', TicketStatus.replied],
    ['status', ticketStatusOf, 'cLoSeD', TicketStatus.closed],
    ['status', ticketStatusOf, 'archived', TicketStatus.pending],
    ['status', ticketStatusOf, '', TicketStatus.pending],
    ['importance', ticketImportanceOf, 'Medium', TicketImportance.medium],
    ['importance', ticketImportanceOf, 'urgent', TicketImportance.low],
    ['type', ticketTypeOf, 'LIVE', TicketType.live],
    ['type', ticketTypeOf, 'Live', TicketType.live],
    ['type', ticketTypeOf, 'TICKET', TicketType.ticket],
    ['type', ticketTypeOf, 'chat', TicketType.ticket],
  ])('%s text %p reads as %p', (_what, of: (t: string) => unknown, text, member) => {
    expect(of(text as string)).toBe(member);
  });

  it('keeps the members in their fixed order', () => {
    // toEqual compares arrays by position, so moving a member in its declaration fails here even
    // if the values stay the same.
    expect(Object.values(TicketStatus)).toEqual(['pending', 'open', 'replied', 'closed']);
    expect(Object.values(TicketImportance)).toEqual(['low', 'medium', 'high']);
    expect(Object.values(TicketType)).toEqual(['live', 'ticket']);
  });
});

describe('reading a ticket', () => {
  it('reads every field of a full ticket', () => {
    // Covers both ways of having no value: `agentId` and `agent` are null, the user's `avatar` is
    // absent, and all three are expected as undefined.
    const t = read({ deletedAt: '2026-03-02T00:00:00Z', satisfaction: 4, agent: null });
    expect(t).toBeInstanceOf(SupportTicketEntity);
    expect([t.id, t.userId, t.agentId, t.agentName, t.subject]).toEqual([
      't1',
      'user-demo',
      undefined,
      'Alex',
      'Withdrawal pending',
    ]);
    expect([t.importance, t.status, t.type]).toEqual([
      TicketImportance.high,
      TicketStatus.open,
      TicketType.ticket,
    ]);
    expect(t.messages.map((m) => [m.id, m.text, m.isFromAgent])).toEqual([
      ['m1', 'My withdrawal is stuck', false],
      ['m2', 'Looking into it', true],
    ]);
    expect(t.messages[0]).toBeInstanceOf(SupportMessageEntity);
    expect(t.tags).toEqual(['withdrawal', 'btc']);
    expect([t.responseTime, t.satisfaction]).toEqual([42, 4]);
    expect(t.updatedAt.toISOString()).toBe('2026-03-01T11:30:00.000Z');
    expect(t.deletedAt?.toISOString()).toBe('2026-03-02T00:00:00.000Z');
    expect(t.user).toBeInstanceOf(SupportUserModel);
    expect(t.user?.avatar).toBeUndefined();
    expect(t.agent).toBeUndefined();
  });

  // Covers required fields that are absent and optional ones of the wrong type, neither of which
  // may be replaced by a default. A fault inside a nested object is named by its inner key, such
  // as `email`, while a list element that is itself of the wrong type is named with its index,
  // such as `tags[1]`.
  it.each([
    ['no importance', { importance: undefined }, 'importance'],
    ['a number as importance', { importance: 2 }, 'importance'],
    ['no subject', { subject: undefined }, 'subject'],
    ['no createdAt', { createdAt: undefined }, 'createdAt'],
    ['a createdAt that is no date-time', { createdAt: 'yesterday' }, 'createdAt'],
    ['an updatedAt that is a number', { updatedAt: 1767225600000 }, 'updatedAt'],
    ['a deletedAt that is no date-time', { deletedAt: 'never' }, 'deletedAt'],
    ['an agentId that is a number', { agentId: 7 }, 'agentId'],
    ['a responseTime that is not whole', { responseTime: 1.5 }, 'responseTime'],
    ['a satisfaction given as text', { satisfaction: '4' }, 'satisfaction'],
    ['a user that is a text', { user: 'user-demo' }, 'user'],
    ['a user without email', { user: { id: 'u', firstName: 'A', lastName: 'B' } }, 'email'],
    ['a message lacking "text" in a list', { messages: [message({ text: undefined })] }, 'text'],
    ['a message list holding a text', { messages: ['hello'] }, 'messages[0]'],
    ['a tag list holding a number', { tags: ['kyc', 3] }, 'tags[1]'],
  ])('fails on %s, naming the field', (_case, over, field) => {
    expect(() => read(over)).toThrow(FormatException);
    // A text given to toThrow has to occur within the message. The quotes around the field stop a
    // longer name that merely contains it from matching.
    expect(() => read(over)).toThrow(`"${field}"`);
  });

  // Date texts without a zone are read as local time, and that includes a bare date, which
  // JavaScript's own Date parsing would take as UTC. The expected dates use month 2 because months
  // count from zero, so 2 is March. Digits beyond milliseconds are cut: `.123456` becomes `.123`.
  it.each([
    ['satisfaction 4', { satisfaction: 4 }, (t: SupportTicketEntity) => t.satisfaction, 4],
    ['satisfaction null', { satisfaction: null }, (t: SupportTicketEntity) => t.satisfaction, undefined],
    [
      'responseTime absent',
      { responseTime: undefined },
      (t: SupportTicketEntity) => t.responseTime,
      undefined,
    ],
    [
      'a local createdAt',
      { createdAt: '2026-03-01 09:15:00' },
      (t: SupportTicketEntity) => t.createdAt.getTime(),
      new Date(2026, 2, 1, 9, 15).getTime(),
    ],
    [
      'a bare-date createdAt',
      { createdAt: '2026-03-01' },
      (t: SupportTicketEntity) => t.createdAt.getTime(),
      new Date(2026, 2, 1).getTime(),
    ],
    [
      'microseconds',
      { createdAt: '2026-03-01T10:00:00.123456Z' },
      (t: SupportTicketEntity) => t.createdAt.toISOString(),
      '2026-03-01T10:00:00.123Z',
    ],
  ])('reads %s', (_case, over, pick, expected) => {
    expect(pick(read(over))).toEqual(expected);
  });

  describe('messages and tags in their four shapes', () => {
    const asText = JSON.stringify([message({ id: 'x1' }), message({ id: 'x2', type: 'agent' })]);
    // The same fault has two outcomes: a message without `text` throws when it sits in a real
    // list, as checked above, but gives an empty conversation when the list arrives as JSON text.
    it.each([
      ['a JSON text of a list', { messages: asText }, ['x1', 'x2']],
      ['a text that is not JSON', { messages: '[{oops' }, []],
      ['a JSON text of an object', { messages: JSON.stringify(message()) }, []],
      [
        'a JSON text whose message lacks "text"',
        { messages: JSON.stringify([message({ text: undefined })]) },
        [],
      ],
      ['null', { messages: null }, []],
      ['absent', { messages: undefined }, []],
      ['a number', { messages: 5 }, []],
    ])('messages as %s', (_case, over, ids) => {
      expect(read(over).messages.map((m) => m.id)).toEqual(ids);
    });

    // One number in the JSON text empties the whole list; `kyc` is not kept. In a real list the
    // same number throws.
    it.each([
      ['a JSON text of texts', { tags: '["kyc","limits"]' }, ['kyc', 'limits']],
      ['a JSON text holding a number', { tags: '["kyc",3]' }, []],
      ['a text that is not JSON', { tags: 'kyc,limits' }, []],
      ['null', { tags: null }, []],
      ['an object', { tags: { a: 'b' } }, []],
    ])('tags as %s', (_case, over, tags) => {
      expect(read(over).tags).toEqual(tags);
    });
  });
});

describe('reading a message', () => {
  // Null and absent both mean false. Other non-boolean values are not converted: the next table
  // expects 1 and the text `false` to fail.
  it.each([
    ['null', null, false],
    ['absent', undefined, false],
    ['true', true, true],
  ])('"ai" and "system" given as %s', (_case, value, expected) => {
    const m = SupportMessageModel.fromJson(message({ ai: value, system: value }));
    expect([m.ai, m.system]).toEqual([expected, expected]);
  });

  it.each([
    ['"ai": 1', { ai: 1 }, 'ai'],
    ['"system": "false"', { system: 'false' }, 'system'],
    ['no "time"', { time: undefined }, 'time'],
    ['a numeric "userId"', { userId: 12 }, 'userId'],
    ['a numeric "key"', { key: 3 }, 'key'],
  ])('fails on %s', (_case, over, field) => {
    expect(() => SupportMessageModel.fromJson(message(over))).toThrow(`"${field}"`);
  });

  // Only the exact lower-case `agent` counts, unlike the enumerations, which ignore case.
  it.each([
    ['agent', true],
    ['Agent', false],
    ['client', false],
    ['AGENT', false],
  ])('a message of type %p is from the agent: %p', (type, fromAgent) => {
    expect(SupportMessageModel.fromJson(message({ type })).toEntity().isFromAgent).toBe(fromAgent);
  });

  it('is equal only to a record of the same kind, hashes alike and prints its nine fields', () => {
    const a = SupportMessageModel.fromJson(message({ senderName: 'Demo' }));
    const b = SupportMessageModel.fromJson(message({ senderName: 'Demo' }));
    // Adds nothing, so `sub` has the same nine fields as `a` and differs by class alone. That is
    // what makes the equality below fail.
    class LoggedMessage extends SupportMessageModel {}
    const sub = new LoggedMessage(a);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(sub)).toBe(false);
    expect(a.equals(a.toEntity())).toBe(false);
    expect(a.equals(SupportMessageModel.fromJson(message({ text: 'other' })))).toBe(false);
    // Different hashes are expected for these two texts only. Hashes may collide in general, so
    // another sample text could fail here without equality being broken.
    expect(a.hashCode).not.toBe(SupportMessageModel.fromJson(message({ text: 'other' })).hashCode);
    // An absent `key` prints as null, and `time` prints exactly as it was sent.
    expect(String(a)).toBe(
      'SupportMessageModel(id: m1, type: client, text: My withdrawal is stuck, ' +
        'time: 2026-03-01T10:00:00.000Z, userId: user-demo, ai: false, key: null, system: false, ' +
        'senderName: Demo)',
    );
  });
});

describe('writing and comparing tickets', () => {
  it('writes all seventeen keys in order, members in capitals, and reads back equal', () => {
    // Given in lower case so that the capitals expected below must come from the writer, not from
    // the input.
    const t = read({ importance: 'high', status: 'replied', type: 'live' });
    const json = t.toJson();
    // Object.keys follows the order of insertion, so this fixes the order of writing as well as
    // the set of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'agentId',
      'agentName',
      'subject',
      'importance',
      'status',
      'type',
      'messages',
      'tags',
      'responseTime',
      'satisfaction',
      'createdAt',
      'updatedAt',
      'deletedAt',
      'user',
      'agent',
    ]);
    expect([json.importance, json.status, json.type]).toEqual(['HIGH', 'REPLIED', 'LIVE']);
    // Values that are not set are written as null. Left undefined, their keys would vanish in
    // JSON.stringify.
    expect([json.agentId, json.deletedAt, json.agent, json.satisfaction]).toEqual([null, null, null, null]);
    expect(Object.keys((json.messages as Record<string, unknown>[])[0] ?? {})).toEqual([
      'id',
      'type',
      'text',
      'time',
      'userId',
      'ai',
      'key',
      'system',
      'senderName',
    ]);
    expect(Object.keys(json.user as object)).toEqual(['id', 'firstName', 'lastName', 'email', 'avatar']);
    // Going through text turns the values into what a receiver would really get, so the reader has
    // to cope with the writer's own date format.
    const again = SupportTicketModel.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(again.equals(t)).toBe(true);
  });

  it('tells apart tickets that differ only in one message’s text, or in one date', () => {
    const base = read();
    // Two separate reads share no objects, so equality has to compare the messages, tags, dates
    // and user by value.
    expect(read().equals(base)).toBe(true);
    const edited = ticketJson();
    // Same id, type, time and user as the message it replaces; only the text changes, from
    // `Looking into it` to `Done`.
    (edited.messages as Record<string, unknown>[])[1] = message({
      id: 'm2',
      type: 'agent',
      text: 'Done',
      userId: 'agent-1',
    });
    expect(SupportTicketModel.fromJson(edited).equals(base)).toBe(false);
    expect(read({ updatedAt: '2026-03-01T11:30:01.000Z' }).equals(base)).toBe(false);
    expect(read({ user: null }).equals(base)).toBe(false);
  });

  it('copies a ticket with another conversation and nothing else changed', () => {
    const t = read();
    // A plain entity, not the model that `fromJson` builds, so a copied ticket must accept
    // messages that were not read from JSON.
    const extra = new SupportMessageEntity({
      id: 'temp_1',
      type: 'client',
      text: 'Any news?',
      time: '2026-03-01T12:00:00',
      userId: 'user-demo',
      ai: false,
      system: false,
    });
    const copy = t.copyWith([...t.messages, extra]);
    expect(copy.messages.map((m) => m.id)).toEqual(['m1', 'm2', 'temp_1']);
    // Putting the old conversation back must give an equal ticket, which also shows that making
    // the copy left `t` and its messages as they were.
    expect(copy.copyWith(t.messages).equals(t)).toBe(true);
    // Compares every entry of fields() at once, so a field lost or altered while copying shows up
    // here.
    expect(copy.fields()).toEqual({ ...t.fields(), messages: [...t.messages, extra] });
  });
});
