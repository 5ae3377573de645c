/*
 * Exercises the message routes of a trade: sending, listing, the simulated reply of the other
 * trader, and the ways a send can go wrong. Replies have no push of their own here; they turn up
 * in a later read once their delay has passed, so the number and order of reads matter. Scenario
 * switches set that delay and choose broken answers, while the simulator's trade records show what
 * was really stored.
 */
import { send, type SimAnswer, signedInCall } from '../../__tests__/simRequest';
import { startSimulator, type RunningSimulator } from '../../server';
import {
  P2P_CHAT_REPLY_TEXT,
  P2P_CHAT_SEND_FAILED_STATUS_TEXT,
  P2P_CHAT_SEND_FAILED_TEXT,
} from '../p2pTradeChat';
import { p2pTradesState } from '../p2pTrades';

type Listed = { data: Record<string, unknown>[] };

describe('the trade chat routes of the simulator', () => {
  let sim: RunningSimulator;
  let demo: (method: string, path: string, body?: unknown) => Promise<SimAnswer>;
  // Picks the first trade in that status with the demo account on either side and returns the live
  // record, so its messages array grows as messages are stored.
  const tradeWhere = (status: string) =>
    p2pTradesState(sim.ctx).trades.find(
      (t) => t.status === status && (t.buyerId === 'user-demo' || t.sellerId === 'user-demo'),
    )!;
  const chatOf = (id: string) => `/api/p2p/trade/${id}/message`;

  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
    demo = await signedInCall(sim);
  });
  afterEach(() => sim.close());

  it('stores a message as delivered; the other side answers on a later read once due, reading it', async () => {
    const t = tradeWhere('IN_PROGRESS');
    const other = t.buyerId === 'user-demo' ? t.sellerId : t.buyerId;
    // With a delay of a minute the reply can't fall due during the test, so the message just sent
    // is still the last one and still "delivered".
    sim.ctx.scenarios.set({ p2pChatReplyMs: 60_000 });
    const sent = await demo('POST', chatOf(t.id), { message: 'Paid just now' });
    expect(sent.status).toBe(200);
    let listed = (await demo('GET', chatOf(t.id))).body as Listed;
    expect(listed.data.at(-1)).toMatchObject({
      senderId: 'user-demo',
      message: 'Paid just now',
      status: 'delivered',
    });

    // The new delay applies to messages sent from now on. The reply to the first message keeps its
    // minute, which is why only one reply appears at the end.
    sim.ctx.scenarios.set({ p2pChatReplyMs: 0 });
    await demo('POST', chatOf(t.id), { message: 'Are you there?' });
    // The read right after a send (the app's reload) never holds the answer, due or not.
    listed = (await demo('GET', chatOf(t.id))).body as Listed;
    expect(listed.data.at(-1)).toMatchObject({ message: 'Are you there?' });
    // The second read after the send is the one that brings the reply, and it also marks the
    // user's earlier messages as read.
    listed = (await demo('GET', chatOf(t.id))).body as Listed;
    const tail = listed.data.slice(-3);
    expect(tail.map((m) => [m.senderId, m.message])).toEqual([
      ['user-demo', 'Paid just now'],
      ['user-demo', 'Are you there?'],
      [other, P2P_CHAT_REPLY_TEXT],
    ]);
    // The first one's reply is not due yet: it stays out; both of the user's messages are read.
    expect(tail.slice(0, 2).every((m) => m.status === 'read' && typeof m.readAt === 'string')).toBe(true);
  });

  it.each([
    ['failedStatus', { status: 'FAILED', message: P2P_CHAT_SEND_FAILED_STATUS_TEXT }, 0],
    ['empty', undefined, 0],
    ['truncated', undefined, 0],
    ['emptyDone', undefined, 1],
    ['truncatedDone', undefined, 1],
  ] as const)(
    'answers a send under the %s answer with a 200 that is no completed answer',
    async (how, body, kept) => {
      const t = tradeWhere('IN_PROGRESS');
      // A number taken before the send, since the array itself changes; slicing from it leaves
      // just what this send added.
      const before = t.messages.length;
      sim.ctx.scenarios.set({ p2pChatSendAnswer: how });
      const answer = await demo('POST', chatOf(t.id), { message: 'Paid just now' });
      expect([answer.status, answer.body]).toEqual([200, body]);
      // The pattern only checks how the text begins. The answer breaks off after that, which is
      // why the expected body is undefined.
      if (how.startsWith('truncated')) expect(answer.text).toMatch(/^\{"message":/);
      // The names ending in "Done" store the message although the caller gets no usable answer;
      // the others store nothing.
      expect(t.messages.slice(before).map((m) => m.message)).toEqual(kept ? ['Paid just now'] : []);
    },
  );

  it('refuses every send while the switch is on, keeping nothing', async () => {
    const t = tradeWhere('IN_PROGRESS');
    const before = t.messages.length;
    sim.ctx.scenarios.set({ p2pChatSendFails: true });
    const refused = await demo('POST', chatOf(t.id), { message: 'hello' });
    expect(refused).toEqual({ status: 503, body: { message: P2P_CHAT_SEND_FAILED_TEXT } });
    expect(t.messages).toHaveLength(before);
  });

  it.each([
    ['a blank message', 'IN_PROGRESS', '   ', 'Message cannot be empty'],
    ['a closed trade', 'COMPLETED', 'hello', 'This trade is closed to new messages'],
  ])('refuses %s in the answer envelope', async (_what, status, message, text) => {
    const refused = await demo('POST', chatOf(tradeWhere(status).id), { message });
    expect(refused.body).toMatchObject({ message: text });
    // The status code is read from the body, where the refusal envelope carries it.
    expect(refused.body?.statusCode).toBeGreaterThanOrEqual(400);
  });

  it('finds no trade of someone else, and answers nobody signed out', async () => {
    const theirs = p2pTradesState(sim.ctx).trades.find(
      (t) => t.buyerId !== 'user-demo' && t.sellerId !== 'user-demo',
    )!;
    // A stranger's trade gets the same 404 for reading and writing, so the answer doesn't reveal
    // that it exists. Without a token the route stops earlier, with 401.
    expect((await demo('GET', chatOf(theirs.id))).status).toBe(404);
    expect((await demo('POST', chatOf(theirs.id), { message: 'hi' })).status).toBe(404);
    expect((await send(sim, 'GET', chatOf(theirs.id))).status).toBe(401);
  });
});
