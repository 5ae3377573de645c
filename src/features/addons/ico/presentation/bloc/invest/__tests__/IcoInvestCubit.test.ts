/*
 * Drives the investment cubit against a hand-made backend whose promises stay open until a test
 * answers them, so the order of sending, losing and looking up can be stepped through. The first
 * tests cover plain outcomes: one send at a time, acceptance, refusal. The nested group starts
 * from a lost answer and follows what the transaction lists then say: found, not found or unknown.
 * Entries in `calls` and `lists` are picked by index, so the order in which the cubit asks is
 * itself part of what is checked.
 */
import {
  AuthFailure,
  NetworkFailure,
  ServerFailure,
  UnknownFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import { IcoTransactionEntity } from '../../../../domain/entities/IcoTransactionEntity';
import { aTransaction } from '../../../pages/__tests__/icoBrowseFixture';
import { IcoInvestCubit } from '../IcoInvestCubit';
import {
  IcoInvestFailed,
  IcoInvestIdle,
  IcoInvestSubmitting,
  IcoInvestSucceeded,
  IcoInvestUnconfirmed,
} from '../IcoInvestState';

type Listing = Result<IcoTransactionEntity[]>;

/** A backend whose answers the test releases one by one. */
function backend() {
  // Kept apart from `lists`, so a test can prove that a press only looked and did not send:
  // `calls` keeps its length while `lists` grows.
  const calls: { args: [string, number, string]; answer: (r: Result<IcoTransactionEntity>) => void }[] = [];
  const lists: { limit: number; answer: (r: Listing) => void }[] = [];
  const repository = {
    createInvestment: (offeringId: string, amount: number, walletAddress: string) =>
      new Promise<Result<IcoTransactionEntity>>((resolve) => {
        calls.push({ args: [offeringId, amount, walletAddress], answer: resolve });
      }),
    getTransactions: (limit: number) =>
      new Promise<Listing>((resolve) => lists.push({ limit, answer: resolve })),
  };
  return { repository, calls, lists };
}

/**
 * Only the id and the offering tell these apart, which are the two fields the cubit's lookup
 * compares. The states are checked with `toEqual`, so a second instance built from the same id
 * matches.
 */
const tx = (id: string, offeringId = 'o-1') =>
  new IcoTransactionEntity({ ...aTransaction(offeringId, 10), id });

/**
 * Lets promise chains run on without ending the test's own wait on the backend. The cubit awaits
 * its noted ids before it asks for the list again, so `lists` gains its next entry some microtasks
 * after an answer; ten turns cover the chains used here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Collects emitted states from the moment of subscribing. The idle state the cubit already holds
 * is not replayed, so the expected sequences begin with submitting.
 */
function watch(cubit: IcoInvestCubit) {
  const seen: unknown[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('IcoInvestCubit', () => {
  it('sends one investment at a time: a second press while one is out is ignored', async () => {
    const { repository, calls } = backend();
    const cubit = new IcoInvestCubit(repository);
    const first = cubit.invest('o-1', 10.5, '0xabc');
    const second = cubit.invest('o-1', 10.5, '0xabc');
    // No flush is needed: with no doubtful try pending, `invest` reaches `createInvestment` before
    // its first await.
    expect(calls.map((c) => c.args)).toEqual([['o-1', 10.5, '0xabc']]);
    expect(cubit.state).toBeInstanceOf(IcoInvestSubmitting);
    await expect(second).resolves.toBe(false);

    calls[0].answer(ok(aTransaction('o-1', 10.5)));
    // True tells that the press was taken up, not that the investment succeeded, since the cubit's
    // callback returns nothing whatever the outcome.
    await expect(first).resolves.toBe(true);
    // Once answered, the next investment goes out.
    void cubit.invest('o-1', 20, '0xabc');
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['accepted', ok(aTransaction('o-1', 10.5)), new IcoInvestSucceeded(aTransaction('o-1', 10.5))],
    [
      'refused',
      err(new ValidationFailure('Offering is not active')),
      new IcoInvestFailed('Offering is not active'),
    ],
    ['unauthorised', err(new AuthFailure('Unauthorized access')), new IcoInvestFailed('Unauthorized access')],
  ])('%s: submitting, then the outcome with the failure message unchanged', async (_, answer, outcome) => {
    const { repository, calls } = backend();
    const cubit = new IcoInvestCubit(repository);
    expect(cubit.state).toBeInstanceOf(IcoInvestIdle);
    const seen = watch(cubit);
    const run = cubit.invest('o-1', 10.5, '0xabc');
    calls[0].answer(answer);
    await run;
    expect(seen).toEqual([new IcoInvestSubmitting(), outcome]);
  });

  it('lets a new investment go after a refusal, and forgets the refusal when the sheet opens again', async () => {
    const { repository, calls, lists } = backend();
    const cubit = new IcoInvestCubit(repository);
    const run = cubit.invest('o-1', 10, '0xabc');
    calls[0].answer(err(new ValidationFailure('Minimum investment is $50')));
    await run;
    // A refusal is no lost answer: nothing is looked up.
    expect(lists).toHaveLength(0);
    // This also asks for the transactions, and that request is never answered here. The next
    // `invest` still goes out, because the noted ids are awaited only when a lost answer has to be
    // looked up.
    cubit.prepare('o-1');
    expect(cubit.state).toBeInstanceOf(IcoInvestIdle);
    void cubit.invest('o-1', 50, '0xabc');
    expect(calls.map((c) => c.args[1])).toEqual([10, 50]);
    expect(cubit.state).toBeInstanceOf(IcoInvestSubmitting);
  });

  describe('an answer lost after the server may have acted', () => {
    // Brings a cubit to the point where its answer is lost and the lookup is waiting. The noted
    // ids are then just `old-1`, as `other` belongs to `o-2`. `lists[0]` was the list from
    // `prepare`, so `lists[1]` is the open lookup that each test answers in its own way.
    async function lost(failure = err(new ServerFailure('The server did not confirm the investment'))) {
      const b = backend();
      const cubit = new IcoInvestCubit(b.repository);
      cubit.prepare('o-1');
      expect(b.lists.map((l) => l.limit)).toEqual([20]);
      b.lists[0].answer(ok([tx('old-1'), tx('other', 'o-2')]));
      const run = cubit.invest('o-1', 10, '0xabc');
      await flush();
      b.calls[0].answer(failure);
      await flush();
      return { ...b, cubit, run };
    }

    it.each([
      ['an unconfirmed answer', err(new ServerFailure('The server did not confirm the investment'))],
      ['a dropped connection', err(new NetworkFailure('Connection timeout'))],
      ['an unreadable answer', err(new UnknownFailure('Unreadable answer'))],
    ])('after %s, a new transaction of the offering means it was made', async (_name, failure) => {
      const { cubit, lists, run } = await lost(failure);
      expect(lists).toHaveLength(2);
      // `new-9` is of `o-1` and not among the noted ids, so it counts as the lost investment.
      // `other` was not noted either, but its offering rules it out.
      lists[1].answer(ok([tx('new-9'), tx('old-1'), tx('other', 'o-2')]));
      await run;
      expect(cubit.state).toEqual(new IcoInvestSucceeded(tx('new-9')));
    });

    it('no new transaction: it did not go through, and a retry sends again', async () => {
      const { cubit, lists, calls, run } = await lost();
      lists[1].answer(ok([tx('old-1'), tx('other', 'o-2')]));
      await run;
      expect(cubit.state).toEqual(new IcoInvestFailed('The server did not confirm the investment'));
      // A lookup that worked and found nothing settles the doubt, so this press sends straight
      // away, with no new list request and no flush.
      void cubit.invest('o-1', 10, '0xabc');
      expect(calls).toHaveLength(2);
    });

    it('the transactions not known either: a retry looks again before it sends, and sends nothing when it finds it', async () => {
      const { cubit, lists, calls, run } = await lost();
      // A failed list leaves the result unknown rather than "none", which is what makes the next
      // press look before sending.
      lists[1].answer(err(new ServerFailure('Transactions down')));
      await run;
      expect(cubit.state).toBeInstanceOf(IcoInvestUnconfirmed);
      expect((cubit.state as IcoInvestUnconfirmed).message).toMatch(
        /^The server did not confirm the investment\. It may still have gone through/,
      );
      const retry = cubit.invest('o-1', 10, '0xabc');
      await flush();
      expect(calls).toHaveLength(1);
      lists[2].answer(ok([tx('new-9'), tx('old-1')]));
      await retry;
      expect(calls).toHaveLength(1);
      expect(cubit.state).toEqual(new IcoInvestSucceeded(tx('new-9')));
    });

    // The doubt outlives a failed retry. `lists[2]` fails, so nothing is sent; `lists[3]` holds
    // only the known `old-1`, which clears the doubt, and within that same press the second
    // `createInvestment` goes out.
    it('a retry that still cannot look says so and sends nothing; once it can and finds none, it sends', async () => {
      const { cubit, lists, calls, run } = await lost();
      lists[1].answer(err(new ServerFailure('Transactions down')));
      await run;
      let retry = cubit.invest('o-1', 10, '0xabc');
      await flush();
      lists[2].answer(err(new ServerFailure('Transactions down')));
      await retry;
      expect(calls).toHaveLength(1);
      expect(cubit.state).toBeInstanceOf(IcoInvestUnconfirmed);
      retry = cubit.invest('o-1', 10, '0xabc');
      await flush();
      lists[3].answer(ok([tx('old-1')]));
      await flush();
      expect(calls).toHaveLength(2);
      calls[1].answer(ok(tx('new-10')));
      await retry;
      expect(cubit.state).toEqual(new IcoInvestSucceeded(tx('new-10')));
    });
  });

  it('keeps quiet once closed, when the answer comes after the page went away', async () => {
    const { repository, calls } = backend();
    const cubit = new IcoInvestCubit(repository);
    const seen = watch(cubit);
    const run = cubit.invest('o-1', 10, '0xabc');
    // Closing does not cancel the request: `run` still settles after the late answer, but the
    // success is not delivered to the subscriber.
    await cubit.close();
    calls[0].answer(ok(aTransaction('o-1', 10)));
    await run;
    expect(seen).toEqual([new IcoInvestSubmitting()]);
  });
});
