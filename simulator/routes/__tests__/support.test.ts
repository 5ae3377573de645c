/*
 * Tests the simulator's support desk over its HTTP routes: paging, filtering and reading tickets,
 * opening and answering them, and the live chat. Each test gets its own simulator and a signed-in
 * session, then sends requests through `call`, which carries that session, or through `send` where
 * a request must go without it. Some tests reach past the routes into `sim.ctx` to read or change
 * the stored tickets, listen for announced messages or set scenario flags. The expected counts
 * lean on the seeded tickets, so a change to the support seed has to be carried over here.
 */
import { DEMO_ACCOUNT } from '../../demo';
import { SUPPORT_IMPORTANCES, SUPPORT_STATUSES } from '../../seed/support';
import { startSimulator, type RunningSimulator } from '../../server';
import { supportEvents, supportState } from '../support';
import { send, signedInCall, type SimAnswer } from '../../__tests__/simRequest';

/**
 * `messages` stays unknown because a ticket may carry it as an array or as JSON text; each test
 * narrows it to the form it expects.
 */
type Ticket = Record<string, unknown> & { id: string; messages: unknown; status: string };

/**
 * A missing body or item list counts as empty, so a failed call shows up as a wrong length rather
 * than as a TypeError.
 */
const list = (a: SimAnswer) => (a.body?.items ?? []) as Ticket[];
/**
 * URLSearchParams escapes the braces, quotes and colons of a JSON filter, so callers can pass the
 * JSON text as it stands.
 */
const query = (o: Record<string, string>) => `/api/user/support/ticket?${new URLSearchParams(o).toString()}`;

describe('the support routes of the simulator', () => {
  let sim: RunningSimulator;
  let call: (method: string, path: string, body?: unknown) => Promise<SimAnswer>;
  // A fresh simulator for each test keeps changed tickets and switched-on flags from reaching the
  // next one.
  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
    call = await signedInCall(sim);
  });
  // Returning the result lets the runner wait for the close when it is a promise.
  afterEach(() => sim.close());

  it('answers only a signed-in user', async () => {
    expect((await send(sim, 'GET', '/api/user/support/ticket')).status).toBe(401);
    expect((await send(sim, 'GET', '/api/user/support/chat')).status).toBe(401);
  });

  describe('the ticket list', () => {
    it('pages the demo user’s tickets, newest change first, never another user’s', async () => {
      const first = await call('GET', query({ page: '1', perPage: '20' }));
      const second = await call('GET', query({ page: '2', perPage: '20' }));
      // 25 tickets at 20 a page make two pages, the second holding the remaining 5.
      expect([list(first).length, list(second).length]).toEqual([20, 5]);
      expect(first.body?.pagination).toEqual({ totalItems: 25, currentPage: 1, perPage: 20, totalPages: 2 });
      const all = [...list(first), ...list(second)];
      // 25 distinct ids over both pages show that no ticket is repeated or skipped at the page
      // border.
      expect(new Set(all.map((t) => t.id)).size).toBe(25);
      expect(all.every((t) => t.userId === 'user-demo')).toBe(true);
      const times = all.map((t) => Date.parse(String(t.updatedAt)));
      // `sort` works in place, so the copy is needed: without it the times would be compared with
      // their own sorted selves and the check could not fail.
      expect(times).toEqual([...times].sort((a, b) => b - a));
    });

    it('seeds every status with every priority, and a live chat', async () => {
      const all = list(await call('GET', query({ page: '1', perPage: '100' })));
      // Live sessions are left out, so each pair must come from an ordinary ticket. A set ignores
      // how many tickets share a pair.
      const combos = new Set(
        all.filter((t) => t.type === 'TICKET').map((t) => `${t.status}/${t.importance}`),
      );
      expect(combos).toEqual(
        new Set(SUPPORT_STATUSES.flatMap((s) => SUPPORT_IMPORTANCES.map((i) => `${s}/${i}`))),
      );
      expect(all.filter((t) => t.type === 'LIVE').map((t) => t.id)).toEqual(['live-1']);
      // Some tickets arrive with their lists as JSON text, as the backend sends them.
      const asText = all.filter((t) => typeof t.messages === 'string');
      // Where the messages are text, the tags must be text too: `String` of a real array such as
      // ['a'] gives a bare a, which `JSON.parse` rejects.
      expect(asText.length).toBe(2);
      expect(asText.every((t) => Array.isArray(JSON.parse(String(t.tags))))).toBe(true);
    });

    // Each row gives the query, a predicate that the found tickets must meet, and the count
    // expected from the seed.
    it.each([
      ['a status', { filter: '{"status":"OPEN"}' }, (t: Ticket) => t.status === 'OPEN', 6],
      [
        'a status and a priority',
        { filter: '{"status":"CLOSED","importance":"HIGH"}' },
        (t: Ticket) => t.status === 'CLOSED' && t.importance === 'HIGH',
        2,
      ],
      ['a priority', { filter: '{"importance":"LOW"}' }, (t: Ticket) => t.importance === 'LOW', 8],
      [
        'a search in any case',
        { search: 'WITHDRAWAL' },
        (t: Ticket) => /withdrawal/i.test(JSON.stringify(t)),
        3,
      ],
    ])('filters by %s', async (_case, params, holds, count) => {
      const found = list(await call('GET', query({ page: '1', perPage: '100', ...params })));
      // The count matters as much as the predicate: `every` is true for an empty list, so the next
      // check alone would pass when nothing was found.
      expect(found.length).toBe(count);
      expect(found.every(holds)).toBe(true);
    });

    // Each row sends one bad parameter and leaves the others out, so the 400 can be pinned on that
    // one.
    it.each([
      ['a filter that is not JSON', { filter: '{status:OPEN' }],
      ['a status in lower case', { filter: '{"status":"open"}' }],
      ['an unknown filter key', { filter: '{"type":"LIVE"}' }],
      ['a page of 0', { page: '0' }],
      ['a page size that is not a number', { perPage: 'all' }],
    ])('refuses %s', async (_case, params) => {
      expect((await call('GET', query(params))).status).toBe(400);
    });
  });

  it('answers one ticket of the user by its encoded id, another user’s as not found', async () => {
    const t = await call('GET', '/api/user/support/ticket/ticket-2');
    expect([t.status, t.body?.id]).toEqual([200, 'ticket-2']);
    // Another user's ticket gets the answer of an unknown id, 404 rather than 403, so the reply
    // does not tell that it exists.
    expect((await call('GET', '/api/user/support/ticket/ticket-otp-1')).status).toBe(404);
    // Sent raw, the slash would split the path and the question mark would start a query, so this
    // id is found only if the route matches the escaped path and then decodes the segment.
    // Renaming the stored ticket directly works because `supportState` hands out the live slice.
    supportState(sim.ctx).tickets[0]!.id = 'odd/id ?';
    expect((await call('GET', '/api/user/support/ticket/odd%2Fid%20%3F')).body?.id).toBe('odd/id ?');
  });

  it('opens a ticket pending with its first message, at the top of the list', async () => {
    const made = await call('POST', '/api/user/support/ticket', {
      subject: 'Limits',
      message: 'Please raise them',
      importance: 'HIGH',
      tags: ['limits'],
    });
    expect(made.status).toBe(200);
    expect([made.body?.status, made.body?.type, made.body?.importance, made.body?.tags]).toEqual([
      'PENDING',
      'TICKET',
      'HIGH',
      ['limits'],
    ]);
    expect((made.body?.messages as { text: string; type: string }[]).map((m) => [m.type, m.text])).toEqual([
      ['client', 'Please raise them'],
    ]);
    // The list puts the newest change first, so the new ticket must lead the seeded ones.
    expect(list(await call('GET', query({ page: '1', perPage: '20' })))[0]?.id).toBe(made.body?.id);
    // `...bad` is spread last and spoils one valid field at a time: an unknown priority, a blank
    // subject, a tag that is not text.
    for (const bad of [{ importance: 'URGENT' }, { subject: ' ' }, { tags: [1] }]) {
      const refused = await call('POST', '/api/user/support/ticket', {
        subject: 'Limits',
        message: 'x',
        importance: 'LOW',
        ...bad,
      });
      expect(refused.status).toBe(400);
    }
  });

  describe('replies', () => {
    // `over` is spread last, so a test can replace a field, or blank it with undefined, while the
    // rest stays a valid reply.
    const reply = (over: Record<string, unknown> = {}) => ({
      type: 'client',
      time: new Date().toISOString(),
      userId: 'user-demo',
      text: 'Any news?',
      ...over,
    });

    it('stores a reply by the signed-in user, reopens a replied ticket and announces the message', async () => {
      const heard: unknown[] = [];
      // The listener has to be attached before the request, since an event emitter keeps nothing
      // for late listeners.
      supportEvents(sim.ctx).on('message', (id: string, m: { text: string }) => heard.push([id, m.text]));
      // ticket-3 is seeded as replied by support.
      const answer = await call('POST', '/api/user/support/ticket/ticket-3', reply());
      expect(answer.status).toBe(200);
      const data = answer.body?.data as Ticket;
      expect(data.status).toBe('OPEN');
      expect((data.messages as { text: string }[]).at(-1)?.text).toBe('Any news?');
      expect(heard).toEqual([['ticket-3', 'Any news?']]);
    });

    it('keeps announcing to its listeners after the simulator is reset', async () => {
      const heard: string[] = [];
      // This listener is added before the reset and must still hear a reply sent after it, so a
      // reset has to keep the same emitter instead of making a new one.
      supportEvents(sim.ctx).on('message', (id: string) => heard.push(id));
      expect((await send(sim, 'POST', '/__sim/reset')).status).toBe(200);
      // Signs in again and passes the new token by hand, so the test does not depend on the
      // session inside `call` outliving the reset.
      const login = await send(sim, 'POST', '/api/auth/login/flutter', {
        email: DEMO_ACCOUNT.email,
        password: DEMO_ACCOUNT.password,
      });
      const token = String((login.body?.cookies as { accessToken: string }).accessToken);
      const answer = await send(sim, 'POST', '/api/user/support/ticket/ticket-1', reply(), {
        accesstoken: token,
      });
      expect([answer.status, heard]).toEqual([200, ['ticket-1']]);
    });

    it.each([
      ['another user’s id', reply({ userId: 'user-otp' }), 403],
      ['no user id', reply({ userId: undefined }), 403],
      ['an agent’s type', reply({ type: 'agent' }), 400],
      ['an empty text', reply({ text: '  ' }), 400],
    ])('refuses a reply with %s and stores nothing', async (_case, body, status) => {
      // The snapshot is text because the state is live: holding on to the array itself would
      // compare it with itself after the request.
      const before = JSON.stringify(supportState(sim.ctx).tickets);
      expect((await call('POST', '/api/user/support/ticket/ticket-3', body)).status).toBe(status);
      expect(JSON.stringify(supportState(sim.ctx).tickets)).toBe(before);
    });

    // Each row names an answer shape with its status and body. With `storedThenFails` the client
    // is told 500 although the reply is kept.
    it.each<[string, number, unknown]>([
      ['successOnly', 200, { success: true }],
      ['dataWithoutTicket', 200, { data: { id: 'ticket-3' } }],
      ['empty', 200, undefined],
      ['storedThenFails', 500, { message: 'Gateway timeout' }],
    ])('answers a stored reply as %s asks, the reply stored once', async (shape, status, body) => {
      // `as never` lets the plain string from the table pass as the flag's type.
      sim.ctx.scenarios.set({ supportReplyAnswer: shape as never });
      const answer = await call('POST', '/api/user/support/ticket/ticket-3', reply({ text: shape }));
      expect([answer.status, answer.body]).toEqual([status, body]);
      const stored = supportState(sim.ctx).tickets.find((t) => t.id === 'ticket-3');
      // The shape's name doubles as the reply text, so the filter picks out the reply sent by this
      // row.
      expect(stored?.messages.filter((m) => m.text === shape)).toHaveLength(1);
    });

    it('answers reading one ticket with 500 while the switch is on, and again once it is off', async () => {
      sim.ctx.scenarios.set({ supportTicketReadFails: true });
      expect((await call('GET', '/api/user/support/ticket/ticket-3')).status).toBe(500);
      sim.ctx.scenarios.set({ supportTicketReadFails: false });
      expect((await call('GET', '/api/user/support/ticket/ticket-3')).status).toBe(200);
    });

    it('refuses replies to a closed ticket, to another user’s, and while sends fail', async () => {
      expect((await call('POST', '/api/user/support/ticket/ticket-4', reply())).status).toBe(400);
      expect((await call('POST', '/api/user/support/ticket/ticket-otp-1', reply())).status).toBe(404);
      // Set after the 400 and 404 checks, so those are answered with the flag off. The last read
      // shows that the flag stops sending but not reading.
      sim.ctx.scenarios.set({ supportSendFails: true });
      expect((await call('POST', '/api/user/support/ticket/ticket-3', reply())).status).toBe(500);
      expect((await call('GET', '/api/user/support/ticket/ticket-3')).status).toBe(200);
    });
  });

  describe('the live chat', () => {
    const say = (sessionId: unknown, over: Record<string, unknown> = {}) => ({
      sessionId,
      content: 'Hello',
      sender: 'user',
      userId: 'user-demo',
      ...over,
    });

    it('starts one session, takes the user’s messages, ends it by a DELETE body and starts anew', async () => {
      const opened = await call('GET', '/api/user/support/chat');
      const id = opened.body?.id;
      expect([opened.body?.type, opened.body?.status]).toEqual(['LIVE', 'PENDING']);
      // Asking again while a session is open returns that session, not a second one.
      expect((await call('GET', '/api/user/support/chat')).body?.id).toBe(id);
      expect((await call('POST', '/api/user/support/chat', say(id))).status).toBe(200);
      // A chat session can also be read as a ticket under its id; the exact list shows that it
      // held no other message.
      const now = await call('GET', `/api/user/support/ticket/${String(id)}`);
      expect(
        (now.body?.messages as { text: string; userId: string }[]).map((m) => [m.text, m.userId]),
      ).toEqual([['Hello', 'user-demo']]);
      // The session to end is named in the body. Without one nothing is closed, and the next
      // request can still end it.
      expect((await call('DELETE', '/api/user/support/chat')).status).toBe(400);
      expect((await call('DELETE', '/api/user/support/chat', { sessionId: id })).status).toBe(200);
      expect((await call('POST', '/api/user/support/chat', say(id))).status).toBe(400);
      const next = await call('GET', '/api/user/support/chat');
      expect(next.body?.id).not.toBe(id);
    });

    it.each([
      ['another user’s id', { userId: 'user-otp' }, 403],
      ['no user id', { userId: undefined }, 403],
      ['a sender other than the user', { sender: 'agent' }, 400],
    ])('refuses a chat message with %s', async (_case, over, status) => {
      // Opens a real session first, so the refusal is due to the overridden field and not to an
      // unknown session id.
      const id = (await call('GET', '/api/user/support/chat')).body?.id;
      expect((await call('POST', '/api/user/support/chat', say(id, over))).status).toBe(status);
    });

    it('refuses messages into an ordinary ticket or an unknown session', async () => {
      // `ticket-1` is an ordinary ticket, not a live session, so the chat route answers it like an
      // id it does not know.
      expect((await call('POST', '/api/user/support/chat', say('ticket-1'))).status).toBe(404);
      expect((await call('DELETE', '/api/user/support/chat', { sessionId: 'nope' })).status).toBe(404);
    });
  });
});
