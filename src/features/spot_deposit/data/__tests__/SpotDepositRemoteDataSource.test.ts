/*
 * Runs the real remote data source, in many cases through the real repository, over a fake HTTP
 * client and fake sockets. The REST tests queue server answers and check both the request sent and
 * the value, exception or failure that comes back. The stream tests subscribe, let the awaited
 * set-up run with `flush()`, open the fake channel and then push frames into it by hand. Frames
 * arrive synchronously, so results can be checked right after the last one.
 */
import { firstValueFrom, toArray } from 'rxjs';

import {
  NetworkException,
  NotFoundException,
  ServerException,
  ValidationException,
} from '@/core/errors/exceptions';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';

import { fakeDeps, flush } from './fakes';
import type { SpotDepositVerificationResult } from '../../domain/entities/SpotDepositEntities';
import type { SpotDepositIntentFrame } from '../../domain/entities/SpotDepositIntent';
import { SpotDepositIntentStage } from '../../domain/entities/SpotDepositIntentStage';
import { SpotDepositRemoteDataSourceImpl } from '../datasources/SpotDepositRemoteDataSourceImpl';
import { SpotDepositRepositoryImpl } from '../repositories/SpotDepositRepositoryImpl';

describe('REST side', () => {
  it('reads the currency list bare or under "data", dropping non-objects', async () => {
    const { deps, api } = fakeDeps();
    const repo = new SpotDepositRepositoryImpl(new SpotDepositRemoteDataSourceImpl(deps));
    api.get.mockResolvedValueOnce({ data: [{ value: 'BTC', label: 'Bitcoin' }, 5] });
    api.get.mockResolvedValueOnce({ data: { data: [{ value: 'BTC', label: 'Bitcoin' }] } });
    // An object with no list in a known place reads as an empty list, not as a failure.
    api.get.mockResolvedValueOnce({ data: { items: [] } });
    const first = await repo.getSpotCurrencies();
    const second = await repo.getSpotCurrencies();
    expect(first).toEqual(second);
    expect(first).toEqual({ ok: true, value: [{ value: 'BTC', label: 'Bitcoin' }] });
    expect(await repo.getSpotCurrencies()).toEqual({ ok: true, value: [] });
  });

  it('fails the whole currency list on one unreadable item, and maps HTTP errors', async () => {
    const { deps, api } = fakeDeps();
    const repo = new SpotDepositRepositoryImpl(new SpotDepositRemoteDataSourceImpl(deps));
    // The second item is an object without a label. Unlike the bare 5 above, which is dropped, it
    // makes the whole list fail.
    api.get.mockResolvedValueOnce({ data: [{ value: 'BTC', label: 'Bitcoin' }, { value: 'ETH' }] });
    const bad = await repo.getSpotCurrencies();
    // The `!bad.ok &&` part narrows the result type; were the result ok, the expression would be
    // false and the instance check would fail.
    expect(!bad.ok && bad.failure).toBeInstanceOf(ServerFailure);
    // A not-found answer becomes a server failure with its message kept, while a network error
    // keeps a failure kind of its own.
    api.get.mockRejectedValueOnce(new NotFoundException('Resource not found'));
    expect(await repo.getSpotCurrencies()).toEqual({
      ok: false,
      failure: new ServerFailure('Resource not found'),
    });
    api.get.mockRejectedValueOnce(new NetworkException('No internet connection'));
    expect(await repo.getSpotCurrencies()).toEqual({
      ok: false,
      failure: new NetworkFailure('No internet connection'),
    });
  });

  it('encodes the currency in the network path and names it in the failures', async () => {
    const { deps, api } = fakeDeps();
    const repo = new SpotDepositRepositoryImpl(new SpotDepositRemoteDataSourceImpl(deps));
    // The first network is complete, yet the incomplete second one fails the whole answer, and the
    // failure text names the currency instead of the parsing problem.
    api.get.mockResolvedValueOnce({
      data: [
        { id: 'TRC20', chain: 'TRC20', fee: '1.5', limits: { deposit: { min: 10, max: '1000' } } },
        { id: 'X' },
      ],
    });
    expect(await repo.getSpotNetworks('US/DT')).toEqual({
      ok: false,
      failure: new ServerFailure(
        'US/DT is not available for SPOT deposits. Please select a different cryptocurrency.',
      ),
    });
    // The slash in "US/DT" has to become %2F, or the currency would split into two path segments.
    expect(api.get).toHaveBeenCalledWith('/api/finance/currency/SPOT/US%2FDT', {
      queryParameters: { action: 'deposit' },
    });
    api.get.mockRejectedValueOnce(new NotFoundException('Resource not found'));
    expect(await repo.getSpotNetworks('USDT')).toEqual({
      ok: false,
      failure: new ServerFailure('No networks available for USDT. Please try a different currency.'),
    });
    // Without limits and precision the network is still readable: the fee text "1.5" becomes the
    // number 1.5, precision falls back to 8 and both minimums to 0.
    api.get.mockResolvedValueOnce({ data: [{ id: 'TRC20', chain: 'TRC20', fee: '1.5' }] });
    expect(await repo.getSpotNetworks('USDT')).toEqual({
      ok: true,
      value: [
        {
          id: 'TRC20',
          chain: 'TRC20',
          fee: 1.5,
          precision: 8,
          limits: { withdraw: { min: 0 }, deposit: { min: 0 } },
        },
      ],
    });
  });

  it('sends a trimmed amount only when there is one, and refuses empty or id-less intents', async () => {
    const { deps, api } = fakeDeps();
    const source = new SpotDepositRemoteDataSourceImpl(deps);
    // This is the standing answer for both calls below; the later `Once` answers are used ahead of
    // it.
    api.post.mockResolvedValue({ data: { intent: { id: 'i-1' } } });
    await source.createSpotDepositIntent('BTC', 'BTC', '   ');
    await source.createSpotDepositIntent('BTC', 'BTC', ' 0.5 ');
    // The request body sits in the second argument of `post`. The blank amount trims to nothing
    // and is left out, while " 0.5 " goes out as "0.5", still a text.
    expect(api.post.mock.calls.map((c) => c[1].data)).toEqual([
      { currency: 'BTC', network: 'BTC' },
      { currency: 'BTC', network: 'BTC', amount: '0.5' },
    ]);
    // An empty object under "data" counts as no intent at all, whereas the next answer has an
    // intent object that lacks its id. The two cases give different messages.
    api.post.mockResolvedValueOnce({ data: { data: {} } });
    await expect(source.createSpotDepositIntent('BTC', 'BTC')).rejects.toThrow(
      'The server returned no deposit intent',
    );
    api.post.mockResolvedValueOnce({ data: { intent: {} } });
    await expect(source.createSpotDepositIntent('BTC', 'BTC')).rejects.toThrow(
      'The server returned a deposit intent with no id',
    );
    // The refusal arrives in the body of a call that resolved, so the source must look at
    // `statusCode` itself. The number 422 turns into a validation exception whose code is the text
    // "422".
    api.post.mockResolvedValueOnce({ data: { statusCode: 422, message: 'amount is required' } });
    const refusal = await source.createSpotDepositIntent('BTC', 'BTC').catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ValidationException);
    expect(refusal).toMatchObject({ message: 'amount is required', code: '422' });
  });

  it('encodes the intent id on cancel and accepts an answer without an intent', async () => {
    const { deps, api } = fakeDeps();
    const source = new SpotDepositRemoteDataSourceImpl(deps);
    // The answer carries no intent, and cancelling still resolves. The id "a/b?c" is encoded so
    // that neither the slash nor the question mark changes the path or starts a query.
    api.post.mockResolvedValueOnce({ data: { ok: true } });
    expect(await source.cancelSpotDepositIntent('a/b?c')).toBeUndefined();
    expect(api.post).toHaveBeenCalledWith('/api/finance/deposit/spot/intent/a%2Fb%3Fc/cancel', { data: {} });
  });

  it('never takes a refused or transaction-less claim for an accepted one', async () => {
    const { deps, api } = fakeDeps();
    const repo = new SpotDepositRepositoryImpl(new SpotDepositRemoteDataSourceImpl(deps));
    // HTTP success alone does not accept a claim: a 400 inside the body becomes a failure with the
    // server's own message.
    api.post.mockResolvedValueOnce({ data: { statusCode: 400, message: 'Hash already claimed' } });
    expect(await repo.createSpotDeposit('BTC', 'BTC', 'h'.repeat(12))).toEqual({
      ok: false,
      failure: new ServerFailure('Hash already claimed'),
    });
    // A body that is only text holds no transaction, so the claim fails too. The "Exception: "
    // prefix is part of the expected failure message.
    api.post.mockResolvedValueOnce({ data: 'fine' });
    expect(await repo.createSpotDeposit('BTC', 'BTC', 'h'.repeat(12))).toEqual({
      ok: false,
      failure: new ServerFailure('Exception: The server did not confirm the transaction'),
    });
    // The transaction may lie one "data" deeper, with `trx` beside it. That hash becomes
    // `referenceId`, the amount text becomes 0.5, the currency comes from the call's argument, and
    // the absent status and type become PENDING and DEPOSIT.
    api.post.mockResolvedValueOnce({
      data: { data: { transaction: { id: 't-1', amount: '0.5', metadata: '[1]' }, trx: 'abc' } },
    });
    const accepted = await repo.createSpotDeposit('BTC', 'BTC', 'requested');
    expect(accepted.ok && accepted.value).toMatchObject({
      id: 't-1',
      amount: 0.5,
      status: 'PENDING',
      type: 'DEPOSIT',
      currency: 'BTC',
      referenceId: 'abc',
    });
    // The metadata text "[1]" is valid JSON but an array, not an object, so it is left undefined
    // without failing the transaction.
    expect(accepted.ok && accepted.value.metadata).toBeUndefined();
    api.post.mockRejectedValueOnce(new ServerException('Internal server error'));
    expect(await repo.createSpotDeposit('BTC', 'BTC', 'x')).toEqual({
      ok: false,
      failure: new ServerFailure('Internal server error'),
    });
  });
});

describe('intent stream', () => {
  it('connects over wss with handshake headers and an encoded user id, subscribes once open', async () => {
    const { deps, port } = fakeDeps();
    const source = new SpotDepositRemoteDataSourceImpl(deps);
    const frames: SpotDepositIntentFrame[] = [];
    let completed = false;
    source
      .connectToIntentStream('i-1')
      .subscribe({ next: (f) => frames.push(f), complete: () => (completed = true) });
    // The source awaits the auth headers before it connects, so the channel exists only after this
    // flush.
    await flush();
    const channel = port.channels[0];
    // The user id "user/1 &x" is encoded in full; a raw "&" would end the parameter and start
    // another.
    expect(channel.url).toBe('wss://api.example.com/api/finance/deposit/spot/intent?userId=user%2F1%20%26x');
    // The token travels in the handshake headers and must not show up in the URL.
    expect(channel.url).not.toContain('tok');
    expect(channel.headers).toEqual({
      'User-Agent': 'Zentravo Mobile App',
      platform: 'mobile',
      accesstoken: 'tok',
    });
    // Subscribing has to wait for the open event; the fake channel throws on an earlier send.
    expect(channel.sent).toEqual([]);
    channel.open();
    await flush();
    expect(JSON.parse(channel.sent[0])).toEqual({ action: 'SUBSCRIBE', payload: { intentId: 'i-1' } });
    // The first three frames are ignored: text that is not JSON, an array, and a frame for another
    // intent. The fourth passes because its stream name is trimmed, and the fifth has no stage, so
    // its status decides.
    channel.receive('not json');
    channel.receive([1]);
    channel.receive({ stream: 'intent', data: { intentId: 'other', stage: 'received' } });
    channel.receive({ stream: ' intent ', data: { intentId: 'i-1', stage: 'received' } });
    channel.receive({ stream: 'intent', data: { intentId: 'i-1', status: 'CREDITED' } });
    expect(frames.map((f) => f.stage)).toEqual([
      SpotDepositIntentStage.received,
      SpotDepositIntentStage.credited,
    ]);
    // The credited stage is terminal: it is delivered first, then the stream completes and closes
    // the socket exactly once with code 1000.
    expect(completed).toBe(true);
    expect(channel.closedWith).toEqual([1000]);
  });

  // Each row breaks one precondition, in the order overrides, intent id, expected message. The
  // last row shows that a plain socket to a host that is not loopback is refused even though the
  // fake build allows plain loopback.
  it.each([
    [{ headers: { platform: 'mobile' } }, 'i-1', 'Authentication token is missing. Please sign in again.'],
    [{ userId: null }, 'i-1', 'User ID is null'],
    [{}, '  ', 'Cannot watch a deposit without an intent id'],
    [{ wsBaseUrl: 'ws://api.example.com' }, 'i-1', 'Deposit updates need a secure connection (wss)'],
  ])('fails with a plain error before connecting (%j)', async (overrides, id, text) => {
    const { deps, port } = fakeDeps(overrides);
    const source = new SpotDepositRemoteDataSourceImpl(deps);
    // The rejection is caught as a value so its full text can be compared. An emitted frame or an
    // empty completion would not match that text either.
    const error = await firstValueFrom(source.connectToIntentStream(id)).catch((e: unknown) => e);
    expect(String(error)).toBe(`Exception: ${text}`);
    // The checks run before the port is used, so no socket is ever created.
    expect(port.channels).toHaveLength(0);
  });

  it('allows a plain socket only to a loopback simulator', async () => {
    const { deps, port } = fakeDeps({ wsBaseUrl: 'ws://127.0.0.1:4619' });
    new SpotDepositRemoteDataSourceImpl(deps)
      .connectToIntentStream('i')
      .subscribe({ error: () => undefined });
    await flush();
    expect(port.channels[0].url).toBe(
      'ws://127.0.0.1:4619/api/finance/deposit/spot/intent?userId=user%2F1%20%26x',
    );
  });

  it('fails on a subscription refusal, and stopIntentStream closes at once', async () => {
    const { deps, port } = fakeDeps();
    const source = new SpotDepositRemoteDataSourceImpl(deps);
    let error: unknown;
    source.connectToIntentStream('i-1').subscribe({ error: (e: unknown) => (error = e) });
    await flush();
    port.channels[0].open();
    await flush();
    // The blank message trims to nothing, so the default text is used. The refusal also closes the
    // socket, not just the stream.
    port.channels[0].receive({ type: 'subscription', status: 'error', message: '  ' });
    expect(String(error)).toBe('Exception: This deposit cannot be watched');
    expect(port.channels[0].closedWith).toEqual([1000]);

    source.connectToIntentStream('i-2').subscribe();
    // Without this flush there would be no second channel yet for the stop to close. No flush
    // follows the stop, because the close must happen synchronously.
    await flush();
    source.stopIntentStream();
    expect(port.channels[1].closedWith).toEqual([1000]);
  });
});

describe('verification stream through the repository', () => {
  // Opens one verification stream, feeds it the given frames and returns what was delivered.
  // `completed` is read when the helper returns, so it tells whether those frames alone ended the
  // stream.
  async function run(frames: unknown[], keepOpen = false) {
    const { deps, port } = fakeDeps();
    const repo = new SpotDepositRepositoryImpl(new SpotDepositRemoteDataSourceImpl(deps));
    const results: SpotDepositVerificationResult[] = [];
    let completed = false;
    const sub = repo
      .verifySpotDeposit('0xhash')
      .subscribe({ next: (r) => results.push(r), complete: () => (completed = true) });
    await flush();
    const channel = port.channels[0];
    channel.open();
    await flush();
    frames.forEach((f) => channel.receive(f));
    if (keepOpen) sub.unsubscribe();
    return { results, completed, channel };
  }

  it('delivers reports until a verified one, skipping foreign frames', async () => {
    // The first frame has the right stream name and a 200 but a foreign type, and the second has
    // no data; both are skipped. The 404 and 500 are reported without ending the stream, so the
    // 201 can still arrive.
    const { results, completed, channel } = await run([
      { type: 'announcements', stream: 'verification', data: { status: 200 } },
      { stream: 'verification' },
      { stream: 'verification', data: { status: 404, message: 'not yet' } },
      { stream: 'verification', data: { status: 500 } },
      {
        stream: 'verification',
        data: {
          status: 201,
          balance: '2.5',
          currency: 'BTC',
          transaction: { amount: 1, createdAt: '2025-03-05T09:07:00Z' },
        },
      },
    ]);
    expect(JSON.parse(channel.sent[0])).toEqual({ action: 'SUBSCRIBE', payload: { trx: '0xhash' } });
    // A report without a message gets "Unknown error", even the successful 201.
    expect(results.map((r) => [r.status, r.message])).toEqual([
      [404, 'not yet'],
      [500, 'Unknown error'],
      [201, 'Unknown error'],
    ]);
    // The transaction has neither status nor currency: the status becomes COMPLETED and the
    // currency is taken from the report around it. The balance text "2.5" becomes a number.
    expect(results[2]).toMatchObject({
      balance: 2.5,
      currency: 'BTC',
      transaction: { amount: 1, status: 'COMPLETED', currency: 'BTC' },
    });
    expect(completed).toBe(true);
    expect(channel.closedWith).toEqual([1000]);
  });

  it('reads a text "200" as verified and closes on it, like a number', async () => {
    const { results, completed } = await run([
      { stream: 'verification', data: { status: '200', message: 'ok', transaction: { id: 't' } } },
    ]);
    // The status is already the number 200 in the result, so consumers need not handle a text
    // form.
    expect(results[0]).toMatchObject({ status: 200, transaction: { id: 't' } });
    expect(completed).toBe(true);
  });

  it('turns an unreadable transaction into a local 500, and 202 ends the stream', async () => {
    // An array is no transaction, so the server's 201 is replaced by a 500 made on the device,
    // with the parsing error in its message.
    const bad = await run([{ stream: 'verification', data: { status: 201, transaction: [1] } }]);
    expect(bad.results[0].status).toBe(500);
    expect(bad.results[0].message).toMatch(/^Error parsing verification result: /);
    // The 202 is delivered and ends the stream, so the 200 sent after it never reaches the
    // results.
    const held = await run([
      { stream: 'verification', data: { status: 202, message: 'held' } },
      { stream: 'verification', data: { status: 200 } },
    ]);
    expect(held.results).toEqual([{ status: 202, message: 'held' }]);
    expect(held.completed).toBe(true);
  });

  it('ends with one 500 result when the connection cannot be made', async () => {
    const { deps } = fakeDeps({ headers: { platform: 'mobile' } });
    const repo = new SpotDepositRepositoryImpl(new SpotDepositRemoteDataSourceImpl(deps));
    // `toArray` emits only on completion, and an error would reject here. This proves that a
    // connection failure arrives as an ordinary result followed by a normal end.
    const all = await firstValueFrom(repo.verifySpotDeposit('h').pipe(toArray()));
    expect(all).toEqual([
      {
        status: 500,
        message:
          'WebSocket error: Exception: Failed to connect to verification service: Exception: Authentication token is missing. Please sign in again.',
      },
    ]);
  });
});
