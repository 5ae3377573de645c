/*
 * Runs the support use cases and repository through the real remote data source against the
 * signed-in simulator, with only the ticket feed stubbed. Each test writes through one call and
 * reads the result back through another, so the assertions cover what the simulator stored.
 * Logging is silenced around each test, and the simulator's support slice is dropped afterwards so
 * that tickets made in one test do not reach the next.
 */
import { NEVER } from 'rxjs';

import { ServerFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { TicketImportance, TicketStatus, TicketType } from '../../domain/entities/SupportEntities';
import {
  CreateTicketParams,
  ReplyTicketParams,
  SendLiveChatMessageParams,
} from '../../domain/entities/SupportParams';
import { CreateSupportTicketUseCase } from '../../domain/usecases/CreateSupportTicketUseCase';
import { GetSupportTicketsUseCase } from '../../domain/usecases/GetSupportTicketsUseCase';
import { LiveChatUseCase } from '../../domain/usecases/LiveChatUseCase';
import { SupportRemoteDataSourceImpl } from '../datasources/SupportRemoteDataSourceImpl';
import { SupportRepositoryImpl, type TicketFeed } from '../repositories/SupportRepositoryImpl';

let previous: LogSink;
beforeEach(() => {
  // Setting a sink hands back the one it replaces, which is kept so that afterEach can restore it.
  previous = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previous));

/** The socket is not under test here. */
const noFeed: TicketFeed = {
  watchTicket: () => {
    // Throws rather than returning an empty stream, so a test that starts watching by accident
    // fails loudly.
    throw new Error('not watched in these tests');
  },
  connection: NEVER,
  dispose: () => undefined,
};

/**
 * Unwraps a successful result; a failed one ends the test with the failure's own message instead
 * of a vague mismatch later.
 */
const valueOf = <T>(r: Result<T>): T => {
  if (!r.ok) throw new Error(`expected a value, got ${r.failure.message}`);
  return r.value;
};

describe('the support data road against the simulator', () => {
  const backend = useSignedInSimulator();
  // Builds a new repository on every call, so a ticket read back later cannot come from the memory
  // of the one that wrote it.
  const repo = () => new SupportRepositoryImpl(new SupportRemoteDataSourceImpl(backend.api()), noFeed);
  afterEach(() => backend.sim.ctx.state.slices.delete('support'));

  it('reads both pages of the seeded tickets, lists sent as text included, and filters them', async () => {
    const list = new GetSupportTicketsUseCase(repo());
    const first = valueOf(await list.call(1));
    const second = valueOf(await list.call(2));
    // The seed holds 25 tickets: a full page of 20 and the remaining 5.
    expect([first.length, second.length]).toEqual([20, 5]);
    const all = [...first, ...second];
    // Some seeded lists are sent as text, and this and the tags check below show that they arrive
    // as real lists.
    expect(all.every((t) => t.messages.length > 0)).toBe(true);
    expect(all.find((t) => t.id === 'ticket-6')?.tags).toEqual(['fees']);
    expect(all.filter((t) => t.type === TicketType.live).map((t) => t.id)).toEqual(['live-1']);
    // Both filters must hold at once, and exactly two seeded tickets satisfy them.
    const closedHigh = valueOf(await list.call(1, undefined, TicketStatus.closed, TicketImportance.high));
    expect(closedHigh.map((t) => [t.status, t.importance])).toEqual([
      [TicketStatus.closed, TicketImportance.high],
      [TicketStatus.closed, TicketImportance.high],
    ]);
    // The capitals are deliberate input: the search has to ignore case to find this subject.
    const searched = valueOf(await list.call(1, 'NETWORK FEE'));
    expect(searched.map((t) => t.subject)).toEqual(['Network fee seems too high']);
  });

  it('opens a ticket and replies as the signed-in user; a reply under another id is refused', async () => {
    const made = valueOf(
      await new CreateSupportTicketUseCase(repo()).call(
        new CreateTicketParams('Fee question', 'Why 0.5%?', TicketImportance.medium, ['fees']),
      ),
    );
    // The opening message becomes the first entry of the conversation, so a new ticket is never
    // without text.
    expect([made.status, made.userId, made.messages.map((m) => m.text)]).toEqual([
      TicketStatus.pending,
      'user-demo',
      ['Why 0.5%?'],
    ]);
    expect((await repo().replyToTicket(new ReplyTicketParams(made.id, 'Any news?', 'user-demo'))).ok).toBe(
      true,
    );
    expect(valueOf(await repo().getSupportTicket(made.id)).messages.map((m) => m.text)).toEqual([
      'Why 0.5%?',
      'Any news?',
    ]);
    // The id in the params differs from the signed-in user-demo, and the refusal comes back as a
    // failed result, not as a thrown error.
    expect(await repo().replyToTicket(new ReplyTicketParams(made.id, 'Sneaky', 'user-otp'))).toEqual({
      ok: false,
      failure: new ServerFailure('You can only reply as yourself'),
    });
    expect(await repo().getSupportTicketById('ticket-otp-1')).toEqual({
      ok: false,
      failure: new ServerFailure('Ticket not found'),
    });
  });

  it('runs a live chat: opened, written to as the user, resumed, ended', async () => {
    const chat = new LiveChatUseCase(repo());
    const session = valueOf(await chat.getOrCreateSession());
    expect([session.type, session.status]).toEqual([TicketType.live, TicketStatus.pending]);
    expect((await chat.sendMessage(new SendLiveChatMessageParams(session.id, 'Hello', 'user-demo'))).ok).toBe(
      true,
    );
    // The text written above has to come back on resuming, marked as the user's and not an
    // agent's; the refused message further down is sent only after this check.
    const resumed = valueOf(await chat.resumeSession(session.id));
    expect(resumed.messages.map((m) => [m.text, m.userId, m.isFromAgent])).toEqual([
      ['Hello', 'user-demo', false],
    ]);
    expect(await chat.sendMessage(new SendLiveChatMessageParams(session.id, 'x', 'user-otp'))).toEqual({
      ok: false,
      failure: new ServerFailure('You can only write as yourself'),
    });
    expect((await chat.endSession(session.id)).ok).toBe(true);
    // An ended session can still be read, now as closed, but asking for a session afterwards must
    // open another one with a new id.
    expect(valueOf(await chat.resumeSession(session.id)).status).toBe(TicketStatus.closed);
    expect(valueOf(await chat.getOrCreateSession()).id).not.toBe(session.id);
  });
});
