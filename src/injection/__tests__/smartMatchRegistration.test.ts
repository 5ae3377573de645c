/*
 * Checks the smart-match part of the P2P registrations at three depths. The first group looks only
 * at the locator: nothing is registered at start-up, and afterwards each lookup gives a new
 * object. The second loads coins and payment methods from the simulator, including the fallback
 * when the live list is missing. The third uses a loopback backend that records requests, to pin
 * the exact URL path of a wallet balance request.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServiceLocator } from '@/core/di/locator';
import { LoopbackBackend } from '@/core/network/__tests__/loopbackBackend';
import { nodeAxios, useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { setLogSink } from '@/core/utils/log';
import { SMART_MATCH_LIVE_COINS } from '@/features/addons/p2p/domain/repositories/SmartMatchLiveCoins';
import { PaymentMethodsBloc } from '@/features/addons/p2p/presentation/bloc/payment_methods/PaymentMethodsBloc';
import { PaymentMethodsRequested } from '@/features/addons/p2p/presentation/bloc/payment_methods/PaymentMethodsEvent';
import { PaymentMethodsLoaded } from '@/features/addons/p2p/presentation/bloc/payment_methods/PaymentMethodsState';
import { SmartMatchCoinSource } from '@/features/addons/p2p/presentation/widgets/buy_wizard/SmartMatchCoinSource';
import { FetchWalletBalance } from '@/features/wallet/domain/currencyPrice/CurrencyPriceEvent';
import { CurrencyPriceHolder } from '@/features/wallet/domain/currencyPrice/CurrencyPriceHolder';
import {
  CurrencyPriceError,
  CurrencyPriceLoaded,
} from '@/features/wallet/domain/currencyPrice/CurrencyPriceState';
import { CurrencyPriceBloc } from '@/features/wallet/presentation/bloc/CurrencyPriceBloc';

import { configureDependencies } from '../configureDependencies';
import { testPlatform, withConfiguredApp } from './testPlatform';
import { registerP2PEntries } from '../modules/p2p';

const smartMatchTokens = [
  ['SmartMatchLiveCoins', SMART_MATCH_LIVE_COINS],
  ['SmartMatchCoinSource', SmartMatchCoinSource],
  ['PaymentMethodsBloc', PaymentMethodsBloc],
  ['CurrencyPriceHolder', CurrencyPriceHolder],
] as const;

/** The app's registrations over the given backend, signed in with `token`. */
async function appOver(baseUrl: string, token: string): Promise<ServiceLocator> {
  // The configuration is shared by the whole module, so what an earlier test left in it is cleared
  // before it is initialized with this backend's address.
  AppConfig.resetForTests();
  await AppConfig.initialize(InMemoryConfigSource.withConfig({ baseUrl, wsBaseUrl: 'ws://127.0.0.1:1' }), {
    localSimulatorBuild: true,
  });
  const l = new ServiceLocator();
  await configureDependencies(
    {
      ...testPlatform(),
      // These entries follow the spread and so replace the test platform's own: a Node HTTP client
      // for real requests, and a secure store that already holds the token, so the app starts
      // signed in.
      httpClient: () => nodeAxios.create(),
      secureStorage: () => new MemorySecureStorage({ access_token: token }),
    },
    l,
  );
  registerP2PEntries(l);
  return l;
}

describe('the smart-match registrations', () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  it('registers nothing of smart match at start-up: the P2P pages do, on first show', () => {
    // Compares names instead of a count, so a failure shows which token was registered too early.
    expect(smartMatchTokens.filter(([, t]) => l.isRegistered(t as never)).map(([name]) => name)).toEqual([]);
  });

  it.each(smartMatchTokens)('builds a new %s at each lookup once registered', (_name, token) => {
    registerP2PEntries(l);
    expect(l.kindOf(token as never)).toBe('factory');
    expect(l.get(token as never)).not.toBe(l.get(token as never));
  });

  it("hands out the wallet's price-and-balance holder under the wallet's domain key", () => {
    registerP2PEntries(l);
    expect(l.get(CurrencyPriceHolder)).toBeInstanceOf(CurrencyPriceBloc);
  });
});

describe('smart match as registered, against the simulator', () => {
  const backend = useSignedInSimulator();
  let l: ServiceLocator;
  let restoreLog: ReturnType<typeof setLogSink>;
  beforeEach(async () => {
    restoreLog = setLogSink(() => undefined);
    l = await appOver(backend.sim.url, backend.token);
  });
  afterEach(() => {
    l.reset();
    setLogSink(restoreLog);
  });

  it('loads the live coins, each with its offer count and wallet kind', async () => {
    const coins = await l.get(SmartMatchCoinSource).load();
    // Needed beside the next check, because every() is true for an empty list.
    expect(coins.length).toBeGreaterThan(1);
    expect(coins.every((c) => (c.offerCount ?? 0) > 0 && c.defaultWalletType === 'SPOT')).toBe(true);
    expect(coins.map((c) => c.symbol)).toContain('BTC');
  });

  it('falls back to the spot deposit currencies when the live list is missing', async () => {
    // Asks the backend directly for the currencies the fallback should show, so no symbols are
    // fixed here. The comparison below covers their order as well.
    const deposit = await backend.api().get('/api/finance/currency', {
      queryParameters: { action: 'deposit', walletType: 'SPOT' },
    });
    const symbols = (deposit.data as { value: string }[]).map((o) => o.value);
    backend.sim.ctx.scenarios.set({ p2pCoins: 'missing' });
    const coins = await l.get(SmartMatchCoinSource).load();
    expect(coins.map((c) => c.symbol)).toEqual(symbols);
    // A fallback coin has no offer count, and its joined wallet types equal "SPOT" only when that
    // is the single entry.
    expect(coins.every((c) => c.offerCount === undefined && c.walletTypes.join() === 'SPOT')).toBe(true);
  });

  it("lists the picker's payment methods", async () => {
    const picker = l.get(PaymentMethodsBloc);
    picker.add(new PaymentMethodsRequested(false));
    await picker.settle();
    expect(picker.state).toBeInstanceOf(PaymentMethodsLoaded);
    expect((picker.state as PaymentMethodsLoaded).methods.length).toBeGreaterThan(0);
    // The lookup built this holder just for the test, so the test closes it.
    await picker.close();
  });
});

describe("the smart-match balance read-out's wallet path", () => {
  const loop = new LoopbackBackend();
  let l: ServiceLocator;
  let restoreLog: ReturnType<typeof setLogSink>;
  beforeAll(() => loop.start());
  afterAll(() => loop.close());
  beforeEach(async () => {
    restoreLog = setLogSink(() => undefined);
    // One loopback server serves the whole group, so the recorded requests and the answer are
    // reset before each test. Setting the length to 0 empties the existing array in place.
    loop.seen.length = 0;
    loop.answer = () => ({ body: { balance: 1.25 } });
    l = await appOver(loop.url, 'token-1');
  });
  afterEach(() => {
    l.reset();
    AppConfig.resetForTests();
    setLogSink(restoreLog);
  });

  // Unencoded, the slashes in "BTC/../x" would split it into several segments, and the question
  // mark in "USDT?x=1" would start a query string. Encoded as BTC%2F..%2Fx and USDT%3Fx%3D1, each
  // stays one segment. The wallet kind needs the same treatment, as a bare # would cut off the
  // rest of the path.
  it.each([
    ['a slash and dots', 'BTC/../x', 'SPOT', '/api/finance/wallet/SPOT/BTC%2F..%2Fx'],
    ['a query mark', 'USDT?x=1', 'SPOT', '/api/finance/wallet/SPOT/USDT%3Fx%3D1'],
    ['a hash in the wallet kind', 'ETH', 'SPOT#x', '/api/finance/wallet/SPOT%23x/ETH'],
  ])('keeps a coin with %s one encoded path segment', async (_what, coin, kind, path) => {
    const holder = l.get(CurrencyPriceHolder);
    holder.add(new FetchWalletBalance(coin, kind));
    await (holder as CurrencyPriceBloc).settle();
    // The exact list also proves that a single request was sent, with none left over from the
    // app's start.
    expect(loop.seen.map((s) => s.url)).toEqual([path]);
    // 1.25 is the balance from the loopback answer. The coin and the kind come back as they were
    // given, not in their encoded form.
    expect(holder.state).toEqual(new CurrencyPriceLoaded(0, 1.25, coin, kind));
    await holder.close();
  });

  // Percent-encoding leaves dots as they are, so it cannot help here: a segment of ".." would be
  // resolved to the parent path and "." would vanish. Such a coin must therefore end in an error
  // with nothing sent.
  it.each(['..', '.'])('refuses the coin %p before any request', async (coin) => {
    const holder = l.get(CurrencyPriceHolder);
    holder.add(new FetchWalletBalance(coin, 'SPOT'));
    await (holder as CurrencyPriceBloc).settle();
    expect(loop.seen).toEqual([]);
    expect(holder.state).toBeInstanceOf(CurrencyPriceError);
    await holder.close();
  });
});
