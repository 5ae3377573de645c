/*
 * Drives the ticket list, ticket detail and live chat holders against the simulator's REST routes
 * and ticket socket. Each test takes one holder from the locator, sends it events and waits on its
 * state before checking it. The signed-in session is shared with the holders, so changing its user
 * alters who a later message is sent as. Each test closes its holder at the end.
 */
import { ServiceLocator } from '@/core/di/locator';
import { LoopbackServer } from '@/core/network/__tests__/loopbackServer';
import { nodeAxios, useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { setLogSink } from '@/core/utils/log';
import { StandInSession } from '@/features/auth/domain/SessionReader';
import { LiveChatBloc } from '@/features/support/presentation/bloc/LiveChatBloc';
import {
  InitializeLiveChatRequested,
  SendMessageRequested,
} from '@/features/support/presentation/bloc/LiveChatEvent';
import { LiveChatSessionActive } from '@/features/support/presentation/bloc/LiveChatState';
import { SupportTicketsBloc } from '@/features/support/presentation/bloc/SupportTicketsBloc';
import { LoadSupportTicketsRequested } from '@/features/support/presentation/bloc/SupportTicketsEvent';
import { SupportTicketsLoaded } from '@/features/support/presentation/bloc/SupportTicketsState';
import { TicketDetailBloc } from '@/features/support/presentation/bloc/TicketDetailBloc';
import {
  LoadTicketRequested,
  SendReplyRequested,
} from '@/features/support/presentation/bloc/TicketDetailEvent';
import { TicketDetailLoaded } from '@/features/support/presentation/bloc/TicketDetailState';

import { appAgainstSimulator, signedInUser, until } from './appAgainstSimulator';
import { ticketSubscriptions } from '../../../simulator/routes/supportSocket';
import { registerSupportEntries } from '../modules/support';

/** The three support holders as registration builds them, against the simulator's REST and ticket socket. */
describe('the support holders against the simulator', () => {
  const backend = useSignedInSimulator();
  let l: ServiceLocator;
  let session: StandInSession;
  let restoreLog: ReturnType<typeof setLogSink>;

  beforeEach(async () => {
    restoreLog = setLogSink(() => undefined);
    // A real socket port is passed in, because the ticket detail test has to hear frames pushed by
    // the simulator.
    ({ locator: l, session } = await appAgainstSimulator(backend, {
      webSocketPort: () => LoopbackServer.port(),
    }));
    registerSupportEntries(l);
  });
  afterEach(async () => {
    l.reset();
    // Drops what the test left in the simulator's support state, such as a reply posted to a
    // ticket, so that it does not reach the next test.
    backend.sim.ctx.state.slices.delete('support');
    setLogSink(restoreLog);
  });

  it('pages through the seeded tickets to the short last page', async () => {
    const bloc = l.get(SupportTicketsBloc);
    bloc.add(new LoadSupportTicketsRequested());
    await until(() => bloc.state instanceof SupportTicketsLoaded);
    expect((bloc.state as SupportTicketsLoaded).tickets).toHaveLength(20);
    bloc.loadMoreTickets();
    // The first page is full with 20 tickets and the next brings 5, a short page that marks the
    // end of the list.
    await until(() => (bloc.state as SupportTicketsLoaded).hasReachedMax);
    const ids = (bloc.state as SupportTicketsLoaded).tickets.map((t) => t.id);
    // Compares the count with the count of distinct ids: 25 and 25 means that no ticket of the
    // first page came back on the second.
    expect([ids.length, new Set(ids).size]).toEqual([25, 25]);
    await bloc.close();
  });

  it('a ticket detail replies as the signed-in user and hears support answer over the socket', async () => {
    const bloc = l.get(TicketDetailBloc);
    bloc.add(new LoadTicketRequested('ticket-2'));
    // Waits for the server side to know the subscription, not just for the ticket to show. A frame
    // pushed before that would have no listener.
    await until(() => ticketSubscriptions(backend.sim.ctx).some((t) => t.includes('ticket-2')));
    const shown = () => bloc.state as TicketDetailLoaded;
    const subject = shown().ticket.subject;

    bloc.add(new SendReplyRequested('Any news?'));
    await bloc.settle();
    expect(shown().error).toBeUndefined();
    expect(shown().ticket.messages.at(-1)).toMatchObject({ text: 'Any news?', userId: 'user-demo' });
    // A `temp_` id marks a message that has not yet been replaced by the server's copy, so none
    // may remain once the reply has settled.
    expect(shown().ticket.messages.some((m) => m.id?.startsWith('temp_'))).toBe(false);

    // Asks the simulator to answer as support. The reply therefore reaches the holder over the
    // socket and not as the response to a request the holder made.
    await nodeAxios.post(`${backend.sim.url}/__sim/support/ticket-frame`, {
      ticketId: 'ticket-2',
      agentReply: 'Your withdrawal went through',
    });
    await until(() => shown().ticket.messages.some((m) => m.text === 'Your withdrawal went through'));
    // The pushed frame adds a message and must leave the other ticket fields alone, hence the
    // subject saved before the reply.
    expect(shown().ticket.subject).toBe(subject);
    await bloc.close();
  });

  it('a chat message under another user is refused by the server and its bubble offers a retry', async () => {
    const bloc = l.get(LiveChatBloc);
    bloc.add(new InitializeLiveChatRequested());
    await until(() => bloc.state instanceof LiveChatSessionActive);
    const active = () => bloc.state as LiveChatSessionActive;

    bloc.add(new SendMessageRequested('Hello'));
    await bloc.settle();
    expect(active().error).toBeUndefined();

    // Switches the user while the chat session is open. The session belongs to the earlier user,
    // so the server refuses the next message.
    session.signIn(signedInUser('user-otp'));
    bloc.add(new SendMessageRequested('Not me'));
    await bloc.settle();
    // The refused message stays in the list, marked as failed by its id, so the user does not lose
    // the text and can retry.
    expect(active().messages.map((m) => m.text)).toEqual(['Hello', 'Not me']);
    expect(active().error).toBe('You can only write as yourself');
    expect(active().isMessageFailed(active().messages[1].id)).toBe(true);
    await bloc.close();
  });
});
