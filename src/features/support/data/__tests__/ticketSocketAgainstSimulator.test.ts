/*
 * Checks that a watched support ticket follows an agent's answer, using the real repository, REST
 * source and ticket socket against the simulator. The ticket is fetched once over REST, then each
 * socket update is folded into that copy with applyTicketUpdate, and the intermediate states are
 * compared. The subscription has to be in place before the agent's message is added, so the test
 * polls for it first.
 */
import { addAgentMessage } from '@/../simulator/routes/support';
import { ticketSubscriptions } from '@/../simulator/routes/supportSocket';
import { LoopbackServer } from '@/core/network/__tests__/loopbackServer';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { type SupportTicketEntity, TicketStatus } from '../../domain/entities/SupportEntities';
import {
  applyTicketUpdate,
  type SupportTicketUpdate,
  TicketMessageAdded,
  TicketReplaced,
} from '../../domain/entities/SupportTicketUpdate';
import { SupportRemoteDataSourceImpl } from '../datasources/SupportRemoteDataSourceImpl';
import { SupportWebSocketDataSourceImpl } from '../datasources/SupportWebSocketDataSourceImpl';
import { SupportRepositoryImpl } from '../repositories/SupportRepositoryImpl';

let previous: LogSink;
// setLogSink hands back the sink it replaces; afterEach puts that one back, so the silence ends
// with the test.
beforeEach(() => {
  previous = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previous));

/**
 * Looks again every 5 ms and sets no limit, so a condition that never holds ends with the runner's
 * timeout.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((ok) => setTimeout(ok, 5));
}

/** The repository with its real REST source and ticket socket, against the simulator. */
describe('a watched ticket against the simulator', () => {
  const backend = useSignedInSimulator();
  afterEach(() => {
    backend.sim.ctx.state.slices.delete('support');
  });

  function repository() {
    const api = backend.api();
    const url = backend.sim.wsUrl;
    return new SupportRepositoryImpl(
      new SupportRemoteDataSourceImpl(api),
      new SupportWebSocketDataSourceImpl({
        env: { port: LoopbackServer.port(), backendUrl: () => url, plainLoopbackAllowed: () => true },
        config: { wsBaseUrl: () => url, authHeaders: () => api.getWebSocketAuthHeaders() },
      }),
    );
  }

  it("follows an agent's answer: the message joins the shown ticket, then the whole ticket arrives", async () => {
    const repo = repository();
    const fetched = await repo.getSupportTicket('ticket-2');
    if (!fetched.ok) throw new Error(fetched.failure.message);
    // A TicketMessageAdded carries one message and no ticket, so the fetched copy is needed as the
    // base to apply it to.
    let shown: SupportTicketEntity = fetched.value;
    const seen: SupportTicketUpdate[] = [];
    const shownAfter: SupportTicketEntity[] = [];
    repo.watchSupportTicket('ticket-2').subscribe((u) => {
      seen.push(u);
      shown = applyTicketUpdate(shown, u);
      shownAfter.push(shown);
    });
    // watchSupportTicket connects in the background; a message added before the simulator lists
    // this ticket could miss the watcher.
    await until(() => ticketSubscriptions(backend.sim.ctx).some((ids) => ids.includes('ticket-2')));

    addAgentMessage(backend.sim.ctx, 'ticket-2', 'Your deposit is credited.');
    await until(() => seen.length === 2);
    expect(seen.map((u) => u.constructor)).toEqual([TicketMessageAdded, TicketReplaced]);
    // Between the two frames the shown ticket kept everything but gained the message.
    const [withMessage, whole] = shownAfter;
    expect([withMessage.subject, withMessage.status, withMessage.messages.at(-1)?.text]).toEqual([
      fetched.value.subject,
      fetched.value.status,
      'Your deposit is credited.',
    ]);
    expect(whole.status).toBe(TicketStatus.replied);
    // Equal ids in equal order show that the full ticket neither lost nor doubled the added
    // message.
    expect(whole.messages.map((m) => m.id)).toEqual(withMessage.messages.map((m) => m.id));

    repo.dispose();
    await until(() => ticketSubscriptions(backend.sim.ctx).length === 0);
  });
});
