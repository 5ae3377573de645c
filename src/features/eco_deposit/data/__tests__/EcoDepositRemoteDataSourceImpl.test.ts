/*
 * Runs the deposit data source and its repository together against a stub API and a fake socket
 * port. The REST cases follow a reply through parsing to the Result the repository returns,
 * including the exact failure texts. The socket cases subscribe to the event stream first, then
 * start monitoring, and drive the fake channel by hand to open, drop, fail or receive frames. Each
 * case builds its own kit, so no calls or channels are shared between them.
 */
import { firstValueFrom, toArray } from 'rxjs';

import { NotFoundException } from '@/core/errors/exceptions';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';
import type { ApiClient } from '@/core/network/ApiClient';
import { FakeWebSocketPort } from '@/core/network/FakeWebSocketPort';

import type { EcoMonitorEvent } from '../../domain/repositories/EcoDepositRepository';
import { EcoDepositRemoteDataSourceImpl } from '../datasources/EcoDepositRemoteDataSourceImpl';
import { EcoDepositRepositoryImpl } from '../repositories/EcoDepositRepositoryImpl';

type Reply = { status: number; data: unknown } | Error;

function kit(
  opts: { reply?: Reply; user?: string | undefined; headers?: Record<string, string>; ws?: string } = {},
) {
  // Records each request before its reply is produced, so a request that fails is still listed.
  const calls: { path: string; query?: unknown }[] = [];
  const api = {
    get: async (path: string, o?: { queryParameters?: unknown }) => {
      calls.push({ path, query: o?.queryParameters });
      // Without a reply the API answers 200 with an empty list; an Error is thrown, as a failed
      // request would be.
      const r = opts.reply ?? { status: 200, data: [] };
      if (r instanceof Error) throw r;
      return r;
    },
  } as unknown as ApiClient;
  // The "in" check tells an explicit undefined user, meaning nobody is signed in, from an omitted
  // one, which falls back to "u 1". The space in that id makes a missing encoding show in the
  // socket address.
  const session = { currentUserId: () => ('user' in opts ? opts.user : 'u 1') };
  const port = new FakeWebSocketPort();
  const ws = opts.ws ?? 'wss://api.example.test/';
  // A build for the local simulator: plain ws to a loopback host may carry the session.
  const sockets = { port, backendUrl: () => ws, plainLoopbackAllowed: () => true };
  const source = new EcoDepositRemoteDataSourceImpl(api, session, sockets, {
    wsBaseUrl: () => ws,
    appName: () => 'Exchange',
    authHeaders: async () => opts.headers ?? { platform: 'mobile', accesstoken: 'tok' },
  });
  const repo = new EcoDepositRepositoryImpl(source, { isConnected: async () => true });
  return { source, repo, calls, port };
}

/**
 * A zero-delay timer fires after the queued promise callbacks, so the source's awaited steps have
 * run by then. It needs the real clock: under fake timers it would wait until the clock is
 * advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('REST reads', () => {
  it('lists currency codes from value or currency and drops empty ones', async () => {
    const { repo, calls } = kit({
      reply: { status: 200, data: [{ value: 'USDT' }, { currency: 'BTC' }, { value: '' }, {}] },
    });
    expect(await repo.getEcoCurrencies()).toEqual(ok(['USDT', 'BTC']));
    expect(calls[0].path).toBe('/api/finance/currency?action=deposit&walletType=ECO');
  });

  // A wrong status, a body that is no list and a thrown exception share one text, while an empty
  // list and a list without a usable code each have their own. The 201 case carries a good entry
  // and must still fail.
  it.each([
    [
      { status: 201, data: [{ value: 'X' }] },
      'Exception: Failed to load ECO currencies. Please try again later.',
    ],
    [
      { status: 200, data: { value: 'X' } },
      'Exception: Failed to load ECO currencies. Please try again later.',
    ],
    [
      new NotFoundException('Resource not found'),
      'Exception: Failed to load ECO currencies. Please try again later.',
    ],
    [{ status: 200, data: [] }, 'Exception: No ECO currencies are currently available for deposits'],
    [
      { status: 200, data: [{ value: '' }] },
      'Exception: No valid ECO currencies found. Please contact support.',
    ],
  ])('a currency answer %p fails with %s', async (reply, message) => {
    expect(await kit({ reply }).repo.getEcoCurrencies()).toEqual(err(new ServerFailure(message)));
  });

  // The slash must become %2F, or the currency would split into two path segments. One unreadable
  // token is skipped without failing the list; only when none is left does the call fail, with a
  // text different from that of a failed load.
  it('encodes the currency segment, skips unreadable tokens and names the currency in its failures', async () => {
    const token = { name: 'T', chain: 'BSC', icon: '', contractType: 'PERMIT' };
    const { repo, calls } = kit({
      reply: { status: 200, data: [token, { name: 'no icon', chain: 'X', contractType: 'P' }] },
    });
    const result = await repo.getEcoTokens('US/DT');
    // A failed result makes this expression false, which does not equal the list, so the assertion
    // also covers success.
    expect(result.ok && result.value.map((t) => t.chain)).toEqual(['BSC']);
    expect(calls[0]).toEqual({ path: '/api/finance/currency/ECO/US%2FDT', query: { action: 'deposit' } });
    expect(await kit({ reply: new NotFoundException('x') }).repo.getEcoTokens('MO')).toEqual(
      err(new ServerFailure('Exception: Failed to load MO tokens. Please try again later.')),
    );
    expect(await kit({ reply: { status: 200, data: [{}] } }).repo.getEcoTokens('MO')).toEqual(
      err(new ServerFailure('Exception: No valid tokens found for MO currency')),
    );
  });

  it('asks for an address with the chain and contract type as query values', async () => {
    const address = '0xabcdef0123456789abcdef0123456789abcdef01';
    const { repo, calls } = kit({ reply: { status: 200, data: { address: { BSC: { address } } } } });
    const result = await repo.generateDepositAddress('USDT', 'BSC', 'PERMIT');
    expect(result.ok && result.value.address).toBe(address);
    expect(calls[0]).toEqual({
      path: '/api/ecosystem/wallet/USDT',
      query: { contractType: 'PERMIT', chain: 'BSC' },
    });
  });

  const ADDRESS = '0xabcdef0123456789abcdef0123456789abcdef01';
  const UNABLE = 'Exception: Unable to generate deposit address. Please try again later.';
  const FALLBACK = 'Exception: Failed to generate deposit address. Please try again later.';
  // One text covers a wrong status or no address for the requested chain, the other a value or
  // body of the wrong type. In the first case BSC is asked for and only ETH is answered: another
  // chain's address must not be handed out, since a deposit would go to the wrong network.
  it.each<[string, Reply, string]>([
    ['no address under the chain', { status: 200, data: { address: { ETH: { address: ADDRESS } } } }, UNABLE],
    ['a status other than 200', { status: 201, data: { address: ADDRESS } }, UNABLE],
    // Outside the embedded-JSON shape a non-text value, or a body that is no object, is any other failure.
    ['a non-text network', { status: 200, data: { address: ADDRESS, network: 7 } }, FALLBACK],
    [
      'a non-text status',
      { status: 200, data: { address: { BSC: { address: ADDRESS } }, status: 1 } },
      FALLBACK,
    ],
    ['an array body', { status: 200, data: [ADDRESS] }, FALLBACK],
  ])('an address answer with %s fails with its own text', async (_what, reply, message) => {
    expect(await kit({ reply }).repo.generateDepositAddress('USDT', 'BSC', 'PERMIT')).toEqual(
      err(new ServerFailure(message)),
    );
  });

  // Only the recorded path matters here; the empty body merely lets the request finish.
  it('keeps the currency one segment of the address path', async () => {
    const { repo, calls } = kit({ reply: { status: 200, data: {} } });
    await repo.generateDepositAddress('US/DT', 'BSC', 'PERMIT');
    expect(calls.map((c) => c.path)).toEqual(['/api/ecosystem/wallet/US%2FDT']);
  });

  it('reports no connection without calling the source', async () => {
    const { source, calls } = kit();
    // A second repository over the same source, offline this time, so the empty call list proves
    // that the connection check comes before the request.
    const repo = new EcoDepositRepositoryImpl(source, { isConnected: async () => false });
    expect(await repo.getEcoCurrencies()).toEqual(err(new NetworkFailure('No internet connection')));
    expect(calls).toEqual([]);
  });
});

describe('monitoring socket', () => {
  // Subscribes at once, so events raised while monitoring starts are caught. The end flag is
  // handed out as a function because a plain value would be a copy frozen at false.
  const collect = (source: EcoDepositRemoteDataSourceImpl) => {
    const events: EcoMonitorEvent[] = [];
    let ended = false;
    source.connectToEcoWebSocket().subscribe({ next: (e) => events.push(e), complete: () => (ended = true) });
    return { events, ended: () => ended };
  };

  it('signs the handshake in headers, keeps the id out of reach of the path, and subscribes once open', async () => {
    const { source, port } = kit();
    const { events } = collect(source);
    // The promise is kept rather than awaited, and the flush gives the asynchronous headers time
    // to resolve and the channel to be created.
    const sending = source.startMonitoring('0xABCdef', 'BSC', 'USDT');
    await flush();
    const channel = port.last;
    expect(channel.url).toBe('wss://api.example.test/api/ecosystem/deposit?userId=u%201');
    expect(channel.headers).toEqual({
      'User-Agent': 'Exchange Mobile App',
      platform: 'mobile',
      accesstoken: 'tok',
    });
    // This settles before the channel is opened, so starting to monitor must not wait for the
    // socket to open.
    await sending;
    channel.open();
    await flush();
    // The mixed-case address 0xABCdef goes out in lower case, and the subscribe frame is sent once
    // the channel has opened.
    expect(channel.frames).toEqual([
      { action: 'SUBSCRIBE', payload: { currency: 'USDT', chain: 'BSC', address: '0xabcdef' } },
    ]);

    // The first three frames give no event: one has no data, one has data without a message, and
    // one is not JSON. They must not end the stream either, since the fourth still has to arrive.
    channel.receive(JSON.stringify({ type: 'ack' }));
    channel.receive(JSON.stringify({ data: { status: 'X' } }));
    channel.receive('not json');
    channel.receive(JSON.stringify({ stream: 'v', data: { status: 200, message: 'done' } }));
    expect(events).toHaveLength(1);
    // The frame carries the number 200 and the event the text "200", so later comparisons can rely
    // on a string.
    expect(events[0].kind === 'verification' && events[0].verification.status).toBe('200');
  });

  // These preconditions are checked before any channel is made. A failure arrives as an event on
  // the stream while startMonitoring itself resolves, so a caller has to watch the stream to learn
  // of it. The plain ws case fails even though the kit allows loopback, because its host is
  // another machine.
  it.each([
    ['nobody signed in', { user: undefined }, 'Exception: User ID is null'],
    [
      'no access token',
      { headers: { platform: 'mobile' } },
      'Exception: Authentication token is missing. Please sign in again.',
    ],
    [
      'plain ws to another machine',
      { ws: 'ws://api.example.test' },
      'Exception: A secure connection is required to watch deposits',
    ],
  ])('with %s the stream carries the error and nothing connects', async (_case, opts, message) => {
    const { source, port } = kit(opts);
    const { events } = collect(source);
    await source.startMonitoring('0xa', 'BSC', 'USDT');
    expect(events).toEqual([{ kind: 'error', error: message }]);
    expect(port.channels).toHaveLength(0);
  });

  it('allows plain ws to the loopback simulator', async () => {
    const { source, port } = kit({ ws: 'ws://127.0.0.1:4000' });
    collect(source);
    await source.startMonitoring('0xa', 'BSC', 'USDT');
    expect(port.channels).toHaveLength(1);
  });

  it('reopens a dropped socket after the back-off and subscribes the watched address again', async () => {
    // The fake clock must be in place before the drop, so that the back-off timer is created on
    // it.
    jest.useFakeTimers();
    try {
      const { source, port } = kit();
      const run = collect(source);
      await source.startMonitoring('0xa', 'BSC', 'USDT');
      port.last.open();
      // Advancing by 0 ms lets pending promise callbacks run without moving towards the back-off.
      await jest.advanceTimersByTimeAsync(0);
      port.last.drop();
      // 2500 ms is enough for the first reopening: a second channel exists and the stream has not
      // completed, so a subscriber lives through the drop.
      await jest.advanceTimersByTimeAsync(2500);
      expect([run.ended(), port.channels.length]).toEqual([false, 2]);
      port.last.open();
      await jest.advanceTimersByTimeAsync(0);
      // The new channel gets the same subscription without another startMonitoring call, so the
      // source has to remember what it watches.
      expect(port.last.frames).toEqual([
        { action: 'SUBSCRIBE', payload: { currency: 'USDT', chain: 'BSC', address: '0xa' } },
      ]);
      source.dispose();
    } finally {
      // Restored even when an assertion throws; otherwise flush would hang in the cases that
      // follow.
      jest.useRealTimers();
    }
  });

  // The same source is used for two connections in turn. Disposing completes the first stream, and
  // the source must then serve a new stream that hears nothing from the old channel.
  it('closes with 1000 on dispose, and nothing of the old connection reaches the next one', async () => {
    const { source, port } = kit();
    const first = collect(source);
    await source.startMonitoring('0xa', 'BSC', 'USDT');
    const old = port.last;
    old.open();
    await flush();
    source.dispose();
    expect(first.ended()).toBe(true);
    expect(old.closeCode).toBe(1000);
    const second = source.connectToEcoWebSocket();
    // toArray emits only when the stream completes, so this promise settles at the dispose further
    // down and then holds all the events in order.
    const seen = firstValueFrom(second.pipe(toArray()));
    await source.startMonitoring('0xb', 'BSC', 'USDT');
    // The old channel speaks after the second connection has started, the moment at which a
    // handler still attached would feed the new stream. Either the message or the error would show
    // up as an extra entry beside "fresh".
    old.receive(JSON.stringify({ data: { status: '200', message: 'late' } }));
    old.fail('late error');
    port.last.open();
    await flush();
    port.last.receive(JSON.stringify({ data: { status: '200', message: 'fresh' } }));
    source.dispose();
    const events = await seen;
    expect(events.map((e) => (e.kind === 'verification' ? e.verification.message : e.error))).toEqual([
      'fresh',
    ]);
    // Disposing again with nothing left open must not throw.
    source.dispose();
  });
});
