/*
 * Exercises offer use cases against a repository that records its calls and gives canned answers,
 * so a test can check both the result and what was asked for. A new repository and an empty log
 * are set up before each test, and the earlier log sink is put back afterwards. Refusals are
 * checked by failure class, exact text and an empty call list. Accepted input is checked with
 * `toBe`, which shows that the very same result object came back. The search for a created offer
 * runs on board pages built for each case.
 */
import { ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { type LogSink, setLogSink } from '@/core/utils/log';

import {
  AmountConfiguration,
  P2POfferEntity,
  type P2POfferFields,
  PriceConfiguration,
  TradeSettings,
} from '../../../entities/P2POfferEntity';
import {
  P2POfferStatus,
  P2POfferVisibility,
  P2PPriceModel,
  P2PTradeType,
  P2PWalletType,
} from '../../../entities/P2POfferEnums';
import {
  CreateOfferParams,
  type CreateOfferFields,
  GetOfferByIdParams,
  GetPopularOffersParams,
  P2PMarketBoardParams,
} from '../../../entities/P2POfferParams';
import { P2PMarketFacets, P2POffersResponse, P2PPagination } from '../../../entities/P2POffersResponse';
import type { P2POffersRepository } from '../../../repositories/P2POffersRepository';
import { CreateOfferUseCase } from '../CreateOfferUseCase';
import { FindCreatedOfferUseCase } from '../FindCreatedOfferUseCase';
import { GetOfferByIdUseCase } from '../GetOfferByIdUseCase';
import { GetOffersUseCase } from '../GetOffersUseCase';
import { GetPopularOffersUseCase } from '../GetPopularOffersUseCase';

/** The repository is not under test: it records what reached it and answers a fixed result. */
class RecordingRepository implements P2POffersRepository {
  /**
   * Method name and argument in call order, so comparing the whole list also proves that nothing
   * else was asked.
   */
  readonly calls: [string, unknown][] = [];
  /**
   * The answers are kept as fields so that a test can compare the returned object by identity.
   */
  readonly page = ok(new P2POffersResponse([], new P2PPagination(0, 1, false), P2PMarketFacets.empty));
  /**
   * The cast leaves every field but the id absent. That is enough here, because creation reads
   * only `id` from the result, for its log line.
   */
  readonly offer = ok({ id: '00000000-0000-4000-8000-000000000042' } as P2POfferEntity);
  readonly popular = ok([] as P2POfferEntity[]);
  /**
   * Can be replaced by a test that needs a failure. Field initialisers run from top to bottom, so
   * `offer` has to stay above this one.
   */
  created: Result<P2POfferEntity> = this.offer;

  async getMarketBoard(params: P2PMarketBoardParams) {
    this.calls.push(['getMarketBoard', params]);
    return this.page;
  }
  async getOfferById(id: string) {
    this.calls.push(['getOfferById', id]);
    return this.offer;
  }
  async getPopularOffers() {
    this.calls.push(['getPopularOffers', undefined]);
    return this.popular;
  }
  async createOffer(params: CreateOfferParams) {
    this.calls.push(['createOffer', params]);
    return this.created;
  }
}

/**
 * Narrows a result to its failure. Throwing on success makes a wrongly accepted input stop the
 * test with a clear message.
 */
const failureOf = (r: Result<unknown>) => {
  if (r.ok) throw new Error('expected a failure');
  return r.failure;
};

let repo: RecordingRepository;
let lines: string[];
let previousSink: LogSink;
beforeEach(() => {
  // Built anew each time, so calls recorded by one test cannot satisfy or break the `calls` checks
  // of another.
  repo = new RecordingRepository();
  lines = [];
  // Setting a sink hands back the one it replaces, which is kept for `afterEach` to restore.
  previousSink = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(previousSink));

const boardParams = (page: number, limit: number) =>
  new P2PMarketBoardParams({ side: 'buy', sort: 'best', page, limit });

describe('the board, one offer and the popular offers', () => {
  it.each([0, -1])('page %i gives "Page must be greater than 0" and asks nothing', async (page) => {
    const failure = failureOf(await new GetOffersUseCase(repo).board(boardParams(page, 20)));
    expect(failure).toBeInstanceOf(ValidationFailure);
    expect(failure.message).toBe('Page must be greater than 0');
    expect(repo.calls).toEqual([]);
  });

  it('passes page 1 with limit 0 to the repository and its answer back unchanged', async () => {
    const params = boardParams(1, 0);
    expect(await new GetOffersUseCase(repo).board(params)).toBe(repo.page);
    expect(repo.calls).toEqual([['getMarketBoard', params]]);
  });

  // The third id holds an emoji that takes two UTF-16 units: ten units but nine characters, so it
  // shows that the check counts code points.
  it.each([
    ['', 'Offer ID is required'],
    ['123456789', 'Invalid offer ID format'],
    ['ab🙂cdefgh', 'Invalid offer ID format'],
  ])('offer id %j gives %j and asks nothing', async (id, text) => {
    const failure = failureOf(await new GetOfferByIdUseCase(repo).call(new GetOfferByIdParams(id)));
    expect([failure.constructor, failure.message]).toEqual([ValidationFailure, text]);
    expect(repo.calls).toEqual([]);
  });

  // The second id is eight digits with a space on each side. The spaces count towards the ten, so
  // trimming first would leave eight and refuse it.
  it.each(['1234567890', ' 23456789 '])('offer id %j is asked for as given', async (id) => {
    expect(await new GetOfferByIdUseCase(repo).call(new GetOfferByIdParams(id))).toBe(repo.offer);
    expect(repo.calls).toEqual([['getOfferById', id]]);
  });

  it('asks the popular offers without passing the limit on', async () => {
    expect(await new GetPopularOffersUseCase(repo).call(new GetPopularOffersParams(10))).toBe(repo.popular);
    expect(repo.calls).toEqual([['getPopularOffers', undefined]]);
  });
});

/**
 * Passes every creation rule while sitting on the edges of some: a success rate of exactly 100,
 * and 0 for trades and account age. The refusal cases replace parts of it.
 */
const valid: CreateOfferFields = {
  type: 'SELL',
  currency: 'BTC',
  walletType: 'SPOT',
  amountConfig: { total: 0.5, min: 100, max: 1000 },
  priceConfig: { model: 'FIXED', value: 65000, finalPrice: 65000 },
  tradeSettings: { autoCancel: 30, kycRequired: false, visibility: 'PUBLIC', termsOfTrade: 'Bank only' },
  userRequirements: { minCompletedTrades: 0, minSuccessRate: 100, minAccountAge: 0, trustedOnly: false },
};
/**
 * The merge is shallow, so an override replaces a whole section: `{ amountConfig: { min: 1 } }`
 * leaves no total at all.
 */
const offer = (over: Partial<CreateOfferFields>) => new CreateOfferParams({ ...valid, ...over });
/**
 * Merges one level deeper than `offer`, so a single requirement changes and the others stay valid.
 */
const needs = (over: Record<string, unknown>) => ({
  userRequirements: { ...valid.userRequirements, ...over },
});

describe('offer creation', () => {
  // The rules run in a fixed order and the first one broken gives the message. The case with both
  // total and final price at 0 pins that order: the total is reported. A rate of 100.5 and one of
  // -0.1 break opposite ends of the range but share one text.
  it.each<[string, Partial<CreateOfferFields>, string]>([
    ['no type', { type: '' }, 'Trade type is required'],
    ['a lower-case type', { type: 'buy' }, 'Trade type must be BUY or SELL'],
    ['no currency', { currency: '' }, 'Currency is required'],
    ['an unknown wallet', { walletType: 'FUNDING' }, 'Wallet type must be FIAT, SPOT, or ECO'],
    ['a lower-case wallet', { walletType: 'spot' }, 'Wallet type must be FIAT, SPOT, or ECO'],
    ['no total', { amountConfig: { min: 1 } }, 'Total amount must be greater than 0'],
    [
      'total 0 with a final price of 0 too',
      { amountConfig: { total: 0 }, priceConfig: { finalPrice: 0 } },
      'Total amount must be greater than 0',
    ],
    [
      'a final price of 0',
      { priceConfig: { model: 'FIXED', finalPrice: 0 } },
      'Final price must be greater than 0',
    ],
    [
      'no payment window',
      { tradeSettings: { kycRequired: true } },
      'Auto cancel time must be greater than 0',
    ],
    [
      'negative completed trades',
      needs({ minCompletedTrades: -1 }),
      'Minimum completed trades cannot be negative',
    ],
    [
      'a success rate of 100.5',
      needs({ minSuccessRate: 100.5 }),
      'Minimum success rate must be between 0 and 100',
    ],
    [
      'a negative success rate',
      needs({ minSuccessRate: -0.1 }),
      'Minimum success rate must be between 0 and 100',
    ],
    ['a negative account age', needs({ minAccountAge: -3 }), 'Minimum account age cannot be negative'],
  ])('refuses %s with its message before any request', async (_what, over, text) => {
    const failure = failureOf(await new CreateOfferUseCase(repo).call(offer(over)));
    expect([failure.constructor, failure.message]).toEqual([ValidationFailure, text]);
    expect(repo.calls).toEqual([]);
  });

  // The empty override submits the baseline itself. An explicit `undefined` still overwrites the
  // baseline's requirements when spread, which is how the second case removes them.
  it.each<[string, Partial<CreateOfferFields>]>([
    ['a success rate of exactly 100 and requirements of 0', {}],
    ['no requirements at all', { userRequirements: undefined }],
    ['no payment methods', { paymentMethodIds: [] }],
    ['requirements given only in part', { userRequirements: { trustedOnly: true } }],
  ])('submits an offer with %s once, answering the repository’s result', async (_what, over) => {
    const params = offer(over);
    expect(await new CreateOfferUseCase(repo).call(params)).toBe(repo.created);
    expect(repo.calls).toEqual([['createOffer', params]]);
  });

  it('passes the repository’s failure on unchanged', async () => {
    // Has to be set before the call, since the repository reads `created` when it is asked.
    repo.created = err(new ServerFailure('API did not confirm success: Offer received'));
    expect(await new CreateOfferUseCase(repo).call(offer({}))).toBe(repo.created);
    // One recorded call shows that a failed creation is not sent again.
    expect(repo.calls).toHaveLength(1);
  });

  // The first column is the value given to `__DEV__`, the second whether the offer's terms and
  // price may appear in the log.
  it.each([
    [true, true],
    [false, false],
  ])(
    'with development logging %s writes the terms and limits: %s; always the created id',
    async (dev, shown) => {
      const g = global as unknown as { __DEV__: boolean };
      const wasDev = g.__DEV__;
      // The flag is read when the use case runs, so changing it just before the call is enough.
      // The `finally` block restores it even if the call throws; otherwise later tests would run
      // with the changed value.
      g.__DEV__ = dev;
      try {
        await new CreateOfferUseCase(repo).call(offer({}));
      } finally {
        g.__DEV__ = wasDev;
      }
      const text = lines.join('\n');
      // 'Bank only' comes from the trade settings and 65000 from the price section, both written
      // only inside the development block. The created id is logged outside it, so it is expected
      // either way.
      expect(text.includes('Bank only')).toBe(shown);
      expect(text.includes('65000')).toBe(shown);
      expect(text).toContain('00000000-0000-4000-8000-000000000042');
    },
  );
});

describe('FindCreatedOfferUseCase', () => {
  const sent = new CreateOfferParams({
    type: 'SELL',
    currency: 'BTC',
    walletType: 'SPOT',
    amountConfig: { total: 0.01 },
    priceConfig: { finalPrice: 65000 },
    tradeSettings: { autoCancel: 30 },
  });
  // With five minutes of clock slack the earliest accepted creation time is 09:55:00Z. The default
  // board offer, at 10:00:01Z, passes; the one made at 09:00:00Z does not.
  const sentAt = new Date('2026-05-01T10:00:00Z');
  // By default the offer matches `sent` in side, coin, amount, price and time, but belongs to
  // someone else. A case must therefore set `isOwn` or `userId` for it to be found, and can then
  // spoil one other field.
  const boardOffer = (id: string, changes: Partial<P2POfferFields> = {}) =>
    new P2POfferEntity({
      id,
      userId: 'someone-else',
      type: P2PTradeType.sell,
      currency: 'BTC',
      walletType: P2PWalletType.spot,
      amountConfig: new AmountConfiguration({ total: 0.01 }),
      priceConfig: new PriceConfiguration({ model: P2PPriceModel.fixed, value: 65000, finalPrice: 65000 }),
      tradeSettings: new TradeSettings({
        autoCancel: 30,
        kycRequired: false,
        visibility: P2POfferVisibility.public,
      }),
      status: P2POfferStatus.active,
      views: 0,
      paymentMethodIds: [],
      createdAt: new Date('2026-05-01T10:00:01Z'),
      updatedAt: new Date('2026-05-01T10:00:01Z'),
      isOwn: false,
      ...changes,
    });
  // Runs the search over the given offers with its own repository, which hides the shared one.
  // Leaving `me` out means that only `isOwn` can mark an offer as the user's.
  const find = async (offers: P2POfferEntity[], me?: string) => {
    const repo = new RecordingRepository();
    const page = ok(
      new P2POffersResponse(offers, new P2PPagination(offers.length, 1, false), P2PMarketFacets.empty),
    );
    repo.getMarketBoard = async (params: P2PMarketBoardParams) => {
      repo.calls.push(['getMarketBoard', params]);
      return page;
    };
    const found = await new FindCreatedOfferUseCase(repo, () => me).call({ sent, sentAt });
    // Flattens the outcome to one comparable value: the found id, undefined for no match, or the
    // failure text. `asked` holds the board parameters of the first call.
    return { found: found.ok ? found.value?.id : found.failure.message, asked: repo.calls[0]?.[1] };
  };

  it('asks the newest offers of the coin on the side that meets the maker', async () => {
    const { asked } = await find([]);
    // The sent offer sells, so it is looked for among those shown to buyers.
    expect(asked).toMatchObject({ side: 'buy', currency: 'BTC', sort: 'newest', page: 1, limit: 50 });
  });

  // The columns are the title, the board's offers, the signed-in user's id and the expected offer
  // id. In the first case 'a' comes first and differs only in ownership, so finding 'mine' proves
  // that a stranger's identical offer is passed over.
  it.each<[string, P2POfferEntity[], string | undefined, string | undefined]>([
    [
      'the own offer with the same side, coin, amount and price',
      [boardOffer('a'), boardOffer('mine', { isOwn: true })],
      undefined,
      'mine',
    ],
    [
      'an offer made by the user, on a board that marks nothing as own',
      [boardOffer('by-me', { userId: 'me' })],
      'me',
      'by-me',
    ],
    ['nothing for someone else’s identical offer', [boardOffer('theirs')], 'me', undefined],
    [
      'nothing for an own offer of another amount',
      [boardOffer('other', { isOwn: true, amountConfig: new AmountConfiguration({ total: 0.02 }) })],
      undefined,
      undefined,
    ],
    [
      'nothing for an own offer of another price',
      [
        boardOffer('other', {
          isOwn: true,
          priceConfig: new PriceConfiguration({ model: P2PPriceModel.fixed, value: 1, finalPrice: 64000 }),
        }),
      ],
      undefined,
      undefined,
    ],
    [
      'nothing for an own offer on the other side',
      [boardOffer('other', { isOwn: true, type: P2PTradeType.buy })],
      undefined,
      undefined,
    ],
    [
      'nothing for an own offer made long before it was sent',
      [boardOffer('old', { isOwn: true, createdAt: new Date('2026-05-01T09:00:00Z') })],
      undefined,
      undefined,
    ],
  ])('finds %s', async (_what, offers, me, expected) => {
    expect((await find(offers, me)).found).toBe(expected);
  });

  it('passes a failed board on', async () => {
    // A plain object with one method is enough, because the use case asks only for
    // `getMarketBoard`.
    const repo = {
      getMarketBoard: async (): Promise<Result<P2POffersResponse>> => err(new ServerFailure('Board is down')),
    };
    const found = await new FindCreatedOfferUseCase(repo, () => undefined).call({ sent, sentAt });
    expect(found.ok ? 'found' : found.failure.message).toBe('Board is down');
  });
});
