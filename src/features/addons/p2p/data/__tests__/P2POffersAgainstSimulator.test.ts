/*
 * Runs the offer use cases through the real repository and data source against the simulator's P2P
 * routes with a signed-in user. The tests read the board, single offers and popular offers, and
 * create new ones; scenarios switch the simulator to missing boards or odd creation answers.
 * Several tests compare the result with the simulator's own state, which shows what the server
 * really holds. That state is dropped after each test, so offers made in one do not reach the
 * next.
 */
import { p2pState } from '@/../simulator/routes/p2p';
import { ServerFailure, ValidationFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { NetworkInfoImpl } from '@/core/network/NetworkInfo';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { OFFER_UNCONFIRMED } from '../../domain/entities/offerCreation';
import type { P2POfferEntity } from '../../domain/entities/P2POfferEntity';
import { P2PTradeType } from '../../domain/entities/P2POfferEnums';
import {
  CreateOfferParams,
  GetOfferByIdParams,
  GetPopularOffersParams,
  P2PMarketBoardParams,
  type P2PMarketBoardFields,
} from '../../domain/entities/P2POfferParams';
import { CreateOfferUseCase } from '../../domain/usecases/offers/CreateOfferUseCase';
import { GetOfferByIdUseCase } from '../../domain/usecases/offers/GetOfferByIdUseCase';
import { GetOffersUseCase } from '../../domain/usecases/offers/GetOffersUseCase';
import { GetPopularOffersUseCase } from '../../domain/usecases/offers/GetPopularOffersUseCase';
import { P2PRemoteDataSourceImpl } from '../datasources/P2PRemoteDataSourceImpl';
import { P2POffersRepositoryImpl } from '../repositories/P2POffersRepositoryImpl';

let previous: LogSink;
// Silences the log for each test and keeps the sink that was set before, so that the afterEach can
// put it back for whatever runs later.
beforeEach(() => {
  previous = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previous));

/**
 * Unwraps a success, or throws with the failure's class and message so that the cause is visible
 * in the test report.
 */
const valueOf = <T>(r: Result<T>): T => {
  if (!r.ok) throw new Error(`expected a value, got ${r.failure.constructor.name}: ${r.failure.message}`);
  return r.value;
};
/**
 * The counterpart for tests that expect a refusal: a success is itself the error here.
 */
const failureOf = (r: Result<unknown>) => {
  if (r.ok) throw new Error('expected a failure');
  return r.failure;
};

/**
 * side is the reader's side: 'buy' lists offers of people who sell. The limit of 100 is meant to
 * bring everything onto one page unless a test pages on purpose.
 */
const board = (f: Partial<P2PMarketBoardFields>) =>
  new P2PMarketBoardParams({ side: 'buy', sort: 'best', page: 1, limit: 100, ...f });

/**
 * A valid SELL offer for SOL, built anew on each call. The tests that need another payment method
 * copy it and replace only paymentMethodIds.
 */
const newOffer = () =>
  new CreateOfferParams({
    type: 'SELL',
    currency: 'SOL',
    walletType: 'SPOT',
    amountConfig: { total: 12.5, min: 50, max: 1500 },
    priceConfig: { model: 'FIXED', value: 147.25, finalPrice: 147.25, currency: 'USD' },
    tradeSettings: {
      autoCancel: 15,
      kycRequired: false,
      visibility: 'PUBLIC',
      termsOfTrade: 'PayPal friends only',
    },
    locationSettings: { country: 'US' },
    paymentMethodIds: ['00000000-0000-4000-9000-000000000005'],
  });

/** The offer road as the app builds it, against the simulator's P2P routes. */
describe('the P2P offer road against the simulator', () => {
  const backend = useSignedInSimulator();
  // Called inside each test, since backend.api() belongs to the simulator of the running test.
  const repo = () =>
    new P2POffersRepositoryImpl(new P2PRemoteDataSourceImpl(backend.api()), new NetworkInfoImpl());
  // Removes the P2P part of the simulator's state, created offers and payment methods included, so
  // counts and lists do not depend on the order of the tests.
  afterEach(() => backend.sim.ctx.state.slices.delete('p2p'));

  it('pages through the board to its end, each offer once, the demo user’s own marked', async () => {
    const offers = new GetOffersUseCase(repo());
    const seen: P2POfferEntity[] = [];
    let page = 1;
    let total = 0;
    // Asks for pages of 3 until the server reports no more. page is raised only after that check,
    // so it ends as the number of the last page read.
    for (;;) {
      const got = valueOf(await offers.board(board({ currency: 'BTC', sort: 'price', page, limit: 3 })));
      seen.push(...got.offers);
      total = got.pagination.totalItems;
      if (!got.pagination.hasMore) break;
      page += 1;
    }
    // Guards the test itself: if everything fitted on one page, the checks below would say nothing
    // about paging.
    expect(page).toBeGreaterThan(1);
    // The distinct ids must add up to the reported total, so an offer skipped between two pages,
    // or pushed out by a repeated one, makes the size too small.
    expect(new Set(seen.map((o) => o.id)).size).toBe(total);
    expect(seen.every((o) => o.type === P2PTradeType.sell && o.currency === 'BTC')).toBe(true);
    // The list of owners must be exactly one entry long, so marking a stranger's offer as own
    // fails as surely as missing the user's.
    expect(seen.filter((o) => o.isOwn).map((o) => o.userId)).toEqual(['user-demo']);
    const last = valueOf(await offers.board(board({ currency: 'BTC' })));
    expect(last.facets.fiats.map((f) => f.value)).toEqual(expect.arrayContaining(['USD', 'EUR', 'NGN']));
  });

  // Three ways in which the board can be unavailable; each must lead to the plain list with the
  // filters applied on the device.
  it.each(['missing', 'bodyNotFound', 'noItems'] as const)(
    'with the board %s, shows the same offers from the plain list, filtered on the device',
    async (p2pBoard) => {
      const offers = new GetOffersUseCase(repo());
      const filter = board({
        side: 'sell',
        currency: 'USDT',
        fiat: 'NGN',
        paymentMethods: ['00000000-0000-4000-9000-000000000008'],
      });
      // The board's answer is taken before the scenario changes and serves as the reference. Both
      // id lists are sorted, because only the same set of offers is required, not the same order.
      const fromBoard = valueOf(await offers.board(filter))
        .offers.map((o) => o.id)
        .sort();
      backend.sim.ctx.scenarios.set({ p2pBoard });
      const fromList = valueOf(await offers.board(filter));
      expect(fromList.offers.map((o) => o.id).sort()).toEqual(fromBoard);
      // Without this, two empty lists would count as agreement.
      expect(fromBoard.length).toBeGreaterThan(0);
      expect(fromList.pagination.totalItems).toBe(fromBoard.length);
    },
  );

  // With 4 offers a page and a filter on GBP, the first page has no match. Returning it empty
  // would look like the end of the list, so the repository reads on.
  it('fetches on past plain-list pages the filters leave empty, to the first page with a match', async () => {
    backend.sim.ctx.scenarios.set({ p2pBoard: 'missing' });
    const got = valueOf(await new GetOffersUseCase(repo()).board(board({ fiat: 'GBP', limit: 4 })));
    expect(got.offers.length).toBeGreaterThan(0);
    // An offer without payment methods gives undefined here, which every counts as false, so such
    // an offer fails the check.
    expect(got.offers.every((o) => o.paymentMethods?.every((m) => m.currency === 'GBP'))).toBe(true);
    expect(got.pagination.page).toBeGreaterThan(1);
    // The total counts the matches found, not the unfiltered rows the server has in its plain
    // list.
    expect(got.pagination.totalItems).toBe(got.offers.length);
  });

  it('reads one offer sent with JSON-text configurations, and refuses what is not there', async () => {
    const byId = new GetOfferByIdUseCase(repo());
    // Picks an offer whose configurations the simulator sends as JSON text. The state holds them
    // as objects, so the comparisons below show that the text was parsed to the same values.
    const textual = p2pState(backend.sim.ctx).offers.find((o) => o.configsAsText)!;
    const offer = valueOf(await byId.call(new GetOfferByIdParams(textual.id)));
    expect(offer).toMatchObject({ id: textual.id, userId: textual.userId, currency: textual.currency });
    expect(offer.priceConfig.finalPrice).toBe(textual.priceConfig.finalPrice);
    expect(offer.locationSettings?.country).toBe(textual.locationSettings?.country);
    expect(offer.paymentMethodIds).toEqual(textual.paymentMethodIds);
    expect(offer.userRequirements?.minSuccessRate).toBe(textual.userRequirements?.minSuccessRate);

    // This id is well formed but belongs to no offer, so the refusal is the server's own; 'p2p-1'
    // below has the wrong form and fails as a validation.
    const missing = failureOf(
      await byId.call(new GetOfferByIdParams('00000000-0000-4000-8000-000000009999')),
    );
    expect([missing.constructor, missing.message]).toEqual([ServerFailure, 'Offer not found']);
    expect(failureOf(await byId.call(new GetOfferByIdParams('p2p-1')))).toBeInstanceOf(ValidationFailure);
  });

  it('reads the popular offers', async () => {
    const popular = valueOf(await new GetPopularOffersUseCase(repo()).call(new GetPopularOffersParams(10)));
    expect(popular).toHaveLength(10);
    // The views must already be in falling order; offers with equal views may stand either way,
    // since only the numbers are compared.
    expect(popular.map((o) => o.views)).toEqual([...popular.map((o) => o.views)].sort((a, b) => b - a));
  });

  it('creates an offer that then stands on the board as the user’s own', async () => {
    const created = valueOf(await new CreateOfferUseCase(repo()).call(newOffer()));
    expect(created).toMatchObject({ userId: 'user-demo', currency: 'SOL', type: P2PTradeType.sell });
    expect(created.tradeSettings.termsOfTrade).toBe('PayPal friends only');
    // The default side 'buy' shows SELL offers, which is why the new offer can be found here
    // without setting a side.
    const shown = valueOf(await new GetOffersUseCase(repo()).board(board({ currency: 'SOL' })));
    expect(shown.offers.find((o) => o.id === created.id)).toMatchObject({ isOwn: true });
  });

  // Neither answer is a plain confirmation, but both contain the offer, and that is enough to
  // count as success. Reporting a failure would invite the user to create it twice.
  it.each([
    ['an answer naming the offer without confirming', { p2pCreateAnswer: 'unconfirmed' }],
    ['"Offer created" with the offer', { p2pCreateAnswer: 'createdWithoutWord' }],
  ] as const)('takes %s as the creation it is', async (_w, scenario) => {
    backend.sim.ctx.scenarios.set(scenario);
    const created = valueOf(await new CreateOfferUseCase(repo()).call(newOffer()));
    // The new offer stands first in the simulator's state, so its id shows that the offer returned
    // is the one just stored.
    expect(created.id).toBe(p2pState(backend.sim.ctx).offers[0].id);
  });

  // In both cases the offer was stored but the answer does not prove it, so the failure carries a
  // code of its own in addition to the text.
  it.each([
    [
      'a confirmation without the offer',
      { p2pCreateAnswer: 'noOffer' },
      'The server did not return the created offer',
    ],
    ['a server error after storing it', { p2pCreateAnswer: 'storedThenFailed' }, 'Database timeout'],
  ] as const)('leaves %s unclear: the offer may exist', async (_w, scenario, text) => {
    backend.sim.ctx.scenarios.set(scenario);
    const before = p2pState(backend.sim.ctx).offers.length;
    const failure = failureOf(await new CreateOfferUseCase(repo()).call(newOffer()));
    // OFFER_UNCONFIRMED is what tells this failure from a plain refusal; the class and message
    // alone would not.
    expect([failure.constructor, failure.message, failure.code]).toEqual([
      ServerFailure,
      text,
      OFFER_UNCONFIRMED,
    ]);
    // Exactly one offer more: it was stored despite the failure, and a request sent a second time
    // would show as before + 2.
    expect(p2pState(backend.sim.ctx).offers).toHaveLength(before + 1);
  });

  it('accepts a payment method the maker created and lists it on the offer', async () => {
    // The method is created with a direct request, since only its id matters here; the offer then
    // refers to it by that id.
    const answer = await backend.api().post('/api/p2p/payment-method', {
      data: {
        name: 'Village Cash Desk',
        icon: 'credit_card',
        description: 'Cash at the desk',
        instructions: 'Bring the trade reference.',
        processingTime: '1 hour',
        available: true,
      },
    });
    const id = (answer.data as { paymentMethod: { id: string } }).paymentMethod.id;
    const offer = newOffer();
    const created = valueOf(
      await new CreateOfferUseCase(repo()).call(new CreateOfferParams({ ...offer, paymentMethodIds: [id] })),
    );
    expect(created.paymentMethodIds).toEqual([id]);
    // The request sent only the id, so the name must come from the server's answer.
    expect(created.paymentMethods?.map((m) => m.name)).toEqual(['Village Cash Desk']);
  });

  it('passes the server’s refusal on as a ServerFailure with its message', async () => {
    const offer = newOffer();
    // The id is passed on as it is: the expected text is the server's, so the use case does not
    // judge whether a payment method is known.
    const refused = new CreateOfferParams({ ...offer, paymentMethodIds: ['pm-carrier-pigeon'] });
    const failure = failureOf(await new CreateOfferUseCase(repo()).call(refused));
    expect([failure.constructor, failure.message]).toEqual([
      ServerFailure,
      '"paymentMethodIds" must list known payment methods',
    ]);
  });
});
