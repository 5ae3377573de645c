/*
 * Runs the trade data source against a loopback backend, first checking the method, path and body
 * of the requests, then what the answers turn into. Failures surface as ServerException, in some
 * operations with a prefix naming the action. Writes get stricter checks: they are sent once, and
 * they count as done only on a completed answer. Opening a trade also sets a code that separates a
 * definite refusal from an unknown outcome.
 */
import { ServerException } from '@/core/errors/exceptions';
import { withConfiguredLoopback } from '@/core/network/__tests__/configuredLoopback';
import { p2pStrings } from '@/l10n/p2pStrings';

import { TRADE_UNCONFIRMED } from '../../domain/entities/tradeOpening';
import { P2PTradeRemoteDataSource } from '../datasources/P2PTradeRemoteDataSource';

/**
 * The default reply needs a body, because a write answered by an empty 200 counts as failed.
 */
const { backend } = withConfiguredLoopback(() => ({ body: { message: 'ok' } }));
let source: P2PTradeRemoteDataSource;

beforeEach(() => {
  source = new P2PTradeRemoteDataSource(backend.api());
});

const T = '3f2b8c1d-4e5a-4b6c-8d7e-9f0a1b2c3d4e';
const last = () => backend.seen[backend.seen.length - 1]!;
/**
 * Gives undefined when no body was sent, which keeps "no body" apart from an empty object.
 */
const sent = () => (last().body === '' ? undefined : (JSON.parse(last().body) as unknown));
const rawKeys = () => (last().body === '' ? [] : Object.keys(JSON.parse(last().body) as object));

/**
 * Returns the exception so that a test can check its message and code. An error of another type
 * fails the check in the catch.
 */
async function raisedBy(run: () => Promise<unknown>): Promise<ServerException> {
  try {
    await run();
  } catch (e) {
    expect(e).toBeInstanceOf(ServerException);
    return e as ServerException;
  }
  // Placed after the try block: inside it, this error would be caught by the catch above and
  // reported as the wrong type.
  throw new Error('expected a ServerException');
}

describe('each trade request', () => {
  // The calls are wrapped in functions because the table is built before beforeEach assigns the
  // source. An expected body of undefined means that nothing is sent. Notes and evidence
  // descriptions are trimmed and left out when blank, so '  settled  ' goes as 'settled', whereas
  // a chat message keeps its spaces, ' hi ' included.
  it.each([
    ['confirm without a reference', () => source.confirmTrade(T), 'POST', `/confirm`, undefined],
    [
      'confirm with the reference',
      () => source.confirmTrade(T, 'TXN-1'),
      'POST',
      '/confirm',
      { paymentReference: 'TXN-1' },
    ],
    [
      'cancel',
      () => source.cancelTrade(T, 'No longer needed'),
      'POST',
      '/cancel',
      { reason: 'No longer needed' },
    ],
    ['release without a token', () => source.releaseTrade(T), 'POST', '/release', undefined],
    [
      'release with a token',
      () => source.releaseTrade(T, 'tok'),
      'POST',
      '/release',
      { twoFactorToken: 'tok' },
    ],
    [
      'dispute',
      () => source.disputeTrade(T, 'OTHER', 'Long enough description'),
      'POST',
      '/dispute',
      { reason: 'OTHER', description: 'Long enough description' },
    ],
    ['withdraw with a blank note', () => source.withdrawDispute(T, '   '), 'DELETE', '/dispute', undefined],
    [
      'withdraw with a note',
      () => source.withdrawDispute(T, '  settled  '),
      'DELETE',
      '/dispute',
      { note: 'settled' },
    ],
    [
      'appeal',
      () => source.appealDispute(T, 'My statement'),
      'POST',
      '/dispute/appeal',
      { statement: 'My statement' },
    ],
    [
      'evidence with a blank description',
      () => source.submitDisputeEvidence(T, 'data:image/png;base64,AA==', 'a.png', '  '),
      'POST',
      '/dispute/evidence',
      { file: 'data:image/png;base64,AA==', filename: 'a.png' },
    ],
    [
      'evidence with a description',
      () => source.submitDisputeEvidence(T, 'data:image/png;base64,AA==', 'a.png', ' the receipt '),
      'POST',
      '/dispute/evidence',
      { file: 'data:image/png;base64,AA==', filename: 'a.png', description: 'the receipt' },
    ],
    ['send a message', () => source.sendTradeMessage(T, ' hi '), 'POST', '/message', { message: ' hi ' }],
  ])('%s', async (_name, run, method, suffix, body) => {
    await run();
    expect(backend.requests).toEqual([{ method, path: `/api/p2p/trade/${T}${suffix}`, query: [] }]);
    expect(sent()).toEqual(body);
    // toEqual ignores the order of keys, so the order is compared separately.
    if (body) expect(rawKeys()).toEqual(Object.keys(body));
  });

  // The bodies are compared as raw text, which fixes the key order and shows that an omitted
  // message leaves no key behind. The space in the offer id becomes %20.
  it('opens a trade on the offer, the message only when given', async () => {
    await source.createTrade('offer 1', 0.5, 'pm-1');
    await source.createTrade('offer 1', 0.5, 'pm-1', 'hello');
    expect(backend.requests.map((r) => r.path)).toEqual([
      '/api/p2p/offer/offer%201/initiate-trade',
      '/api/p2p/offer/offer%201/initiate-trade',
    ]);
    expect(backend.seen.map((s) => s.body)).toEqual([
      '{"amount":0.5,"paymentMethodId":"pm-1"}',
      '{"amount":0.5,"paymentMethodId":"pm-1","message":"hello"}',
    ]);
  });

  // The status is the last argument but the first key of the query.
  it('lists a page with the filter first, and no filter key when there is none', async () => {
    await source.getTrades(1, 20);
    await source.getTrades(3, 20, 'PAYMENT_SENT');
    expect(backend.requests.map((r) => r.query)).toEqual([
      [
        ['page', '1'],
        ['perPage', '20'],
      ],
      [
        ['status', 'PAYMENT_SENT'],
        ['page', '3'],
        ['perPage', '20'],
      ],
    ]);
  });

  // An id must not add segments or start a query: '../offer' stays under the trade path as
  // '..%2Foffer'. The ending of the expected path selects which call is made.
  it.each([
    ['blocked', '/api/p2p/trade/blocked'],
    ['../offer', '/api/p2p/trade/..%2Foffer'],
    ['a/b?c', '/api/p2p/trade/a%2Fb%3Fc/confirm'],
  ])('keeps a trade id of %j in one segment', async (id, path) => {
    await (path.endsWith('/confirm') ? source.confirmTrade(id) : source.getTradeById(id));
    // Cutting at '?' removes a real query. If the '?' in 'a/b?c' were left raw, the path would be
    // cut short here and the check would fail.
    expect(backend.seen[0]!.url.split('?')[0]).toBe(path);
  });

  // Percent-encoding leaves dots alone, so these ids have to be refused before a request is built.
  it.each(['', '.', '..'])('sends nothing for a trade id of %j', async (id) => {
    await raisedBy(() => source.releaseTrade(id, 'tok'));
    expect(backend.seen).toEqual([]);
  });

  // A 503 is a reply that clients often retry. These writes must not be repeated by themselves,
  // since the first attempt may already have taken effect.
  it.each([
    ['confirm', () => source.confirmTrade(T)],
    ['cancel', () => source.cancelTrade(T, 'reason here')],
    ['release', () => source.releaseTrade(T, 'tok')],
  ])('sends a %s once, also when it fails', async (_name, run) => {
    backend.answer = () => ({ status: 503, body: { message: 'Busy' } });
    await raisedBy(run);
    expect(backend.seen).toHaveLength(1);
  });
});

describe('what a refusal becomes', () => {
  beforeEach(() => {
    backend.answer = () => ({ status: 404, body: { message: 'Trade not found' } });
  });

  // The same 404 goes to all the operations, so the rows differ only in the text put before the
  // server's message. Release, the reads and the verification calls pass it on bare, while
  // opening, confirming, cancelling and the dispute actions name the step that failed.
  it.each([
    ['fetching a trade', () => source.getTradeById(T), 'Trade not found'],
    ['listing', () => source.getTrades(1, 20), 'Trade not found'],
    ['opening', () => source.createTrade('o', 1, 'p'), 'Failed to create trade: Trade not found'],
    ['confirming', () => source.confirmTrade(T), 'Failed to confirm trade: Trade not found'],
    ['cancelling', () => source.cancelTrade(T, 'r'), 'Failed to cancel trade: Trade not found'],
    ['releasing', () => source.releaseTrade(T), 'Trade not found'],
    ['disputing', () => source.disputeTrade(T, 'r', 'd'), 'Failed to dispute trade: Trade not found'],
    ['withdrawing', () => source.withdrawDispute(T), 'Failed to withdraw dispute: Trade not found'],
    ['appealing', () => source.appealDispute(T, 's'), 'Failed to file the appeal: Trade not found'],
    [
      'evidence',
      () => source.submitDisputeEvidence(T, 'f', 'n'),
      'Failed to submit evidence: Trade not found',
    ],
    ['messages', () => source.getTradeMessages(T), 'Trade not found'],
    ['the policy', () => source.getReleaseTwoFactorPolicy(), 'Trade not found'],
    ['sending a code', () => source.sendReleaseVerificationCode(), 'Trade not found'],
    ['verifying', () => source.verifyReleaseCode('1'), 'Trade not found'],
  ])('%s gives its message', async (_name, run, text) => {
    expect((await raisedBy(run)).message).toBe(text);
  });

  // The HTTP status is 200 here, so the refusal is found only by looking into the body. Its number
  // 403 becomes the code as the text '403'.
  it('fails a message send whose body carries a refusal status', async () => {
    backend.answer = () => ({ body: { statusCode: 403, message: 'Trade is closed' } });
    const e = await raisedBy(() => source.sendTradeMessage(T, 'hi'));
    expect([e.message, e.code]).toEqual(['Trade is closed', '403']);
  });
});

describe('a write is done only on a completed answer', () => {
  // Supplies the app's own wording for answers that bring no message, such as an empty or cut-off
  // body.
  const A = p2pStrings.trades.answer;
  // Each write with what it puts before a message of its own: the release and the chat keep ours as is.
  const writes: [string, () => Promise<unknown>, string][] = [
    ['release', () => source.releaseTrade(T), ''],
    ['message', () => source.sendTradeMessage(T, 'hi'), ''],
    ['confirmation', () => source.confirmTrade(T), 'Failed to confirm trade: '],
    ['withdrawal', () => source.withdrawDispute(T), 'Failed to withdraw dispute: '],
    ['opening', () => source.createTrade('offer-1', 0.5, 'pm-1'), 'Failed to create trade: '],
  ];

  // An HTTP 200 alone does not complete a write. The first three bodies report a failure
  // themselves; the other three cannot be taken as an answer: nothing at all, JSON that breaks
  // off, and a list where a map is expected.
  it.each([
    [
      'a failed status',
      { body: { status: 'failed', message: 'The wallet service timed out' } },
      'The wallet service timed out',
    ],
    ['success false', { body: { success: false } }, A.failed],
    ['a refusal status inside', { body: { statusCode: 500, message: 'Escrow locked' } }, 'Escrow locked'],
    ['an empty 200', { body: '' }, A.empty],
    ['a body cut off', { body: '{"message":"Escrow rel' }, A.incomplete],
    ['a list', { body: [] }, A.incomplete],
  ])('%s is a failure with its message, and the write went once', async (_case, answer, text) => {
    backend.answer = () => answer;
    for (const [, run, prefix] of writes) {
      // Emptied for each write, so that the count below covers one call and not the whole loop.
      backend.seen.length = 0;
      // For the confirmation and 'Escrow locked' this expects 'Failed to confirm trade: Escrow
      // locked'; for the release, just 'Escrow locked'.
      expect((await raisedBy(run)).message).toBe(`${prefix}${text}`);
      expect(backend.seen).toHaveLength(1);
    }
  });

  // By definition a 204 has no body, so its absence is no sign of a broken answer, unlike with an
  // empty 200. The result is an empty map.
  it('takes a 204 without a body as done', async () => {
    backend.answer = () => ({ status: 204 });
    for (const [, run] of writes) await expect(run()).resolves.toEqual({});
  });
});

describe('an opening that fails', () => {
  // A 4xx, a failed status or success false is a clear no, and the code stays undefined. After a
  // 5xx, a dropped connection or an unreadable 200, the server may have opened the trade before
  // the answer was lost, so the code is TRADE_UNCONFIRMED. The cut-off body shows such a case: it
  // already names a trade when it breaks off.
  it.each([
    ['a 400', { status: 400, body: { message: 'Amount exceeds what the offer has available' } }, undefined],
    ['a 404', { status: 404, body: { message: 'Offer not found' } }, undefined],
    ['a 200 that says FAILED', { body: { status: 'FAILED', message: 'Offer paused' } }, undefined],
    ['success false', { body: { success: false } }, undefined],
    ['a 500', { status: 500, body: { message: 'Escrow service failed' } }, TRADE_UNCONFIRMED],
    ['a 503', { status: 503, body: { message: 'Busy' } }, TRADE_UNCONFIRMED],
    ['a dropped connection', { drop: true }, TRADE_UNCONFIRMED],
    ['an empty 200', { body: '' }, TRADE_UNCONFIRMED],
    ['a 200 cut off', { body: '{"message":"Trade initiated","trade":{"id":"7c1e' }, TRADE_UNCONFIRMED],
  ])('after %s says whether a trade may have been opened', async (_case, answer, code) => {
    backend.answer = () => answer;
    const e = await raisedBy(() => source.createTrade('offer-1', 0.5, 'pm-1'));
    expect(e.code).toBe(code);
    // Even a dropped connection is not followed by a second attempt, which could open a second
    // trade.
    expect(backend.seen).toHaveLength(1);
  });
});

describe('the messages of a trade', () => {
  // Messages may come as a bare list or under "data", and items that are not maps are dropped. A
  // body with no list in either place gives an empty list and not an error.
  it.each([
    [
      [{ a: 1 }, 'x', { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    [{ data: [{ a: 1 }, 3] }, [{ a: 1 }]],
    [{ data: 'none' }, []],
    [{ a: 1 }, []],
  ])('reads %j as %j', async (body, list) => {
    backend.answer = () => ({ body });
    expect(await source.getTradeMessages(T)).toEqual(list);
  });
});

describe('the release verification requests', () => {
  // Reading the policy and sending a code share one address and differ only in the method, so the
  // method is part of the comparison. An empty text as body means that the POST carries none.
  it('reads the policy, sends a code with no body, and verifies with one key', async () => {
    await source.getReleaseTwoFactorPolicy();
    await source.sendReleaseVerificationCode();
    await source.verifyReleaseCode('123456');
    expect(backend.seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['GET', '/api/p2p/verification', ''],
      ['POST', '/api/p2p/verification', ''],
      ['POST', '/api/p2p/verification/verify', '{"otp":"123456"}'],
    ]);
  });

  // This read also looks for a refusal inside a 200, so a refused policy is not handed back as if
  // it were a policy.
  it('fails a policy whose body carries a refusal status with its message and code', async () => {
    backend.answer = () => ({ body: { statusCode: 403, message: 'Enrol a second factor first' } });
    const e = await raisedBy(() => source.getReleaseTwoFactorPolicy());
    expect([e.message, e.code]).toEqual(['Enrol a second factor first', '403']);
  });
});
