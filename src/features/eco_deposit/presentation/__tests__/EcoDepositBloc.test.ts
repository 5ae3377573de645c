/*
 * Drives the deposit bloc through the real use cases over a repository double, then tests the
 * checks of the use cases themselves. A test adds events, awaits settle, and compares the states
 * recorded since setup. Connections are subjects kept by the double, so a test can push records or
 * errors when it likes and read from observed whether the bloc still listens. The blocs made by
 * setup are collected in a shared list and closed after each test.
 */
import { Subject } from 'rxjs';

import {
  EcoDepositLimitsEntity,
  EcoFeeEntity,
  EcoLimitsEntity,
  EcoTokenEntity,
} from '@/core/entities/EcoTokenEntity';
import { ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import { EcoDepositAddressEntity } from '../../domain/entities/EcoDepositAddressEntity';
import { EcoDepositVerificationEntity } from '../../domain/entities/EcoDepositVerificationEntity';
import type { EcoDepositRepository, EcoMonitorEvent } from '../../domain/repositories/EcoDepositRepository';
import { GenerateEcoAddressUseCase } from '../../domain/usecases/GenerateEcoAddressUseCase';
import { GetEcoCurrenciesUseCase } from '../../domain/usecases/GetEcoCurrenciesUseCase';
import { GetEcoTokensUseCase } from '../../domain/usecases/GetEcoTokensUseCase';
import { EcoDepositBloc } from '../bloc/EcoDepositBloc';
import {
  EcoDepositAddressRequested,
  EcoDepositAddressShown,
  EcoDepositCurrenciesRequested,
  EcoDepositMonitoringStarted,
  EcoDepositMonitoringStopped,
  EcoDepositReset,
  EcoDepositRetryRequested,
  EcoDepositTokensRequested,
} from '../bloc/EcoDepositEvent';
import {
  EcoAddressGenerated,
  EcoCurrenciesLoaded,
  EcoDepositError,
  EcoDepositInitial,
  EcoDepositLoading,
  EcoDepositMonitoring,
  type EcoDepositState,
  EcoDepositTimeout,
  EcoDepositVerified,
} from '../bloc/EcoDepositState';

/**
 * The contract type is lower case here and upper case in ADDRESS, so a test can tell the token's
 * own text from the one sent to the repository.
 */
const TOKEN = new EcoTokenEntity(
  'Tether',
  'USDT',
  'BSC',
  '',
  new EcoLimitsEntity(new EcoDepositLimitsEntity(10, 100)),
  new EcoFeeEntity(0, 0),
  'permit',
);
const ADDRESS = new EcoDepositAddressEntity('0xabc', 'USDT', 'BSC', 'PERMIT');

/** A repository double whose answers the test releases, with one subject per connection. */
class Repo implements EcoDepositRepository {
  currencies: Result<string[]> = ok(['USDT']);
  tokens: Result<EcoTokenEntity[]> = ok([TOKEN]);
  /**
   * Resolver of the latest address request. It is unset until a request is made, and a further
   * request replaces it.
   */
  address?: (r: Result<EcoDepositAddressEntity>) => void;
  addressCalls: unknown[][] = [];
  streams: Subject<EcoMonitorEvent>[] = [];
  started: unknown[][] = [];
  stops = 0;
  getEcoCurrencies = async () => this.currencies;
  getEcoTokens = async () => this.tokens;
  generateDepositAddress = (...args: unknown[]) => {
    this.addressCalls.push(args);
    return new Promise<Result<EcoDepositAddressEntity>>((resolve) => (this.address = resolve));
  };
  monitorEcoDeposit() {
    // A new subject per call keeps streams[0] as the first connection after a restart has opened
    // streams[1].
    const s = new Subject<EcoMonitorEvent>();
    this.streams.push(s);
    return s.asObservable();
  }
  startMonitoring = (...args: unknown[]) => void this.started.push(args);
  /**
   * Counts calls whether or not a connection is open, so a test compares the count before and
   * after a step.
   */
  stopMonitoring = () => void (this.stops += 1);
}

const opened: EcoDepositBloc[] = [];

function setup() {
  const repo = new Repo();
  const bloc = new EcoDepositBloc(
    new GetEcoCurrenciesUseCase(repo),
    new GetEcoTokensUseCase(repo),
    new GenerateEcoAddressUseCase(repo),
    repo,
  );
  opened.push(bloc);
  const states: EcoDepositState[] = [];
  // The subscriber is not handed the state the bloc already has: the first test expects its list
  // to begin with the loading state.
  bloc.subscribe((s) => states.push(s));
  return { repo, bloc, states };
}

/**
 * The three undefined arguments are the transaction, the wallet and the raw record; only the
 * status and the balance vary between tests.
 */
const verification = (status: string, extra: Partial<{ balance: number }> = {}) =>
  new EcoDepositVerificationEntity(
    status,
    `msg ${status}`,
    undefined,
    undefined,
    undefined,
    extra.balance,
    'USDT',
  );

/** A watch started by the generated address, whose address the page has shown (as it does). */
async function monitoring(shown = true) {
  const kit = setup();
  kit.bloc.add(new EcoDepositAddressRequested('USDT', 'BSC', 'permit', TOKEN));
  // Works because add reaches the repository synchronously: the use case awaits nothing before its
  // call. If an earlier step became asynchronous, the resolver would still be unset and ?. would
  // skip the answer without an error.
  kit.repo.address?.(ok(ADDRESS));
  await kit.bloc.settle();
  const watch = kit.states.at(-1);
  // The event carries the run of the watch it belongs to. With shown set to false the address
  // stays unconfirmed, and a successful record does not end the watch.
  if (shown && watch instanceof EcoDepositMonitoring) kit.bloc.add(new EcoDepositAddressShown(watch.run));
  return kit;
}

afterEach(async () => {
  // Closing releases each watch's timer, so no test leaves a ten-minute timer behind.
  await Promise.all(opened.splice(0).map((b) => b.close()));
  // Comes after the blocs are closed, so timers made under the fake clock are cleared by that same
  // clock.
  jest.useRealTimers();
});

describe('EcoDepositBloc', () => {
  it('loads currencies and tokens, and names empty lists and failures', async () => {
    const { repo, bloc, states } = setup();
    bloc.add(new EcoDepositCurrenciesRequested());
    await bloc.settle();
    expect(states).toEqual([
      new EcoDepositLoading('Loading ecosystem currencies...'),
      new EcoCurrenciesLoaded(['USDT']),
    ]);
    repo.currencies = ok([]);
    bloc.add(new EcoDepositCurrenciesRequested());
    await bloc.settle();
    const empty = states.at(-1) as EcoDepositError;
    // The message joins the error's context and the failure's text with a colon. An ok result with
    // an empty list is reported as an error too.
    expect(empty.displayMessage).toBe('Currency loading: No ecosystem currencies available');
    repo.tokens = err(new ServerFailure('Exception: boom'));
    bloc.add(new EcoDepositTokensRequested('USDT'));
    await bloc.settle();
    expect((states.at(-1) as EcoDepositError).displayMessage).toBe(
      'Failed to load tokens for USDT: Exception: boom',
    );
    repo.tokens = ok([]);
    bloc.add(new EcoDepositTokensRequested('USDT'));
    await bloc.settle();
    expect(states.at(-1)).toEqual(
      new EcoDepositError(new ValidationFailure('No tokens available for this currency'), 'Token loading'),
    );
  });

  it('sends the contract type upper-cased but names the token’s own case in a failure', async () => {
    const { repo, bloc, states } = setup();
    bloc.add(new EcoDepositAddressRequested('USDT', 'BSC', 'permit', TOKEN));
    repo.address?.(err(new ServerFailure('Exception: Unable')));
    await bloc.settle();
    // The upper-casing is done by the use case, while the context of the error below comes from
    // the event's own 'permit'.
    expect(repo.addressCalls).toEqual([['USDT', 'BSC', 'PERMIT']]);
    expect((states.at(-1) as EcoDepositError).context).toBe('Failed to generate the permit address');
  });

  it('starts monitoring by itself once the address arrives', async () => {
    const { repo, states } = await monitoring();
    // The slice picks the state just before the last one. The address state comes first and the
    // watch follows it without a further request from the test.
    expect(states.slice(-2, -1)).toEqual([new EcoAddressGenerated(ADDRESS, TOKEN)]);
    const watch = states.at(-1) as EcoDepositMonitoring;
    expect(watch).toMatchObject({
      currency: 'USDT',
      chain: 'BSC',
      address: '0xabc',
      contractType: 'permit',
      timeoutMinutes: 10,
    });
    // The repository takes address, chain, currency, which is not the order of the events'
    // arguments.
    expect(repo.started).toEqual([['0xabc', 'BSC', 'USDT']]);
    expect(repo.streams).toHaveLength(1);
  });

  it('shows a failed record once, keeps watching, and a later success ends the watch', async () => {
    const { repo, bloc, states } = await monitoring();
    repo.streams[0].next({ kind: 'verification', verification: verification('PENDING') });
    // An equal record in a separate object: the repeat must not add a second error state.
    repo.streams[0].next({ kind: 'verification', verification: verification('PENDING') });
    await bloc.settle();
    expect(states.filter((s) => s instanceof EcoDepositError)).toHaveLength(1);
    expect((states.at(-1) as EcoDepositError).displayMessage).toBe(
      'Deposit verification failed: msg PENDING',
    );
    // An error event is a value on the stream, not the end of it, so the COMPLETED record below
    // can still arrive.
    repo.streams[0].next({ kind: 'error', error: 'Exception: socket' });
    await bloc.settle();
    expect((states.at(-1) as EcoDepositError).displayMessage).toBe(
      'WebSocket monitoring error: Exception: socket',
    );
    // Read just before the success, since earlier steps may have called stop already; the success
    // itself must add exactly one call.
    const stopsBefore = repo.stops;
    repo.streams[0].next({ kind: 'verification', verification: verification('COMPLETED') });
    await bloc.settle();
    // The record carries no balance, so the verified state holds 0.
    expect(states.at(-1)).toEqual(new EcoDepositVerified(verification('COMPLETED'), 0));
    expect(repo.stops).toBe(stopsBefore + 1);
    expect(repo.streams[0].observed).toBe(false);
  });

  it('a deposit reported before its address was shown is an earlier one: the watch goes on', async () => {
    const { repo, bloc, states } = await monitoring(false);
    const watch = states.at(-1) as EcoDepositMonitoring;
    // The number before this watch's run names another watch, so the address still counts as not
    // shown and the deposit of 25 is passed over.
    bloc.add(new EcoDepositAddressShown(watch.run - 1));
    repo.streams[0].next({ kind: 'verification', verification: verification('200', { balance: 25 }) });
    await bloc.settle();
    expect(states.some((s) => s instanceof EcoDepositVerified)).toBe(false);
    expect(repo.streams[0].observed).toBe(true);
    bloc.add(new EcoDepositAddressShown(watch.run));
    repo.streams[0].next({ kind: 'verification', verification: verification('200', { balance: 50 }) });
    await bloc.settle();
    // Only the second record, with balance 50, ends the watch; the earlier 25 leaves no trace in
    // the final state.
    expect(states.at(-1)).toEqual(new EcoDepositVerified(verification('200', { balance: 50 }), 50));
  });

  it('times out after 600 seconds, and a new start restarts the full time', async () => {
    jest.useFakeTimers();
    const { repo, bloc, states } = await monitoring();
    jest.advanceTimersByTime(300_000);
    // The restart comes 300 seconds into the first watch. The old connection must lose its
    // listener at once, which is why the next line checks it without a settle.
    bloc.add(new EcoDepositMonitoringStarted('USDT', 'BSC', '0xabc', 'permit'));
    expect(repo.streams[0].observed).toBe(false);
    // That makes 899 seconds since the first start but 599 since the second. A first timer left
    // running would have fired 300 seconds after the restart and shown up here.
    jest.advanceTimersByTime(599_000);
    await bloc.settle();
    expect(states.some((s) => s instanceof EcoDepositTimeout)).toBe(false);
    // The second watch now reaches its full 600 seconds.
    jest.advanceTimersByTime(1_000);
    await bloc.settle();
    const timeouts = states.filter((s): s is EcoDepositTimeout => s instanceof EcoDepositTimeout);
    expect(timeouts).toHaveLength(1);
    expect(timeouts[0].timeoutMessage).toMatch(/^No deposit was seen in 10 minutes\. /);
    expect(repo.streams[1].observed).toBe(false);
  });

  it.each([
    ['stop', () => new EcoDepositMonitoringStopped()],
    ['reset', () => new EcoDepositReset()],
  ])('%s returns to the start, and no timeout or late record follows', async (_name, event) => {
    jest.useFakeTimers();
    const { repo, bloc, states } = await monitoring();
    bloc.add(event());
    await bloc.settle();
    expect(states.at(-1)).toEqual(new EcoDepositInitial());
    // The subject still accepts the record after the watch has ended, and the 700 seconds go past
    // the 600-second limit; neither may change the state.
    repo.streams[0].next({ kind: 'verification', verification: verification('200') });
    jest.advanceTimersByTime(700_000);
    await bloc.settle();
    expect(states.at(-1)).toEqual(new EcoDepositInitial());
  });

  it('drops an address that arrives after a reset: no address, no monitoring', async () => {
    const { repo, bloc, states } = setup();
    bloc.add(new EcoDepositAddressRequested('USDT', 'BSC', 'permit', TOKEN));
    // The reset is added while the address request is still unanswered, so the answer below
    // belongs to a flow that has been given up.
    bloc.add(new EcoDepositReset());
    repo.address?.(ok(ADDRESS));
    await bloc.settle();
    expect(states.at(-1)).toEqual(new EcoDepositInitial());
    expect(states.some((s) => s instanceof EcoAddressGenerated || s instanceof EcoDepositMonitoring)).toBe(
      false,
    );
    expect(repo.streams).toHaveLength(0);
  });

  it('retry stops the watch and reloads currencies without passing through the initial state', async () => {
    const { repo, bloc, states } = await monitoring();
    // Marks where the states of the retry begin. Comparing everything after it as a whole list is
    // what shows that no initial state came between.
    const from = states.length;
    bloc.add(new EcoDepositRetryRequested());
    await bloc.settle();
    expect(states.slice(from)).toEqual([
      new EcoDepositLoading('Loading ecosystem currencies...'),
      new EcoCurrenciesLoaded(['USDT']),
    ]);
    expect(repo.streams[0].observed).toBe(false);
  });

  it('close releases the watch and its timer', async () => {
    jest.useFakeTimers();
    const { repo, bloc } = await monitoring();
    await bloc.close();
    expect(repo.streams[0].observed).toBe(false);
    // Counts every pending fake timer, so the watch's timeout must be cancelled and not merely
    // ignored when it fires.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ECO deposit use cases', () => {
  // The first row leaves both currency and chain empty and expects the currency message, which
  // fixes the order of the checks.
  it.each([
    [['', '', 'PERMIT'], 'Currency is required'],
    [['USDT', '', 'PERMIT'], 'Chain is required'],
    [['USDT', 'BSC', ''], 'Contract type is required'],
    [['USDT', 'BSC', 'ERC20'], 'Invalid contract type. Must be PERMIT, NO_PERMIT, or NATIVE'],
  ])('refuses %j with "%s" and sends nothing', async ([currency, chain, type], message) => {
    const repo = new Repo();
    // A plain object is accepted in place of the params class because that class has only public
    // fields.
    const result = await new GenerateEcoAddressUseCase(repo).call({ currency, chain, contractType: type });
    expect(result).toEqual(err(new ValidationFailure(message)));
    expect(repo.addressCalls).toEqual([]);
    expect(await new GetEcoTokensUseCase(repo).call({ currency: '' })).toEqual(
      err(new ValidationFailure('Currency is required')),
    );
  });
});
