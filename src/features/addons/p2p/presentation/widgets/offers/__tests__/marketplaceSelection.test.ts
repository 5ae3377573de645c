/*
 * Checks the marketplace's selection state without any view: which choices count as changes, what
 * the load request contains, and what is learnt from board states. Tests feed it states through
 * `absorb`, make choices, and read the derived lists, the amount unit or the trade intent. What it
 * has learnt builds up across `absorb` calls, so their order decides spelling and position in the
 * lists. The last group covers restoring a selection from a preference store and saving it back.
 */
import { ServerFailure } from '@/core/errors/failures';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import type { Preferences } from '@/core/platform/preferences/Preferences';

import { P2PMarketFacets } from '../../../../domain/entities/P2POffersResponse';
import { OffersFilters } from '../../../bloc/offers/OffersEvent';
import {
  OffersEmpty,
  OffersError,
  OffersLoaded,
  OffersLoading,
  type OffersState,
} from '../../../bloc/offers/OffersState';
import { facetCodes, MARKET_COIN_KEY, MARKET_SIDE_KEY, MarketplaceSelection } from '../marketplaceSelection';
import { OfferCardType } from '../offerDisplay';
import { facets, offer } from './boardFixtures';

/**
 * The default offer trades in BTC, so absorbing this state also teaches the selection BTC unless a
 * test passes its own offers.
 */
const loaded = (f: P2PMarketFacets, offers = [offer('o1')]): OffersLoaded =>
  new OffersLoaded({
    offers,
    hasMore: false,
    currentPage: 1,
    totalItems: offers.length,
    filters: OffersFilters.defaults,
    isRefreshing: false,
    facets: f,
  });

/**
 * An empty board has no offers but still carries facets, so it can teach coins and payment
 * methods.
 */
const empty = (f: P2PMarketFacets) => new OffersEmpty(OffersFilters.defaults, f);

function selection(side: OfferCardType.buy | OfferCardType.sell = OfferCardType.buy) {
  return new MarketplaceSelection(side);
}

describe('MarketplaceSelection load request', () => {
  it('asks the makers of the other side, page 1 of 20, sorted "best" with nothing selected', () => {
    const s = selection();
    // Buying needs makers who sell, hence SELL for the default side.
    expect(s.loadRequest()).toMatchObject({
      makerType: 'SELL',
      coin: undefined,
      fiat: undefined,
      paymentMethods: undefined,
      amount: undefined,
      country: undefined,
      sort: 'best',
      page: 1,
      limit: 20,
      refresh: false,
    });
    expect(selection(OfferCardType.sell).loadRequest(true)).toMatchObject({
      makerType: 'BUY',
      refresh: true,
    });
  });

  it('puts every selected filter into the one request', () => {
    const s = selection();
    s.selectCoin('ETH');
    s.selectFiat('EUR');
    s.selectPaymentMethod('sepa');
    s.selectCountry('DE');
    s.selectSort('price');
    s.applyAmount('250');
    // The single chosen method travels as a one-item list, and the typed text as a number.
    expect(s.loadRequest()).toMatchObject({
      coin: 'ETH',
      fiat: 'EUR',
      paymentMethods: ['sepa'],
      amount: 250,
      country: 'DE',
      sort: 'price',
    });
  });

  it('answers false for a choice that is already made', () => {
    const s = selection();
    s.selectCoin('BTC');
    s.selectCountry('DE');
    // The coin and country repeat choices made just above; the others repeat the starting state,
    // in which buy and "best" are set and nothing else is selected. `selectFiat` answers with an
    // object because it also reports whether the amount was dropped, so only its `changed` part is
    // compared.
    expect([
      s.selectSide(OfferCardType.buy),
      s.selectCoin('BTC'),
      s.selectPaymentMethod(undefined),
      s.selectFiat(undefined).changed,
      s.selectCountry('DE'),
      s.selectSort('best'),
    ]).toEqual([false, false, false, false, false, false]);
  });

  it('keeps every filter and the amount across a side change', () => {
    const s = selection();
    s.selectCoin('ETH');
    s.selectFiat('EUR');
    s.selectPaymentMethod('sepa');
    s.selectCountry('DE');
    s.selectSort('trades');
    s.applyAmount('75');
    expect(s.selectSide(OfferCardType.sell)).toBe(true);
    // Only the maker type turns around, from SELL to BUY; everything else must survive the switch.
    expect(s.loadRequest()).toMatchObject({
      makerType: 'BUY',
      coin: 'ETH',
      fiat: 'EUR',
      paymentMethods: ['sepa'],
      country: 'DE',
      sort: 'trades',
      amount: 75,
    });
  });

  it('clears the filters and the amount but keeps the side and the sort', () => {
    const s = selection(OfferCardType.sell);
    s.selectCoin('ETH');
    s.selectFiat('EUR');
    s.selectPaymentMethod('sepa');
    s.selectCountry('DE');
    s.selectSort('speed');
    s.applyAmount('10');
    s.clearFilters();
    // BUY and "speed" remain because the side and the sort are not treated as filters.
    expect(s.loadRequest()).toMatchObject({
      makerType: 'BUY',
      coin: undefined,
      fiat: undefined,
      paymentMethods: undefined,
      country: undefined,
      amount: undefined,
      sort: 'speed',
    });
  });
});

describe('MarketplaceSelection amount', () => {
  // Separators are read by position. A lone comma before one digit marks decimals, so "1,5" is
  // 1.5, but before three digits it groups thousands, so "1,500" is 1500. With both present, as in
  // "1.000,50", the dot groups and the comma marks the decimals.
  it.each([
    ['1,5', 1.5],
    ['1.000,50', 1000.5],
    ['1,500', 1500],
    [' 42 ', 42],
    ['0.29', 0.29],
  ])('reads %p as %p', (text, amount) => {
    const s = selection();
    expect(s.applyAmount(text)).toBe(true);
    expect(s.amount).toBe(amount);
  });

  it.each([
    ['0', undefined],
    ['0,00', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('takes %p as no amount', (text, amount) => {
    const s = selection();
    // Starting from 12 makes the clearing a real change, which is why the next call answers true.
    // With no amount in force, the same text would answer false.
    s.applyAmount('12');
    expect(s.applyAmount(text)).toBe(true);
    expect(s.amount).toBe(amount);
  });

  // Unreadable text differs from empty text: it answers false and keeps the old amount, so a slip
  // while typing does not drop the filter. The 400 nines pass as digits but exceed the largest
  // finite number and would become Infinity.
  it.each([
    ['letters', 'abc'],
    ['commas out of place', '1,2,3'],
    ['a sign', '-5'],
    ['an exponent', '1e3'],
    ['a figure too large for a number', '9'.repeat(400)],
    ['"Infinity"', 'Infinity'],
  ])('leaves the amount in force for %s', (_label, text) => {
    const s = selection();
    s.applyAmount('12');
    expect(s.applyAmount(text)).toBe(false);
    expect(s.amount).toBe(12);
  });

  // Comparison is by value, not by text: "1,5" and "1.50" are both 1.5. After the empty text has
  // cleared the amount, "0" also means no amount and changes nothing.
  it('answers false when the amount reads the same', () => {
    const s = selection();
    expect(s.applyAmount('1,5')).toBe(true);
    expect(s.applyAmount('1.50')).toBe(false);
    expect(s.applyAmount('')).toBe(true);
    expect(s.applyAmount('0')).toBe(false);
  });

  it.each([
    ['the selected fiat', 'EUR', [['USD'], ['EUR']], 'EUR'],
    ['the board’s only fiat', undefined, [['USD']], 'USD'],
    ['nothing with several fiats', undefined, [['USD'], ['EUR']], undefined],
    ['nothing with no fiats', undefined, [], undefined],
  ] as const)('is typed in %s', (_label, fiat, fiats, unit) => {
    const s = selection();
    // The fiats have to be absorbed first, because a lone fiat on the board supplies the unit when
    // none is selected.
    s.absorb(loaded(facets({ fiats })));
    s.selectFiat(fiat);
    expect(s.amountUnit).toBe(unit);
  });

  it('is forgotten when "Any currency" leaves it without a unit', () => {
    const s = selection();
    s.absorb(loaded(facets({ fiats: [['USD'], ['EUR']] })));
    s.selectFiat('EUR');
    s.applyAmount('100');
    // With USD and EUR both on offer and neither selected, 100 would have no currency, so the
    // amount goes together with the fiat.
    expect(s.selectFiat(undefined)).toEqual({ changed: true, amountCleared: true });
    expect(s.amount).toBeUndefined();
  });

  it('stays when the board has one fiat to type it in', () => {
    const s = selection();
    s.absorb(loaded(facets({ fiats: [['USD']] })));
    s.selectFiat('USD');
    s.applyAmount('100');
    // The fiat filter is removed, yet USD remains the only possible unit, so 100 keeps its meaning
    // and stays.
    expect(s.selectFiat(undefined)).toEqual({ changed: true, amountCleared: false });
    expect(s.amount).toBe(100);
  });
});

describe('MarketplaceSelection coins', () => {
  it('lists the board’s coins as first seen, then other known coins, then the selected one, each once', () => {
    const s = selection();
    // Remembered before any board state, so this trimmed lower-case spelling is the one shown,
    // even though the board later sends USDT.
    s.rememberCurrency(' usdt ');
    s.absorb(
      loaded(facets({ currencies: [['BTC'], ['USDT'], ['eth']] }), [
        offer('o1', { currency: 'SOL' }),
        offer('o2', { currency: 'btc' }),
      ]),
    );
    // No facet or offer mentions this coin, so it is added at the end; without that the selected
    // coin would have no chip.
    s.selectCoin('doge');
    // USDT shows as first remembered; btc of an offer is the BTC already known.
    expect(s.coinChips).toEqual(['BTC', 'usdt', 'eth', 'SOL', 'doge']);
  });

  it('keeps coins learnt earlier when newer facets no longer list them', () => {
    const s = selection();
    s.absorb(loaded(facets({ currencies: [['BTC'], ['ETH']] })));
    // The newer facets set the front of the list. BTC, known from the first load, moves behind ETH
    // instead of vanishing.
    s.absorb(empty(facets({ currencies: [['ETH']] })));
    expect(s.coinChips).toEqual(['ETH', 'BTC']);
  });

  it('does not list the selected coin twice when it is known in another case', () => {
    const s = selection();
    s.absorb(loaded(facets({ currencies: [['BTC']] })));
    // The match ignores case and the chip keeps the spelling learnt first, so a view that marks
    // the selected chip cannot rely on exact text.
    s.selectCoin('btc');
    expect(s.coinChips).toEqual(['BTC']);
  });

  // The error state carries an XRP offer on purpose, to show that even offers kept beside an error
  // are not read. The facets from the last good state also stay in force.
  it.each<[string, OffersState]>([
    ['loading', new OffersLoading()],
    ['an error', new OffersError(new ServerFailure('down'), [offer('o9', { currency: 'XRP' })])],
  ])('learns nothing from %s', (_label, state) => {
    const s = selection();
    s.absorb(loaded(facets({ currencies: [['BTC']] })));
    s.absorb(state);
    expect(s.coinChips).toEqual(['BTC']);
    expect(s.facets.currencies.map((f) => f.value)).toEqual(['BTC']);
  });
});

describe('MarketplaceSelection payment methods', () => {
  it('keeps a method seen earlier after the current facets, without a count', () => {
    const s = selection();
    s.absorb(
      loaded(
        facets({
          paymentMethods: [
            ['sepa', 'SEPA transfer', 4],
            ['wise', 'Wise', 2],
          ],
        }),
      ),
    );
    // These facets replace the current ones. The two older methods stay selectable but lose their
    // counts, since 4 and 2 belonged to the earlier board.
    s.absorb(loaded(facets({ paymentMethods: [['revolut', 'Revolut', 7]] })));
    expect(s.paymentOptions).toEqual([
      { value: 'revolut', label: 'Revolut', count: 7 },
      { value: 'sepa', label: 'SEPA transfer' },
      { value: 'wise', label: 'Wise' },
    ]);
  });

  it('lists a repeated facet once, in its first place, with its later label and count', () => {
    const s = selection();
    s.absorb(
      loaded(
        facets({
          paymentMethods: [
            ['sepa', 'SEPA', 1],
            ['wise', 'Wise', 2],
            ['sepa', 'SEPA instant', 3],
          ],
        }),
      ),
    );
    // The first `sepa` row fixes the position and the last one supplies the label and count, so
    // the result is "SEPA instant" with 3, ahead of Wise.
    expect(s.paymentOptions).toEqual([
      { value: 'sepa', label: 'SEPA instant', count: 3 },
      { value: 'wise', label: 'Wise', count: 2 },
    ]);
  });

  it('learns methods from an empty board as well', () => {
    const s = selection();
    s.absorb(empty(facets({ paymentMethods: [['cash', 'Cash', 0]] })));
    // A count of 0 is kept as a real count, unlike a method remembered from earlier, which has
    // none.
    expect(s.paymentOptions).toEqual([{ value: 'cash', label: 'Cash', count: 0 }]);
  });

  it.each([
    ['the trimmed label of the selected method', 'sepa', '  SEPA transfer ', 'SEPA transfer'],
    ['nothing for a blank label', 'sepa', '   ', undefined],
    ['nothing for a method that is not listed', 'zelle', 'SEPA transfer', undefined],
    ['nothing with no method selected', undefined, 'SEPA transfer', undefined],
  ])('names %s', (_label, selected, label, name) => {
    const s = selection();
    // Only `sepa` is listed, so a selected `zelle` has no label to take a name from.
    s.absorb(loaded(facets({ paymentMethods: [['sepa', label, 3]] })));
    s.selectPaymentMethod(selected);
    expect(s.selectedMethodName).toBe(name);
  });

  // Zero counts pass through and the order is kept; nothing is merged or filtered at this step.
  it('turns facets into options one for one', () => {
    expect(
      facetCodes(
        facets({
          countries: [
            ['DE', 'DE', 3],
            ['FR', 'FR', 0],
          ],
        }).countries,
      ),
    ).toEqual([
      { value: 'DE', label: 'DE', count: 3 },
      { value: 'FR', label: 'FR', count: 0 },
    ]);
  });
});

describe('MarketplaceSelection trade intent', () => {
  // The amount is divided by the final price: 100 / 50000 = 0.002. A price of 0 or below gives no
  // coin amount instead of an infinite or negative one. The last row needs decimal arithmetic,
  // because 0.3 / 0.1 in plain floating point is 2.9999999999999996, not 3.
  it.each([
    ['the amount in the coin', '100', 50000, 0.002],
    ['no coin amount for a price of 0', '100', 0, undefined],
    ['no coin amount for a negative price', '100', -5, undefined],
    ['no coin amount without an amount', '', 50000, undefined],
    ['an exact decimal quotient', '0.3', 0.1, 3],
  ])('carries %s', (_label, typed, finalPrice, cryptoAmount) => {
    const s = selection();
    s.applyAmount(typed);
    expect(s.intentFor(offer('o1', { finalPrice })).cryptoAmount).toBe(cryptoAmount);
  });

  it('carries the selected method’s name', () => {
    const s = selection();
    s.absorb(loaded(facets({ paymentMethods: [['sepa', 'SEPA transfer', 3]] })));
    s.selectPaymentMethod('sepa');
    // The method's name does not depend on an amount: with nothing typed the coin amount is
    // undefined and the name is still carried.
    expect(s.intentFor(offer('o1'))).toEqual({ cryptoAmount: undefined, paymentMethodName: 'SEPA transfer' });
  });
});

describe('MarketplaceSelection preferences', () => {
  it('starts on the remembered side with the trimmed coin, known under its upper-cased code', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(MARKET_SIDE_KEY, 'sell');
    // Trimmed but not upper-cased when restored. The upper-cased code serves only for matching, so
    // the board's BTC joins this entry, while the chip and the request keep "btc".
    prefs.values.set(MARKET_COIN_KEY, ' btc ');
    const s = selection();
    await s.restore(prefs);
    expect(s.side).toBe(OfferCardType.sell);
    expect(s.coin).toBe('btc');
    s.absorb(loaded(facets({ currencies: [['BTC'], ['ETH']] })));
    expect(s.coinChips).toEqual(['btc', 'ETH']);
    expect(s.loadRequest()).toMatchObject({ makerType: 'BUY', coin: 'btc' });
  });

  // The stored side must match exactly: even "SELL" in capitals is ignored. A coin made only of
  // spaces counts as none, so no blank filter reaches the request.
  it.each([['SELL'], [''], ['both']])('leaves the side for a remembered %p', async (side) => {
    const prefs = new MemoryPreferences();
    prefs.values.set(MARKET_SIDE_KEY, side);
    prefs.values.set(MARKET_COIN_KEY, '   ');
    const s = selection();
    await s.restore(prefs);
    expect(s.side).toBe(OfferCardType.buy);
    expect(s.coin).toBeUndefined();
  });

  it('ignores a store that cannot be read', async () => {
    const broken = new MemoryPreferences();
    // Every read rejects, yet `restore` must still resolve, so that a broken store leaves the
    // defaults instead of stopping the caller.
    broken.getString = () => Promise.reject(new Error('disk gone'));
    const s = selection();
    await expect(s.restore(broken)).resolves.toBeUndefined();
    expect(s.side).toBe(OfferCardType.buy);
  });

  it('keeps the side read before the coin failed', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(MARKET_SIDE_KEY, 'sell');
    // The original reader is bound and kept before the property is replaced; looking it up inside
    // the replacement would call the replacement itself.
    const read = prefs.getString.bind(prefs);
    // Only the coin's read fails. The side is applied on its own, so a bad coin entry does not
    // undo it.
    prefs.getString = (key: string) =>
      key === MARKET_COIN_KEY ? Promise.reject(new Error('bad entry')) : read(key);
    const s = selection();
    await s.restore(prefs);
    expect(s.side).toBe(OfferCardType.sell);
  });

  it('writes the side and the coin, and removes the coin when none is selected', async () => {
    const prefs: MemoryPreferences & Preferences = new MemoryPreferences();
    const s = selection();
    s.selectSide(OfferCardType.sell);
    s.selectCoin('ETH');
    await s.save(prefs);
    // Sides are stored in lower case, the same form that `restore` accepts.
    expect(Object.fromEntries(prefs.values)).toEqual({ [MARKET_SIDE_KEY]: 'sell', [MARKET_COIN_KEY]: 'ETH' });
    s.selectSide(OfferCardType.buy);
    s.selectCoin(undefined);
    await s.save(prefs);
    // The coin's key is gone rather than left with the old ETH, which the next restore would
    // otherwise select again. The side is written even when it is the default.
    expect(Object.fromEntries(prefs.values)).toEqual({ [MARKET_SIDE_KEY]: 'buy' });
  });
});
