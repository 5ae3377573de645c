/*
 * Drives the bloc through its events against the doubles from makeBloc, then checks the recorded
 * states and the calls and subscriptions on those doubles. Intent frames and verification reports
 * are pushed by hand with next, so a test decides when each one arrives. Requests finish
 * asynchronously, which gives the usual order: add an event, await settle, then look at the
 * states. A deferred answer holds a request open to show what happens in the meantime.
 */
import { ValidationException } from '@/core/errors/exceptions';
import { ServerFailure } from '@/core/errors/failures';
import { deferred } from '@/testing/testKit';

import { frame, intentResponse, makeBloc, transaction } from './blocFixture';
import {
  SpotCurrenciesRequested,
  SpotDepositCreated,
  SpotDepositIntentCancelRequested,
  SpotDepositIntentRequested,
  SpotDepositReset,
  SpotDepositVerificationStarted,
} from '../bloc/SpotDepositEvent';
import {
  SpotCurrenciesLoaded,
  SpotDepositError,
  SpotDepositInitial,
  SpotDepositIntentCancelled,
  SpotDepositIntentReady,
  SpotDepositLoading,
  SpotDepositNetworkError,
  SpotDepositTransactionCreated,
  SpotDepositUnderReview,
  SpotDepositVerified,
  SpotDepositVerifying,
} from '../bloc/SpotDepositState';

/**
 * Class names are enough where the number and order of states matter but not their content.
 */
const names = (states: unknown[]) => states.map((s) => (s as object).constructor.name);

describe('SpotDepositBloc', () => {
  it('loads currencies through loading', async () => {
    const { bloc, states } = makeBloc();
    bloc.add(new SpotCurrenciesRequested());
    await bloc.settle();
    // The whole list is compared, so an additional emission would fail the test as well as a
    // missing one.
    expect(states).toEqual([
      SpotDepositLoading.instance,
      new SpotCurrenciesLoaded([{ value: 'BTC', label: 'Bitcoin' }]),
    ]);
  });

  it('publishes an intent, then one state per distinct frame, and stops the watch on a terminal stage', async () => {
    const { bloc, intents, states } = makeBloc();
    bloc.add(new SpotDepositIntentRequested('BTC', 'BTC', '0.5'));
    await bloc.settle();
    const stream = intents.streams.get('i-1')!;
    // These four frames give two states: the one for another intent is ignored and the repeated
    // "received" is dropped. Together with loading, the first ready state and the credited frame
    // that makes five, so the credited one is at index 4.
    stream.next(frame('other', 'received'));
    stream.next(frame('i-1', 'received'));
    stream.next(frame('i-1', 'received'));
    // Review is not a terminal stage, so the stop count is still 1 after this frame and reaches 2
    // with the credited one.
    stream.next(frame('i-1', 'review'));
    expect(intents.stops).toBe(1); // the watch stops any earlier one first
    stream.next(frame('i-1', 'credited'));
    await bloc.settle();
    expect(names(states)).toEqual([
      'SpotDepositLoading',
      'SpotDepositIntentReady',
      'SpotDepositIntentReady',
      'SpotDepositIntentReady',
      'SpotDepositIntentReady',
    ]);
    expect((states[4] as SpotDepositIntentReady).frame?.stage).toBe('credited');
    expect(intents.stops).toBe(2);
  });

  it('keeps the first intent watched when a second request is refused, with the exception message', async () => {
    const { bloc, intents, states } = makeBloc();
    bloc.add(new SpotDepositIntentRequested('BTC', 'BTC'));
    await bloc.settle();
    // The rejection applies to the next call alone; the first intent has been answered by now and
    // its watch is open.
    intents.create.mockRejectedValueOnce(new ValidationException('amount is required', '422'));
    bloc.add(new SpotDepositIntentRequested('BTC', 'BTC'));
    await bloc.settle();
    expect(states.at(-1)).toEqual(new SpotDepositError(new ServerFailure('amount is required')));
    // The refused request must not have closed the old stream: this frame has to replace the error
    // with a ready state.
    intents.streams.get('i-1')!.next(frame('i-1', 'received'));
    await bloc.settle();
    expect(states.at(-1)).toBeInstanceOf(SpotDepositIntentReady);
  });

  it('cancels: a failure keeps the watch, a success forgets the intent and ignores later frames', async () => {
    const { bloc, intents, states } = makeBloc();
    bloc.add(new SpotDepositIntentRequested('BTC', 'BTC'));
    await bloc.settle();
    intents.cancel.mockRejectedValueOnce(new Error('offline'));
    bloc.add(new SpotDepositIntentCancelRequested('i-1'));
    await bloc.settle();
    // A plain Error is shown with its name in front, whereas a ValidationException shows its bare
    // message.
    expect(states.at(-1)).toEqual(new SpotDepositError(new ServerFailure('Error: offline')));
    // The queued rejection is used up, so the same cancel succeeds this time.
    bloc.add(new SpotDepositIntentCancelRequested('i-1'));
    await bloc.settle();
    expect(states.at(-1)).toEqual(new SpotDepositIntentCancelled('i-1'));
    // Taken after the cancelled state, so a later frame that still got through would raise the
    // length.
    const count = states.length;
    intents.streams.get('i-1')!.next(frame('i-1', 'received'));
    await bloc.settle();
    expect(states).toHaveLength(count);
  });

  it('drops a second hash claim while the first is in flight', async () => {
    const { bloc, repo, states } = makeBloc();
    const answer = deferred<{ ok: true; value: ReturnType<typeof transaction> }>();
    // The claim stays pending until resolve is called, so both events arrive before it has an
    // answer.
    repo.claim.mockReturnValueOnce(answer.promise);
    bloc.add(new SpotDepositCreated('BTC', 'BTC', '0xabcdef1234'));
    bloc.add(new SpotDepositCreated('BTC', 'BTC', '0xabcdef1234'));
    answer.resolve({ ok: true, value: transaction() });
    await bloc.settle();
    expect(repo.claim).toHaveBeenCalledTimes(1);
    expect(states).toEqual([SpotDepositLoading.instance, new SpotDepositTransactionCreated(transaction())]);
  });

  it('a second hash claim stays dropped while the first runs, even after an intent frame moved the state on', async () => {
    const { bloc, repo, intents } = makeBloc();
    bloc.add(new SpotDepositIntentRequested('BTC', 'BTC', '0.5'));
    await bloc.settle();
    const answer = deferred<{ ok: true; value: ReturnType<typeof transaction> }>();
    repo.claim.mockReturnValueOnce(answer.promise);
    bloc.add(new SpotDepositCreated('BTC', 'BTC', '0xabcdef1234'));
    // The frame replaces the loading state while the claim is still pending. A guard that looked
    // for the loading state would let the next claim through; the call count of 1 shows that the
    // running claim itself is what blocks it.
    intents.streams.get('i-1')?.next(frame('i-1', 'received'));
    expect(bloc.state).toBeInstanceOf(SpotDepositIntentReady);
    bloc.add(new SpotDepositCreated('BTC', 'BTC', '0xabcdef1234'));
    answer.resolve({ ok: true, value: transaction() });
    await bloc.settle();
    expect(repo.claim).toHaveBeenCalledTimes(1);
    // The first claim has been answered, so the same hash is accepted again and the count goes to
    // 2.
    bloc.add(new SpotDepositCreated('BTC', 'BTC', '0xabcdef1234'));
    await bloc.settle();
    expect(repo.claim).toHaveBeenCalledTimes(2);
  });

  it('an intent requested twice in one task is posted once, and again once it has answered', async () => {
    const { bloc, intents } = makeBloc();
    // With no await between them, the second event meets a request in flight and is dropped. The
    // third follows settle and is posted, which makes two calls for three events.
    bloc.add(new SpotDepositIntentRequested('BTC', 'BTC', '0.5'));
    bloc.add(new SpotDepositIntentRequested('BTC', 'BTC', '0.5'));
    await bloc.settle();
    expect(intents.create).toHaveBeenCalledTimes(1);
    bloc.add(new SpotDepositIntentRequested('BTC', 'BTC', '0.5'));
    await bloc.settle();
    expect(intents.create).toHaveBeenCalledTimes(2);
  });

  // 202 ends the watch just as 200 and 201 do, but leads to a different state. The check of
  // observed shows that the subscription is really closed, not merely ignored.
  it.each([
    [200, SpotDepositVerified],
    [201, SpotDepositVerified],
    [202, SpotDepositUnderReview],
  ])('a %i result ends the verification', async (status, type) => {
    const { bloc, repo, states } = makeBloc();
    bloc.add(new SpotDepositVerificationStarted('0xh'));
    // No settle is needed before this: the start event subscribes at once, so the report is heard.
    // The double keeps its streams in the order they were requested.
    repo.verifications[0].next({ status, message: 'done' });
    await bloc.settle();
    expect(states[0]).toEqual(new SpotDepositVerifying('0xh', 'Starting verification...'));
    expect(states.at(-1)).toBeInstanceOf(type);
    expect(repo.verifications[0].observed).toBe(false);
  });

  it('keeps verifying through lower statuses and errors, until a later success on the same stream', async () => {
    const { bloc, repo, states } = makeBloc();
    bloc.add(new SpotDepositVerificationStarted('0xh'));
    const stream = repo.verifications[0];
    // 102 gives a progress state and 404 a network error, yet neither unsubscribes, so the 201
    // still arrives.
    stream.next({ status: 102, message: 'confirming' });
    stream.next({ status: 404, message: 'not yet' });
    stream.next({ status: 201, message: 'ok' });
    await bloc.settle();
    // The skipped first state is the "Starting verification..." one.
    expect(states.slice(1)).toEqual([
      new SpotDepositVerifying('0xh', 'confirming'),
      new SpotDepositNetworkError('not yet'),
      new SpotDepositVerified({ status: 201, message: 'ok' }),
    ]);
  });

  it('a second start replaces the first subscription', async () => {
    const { bloc, repo } = makeBloc();
    bloc.add(new SpotDepositVerificationStarted('a'));
    bloc.add(new SpotDepositVerificationStarted('b'));
    // Closing the first stream keeps a late report for "a" from being taken for one about "b".
    expect(repo.verifications[0].observed).toBe(false);
    expect(repo.verifications[1].observed).toBe(true);
  });

  it('reset closes both streams and returns to the initial state', async () => {
    const { bloc, repo, intents, states } = makeBloc();
    bloc.add(new SpotDepositIntentRequested('BTC', 'BTC'));
    await bloc.settle();
    bloc.add(new SpotDepositVerificationStarted('h'));
    bloc.add(new SpotDepositReset());
    await bloc.settle();
    // toBe asks for the shared instance itself, where toEqual would accept an equal copy.
    expect(states.at(-1)).toBe(SpotDepositInitial.instance);
    expect(repo.verifications[0].observed).toBe(false);
    expect(intents.streams.get('i-1')!.observed).toBe(false);
  });

  it('a late intent answer after closing opens no stream', async () => {
    const { bloc, intents } = makeBloc();
    const answer = deferred<ReturnType<typeof intentResponse>>();
    intents.create.mockReturnValueOnce(answer.promise);
    bloc.add(new SpotDepositIntentRequested('BTC', 'BTC'));
    await bloc.close();
    // The answer comes after close, when no later event could end a watch it opened; the empty
    // stream map shows that none was requested.
    answer.resolve(intentResponse());
    await bloc.settle();
    expect(intents.streams.size).toBe(0);
  });
});
