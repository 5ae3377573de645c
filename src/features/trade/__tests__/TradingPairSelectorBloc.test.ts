/*
 * Drives the trading pair selector bloc with scripted markets, a fake cache and in-memory
 * preferences, and compares the symbols it lists after each step. `setup` builds a bloc for a
 * single user, while the session test shares one recent-pairs store across several blocs to follow
 * a change of user. Loads, stored picks and cache pushes settle in `flush`, so the expectations on
 * them come after it; search and category changes are checked without one.
 */
import { BehaviorSubject } from 'rxjs';

import { PREFERENCE_KEYS } from '@/core/constants/storageKeys';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { GetMarketsUseCase } from '@/features/market/domain/usecases/GetMarketsUseCase';

import { PreferencesRecentPairs } from '../data/local/PreferencesRecentPairs';
import { spreadPercent } from '../domain/pairSelection';
import { FakeCache, ScriptedMarkets, flush, row } from '../presentation/bloc/__tests__/tradingPageDoubles';
import { TradingPairSelectorBloc } from '../presentation/bloc/TradingPairSelectorBloc';
import {
  TradingPairSelectorCategoryChanged,
  TradingPairSelectorLoadRequested,
  TradingPairSelectorSearchChanged,
  TradingPairSelectorStartRealtime,
} from '../presentation/bloc/TradingPairSelectorEvent';
import {
  TradingPairSelectorError,
  TradingPairSelectorLoaded,
} from '../presentation/bloc/TradingPairSelectorState';

/**
 * The volumes set the expected order: ETH/USDT 30, BTC/USDT 10, LINK/ETH 5. SOL has no volume and
 * a lower-case quote, and there are more quotes than the five that get a tab.
 */
const MARKETS = [
  row('BTC', 'USDT', { baseVolume: 10 }),
  row('ETH', 'USDT', { baseVolume: 30 }),
  row('LINK', 'ETH', { baseVolume: 5 }),
  row('SOL', 'usdt'),
  row('ADA', 'BTC', { baseVolume: 1 }),
  row('XRP', 'EUR', { baseVolume: 1 }),
  row('DOT', 'TRY', { baseVolume: 1 }),
  row('TON', 'GBP', { baseVolume: 1 }),
];

/** Who is signed in, as the authentication state tells the trade screens. */
function signedIn(id: string | undefined) {
  // One subject backs both the current id and the stream, so the two cannot disagree when a test
  // switches user.
  const user$ = new BehaviorSubject<string | undefined>(id);
  return {
    user$,
    users: {
      currentUserId: () => user$.value,
      userIdStream: user$.asObservable(),
    },
  };
}

function setup(preferences = new MemoryPreferences(), users = signedIn('user-a').users) {
  const markets = new ScriptedMarkets();
  markets.answer = ok(MARKETS);
  const cache = new FakeCache();
  const recent = new PreferencesRecentPairs(preferences, users);
  const bloc = new TradingPairSelectorBloc(new GetMarketsUseCase(markets), cache, recent);
  return { bloc, markets, cache, preferences };
}

/**
 * Checks the state type before the cast, so a bloc in another state fails here and not on a
 * missing field.
 */
const shown = (bloc: TradingPairSelectorBloc) => {
  expect(bloc.state).toBeInstanceOf(TradingPairSelectorLoaded);
  return (bloc.state as TradingPairSelectorLoaded).filteredPairs.map((p) => p.symbol);
};

describe('TradingPairSelectorBloc', () => {
  it('lists by base volume, with the fixed tabs and the five busiest quotes', async () => {
    const { bloc } = setup();
    bloc.add(new TradingPairSelectorLoadRequested());
    await flush();
    expect(shown(bloc).slice(0, 3)).toEqual(['ETH/USDT', 'BTC/USDT', 'LINK/ETH']);
    // With no base volume, SOL/usdt sorts below the pairs whose volume is 1.
    expect(shown(bloc)[shown(bloc).length - 1]).toBe('SOL/usdt');
    const categories = (bloc.state as TradingPairSelectorLoaded).categories;
    expect(categories.slice(0, 4)).toEqual(['All', 'Favorites', 'Recent', 'USDT']);
    // Three fixed tabs plus five quotes make eight, so at least one quote in `MARKETS` gets no
    // tab.
    expect(categories).toHaveLength(8);
  });

  it.each([
    ['eth', 'All', ['ETH/USDT', 'LINK/ETH']],
    ['ETH', 'All', ['ETH/USDT', 'LINK/ETH']],
    ['', 'USDT', ['ETH/USDT', 'BTC/USDT']],
    ['', 'Favorites', []],
    ['zzz', 'All', []],
  ])('search %p in %p keeps %p', async (query, category, expected) => {
    const { bloc } = setup();
    bloc.add(new TradingPairSelectorLoadRequested());
    await flush();
    // No flush follows these two events, so the test also requires both to take effect
    // synchronously. Search looks at both sides of a pair: `eth` keeps ETH/USDT by its base and
    // LINK/ETH by its quote.
    bloc.add(new TradingPairSelectorSearchChanged(query));
    bloc.add(new TradingPairSelectorCategoryChanged(category));
    expect(shown(bloc)).toEqual(expected);
  });

  it('keeps the ten newest picks, newest first, across openings', async () => {
    const preferences = new MemoryPreferences();
    const first = setup(preferences).bloc;
    first.add(new TradingPairSelectorLoadRequested());
    await flush();
    // Eleven different pairs are picked, which pushes out BTC/USDT, the oldest. Picking ETH/USDT
    // again then moves it from tenth place to the front, and the count stays at ten.
    for (const m of [...MARKETS, row('A', 'B'), row('C', 'D'), row('E', 'F')])
      first.addToRecent(m.market.symbol);
    first.addToRecent('ETH/USDT');
    await flush();
    await first.close();
    const saved = await preferences.getStringList(PREFERENCE_KEYS.recentTradingPairs);
    expect(saved).toHaveLength(10);
    expect(saved?.[0]).toBe('ETH/USDT');
    expect(saved).not.toContain('BTC/USDT');

    const next = setup(preferences).bloc;
    next.add(new TradingPairSelectorLoadRequested());
    await flush();
    next.add(new TradingPairSelectorCategoryChanged('Recent'));
    // E/F, C/D and A/B were picked later than TON/GBP, but the loaded markets do not contain them,
    // so they are not listed.
    expect(shown(next).slice(0, 2)).toEqual(['ETH/USDT', 'TON/GBP']);
    expect((next.state as TradingPairSelectorLoaded).filteredPairs.every((p) => p.isRecent)).toBe(true);
  });

  it.each([
    ['when the sign-out is seen', true],
    ['when the list was left behind by an earlier run', false],
  ])("never shows one user's recent pairs to the next, %s", async (_name, seesSignOut) => {
    const preferences = new MemoryPreferences();
    const session = signedIn('user-a');
    // One store for the whole run, as the app registers it.
    const recent = new PreferencesRecentPairs(preferences, session.users);
    const open = async () => {
      const markets = new ScriptedMarkets();
      markets.answer = ok(MARKETS);
      const bloc = new TradingPairSelectorBloc(new GetMarketsUseCase(markets), new FakeCache(), recent);
      bloc.add(new TradingPairSelectorLoadRequested());
      await flush();
      bloc.add(new TradingPairSelectorCategoryChanged('Recent'));
      return bloc;
    };
    const a = await open();
    a.addToRecent('ETH/USDT');
    await flush();
    await a.close();
    expect(shown(await open())).toEqual(['ETH/USDT']);

    if (seesSignOut) {
      session.user$.next(undefined);
      await flush();
      // Signed out: nothing of user A stays on the device.
      expect(preferences.values.size).toBe(0);
      session.user$.next('user-b');
    } else {
      // No signed-out id is emitted in this row, and the store is disposed before the id changes;
      // user B must still see none of user A's pairs.
      recent.dispose();
      session.user$.next('user-b');
    }
    const b = await open();
    expect(shown(b)).toEqual([]);
    expect(b.state).toBeInstanceOf(TradingPairSelectorLoaded);
    expect((b.state as TradingPairSelectorLoaded).allPairs.some((p) => p.isRecent)).toBe(false);
    b.addToRecent('BTC/USDT');
    await flush();
    // User B's first pick has to start a new list; ETH/USDT appearing here would mean user A's
    // list was extended.
    expect(await preferences.getStringList(PREFERENCE_KEYS.recentTradingPairs)).toEqual(['BTC/USDT']);
  });

  it('follows the cache live and applies a search typed during an error on retry', async () => {
    const { bloc, markets, cache } = setup();
    markets.answer = err(new ServerFailure('down'));
    bloc.add(new TradingPairSelectorLoadRequested());
    bloc.add(new TradingPairSelectorStartRealtime());
    await flush();
    expect(bloc.state).toEqual(new TradingPairSelectorError(new ServerFailure('down')));
    // The search is typed while the state is an error, with no list to filter; the retry has to
    // remember it.
    bloc.add(new TradingPairSelectorSearchChanged('btc'));
    markets.answer = ok(MARKETS);
    bloc.add(new TradingPairSelectorLoadRequested());
    await flush();
    expect(shown(bloc)).toEqual(['BTC/USDT', 'ADA/BTC']);
    // The volumes go from 10 and 1 to 1 and 9, so the order must flip while the `btc` search still
    // applies.
    cache.push([row('BTC', 'USDT', { baseVolume: 1 }), row('ADA', 'BTC', { baseVolume: 9 })]);
    await flush();
    expect(shown(bloc)).toEqual(['ADA/BTC', 'BTC/USDT']);
    await bloc.close();
    expect(cache.list$.observed).toBe(false);
  });

  it.each([
    [100, 101, 1],
    [0, 101, undefined],
    [Number.NaN, 1, undefined],
  ])('spread of bid %p and ask %p is %p', (bid, ask, expected) => {
    // A gap of 1 on a bid of 100 is about 1 percent; a zero or NaN bid gives no usable ratio and
    // has to yield undefined.
    const s = spreadPercent(bid, ask);
    if (expected === undefined) expect(s).toBeUndefined();
    else expect(s).toBeCloseTo(expected);
  });
});
