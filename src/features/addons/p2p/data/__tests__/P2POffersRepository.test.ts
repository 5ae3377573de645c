/*
 * Runs the P2P offers repository over its real remote data source against a loopback backend, so
 * requests, answers and mapping are exercised together and only connectivity is faked. A test sets
 * backend.answer before it calls the repository, then unwraps the Result with valueOf or failureOf
 * and, where it matters, looks at the recorded requests or the log lines. Reading an offer fails
 * on unusable data, while the lists drop an unreadable entry. Creation is stricter about doubt: an
 * answer that does not name the stored offer must carry OFFER_UNCONFIRMED, and only a definite
 * refusal may come without it.
 */
import { NetworkFailure, ServerFailure, UnknownFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { withConfiguredLoopback } from '@/core/network/__tests__/configuredLoopback';
import type { NetworkInfo } from '@/core/network/NetworkInfo';

import { OFFER_UNCONFIRMED } from '../../domain/entities/offerCreation';
import { P2PTradeType, P2PWalletType } from '../../domain/entities/P2POfferEnums';
import {
  CreateOfferParams,
  type CreateOfferFields,
  P2PMarketBoardParams,
} from '../../domain/entities/P2POfferParams';
import { P2PRemoteDataSourceImpl } from '../datasources/P2PRemoteDataSourceImpl';
import { P2POffersRepositoryImpl } from '../repositories/P2POffersRepositoryImpl';

/** The connectivity check is a device facility; the tests decide what it answers. */
class SwitchedNetwork implements NetworkInfo {
  /**
   * Starts online; a test that goes offline changes only its own instance, because beforeEach
   * builds a new one.
   */
  connected = true;
  async isConnected() {
    return this.connected;
  }
}

/**
 * Both are destructured once at load, so the tests rely on these same two objects for the requests
 * and log lines of every test below.
 */
const { backend, logged: lines } = withConfiguredLoopback();
let network: SwitchedNetwork;
let repo: P2POffersRepositoryImpl;

// The repository and its switch are rebuilt together, because the repository keeps the network
// object it was given and a test flips that very object.
beforeEach(() => {
  network = new SwitchedNetwork();
  repo = new P2POffersRepositoryImpl(new P2PRemoteDataSourceImpl(backend.api()), network);
});

/**
 * Throws with the failure's class and message, so a test that expected a value shows the cause
 * instead of a bare false.
 */
const valueOf = <T>(r: Result<T>): T => {
  if (!r.ok) throw new Error(`expected a value, got ${r.failure.constructor.name}: ${r.failure.message}`);
  return r.value;
};
/**
 * The mirror of valueOf: an unexpected success throws here, before any assertion on the failure
 * could be misread.
 */
const failureOf = (r: Result<unknown>) => {
  if (r.ok) throw new Error('expected a failure');
  return r.failure;
};

/** An offer as the offer endpoints answer it. */
const offerJson = (over: Record<string, unknown> = {}) => ({
  id: '00000000-0000-4000-8000-000000000001',
  userId: 'maker-1',
  type: 'SELL',
  currency: 'BTC',
  walletType: 'SPOT',
  amountConfig: { total: 0.5, min: 100, max: 5000 },
  priceConfig: { model: 'FIXED', value: 65000, finalPrice: 65000 },
  tradeSettings: { autoCancel: 30, kycRequired: false, visibility: 'PUBLIC' },
  status: 'ACTIVE',
  views: 3,
  createdAt: '2026-05-01T10:00:00.000Z',
  updatedAt: '2026-05-01T10:00:00.000Z',
  user: { id: 'maker-1', firstName: 'Ana' },
  paymentMethods: [{ id: '00000000-0000-4000-9000-000000000006', name: 'Zelle', available: true }],
  ...over,
});

/**
 * These values differ from offerJson's (ETH against BTC, FIAT against SPOT, a total of 2 against
 * 0.5), which lets a test tell whether a returned offer came from the request or from the answer.
 */
const fields: CreateOfferFields = {
  type: 'SELL',
  currency: 'ETH',
  walletType: 'FIAT',
  amountConfig: { total: 2, min: 50, max: 900 },
  priceConfig: { model: 'FIXED', value: 3300, finalPrice: 3300 },
  tradeSettings: {
    autoCancel: 45,
    kycRequired: true,
    visibility: 'PUBLIC',
    termsOfTrade: 'Zelle, same name',
  },
  paymentMethodIds: ['00000000-0000-4000-9000-000000000006'],
};
/**
 * The merge is shallow: an override such as amountConfig replaces the whole nested object, not
 * single keys in it.
 */
const params = (over: Partial<CreateOfferFields> = {}) => new CreateOfferParams({ ...fields, ...over });

describe('every operation offline', () => {
  // Each row holds a function rather than a call, because the table is built while the tests are
  // being collected and repo is assigned only later, in beforeEach.
  it.each([
    [
      'the board',
      () => repo.getMarketBoard(new P2PMarketBoardParams({ side: 'buy', sort: '', page: 1, limit: 20 })),
    ],
    ['one offer', () => repo.getOfferById('00000000-0000-4000-8000-000000000001')],
    ['the popular offers', () => repo.getPopularOffers()],
    ['creation', () => repo.createOffer(params())],
  ])('%s answers "No internet connection" and asks nothing', async (_what, run) => {
    // The switch is flipped before run(), since connectivity is asked during the operation.
    network.connected = false;
    const failure = failureOf(await run());
    // Comparing the constructor demands exactly NetworkFailure; toBeInstanceOf would let a
    // subclass through as well.
    expect([failure.constructor, failure.message]).toEqual([NetworkFailure, 'No internet connection']);
    // No recorded request shows that connectivity is checked before anything is sent. For creation
    // this also means that no offer can have been stored.
    expect(backend.seen).toHaveLength(0);
  });
});

describe('the board', () => {
  it('maps the page with the requested limit and page when the body has no pagination', async () => {
    // One item is readable and one is not: the second has the price "abc" and neither an offer
    // type nor a trader. The body has no pagination, so those figures must come from elsewhere.
    backend.answer = () => ({
      body: {
        items: [
          { id: 'a', currency: 'BTC', price: '65000', offerType: 'SELL', trader: { id: 't1' } },
          { id: 'b', currency: 'BTC', price: 'abc' },
        ],
        facets: { fiats: [{ value: 'usd', offers: 1 }] },
      },
    });
    const page = valueOf(
      await repo.getMarketBoard(new P2PMarketBoardParams({ side: 'buy', sort: 'price', page: 3, limit: 20 })),
    );
    // The text price "65000" arrives as the number 65000, and the unreadable item is dropped
    // without failing the page.
    expect(page.offers.map((o) => [o.id, o.type, o.priceConfig.finalPrice])).toEqual([
      ['a', P2PTradeType.sell, 65000],
    ]);
    // The page number 3 is the one asked for. The total is 1, the number of offers kept rather
    // than the two sent, and nothing further is promised.
    expect(page.pagination).toMatchObject({ page: 3, totalItems: 1, hasMore: false });
    // Fiat codes are put in upper case, "usd" becoming "USD", so facet values compare equal
    // whatever case the server used.
    expect(page.facets.fiats.map((f) => f.value)).toEqual(['USD']);
  });

  it('ends a server refusal as a ServerFailure with its message', async () => {
    // The server's own message has to survive the data source and the repository, because it
    // becomes the text of the failure.
    backend.answer = () => ({ status: 500, body: { message: 'Board exploded' } });
    const failure = failureOf(
      await repo.getMarketBoard(new P2PMarketBoardParams({ side: 'buy', sort: '', page: 1, limit: 20 })),
    );
    expect([failure.constructor, failure.message]).toEqual([ServerFailure, 'Board exploded']);
  });
});

describe('one offer', () => {
  // Three shapes lead to the same offer: bare, wrapped in "data", and with a configuration that is
  // itself JSON text. In the last one the total is also text, so "0.5" needs two steps, parsing
  // the string and then converting the number.
  it.each([
    ['the body itself', offerJson()],
    ['the body’s "data"', { data: offerJson() }],
    ['a body whose configurations are JSON text', offerJson({ amountConfig: '{"total":"0.5","min":100}' })],
  ])('reads %s', async (_w, body) => {
    backend.answer = () => ({ body });
    const offer = valueOf(await repo.getOfferById('00000000-0000-4000-8000-000000000001'));
    expect(offer).toMatchObject({
      id: '00000000-0000-4000-8000-000000000001',
      userId: 'maker-1',
      type: P2PTradeType.sell,
      isOwn: false,
    });
    expect(offer.amountConfig.total).toBe(0.5);
    // The answer lists payment methods as objects; the entity keeps their ids.
    expect(offer.paymentMethodIds).toEqual(['00000000-0000-4000-9000-000000000006']);
  });

  it('gives price 0 for a price configuration that is not a map', async () => {
    // A price configuration of the wrong shape is tolerated and read as 0, unlike the fields in
    // the next table, which fail the whole offer.
    backend.answer = () => ({ body: offerJson({ priceConfig: 'n/a' }) });
    expect(
      valueOf(await repo.getOfferById('00000000-0000-4000-8000-000000000001')).priceConfig.finalPrice,
    ).toBe(0);
  });

  // These answers do contain an offer, but a field the mapping depends on cannot be read. With a
  // single offer there is nothing else to return, so the operation fails; the popular list skips
  // such an entry instead.
  it.each([
    ['requirements sent as text values', offerJson({ userRequirements: { minCompletedTrades: 'five' } })],
    ['a maker without an id', offerJson({ user: { firstName: 'Ana' } })],
    ['an unparseable creation time', offerJson({ createdAt: 'yesterday' })],
  ])('ends an offer with %s as an UnknownFailure', async (_w, body) => {
    backend.answer = () => ({ body });
    expect(failureOf(await repo.getOfferById('00000000-0000-4000-8000-000000000001'))).toBeInstanceOf(
      UnknownFailure,
    );
  });

  // A success status alone proves nothing: without a non-empty id there is no offer. The last row
  // is complete except for its id, so an empty id counts as a missing one.
  it.each([
    ['an empty object', {}],
    ['a null "data"', { data: null }],
    ['only a message', { message: 'ok' }],
    ['an offer without an id', { data: { ...offerJson(), id: '' } }],
  ])('ends a 200 with %s as a failure, never an empty offer', async (_w, body) => {
    backend.answer = () => ({ body });
    const failure = failureOf(await repo.getOfferById('00000000-0000-4000-8000-000000000001'));
    // This is a ServerFailure with a fixed text, which keeps "nothing was returned" apart from the
    // UnknownFailure of an offer that came but could not be read.
    expect([failure.constructor, failure.message]).toEqual([
      ServerFailure,
      'The server did not return this offer',
    ]);
  });

  it('ends a 404 as a ServerFailure with the server’s message', async () => {
    // Compare the 200 without an offer above: here the refusal has its own text, and that text is
    // kept instead of the fixed one.
    backend.answer = () => ({ status: 404, body: { message: 'Offer not found' } });
    const failure = failureOf(await repo.getOfferById('00000000-0000-4000-8000-000000000404'));
    expect([failure.constructor, failure.message]).toEqual([ServerFailure, 'Offer not found']);
  });
});

describe('the popular offers', () => {
  it('skips unreadable offers and keeps the order of the rest', async () => {
    // The unreadable entries stand in the middle, o-2 with a creation time that is no date and o-3
    // with a maker lacking an id, so both the skipping and the order of o-1 and o-4 are visible.
    backend.answer = () => ({
      body: [
        offerJson({ id: 'o-1' }),
        offerJson({ id: 'o-2', createdAt: 'soon' }),
        offerJson({ id: 'o-3', user: { firstName: 'no id' } }),
        offerJson({ id: 'o-4' }),
      ],
    });
    expect(valueOf(await repo.getPopularOffers()).map((o) => o.id)).toEqual(['o-1', 'o-4']);
    // Each dropped offer leaves one log line, so two bad entries give two lines; otherwise a
    // shortened list would go unnoticed.
    expect(lines.filter((l) => l.includes('skipped'))).toHaveLength(2);
  });

  it('fails them all when one cannot even be normalised', async () => {
    // A text in place of the payment method list breaks the step that runs before offers are
    // mapped one by one. The skipping does not cover that step, so the valid first offer is lost
    // too.
    backend.answer = () => ({
      body: [offerJson(), offerJson({ paymentMethods: '00000000-0000-4000-9000-000000000006' })],
    });
    expect(failureOf(await repo.getPopularOffers())).toBeInstanceOf(UnknownFailure);
  });
});

describe('offer creation', () => {
  // Shorthand for a reply that sets only the body; tests that need a status or a dropped
  // connection assign backend.answer themselves.
  const answer = (body: unknown) => {
    backend.answer = () => ({ body });
  };

  it('posts the payload keys in order, the optional parts only when given', async () => {
    answer({ message: 'Offer created successfully', offer: offerJson() });
    await repo.createOffer(params());
    // The second call adds both optional parts and an empty list of payment methods. An empty list
    // still counts as given, so its key must be sent.
    await repo.createOffer(
      params({
        locationSettings: { country: 'US' },
        userRequirements: { minAccountAge: 30 },
        paymentMethodIds: [],
      }),
    );
    // Parsing keeps the order in which the keys stood in the request text, so Object.keys below
    // checks the order on the wire.
    const sent = backend.seen.map((s) => JSON.parse(s.body) as Record<string, unknown>);
    expect(Object.keys(sent[0]!)).toEqual([
      'type',
      'currency',
      'walletType',
      'amountConfig',
      'priceConfig',
      'tradeSettings',
      'paymentMethodIds',
    ]);
    // The first six keys are the required ones; the slice leaves the optional parts, which go
    // between tradeSettings and the payment method ids.
    expect(Object.keys(sent[1]!).slice(6)).toEqual([
      'locationSettings',
      'userRequirements',
      'paymentMethodIds',
    ]);
    expect(sent[0]!.amountConfig).toEqual(fields.amountConfig);
  });

  // The wording varies in case and in where "success" stands, and none of these forms may be
  // turned down when the offer comes with it.
  it.each([
    ['Offer created successfully'],
    ['SUCCESS'],
    ['Success: offer is live'],
    ['The offer was created with success.'],
  ])('takes %j with the created offer as a creation', async (message) => {
    // This id differs from offerJson's default, so the assertion shows that the id was read from
    // this answer.
    answer({ message, offer: offerJson({ id: '00000000-0000-4000-8000-000000000100' }) });
    expect(valueOf(await repo.createOffer(params())).id).toBe('00000000-0000-4000-8000-000000000100');
  });

  // The id of the created offer is the stronger evidence: once it is there, the message may lack
  // the word or be absent altogether.
  it.each([
    ['a message without the word', 'Offer created'],
    ['no message', undefined],
  ])('takes an answer with the created offer’s id as a creation, with %s', async (_w, message) => {
    answer({ message, offer: offerJson({ id: '00000000-0000-4000-8000-000000000103' }) });
    expect(valueOf(await repo.createOffer(params())).id).toBe('00000000-0000-4000-8000-000000000103');
  });

  // Every answer that does not name the created offer may come after the server stored it: the failure
  // says so with its code, so the wizard looks for the offer before it sends it again.
  it.each<[string, () => unknown, unknown, string]>([
    [
      'an unsuccessful creation',
      () => ({ body: { message: 'Offer creation unsuccessful' } }),
      ServerFailure,
      'API did not confirm success: Offer creation unsuccessful',
    ],
    [
      'a message without the word and no offer',
      () => ({ body: { message: 'Offer received' } }),
      ServerFailure,
      'API did not confirm success: Offer received',
    ],
    ['an empty 200', () => ({ body: '' }), ServerFailure, 'API did not confirm success: null'],
    [
      'a truncated body',
      () => ({ body: '{"message":"Offer created successfully","offer":{"id":"00' }),
      ServerFailure,
      'API did not confirm success: null',
    ],
    [
      'a confirmation without an offer',
      () => ({ body: { message: 'Offer created successfully' } }),
      ServerFailure,
      'The server did not return the created offer',
    ],
    [
      'an offer without an id',
      () => ({ body: { message: 'Offer created successfully', offer: { userId: 'user-demo' } } }),
      ServerFailure,
      'The server did not return the created offer',
    ],
    [
      'an offer with an empty id',
      () => ({ body: { message: 'Offer created successfully', offer: offerJson({ id: '' }) } }),
      ServerFailure,
      'The server did not return the created offer',
    ],
    [
      'a message that is not text',
      () => ({ body: { message: 7, offer: offerJson() } }),
      UnknownFailure,
      'Exception: Unexpected "message" in the answer',
    ],
    [
      'an offer that is a list',
      () => ({ body: { message: 'Offer created successfully', offer: [offerJson()] } }),
      UnknownFailure,
      'Exception: Unexpected "offer" in the answer',
    ],
    [
      'an id that is not text',
      () => ({ body: { message: 'Offer created successfully', offer: offerJson({ id: 42 }) } }),
      UnknownFailure,
      'Exception: Unexpected "offer.id" in the answer',
    ],
    [
      'a maker id that is not text',
      () => ({ body: { message: 'Offer created successfully', offer: offerJson({ userId: {} }) } }),
      UnknownFailure,
      'Exception: Unexpected "offer.userId" in the answer',
    ],
    [
      'a server error',
      () => ({ status: 500, body: { message: 'Database timeout' } }),
      ServerFailure,
      'Database timeout',
    ],
  ])('leaves %s unclear, with no made-up offer', async (_w, reply, kind, text) => {
    // The table types its replies loosely because some set a status and others only a body; the
    // cast merely satisfies the type of backend.answer.
    backend.answer = reply as () => { body: unknown };
    const failure = failureOf(await repo.createOffer(params()));
    // Class and text differ by cause, the code never does. "Offer creation unsuccessful" contains
    // "success" and is still no confirmation; a confirming message without a usable id gets the
    // text about the missing offer; a field of the wrong type gives an UnknownFailure naming that
    // field.
    expect([failure.constructor, failure.message, failure.code]).toEqual([kind, text, OFFER_UNCONFIRMED]);
  });

  it('leaves a connection dropped after the request went out unclear', async () => {
    // Unlike the offline case, the request has already left the device, so the client cannot know
    // whether the server acted on it.
    backend.answer = () => ({ drop: true });
    expect(failureOf(await repo.createOffer(params())).code).toBe(OFFER_UNCONFIRMED);
  });

  // The counterpart of the 500 above: these statuses reject the request itself, so the user may
  // correct it and send it again without looking for a stored offer first.
  it.each([
    [400, 'Offer creation is paused, try again shortly'],
    [422, 'Limits must be numbers'],
  ])('takes a %p refusal as certain: nothing was stored', async (status, message) => {
    backend.answer = () => ({ status, body: { message } });
    const failure = failureOf(await repo.createOffer(params()));
    // The undefined code is the point here; with OFFER_UNCONFIRMED a plain refusal would be
    // treated as a possible creation.
    expect([failure.constructor, failure.message, failure.code]).toEqual([ServerFailure, message, undefined]);
  });

  it('stands what was sent in for a created offer it cannot read, under the server’s ids', async () => {
    // The ids are readable but the creation time is not. The offer exists by then, so reporting a
    // failure over its date would invite a second creation.
    answer({
      message: 'Offer created successfully',
      offer: offerJson({
        id: '00000000-0000-4000-8000-000000000101',
        userId: 'user-demo',
        createdAt: 'not a date',
      }),
    });
    const offer = valueOf(await repo.createOffer(params()));
    // ETH and FIAT come from the request, since the answer says BTC and SPOT; the offer id and the
    // maker id come from the answer.
    expect(offer).toMatchObject({
      id: '00000000-0000-4000-8000-000000000101',
      userId: 'user-demo',
      type: P2PTradeType.sell,
      currency: 'ETH',
      walletType: P2PWalletType.fiat,
    });
    expect(offer.amountConfig).toMatchObject({ total: 2, min: 50, max: 900 });
    expect(offer.priceConfig.finalPrice).toBe(3300);
    expect(offer.tradeSettings).toMatchObject({
      autoCancel: 45,
      kycRequired: true,
      termsOfTrade: 'Zelle, same name',
    });
    expect(offer.paymentMethodIds).toEqual([]);
    // No field may be filled with a placeholder word, in whatever case, because the result is
    // handed on as a real offer.
    expect(JSON.stringify(offer)).not.toMatch(/unknown/i);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'with development logging %s writes the payload and answer: %s; the id and status always',
    async (dev, shown) => {
      // The terms in the answer differ from those in the request, so the log shows separately
      // whether the payload and the answer were written.
      answer({
        message: 'Offer created successfully',
        offer: offerJson({
          id: '00000000-0000-4000-8000-000000000102',
          status: 'PENDING_APPROVAL',
          tradeSettings: { autoCancel: 45, termsOfTrade: 'Echoed terms' },
        }),
      });
      // __DEV__ is React Native's global development flag; the cast is needed to assign to it from
      // a test.
      const g = global as unknown as { __DEV__: boolean };
      const wasDev = g.__DEV__;
      g.__DEV__ = dev;
      try {
        valueOf(await repo.createOffer(params()));
      } finally {
        // Restored even when the creation throws, because the flag is global and would otherwise
        // change the logging of later tests.
        g.__DEV__ = wasDev;
      }
      const text = lines.join('\n');
      // The payload as sent, and the answer as it came back.
      expect(text.includes('Zelle, same name')).toBe(shown);
      expect(text.includes('Echoed terms')).toBe(shown);
      // The id and status are checked outside the switch: they must be logged in both modes, so a
      // creation can be traced without exposing the terms of trade.
      expect(text).toContain('00000000-0000-4000-8000-000000000102');
      expect(text).toContain('PENDING_APPROVAL');
    },
  );
});
