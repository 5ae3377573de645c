/*
 * Runs guided matching from its use case, and in the last group from its bloc, down through the
 * repository and remote operations to a loopback backend. Each test sets the backend's answer
 * first, then calls, then checks the Result or bloc state and often the requests the backend saw.
 * Criteria that fail validation must leave that record empty. The bloc tests queue events and wait
 * on settle before they read the state.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { ServerFailure, UnknownFailure, ValidationFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';

import { useLoopback } from './useLoopback';
import { GuidedMatchingParams, type GuidedMatchingFields } from '../../domain/entities/GuidedMatching';
import { GuidedMatchingUseCase } from '../../domain/usecases/matching/GuidedMatchingUseCase';
import { GuidedMatchingBloc } from '../../presentation/bloc/matching/GuidedMatchingBloc';
import {
  GuidedMatchingFieldUpdated,
  GuidedMatchingRequested,
  GuidedMatchingRetryRequested,
} from '../../presentation/bloc/matching/GuidedMatchingEvent';
import {
  GuidedMatchingError,
  GuidedMatchingLoaded,
  GuidedMatchingLoading,
} from '../../presentation/bloc/matching/GuidedMatchingState';
import { P2PMatchingRemoteOperations } from '../datasources/P2PMatchingRemoteOperations';
import { P2PMatchingRepositoryImpl } from '../repositories/P2PMatchingRepositoryImpl';

/**
 * The repository's clock is fixed to this moment so that a defaulted time can be compared exactly.
 * The text has no zone, so it is read as local time.
 */
const NOW = new Date('2026-06-01T09:00:00');
/**
 * The base values pass every check, so a refusal in a test comes from the fields given in over.
 */
const criteria = (over: Partial<GuidedMatchingFields> = {}) =>
  new GuidedMatchingParams({
    tradeType: 'BUY',
    cryptocurrency: 'BTC',
    amount: 500,
    paymentMethods: ['00000000-0000-4000-9000-000000000006'],
    pricePreference: 'Best',
    traderPreference: 'verified',
    location: 'US',
    maxResults: 10,
    ...over,
  });
/**
 * Throws with the failure's class and message, so a test that expected a value reports why it got
 * none instead of failing on a missing property.
 */
const valueOf = <T>(r: Result<T>): T => {
  if (!r.ok) throw new Error(`expected a value, got ${r.failure.constructor.name}: ${r.failure.message}`);
  return r.value;
};

describe('guided matching', () => {
  const loop = useLoopback();
  // Built anew on each call, so loop.backend is read while a test runs and not while the describe
  // block is being collected.
  const matching = () =>
    new GuidedMatchingUseCase(
      new P2PMatchingRepositoryImpl(
        new P2PMatchingRemoteOperations(loop.backend.api()),
        { isConnected: async () => true },
        () => NOW,
      ),
    );
  const answer = (body: unknown) => {
    loop.backend.answer = () => ({ body });
  };

  it('sends the criteria in order, their case unchanged', async () => {
    answer({ matches: [] });
    valueOf(await matching().call(criteria()));
    // The body is compared as text, so the order of the keys counts as well as their values:
    // moving maxResults before location would fail here.
    expect(loop.backend.seen.map((s) => [s.method, s.url, s.body])).toEqual([
      [
        'POST',
        '/api/p2p/guided-matching',
        JSON.stringify({
          tradeType: 'BUY',
          cryptocurrency: 'BTC',
          amount: 500,
          paymentMethods: ['00000000-0000-4000-9000-000000000006'],
          pricePreference: 'Best',
          traderPreference: 'verified',
          location: 'US',
          maxResults: 10,
        }),
      ],
    ]);
  });

  // The second row breaks two rules at once and expects the trade type message, which fixes that
  // check ahead of the amount. NaN has its own row because it answers false to every comparison,
  // so a plain "amount <= 0" test would let it pass.
  it.each([
    [{ tradeType: 'hold' }, 'Trade type must be "buy" or "sell"'],
    [{ tradeType: 'hold', amount: 0 }, 'Trade type must be "buy" or "sell"'],
    [{ cryptocurrency: '  ' }, 'Cryptocurrency is required'],
    [{ amount: 0 }, 'Amount must be greater than 0'],
    [{ amount: -0.01 }, 'Amount must be greater than 0'],
    [{ amount: Number.NaN }, 'Amount must be greater than 0'],
    [{ pricePreference: 'Cheapest' }, 'Invalid price preference: Cheapest'],
    [{ traderPreference: 'Famous' }, 'Invalid trader preference: Famous'],
    [{ maxResults: 0 }, 'Max results must be between 1 and 50'],
    [{ maxResults: 51 }, 'Max results must be between 1 and 50'],
  ])('refuses %j before sending: %s', async (over, message) => {
    expect(await matching().call(criteria(over))).toEqual({
      ok: false,
      failure: new ValidationFailure(message),
    });
    // The refusal has to come before the remote call; an empty record shows that no request left
    // the device.
    expect(loop.backend.seen).toEqual([]);
  });

  // 1 and 50 are the inclusive ends of the range; 0 and 51 are refused in the table above.
  it.each([1, 50])('lets %d results through', async (maxResults) => {
    answer({});
    expect((await matching().call(criteria({ maxResults }))).ok).toBe(true);
  });

  it('reads an answer without matches as empty with zero figures, and one that is not an object the same', async () => {
    const empty = { matches: [], totalMatches: 0, estimatedSavings: 0, bestPrice: 0, marketPrice: 0 };
    answer({ marketData: null, recommendations: [] });
    expect(valueOf(await matching().call(criteria()))).toEqual(empty);
    // A list is valid JSON but has no fields to read, so it gives the same empty result and not a
    // failure.
    answer(['not', 'an', 'object']);
    expect(valueOf(await matching().call(criteria()))).toEqual(empty);
  });

  it('counts the matches when no total is given, and fills each match’s defaults', async () => {
    // The three matches cover a partly filled one, one with an unreadable time, and an empty
    // object. With no totalMatches in the body, the total is the length of the list, 3, so the
    // empty object counts too.
    answer({
      matches: [
        {
          offerId: 'o1',
          price: 65000,
          matchScore: 91,
          trader: { id: 't1', completionRate: 99, verified: true },
        },
        { offerId: 'o2', createdAt: 'last week', updatedAt: '2026-05-31T10:00:00Z' },
        {},
      ],
      bestPrice: 64900.5,
      searchCriteria: { amount: 500, maxResults: 10 },
    });
    const r = valueOf(await matching().call(criteria()));
    expect(r.totalMatches).toBe(3);
    expect(r.bestPrice).toBe(64900.5);
    expect(r.matches[0]).toMatchObject({ offerId: 'o1', price: 65000, matchScore: 91, paymentMethods: [] });
    // Only id, completionRate and verified were sent; texts default to '' and figures to 0, while
    // a missing avatar stays undefined.
    expect(r.matches[0].trader).toEqual({
      id: 't1',
      name: '',
      avatar: undefined,
      completedTrades: 0,
      completionRate: 99,
      verified: true,
      responseTime: 0,
      avgRating: 0,
    });
    // 'last week' is not a date, so createdAt falls back to the injected clock; updatedAt in the
    // same match is readable and keeps its own moment.
    expect(r.matches[1].createdAt).toEqual(RecordDateTime.fromDate(NOW, false));
    expect(r.matches[1].updatedAt.toIsoString()).toBe('2026-05-31T10:00:00.000Z');
  });

  // A missing field gets a default, but a field of the wrong kind does not: 9.5 for a match score
  // is not rounded, and one bad match costs the whole list.
  it.each([
    ['a price as text', { matches: [{ price: '65000' }] }],
    ['a real match score', { matches: [{ matchScore: 9.5 }] }],
    ['a real total', { totalMatches: 2.5 }],
    ['a list for the trader', { matches: [{ trader: [] }] }],
  ])('fails the whole answer as unknown on %s', async (_what, body) => {
    answer(body);
    const r = await matching().call(criteria());
    // An unexpected success becomes undefined here, which is no instance of UnknownFailure, so the
    // check cannot pass by accident.
    expect(r.ok ? undefined : r.failure).toBeInstanceOf(UnknownFailure);
  });

  it('turns a refusal inside a successful answer into a server failure', async () => {
    // The refusal is recognised by the statusCode inside the body, and its message is carried over
    // unchanged.
    answer({ statusCode: 400, message: 'Matching is paused' });
    const r = await matching().call(criteria());
    expect(r.ok ? undefined : r.failure).toEqual(new ServerFailure('Matching is paused'));
  });

  describe('the matching holder', () => {
    const bloc = () => new GuidedMatchingBloc(matching());
    // Adds one event per field, so the bloc builds its form up step by step as a user's input
    // would.
    const fill = (b: GuidedMatchingBloc, form: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(form)) b.add(new GuidedMatchingFieldUpdated(k, v));
    };
    // Holds every required field but no maxResults, which leaves the bloc's default visible. The
    // empty paymentMethods list is accepted: the search below loads with it.
    const form = {
      tradeType: 'buy',
      cryptocurrency: 'BTC',
      amount: 500,
      paymentMethods: [],
      pricePreference: 'best',
      traderPreference: 'any',
      location: 'US',
    };

    it('stops on a fresh form at the first missing field, sending nothing', async () => {
      const b = bloc();
      b.add(new GuidedMatchingRequested());
      await b.settle();
      expect(b.state).toEqual(
        new GuidedMatchingError(new ValidationFailure('Missing required field: tradeType'), {}),
      );
      // An empty text counts as missing just like an absent field. The error carries the form as
      // filled so far, so the earlier input is not lost.
      fill(b, { ...form, location: '' });
      b.add(new GuidedMatchingRequested());
      await b.settle();
      expect(b.state).toEqual(
        new GuidedMatchingError(new ValidationFailure('Missing required field: location'), {
          ...form,
          location: '',
        }),
      );
      expect(loop.backend.seen).toEqual([]);
    });

    it('searches with 30 results unless the form says otherwise, showing loading with the form first', async () => {
      answer({ matches: [{ offerId: 'o1' }], totalMatches: 1 });
      const b = bloc();
      const seen: unknown[] = [];
      b.subscribe((s) => seen.push(s));
      fill(b, form);
      b.add(new GuidedMatchingRequested());
      await b.settle();
      // The subscriber was added before the form was filled, yet the first state it sees is
      // loading with the complete form, so the field updates reach it with no state of their own.
      expect(seen[0]).toEqual(new GuidedMatchingLoading(form));
      expect(seen[1]).toBeInstanceOf(GuidedMatchingLoaded);
      // The 30 is added for the request only; the form in the loading state above does not contain
      // it.
      expect(JSON.parse(loop.backend.seen[0].body).maxResults).toBe(30);
    });

    it('runs the same form again on a retry, the failure keeping the form', async () => {
      loop.backend.answer = () => ({ status: 503, body: { message: 'Busy' } });
      const b = bloc();
      fill(b, { ...form, maxResults: 5 });
      b.add(new GuidedMatchingRequested());
      await b.settle();
      expect(b.state).toEqual(new GuidedMatchingError(new ServerFailure('Busy'), { ...form, maxResults: 5 }));
      answer({});
      b.add(new GuidedMatchingRetryRequested());
      await b.settle();
      expect(b.state).toBeInstanceOf(GuidedMatchingLoaded);
      // Both requests carry 5, so the retry reuses the stored form and does not fall back to 30.
      expect(loop.backend.seen.map((s) => JSON.parse(s.body).maxResults)).toEqual([5, 5]);
    });
  });
});
