/*
 * Checks how the offer detail bloc turns requests and retries into states, using the real use case
 * over a repository whose answers the test controls. Events are added to the bloc, the repository
 * records each id and leaves its promise open, and the test resolves those promises by index, in
 * whatever order the case needs. The emitted states are then compared as a sequence, which covers
 * both what is shown and what must stay silent. Real timers are used, since releasing an answer
 * waits for a zero timeout.
 */
import { NetworkFailure, ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { P2POfferEntity } from '../../../../domain/entities/P2POfferEntity';
import type { P2POffersRepository } from '../../../../domain/repositories/P2POffersRepository';
import { GetOfferByIdUseCase } from '../../../../domain/usecases/offers/GetOfferByIdUseCase';
import { offer } from '../../../__tests__/offerFixture';
import { OfferDetailBloc } from '../OfferDetailBloc';
import { OfferDetailRequested, OfferDetailRetryRequested } from '../OfferDetailEvent';
import {
  OfferDetailError,
  OfferDetailInitial,
  OfferDetailLoaded,
  OfferDetailLoading,
  type OfferDetailState,
} from '../OfferDetailState';

const ID = '00000000-0000-4000-8000-000000000001';

/**
 * The real use case over a repository whose answers the test releases one by one, in any order, so
 * overtaken and late answers can be staged.
 */
function holder() {
  // `asked` and `pending` grow together, so index n is the nth request in both, counted from 0 and
  // including requests that have since been overtaken.
  const asked: string[] = [];
  const pending: ((r: Result<P2POfferEntity>) => void)[] = [];
  // Only `getOfferById` exists behind the cast, so a bloc or use case that reached for another
  // repository method would fail with a type error.
  const repo = {
    getOfferById: (id: string) => {
      asked.push(id);
      return new Promise<Result<P2POfferEntity>>((resolve) => pending.push(resolve));
    },
  } as unknown as P2POffersRepository;
  const bloc = new OfferDetailBloc(new GetOfferByIdUseCase(repo));
  const seen: OfferDetailState[] = [];
  bloc.subscribe((s) => seen.push(s));
  const answer = async (index: number, result: Result<P2POfferEntity>) => {
    pending[index](result);
    // Lets that one answer run through; the others stay out.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { bloc, seen, asked, answer };
}

describe('the offer detail holder', () => {
  // `answer(0, …)` uses the pending promise straight after `add`, so the event has to travel
  // through bloc and use case to the repository synchronously. The initial state is read from the
  // bloc because subscribing does not replay it.
  it('starts initial, then shows loading and the offer the use case returned', async () => {
    const { bloc, seen, asked, answer } = holder();
    expect(bloc.state).toBeInstanceOf(OfferDetailInitial);
    bloc.add(new OfferDetailRequested(ID, false));
    await answer(0, ok(offer()));
    expect(asked).toEqual([ID]);
    expect(seen).toEqual([new OfferDetailLoading(ID, false), new OfferDetailLoaded(offer())]);
  });

  it.each([
    ['a server failure', new ServerFailure('Offer not found')],
    ['a lost connection', new NetworkFailure('No internet connection')],
  ])('keeps %s whole, with the id that was asked for', async (_what, failure) => {
    const { bloc, answer } = holder();
    bloc.add(new OfferDetailRequested(ID, false));
    await answer(0, err(failure));
    expect(bloc.state).toEqual(new OfferDetailError(failure, ID));
    // `toEqual` above would accept a copy; this demands the very same failure object, so nothing
    // in it can be lost on the way.
    expect((bloc.state as OfferDetailError).failure).toBe(failure);
  });

  // The use case rejects the id before it reaches the repository, so there is no promise to
  // release, and the test waits with `settle()` and not with `answer`.
  it('brings the use case check of the id to the screen unchanged, asking nothing', async () => {
    const { bloc, asked } = holder();
    bloc.add(new OfferDetailRequested('short', false));
    await bloc.settle();
    expect(asked).toEqual([]);
    expect(bloc.state).toEqual(
      new OfferDetailError(new ValidationFailure(p2pStrings.offers.validation.offerIdFormat), 'short'),
    );
  });

  // The mark needs both halves: a refresh was asked for and an offer is shown at that moment. From
  // the error view `refresh` is true but nothing is shown, so it is false; a plain load over a
  // shown offer is false as well.
  it.each([
    ['a refresh of a shown offer', 'loaded', true, true],
    ['a first load', 'initial', false, false],
    ['a refresh from the error view', 'error', true, false],
    ['a plain load over a shown offer', 'loaded', false, false],
  ] as const)(
    'marks only a refresh of a shown offer as refreshing: %s',
    async (_what, from, refresh, marked) => {
      const { bloc, seen, answer } = holder();
      // Index of the next open request: it stays 0 for a first load and becomes 1 once the
      // preparing request has been answered.
      let next = 0;
      if (from !== 'initial') {
        bloc.add(new OfferDetailRequested(ID, false));
        await answer(next++, from === 'loaded' ? ok(offer()) : err(new ServerFailure('down')));
      }
      // Emptied in place, because the subscription keeps pushing into this same array.
      seen.length = 0;
      bloc.add(new OfferDetailRequested(ID, refresh));
      expect(seen).toEqual([new OfferDetailLoading(ID, marked)]);
      // A failed refresh replaces the shown offer: it is not kept.
      await answer(next, err(new ServerFailure('gone')));
      expect(bloc.state).toEqual(new OfferDetailError(new ServerFailure('gone'), ID));
    },
  );

  // The id is taken from the error state, which is why a retry in the initial or the loaded state
  // has nothing to act on. An id other than the usual one shows that it really comes from there,
  // and both requests must carry it.
  it('retries the id of the error, as a plain load, and ignores a retry in any other state', async () => {
    const { bloc, seen, asked, answer } = holder();
    bloc.add(new OfferDetailRetryRequested());
    await bloc.settle();
    expect(seen).toEqual([]);
    bloc.add(new OfferDetailRequested('offer-000777', false));
    await answer(0, err(new ServerFailure('down')));
    bloc.add(new OfferDetailRetryRequested());
    await answer(1, ok(offer({ id: 'offer-000777' })));
    expect(asked).toEqual(['offer-000777', 'offer-000777']);
    expect(seen.slice(-2)).toEqual([
      new OfferDetailLoading('offer-000777', false),
      new OfferDetailLoaded(offer({ id: 'offer-000777' })),
    ]);
    // The offer is loaded now, so this retry must neither emit a state nor reach the repository;
    // the count stays at 2.
    seen.length = 0;
    bloc.add(new OfferDetailRetryRequested());
    await bloc.settle();
    expect(seen).toEqual([]);
    expect(asked).toHaveLength(2);
  });

  describe('drops answers for an offer no longer shown', () => {
    // Each stage ends with request 1 out: a refresh of a shown offer, or the error view's retry.
    const stages = {
      refresh: async (h: ReturnType<typeof holder>) => {
        h.bloc.add(new OfferDetailRequested(ID, false));
        await h.answer(0, ok(offer()));
        h.bloc.add(new OfferDetailRequested(ID, true));
      },
      retry: async (h: ReturnType<typeof holder>) => {
        h.bloc.add(new OfferDetailRequested(ID, false));
        await h.answer(0, err(new ServerFailure('down')));
        h.bloc.add(new OfferDetailRetryRequested());
      },
    };
    // Request 1 is out when request 2 is added, and only request 2 may speak from then on. If the
    // stale answer comes first, it must not end the loading; if it comes last, it must not replace
    // the fresh offer. The view counts 1 and 2 tell the two answers apart.
    it.each([
      ['refresh', 'before'],
      ['refresh', 'after'],
      ['retry', 'before'],
      ['retry', 'after'],
    ] as const)('a %s overtaken by a newer request emits nothing, answering %s it', async (stage, order) => {
      const h = holder();
      await stages[stage](h);
      h.bloc.add(new OfferDetailRequested(ID, true));
      // The newer request goes out at once; it neither waits for the one in flight nor is dropped
      // in its favour.
      expect(h.asked).toHaveLength(3);
      const stale = ok(offer({ views: 1 }));
      const fresh = ok(offer({ views: 2 }));
      // Clears the loading state of request 2 as well, so whatever is recorded from here on was
      // caused by an answer.
      h.seen.length = 0;
      if (order === 'before') {
        await h.answer(1, stale);
        expect(h.seen).toEqual([]);
        await h.answer(2, fresh);
      } else {
        await h.answer(2, fresh);
        await h.answer(1, stale);
      }
      expect(h.seen).toEqual([new OfferDetailLoaded(offer({ views: 2 }))]);
    });

    // Closing does not wait for the open request: `close()` is awaited before the answer is
    // released. The late offer then finds a closed bloc, and the loading state remains the last
    // one seen.
    it('an answer arriving after the page closed emits nothing', async () => {
      const { bloc, seen, answer } = holder();
      bloc.add(new OfferDetailRequested(ID, false));
      await bloc.close();
      await answer(0, ok(offer()));
      expect(seen).toEqual([new OfferDetailLoading(ID, false)]);
    });
  });
});
