/*
 * Drives the marketplace controller with a real bloc over a fake board and checks what leaves it:
 * requests to the board, writes to the preferences, and calls to the host. The usual path is a
 * call on the controller, then, where the amount is being typed, an advance of the fake clock,
 * then a settle of the bloc, after which the recorded requests are compared. Request counts
 * include the first load made by `start()`, so a test that expects no further traffic still finds
 * one request. Fake timers are in force throughout, so time passes only when a test advances it.
 */
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';

import {
  boardBloc,
  boardPage,
  FakeBoard,
  facets,
  offer,
} from '../../../widgets/offers/__tests__/boardFixtures';
import { MARKET_COIN_KEY, MARKET_SIDE_KEY } from '../../../widgets/offers/marketplaceSelection';
import { OfferCardType } from '../../../widgets/offers/offerDisplay';
import { MarketplaceController } from '../MarketplaceController';
import type { OffersBloc } from '../OffersBloc';
import { OffersLoaded } from '../OffersState';

/**
 * Passed to the controllers as their delay in milliseconds, so the timing sums below stay tied to
 * the value the controller really uses.
 */
const DEBOUNCE = 450;

interface Setup {
  board: FakeBoard;
  bloc: OffersBloc;
  controller: MarketplaceController;
  prefs?: MemoryPreferences;
  contexts: [OfferCardType, string | undefined][];
}

/**
 * The setups made by `started()`, kept so that `afterEach` can tear them down even when an
 * expectation fails halfway. Tests that build a controller by hand are not in this list and must
 * dispose of it themselves.
 */
let open: Setup[] = [];

/**
 * Builds a controller and returns once its first load has been answered. The host is set before
 * `start()` because the first context is told during the start, and a host set later would miss
 * it. A board passed in must have its answer prepared beforehand, since the first request goes out
 * in here.
 */
async function started(
  options: {
    prefs?: MemoryPreferences;
    board?: FakeBoard;
    side?: OfferCardType.buy | OfferCardType.sell;
  } = {},
): Promise<Setup> {
  const board = options.board ?? new FakeBoard();
  const bloc = boardBloc(board);
  const controller = new MarketplaceController({
    bloc,
    initialSide: options.side ?? OfferCardType.buy,
    preferences: options.prefs,
    amountDebounce: DEBOUNCE,
  });
  const contexts: Setup['contexts'] = [];
  controller.setHost({ onContextChanged: (side, coin) => contexts.push([side, coin]) });
  await controller.start();
  await bloc.settle();
  const setup = { board, bloc, controller, prefs: options.prefs, contexts };
  open.push(setup);
  return setup;
}

/** Lets the board answer whatever was asked. */
async function settled({ bloc }: Setup): Promise<void> {
  await bloc.settle();
}

beforeEach(() => jest.useFakeTimers());
// The controller goes before its bloc, so no pending amount can reach a closed bloc. Real timers
// come back last, after everything that may hold a fake one has been stopped.
afterEach(async () => {
  for (const { controller, bloc } of open) {
    controller.dispose();
    await bloc.close();
  }
  open = [];
  jest.useRealTimers();
});

describe('MarketplaceController first load', () => {
  // The controller's side is the visitor's and `makerType` is the other party's: someone who buys
  // needs makers who sell, so `buy` is remembered by the bloc as "SELL" while the board is still
  // asked for `buy`.
  it('asks once for the sellers’ offers, page 1 of 20 sorted "best", on a first visit', async () => {
    const s = await started({ prefs: new MemoryPreferences() });
    expect(s.board.requests).toHaveLength(1);
    expect(s.board.requests[0]).toEqual(
      expect.objectContaining({ side: 'buy', page: 1, limit: 20, sort: 'best', currency: undefined }),
    );
    expect(s.bloc.lastFilters?.makerType).toBe('SELL');
    expect(s.contexts).toEqual([[OfferCardType.buy, undefined]]);
  });

  // The stored coin is trimmed but keeps its case, so ' btc ' becomes 'btc' in the request, in the
  // host's context and among the chips. There is one request in all: the remembered choice is read
  // before the first load, not applied by a second one.
  it('starts on the remembered side and coin', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(MARKET_SIDE_KEY, 'sell');
    prefs.values.set(MARKET_COIN_KEY, ' btc ');
    const s = await started({ prefs });
    expect(s.board.requests).toHaveLength(1);
    expect(s.board.requests[0]).toEqual(expect.objectContaining({ side: 'sell', currency: 'btc' }));
    expect(s.bloc.lastFilters?.makerType).toBe('BUY');
    expect(s.contexts).toEqual([[OfferCardType.sell, 'btc']]);
    expect(s.controller.selection.coinChips).toContain('btc');
  });

  // A choice made during the read cancels the whole remembered selection, not just the field it
  // touches: only the coin is picked here, yet the stored `sell` is dropped as well and the side
  // stays `buy`. The start and the choice together must still lead to a single request and a
  // single context.
  it('lets a choice made while the store is read stand over the remembered one', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(MARKET_SIDE_KEY, 'sell');
    prefs.values.set(MARKET_COIN_KEY, 'BTC');
    // The promise executor runs synchronously, so `release` is the real resolver by the next line;
    // the placeholder only satisfies the compiler's check for use before assignment.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the method is replaced, otherwise the gated version would call itself and not
    // the store.
    const read = prefs.getString.bind(prefs);
    prefs.getString = async (key: string) => {
      await gate;
      return read(key);
    };
    const board = new FakeBoard();
    const bloc = boardBloc(board);
    const controller = new MarketplaceController({
      bloc,
      initialSide: OfferCardType.buy,
      preferences: prefs,
      amountDebounce: DEBOUNCE,
    });
    const told: unknown[] = [];
    controller.setHost({ onContextChanged: (...context) => told.push(context) });
    // Deliberately not awaited: the start hangs on the gate, which leaves room to choose a coin
    // before the store answers.
    const starting = controller.start();
    controller.selectCurrency('ETH');
    release();
    await starting;
    await bloc.settle();
    expect(board.requests.map((r) => [r.side, r.currency])).toEqual([['buy', 'ETH']]);
    expect(told).toEqual([[OfferCardType.buy, 'ETH']]);
    expect(controller.selection.side).toBe(OfferCardType.buy);
    controller.dispose();
    await bloc.close();
  });

  // `start()` continues after an await, by which time the view may be gone, so it has to check for
  // disposal before it loads or tells the host. The start is left unawaited here so that
  // `dispose()` falls between its two halves.
  it('sends and tells nothing when it is gone before the remembered choice is read', async () => {
    const prefs = new MemoryPreferences();
    const board = new FakeBoard();
    const bloc = boardBloc(board);
    const controller = new MarketplaceController({
      bloc,
      initialSide: OfferCardType.buy,
      preferences: prefs,
      amountDebounce: DEBOUNCE,
    });
    const told: unknown[] = [];
    controller.setHost({ onContextChanged: (...context) => told.push(context) });
    const starting = controller.start();
    controller.dispose();
    await starting;
    await bloc.settle();
    expect(board.requests).toEqual([]);
    expect(told).toEqual([]);
    await bloc.close();
  });
});

describe('MarketplaceController amount', () => {
  // Each key restarts the wait. Typing '1.000,50' takes eight steps of 100 ms, longer than the 450
  // ms delay, so a timer that was not restarted would fire midway and send a half-typed amount.
  // The comma is the decimal sign and the dot groups thousands, which gives 1000.5.
  it.each([
    ['1,5', 1.5],
    ['1.000,50', 1000.5],
  ])('sends one request 450 ms after the last key of %p, for %p', async (typed, amount) => {
    const s = await started();
    for (let i = 1; i <= typed.length; i += 1) {
      s.controller.onAmountChanged(typed.slice(0, i));
      jest.advanceTimersByTime(100);
    }
    // The loop has already let 100 ms pass since the last key, so 349 more make 449, one short of
    // the delay and still without a request. The single millisecond that follows completes the
    // 450.
    jest.advanceTimersByTime(DEBOUNCE - 101);
    await settled(s);
    expect(s.board.requests).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await settled(s);
    expect(s.board.requests).toHaveLength(2);
    expect(s.board.requests[1].amount).toBe(amount);
    // Four further delays show that the timer fires once and does not repeat.
    jest.advanceTimersByTime(DEBOUNCE * 4);
    await settled(s);
    expect(s.board.requests).toHaveLength(2);
  });

  // Zero counts as no amount, not as an amount of 0: the third request carries `undefined`, as the
  // first one did. The 75 is submitted beforehand so that there is something to clear, because an
  // unchanged amount would send nothing.
  it('clears the amount when 0 is typed', async () => {
    const s = await started();
    s.controller.onAmountSubmitted('75');
    s.controller.onAmountChanged('0');
    jest.advanceTimersByTime(DEBOUNCE);
    await settled(s);
    expect(s.board.requests.map((r) => r.amount)).toEqual([undefined, 75, undefined]);
  });

  it('applies a submitted amount at once and drops the pending one', async () => {
    const s = await started();
    s.controller.onAmountChanged('2');
    s.controller.onAmountChanged('25');
    s.controller.onAmountSubmitted('25');
    // Checked before anything settles: the submit must cancel the waiting timer itself. Had it
    // stayed, it would be counted here.
    expect(jest.getTimerCount()).toBe(0);
    await settled(s);
    expect(s.board.requests.map((r) => r.amount)).toEqual([undefined, 25]);
    jest.advanceTimersByTime(DEBOUNCE * 2);
    await settled(s);
    expect(s.board.requests).toHaveLength(2);
  });

  // Two ways to change nothing. '1,2,3' cannot be read as a number, and the 40 in force is kept,
  // not cleared. '40,00' reads as 40, and amounts are compared as numbers, not as text, so it
  // equals the current one.
  it.each([
    ['unreadable text', '1,2,3'],
    ['the same amount written another way', '40,00'],
  ])('sends nothing for %s', async (_label, typed) => {
    const s = await started();
    s.controller.onAmountSubmitted('40');
    s.controller.onAmountChanged(typed);
    jest.advanceTimersByTime(DEBOUNCE);
    await settled(s);
    expect(s.board.requests.map((r) => r.amount)).toEqual([undefined, 40]);
    expect(s.controller.selection.amount).toBe(40);
  });

  // A timer left running would ask the board on behalf of a view that is gone. `afterEach`
  // disposes of this controller a second time, so `dispose()` has to tolerate being repeated.
  it('drops the pending amount when the view goes', async () => {
    const s = await started();
    s.controller.onAmountChanged('9');
    s.controller.dispose();
    jest.advanceTimersByTime(DEBOUNCE);
    await settled(s);
    expect(s.board.requests).toHaveLength(1);
  });
});

describe('MarketplaceController selection changes', () => {
  // Each case picks the value already in force after the start: BTC from the store, and the
  // defaults for the rest.
  it.each<[string, (c: MarketplaceController) => void]>([
    ['the selected coin', (c) => c.selectCurrency('BTC')],
    ['the selected side', (c) => c.selectSide(OfferCardType.buy)],
    ['the selected sort', (c) => c.selectSort('best')],
    ['no payment method again', (c) => c.selectPaymentMethod(undefined)],
    ['no fiat again', (c) => c.selectFiat(undefined)],
    ['no country again', (c) => c.selectCountry(undefined)],
  ])('sends, saves and tells nothing for %s', async (_label, change) => {
    const prefs = new MemoryPreferences();
    prefs.values.set(MARKET_COIN_KEY, 'BTC');
    const s = await started({ prefs });
    // Emptied after the start has read it, so that any write made by the change shows up as an
    // entry, even one that repeats the stored value.
    prefs.values.clear();
    change(s.controller);
    await settled(s);
    expect(s.board.requests).toHaveLength(1);
    expect(s.contexts).toHaveLength(1);
    expect(prefs.values.size).toBe(0);
  });

  // Every choice sends its own request at once, without waiting for the previous answer: the first
  // load plus five choices make six. The filters add up, so the last request, at index 5, holds
  // them all.
  it('sends one request with every filter when each is chosen', async () => {
    const s = await started();
    s.controller.selectCurrency('ETH');
    s.controller.selectFiat('EUR');
    s.controller.selectPaymentMethod('sepa');
    s.controller.selectCountry('DE');
    s.controller.selectSort('price');
    await settled(s);
    expect(s.board.requests).toHaveLength(6);
    expect(s.board.requests[5]).toEqual(
      expect.objectContaining({
        side: 'buy',
        currency: 'ETH',
        fiat: 'EUR',
        paymentMethods: ['sepa'],
        country: 'DE',
        sort: 'price',
      }),
    );
  });

  it('keeps the other filters on a side change, remembers the side and tells the host', async () => {
    const prefs = new MemoryPreferences();
    const s = await started({ prefs });
    s.controller.selectCurrency('ETH');
    s.controller.selectFiat('EUR');
    s.controller.selectPaymentMethod('sepa');
    s.controller.selectCountry('DE');
    s.controller.selectSort('trades');
    s.controller.onAmountSubmitted('300');
    s.controller.selectSide(OfferCardType.sell);
    await settled(s);
    expect(s.board.requests.at(-1)).toEqual(
      expect.objectContaining({
        side: 'sell',
        currency: 'ETH',
        fiat: 'EUR',
        paymentMethods: ['sepa'],
        country: 'DE',
        sort: 'trades',
        amount: 300,
      }),
    );
    // The whole store is compared, so a fiat, country, sort, payment method or amount saved by
    // mistake would fail here too.
    expect(Object.fromEntries(prefs.values)).toEqual({ [MARKET_SIDE_KEY]: 'sell', [MARKET_COIN_KEY]: 'ETH' });
    expect(s.contexts.at(-1)).toEqual([OfferCardType.sell, 'ETH']);
  });

  it('saves only the side and the coin', async () => {
    const prefs = new MemoryPreferences();
    const s = await started({ prefs });
    s.controller.selectFiat('EUR');
    s.controller.selectCountry('DE');
    s.controller.selectSort('price');
    s.controller.selectPaymentMethod('sepa');
    await settled(s);
    expect(prefs.values.size).toBe(0);
    expect(s.contexts).toHaveLength(1);
  });

  // An amount means something only in a known fiat. With USD and EUR both on the board, dropping
  // the chosen EUR leaves 100 without a unit, so it is cleared in the same request as the fiat.
  // The '1005' still waiting must go as well, or it would bring an amount back 450 ms later; the
  // count of `before + 1` proves that it does not.
  it('clears the amount and its text when "Any currency" leaves it without a unit, in one request', async () => {
    const board = new FakeBoard();
    board.answer = boardPage([offer('o1')], { facets: facets({ fiats: [['USD'], ['EUR']] }) });
    const s = await started({ board });
    s.controller.selectFiat('EUR');
    s.controller.onAmountSubmitted('100');
    await settled(s);
    const before = s.board.requests.length;
    s.controller.onAmountChanged('1005');
    s.controller.selectFiat(undefined);
    jest.advanceTimersByTime(DEBOUNCE);
    await settled(s);
    expect(s.board.requests).toHaveLength(before + 1);
    expect(s.board.requests.at(-1)).toEqual(expect.objectContaining({ fiat: undefined, amount: undefined }));
    expect(s.controller.amountText).toBe('');
  });

  // With USD as the only fiat in the facets, the unit is still known when no fiat is chosen, so
  // the 100 and its text survive.
  it('keeps the amount when the board’s only fiat still names its unit', async () => {
    const board = new FakeBoard();
    board.answer = boardPage([offer('o1')], { facets: facets({ fiats: [['USD']] }) });
    const s = await started({ board });
    s.controller.selectFiat('USD');
    s.controller.onAmountSubmitted('100');
    s.controller.selectFiat(undefined);
    await settled(s);
    expect(s.board.requests.at(-1)).toEqual(expect.objectContaining({ fiat: undefined, amount: 100 }));
    expect(s.controller.amountText).toBe('100');
  });

  it('clears the filters but keeps the side and the sort, forgets the coin and tells the host', async () => {
    const prefs = new MemoryPreferences();
    const s = await started({ prefs, side: OfferCardType.sell });
    s.controller.selectCurrency('ETH');
    s.controller.selectFiat('EUR');
    s.controller.selectPaymentMethod('sepa');
    s.controller.selectCountry('DE');
    s.controller.selectSort('speed');
    s.controller.onAmountChanged('12');
    s.controller.clearFilters();
    jest.advanceTimersByTime(DEBOUNCE);
    await settled(s);
    expect(s.board.requests.at(-1)).toEqual(
      expect.objectContaining({
        side: 'sell',
        sort: 'speed',
        currency: undefined,
        fiat: undefined,
        paymentMethods: undefined,
        country: undefined,
        amount: undefined,
      }),
    );
    // The first load, five choices and the clearing make seven. The typed '12' adds none, because
    // clearing cancels its timer.
    expect(s.board.requests).toHaveLength(7);
    expect(prefs.values.has(MARKET_COIN_KEY)).toBe(false);
    // The side was never selected in this test, only given as the initial one, so saving a coin
    // change also writes the current side.
    expect(prefs.values.get(MARKET_SIDE_KEY)).toBe('sell');
    expect(s.contexts.at(-1)).toEqual([OfferCardType.sell, undefined]);
    expect(s.controller.amountText).toBe('');
  });

  // Remembering the choice is secondary to acting on it: a rejected write must not keep the new
  // side from being requested.
  it('still loads when the store cannot be written', async () => {
    const prefs = new MemoryPreferences();
    prefs.setString = () => Promise.reject(new Error('disk full'));
    const s = await started({ prefs });
    s.controller.selectSide(OfferCardType.sell);
    await settled(s);
    expect(s.board.requests.at(-1)?.side).toBe('sell');
  });
});

describe('MarketplaceController board answers', () => {
  // Coins come from the facets and from the offers themselves: BTC from the first, SOL from the
  // second. What was learned is kept when a later answer leaves it out, but a count holds only for
  // the latest answer. So 'wise' comes first with its 1, and 'sepa' stays behind it without the
  // old 3.
  it('learns coins and payment methods from every answer', async () => {
    const board = new FakeBoard();
    board.queue.push(
      boardPage([offer('o1', { currency: 'SOL' })], {
        facets: facets({ currencies: [['BTC']], paymentMethods: [['sepa', 'SEPA', 3]] }),
      }),
      boardPage([offer('o2')], { facets: facets({ paymentMethods: [['wise', 'Wise', 1]] }) }),
    );
    const s = await started({ board });
    s.controller.selectSort('price');
    await settled(s);
    expect(s.controller.selection.coinChips).toEqual(['BTC', 'SOL']);
    expect(s.controller.selection.paymentOptions).toEqual([
      { value: 'wise', label: 'Wise', count: 1 },
      { value: 'sepa', label: 'SEPA' },
    ]);
  });

  // The distance left is content minus viewport minus offset. Offset -59 leaves 200 + 59 = 259 px,
  // which asks for page 2; offset -60 leaves exactly 260, which does not, so the limit itself is
  // outside. The offsets are negative because only 200 px of content lie beyond the viewport.
  it.each([
    ['less than 260 px', 1000 - 800 - 259, 2],
    ['260 px or more', 1000 - 800 - 260, 1],
  ])('asks the next page with %s below the visible part', async (_label, offset, requests) => {
    const board = new FakeBoard();
    board.answer = boardPage([offer('o1')], { hasMore: true });
    const s = await started({ board });
    expect(s.bloc.state).toBeInstanceOf(OffersLoaded);
    s.controller.onScroll({ offset, viewport: 800, content: 1000 });
    await settled(s);
    expect(s.board.requests).toHaveLength(requests);
    if (requests === 2) expect(s.board.requests[1].page).toBe(2);
  });

  it('reloads with the current selection on a pull, keeping the list shown', async () => {
    const s = await started();
    s.controller.selectCurrency('ETH');
    await settled(s);
    // Subscribed after the ETH load has settled, so the first state recorded is the one caused by
    // the refresh. It must already be a loaded list marked as refreshing, not a loading state that
    // would take the list away.
    const seen: unknown[] = [];
    const stop = s.bloc.subscribe((state) => seen.push(state));
    s.controller.refresh();
    await settled(s);
    stop();
    expect(s.board.requests.at(-1)).toEqual(expect.objectContaining({ currency: 'ETH', page: 1 }));
    expect(seen[0]).toBeInstanceOf(OffersLoaded);
    expect((seen[0] as OffersLoaded).isRefreshing).toBe(true);
  });

  // The fiat amount is divided by the offer's price: 100 / 50000 = 0.002 coins. A price of 0 gives
  // `undefined`, not infinity, and the trade is still handed over. The method is passed by its
  // trimmed label, not by the id 'sepa' that was selected.
  it('hands a traded offer to the host with the amount in its coin and the chosen method', async () => {
    const board = new FakeBoard();
    board.answer = boardPage([offer('o1')], { facets: facets({ paymentMethods: [['sepa', ' SEPA ', 3]] }) });
    const s = await started({ board });
    const trades: unknown[] = [];
    s.controller.setHost({ onTrade: (o, intent) => trades.push([o.id, intent]) });
    s.controller.selectPaymentMethod('sepa');
    s.controller.onAmountSubmitted('100');
    s.controller.trade(offer('o1', { finalPrice: 50000 }));
    s.controller.trade(offer('o2', { finalPrice: 0 }));
    expect(trades).toEqual([
      ['o1', { cryptoAmount: 0.002, paymentMethodName: 'SEPA' }],
      ['o2', { cryptoAmount: undefined, paymentMethodName: 'SEPA' }],
    ]);
  });
});
