/*
 * Runs the fiat deposit repository end to end over HTTP against a local simulator, with no
 * scripted answers in between. `beforeAll` starts the server, configures the app with its
 * addresses and signs in, and the tests share that one session. Scenarios steer how the card sheet
 * and the verification turn out. Results are checked twice where it matters: in what the
 * repository answers, and in the simulator's own ledger and intents.
 */
import { findWallet } from '@/../simulator/ledger';
import { depositsOf } from '@/../simulator/routes/deposits';
import type { ScenarioPatch } from '@/../simulator/scenarios';
import { type RunningSimulator, startSimulator } from '@/../simulator/server';
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServerFailure } from '@/core/errors/failures';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfoImpl } from '@/core/network/NetworkInfo';
import { SessionExpiry } from '@/core/network/sessionExpiry';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';

import { DepositTransactionStatus } from '../../domain/entities/deposit/DepositTransactionEntity';
import { DepositRemoteDataSourceImpl } from '../datasources/DepositRemoteDataSourceImpl';
import { DepositRepositoryImpl } from '../repositories/DepositRepositoryImpl';

// The Node build of the same client: Jest resolves the browser build, which has no HTTP adapter here.
const nodeAxios = jest.requireActual<typeof import('axios')>('axios/dist/node/axios.cjs').default;

let sim: RunningSimulator;
let repo: DepositRepositoryImpl;

beforeAll(async () => {
  // The simulator has to be running first, because its addresses go into the configuration that
  // the client's base URL is then read from.
  sim = await startSimulator({ quiet: true });
  AppConfig.resetForTests();
  await AppConfig.initialize(InMemoryConfigSource.withConfig({ baseUrl: sim.url, wsBaseUrl: sim.wsUrl }), {
    releaseBuild: false,
  });
  const storage = new MemorySecureStorage();
  const api = new ApiClient(nodeAxios.create(), storage, AppConfig.instance.baseUrl, SessionExpiry.instance);
  const login = await api.post('/api/auth/login/flutter', {
    data: { email: 'demo@example.com', password: 'Demo1234!' },
  });
  // The token goes into the same storage object the client was built with, so it has to be written
  // before the repository makes its first call.
  await storage.write(
    'access_token',
    (login.data as { cookies: { accessToken: string } }).cookies.accessToken,
  );
  repo = new DepositRepositoryImpl(new DepositRemoteDataSourceImpl(api), new NetworkInfoImpl());
});
afterAll(async () => {
  // The configuration is a shared singleton, so it is reset here to keep the closed simulator's
  // addresses from lingering.
  AppConfig.resetForTests();
  await sim.close();
});
// Clears scenario settings left by the previous test, such as a declined verification.
beforeEach(() => sim.ctx.scenarios.reset());

/**
 * A missing wallet reads as 0. Tests compare this figure before and after an action, because
 * earlier deposits may already have changed the balance.
 */
const usd = () => Number(findWallet(sim.ctx.state, 'user-demo', 'FIAT', 'USD')?.balance ?? 0);

/** What the browser's test sheet does: answers the scenario's outcome for the intent's secret. */
async function presentTestSheet(
  clientSecret: string,
  outcome: NonNullable<ScenarioPatch['cardSheet']>,
): Promise<unknown> {
  // The outcome has to be set before the post below, which sends just the secret and leaves the
  // result to the scenario.
  sim.ctx.scenarios.set({ cardSheet: outcome });
  return (await nodeAxios.post(`${sim.url}/__sim/card-sheet`, { clientSecret })).data;
}

describe('fiat deposits against the simulator', () => {
  it('lists the FIAT and FUTURES currencies, and the gateways and methods of one', async () => {
    // A failed result makes this expression false, which can't equal the list, so success and
    // content are checked together.
    const fiat = await repo.getCurrencyOptions('FIAT');
    expect(fiat.ok && fiat.value.map((o) => o.value)).toEqual(['USD', 'EUR', 'GBP', 'AED']);
    const gateways = await repo.getDepositGateways('USD');
    // Currencies arrive as JSON text and PayPal's figures as numeric text: both are read.
    expect(
      gateways.ok && gateways.value.map((g) => [g.alias, g.currencies, g.percentageFee, g.minAmount]),
    ).toEqual([
      ['stripe', ['USD', 'EUR', 'GBP'], 2.9, 1],
      ['paypal', ['USD', 'EUR'], 3.4, 5],
    ]);
    const methods = await repo.getDepositMethods('EUR');
    expect(methods.ok && methods.value.map((m) => [m.id, m.customFields?.fields !== undefined])).toEqual([
      ['bank-transfer', true],
      ['sepa', true],
    ]);
  });

  it('records a manual deposit once, credits the ledger and answers the server id', async () => {
    const before = usd();
    const created = await repo.createFiatDeposit({
      methodId: 'bank-transfer',
      amount: 250.5,
      currency: 'USD',
      customFields: { transactionId: 'TX-1', senderName: 'Ada' },
    });
    expect(created.ok).toBe(true);
    // Narrows the result type for the lines below; the expectation above has already failed the
    // test if the call did not succeed.
    if (!created.ok) return;
    expect(created.value.id).toMatch(/^dep_/);
    expect(created.value.status).toBe(DepositTransactionStatus.completed);
    expect(created.value.metadata).toEqual({ transactionId: 'TX-1', senderName: 'Ada' });
    // The difference of two floating-point balances may be off in the last digits, hence a
    // comparison to 8 decimals.
    expect(usd() - before).toBeCloseTo(250.5, 8);
  });

  it('refuses an amount outside the method limits with the server message', async () => {
    const refused = await repo.createFiatDeposit({
      methodId: 'bank-transfer',
      amount: 10,
      currency: 'USD',
      customFields: {},
    });
    // A success would yield true and fail the comparison; otherwise the message is compared, with
    // the prefixes added on the way around the server's text.
    expect(refused.ok || refused.failure.message).toBe(
      'Exception: Deposit failed: Amount is invalid for Bank Transfer (SWIFT)',
    );
  });

  // The last column is the change expected in the USD balance: a completed verification credits
  // 100, a pending one nothing.
  it.each([
    ['completed', DepositTransactionStatus.completed, 100],
    ['pending', DepositTransactionStatus.pending, 0],
  ] as const)('a paid card intent verifies as %s', async (verification, status, credited) => {
    const intent = await repo.createStripePaymentIntent({ amount: 100, currency: 'USD' });
    if (!intent.ok) throw new Error(intent.failure.message);
    const { id, clientSecret } = intent.value as { id: string; clientSecret: string };
    // Verifying before the sheet has been answered must fail, which shows that creating an intent
    // does not count as payment.
    const unpaid = await repo.verifyStripePayment(id);
    expect(unpaid.ok || unpaid.failure).toEqual(
      new ServerFailure('Exception: Network error: Payment has not been completed'),
    );

    expect(await presentTestSheet(clientSecret, 'completed')).toEqual({ outcome: 'completed' });
    sim.ctx.scenarios.set({ cardVerification: verification });
    // Taken after the sheet and before the first verification, so the difference at the end spans
    // both calls. Crediting twice would give 200 instead of 100.
    const before = usd();
    const verified = await repo.verifyStripePayment(id);
    // A pending deposit still reports its full amount of 100; only its status and the untouched
    // balance set it apart.
    expect(verified.ok && [verified.value.status, verified.value.amount]).toEqual([status, 100]);
    // Verifying again answers the same record and credits nothing more.
    await repo.verifyStripePayment(id);
    expect(usd() - before).toBe(credited);
  });

  it('refuses a verification when the scenario says the card was declined', async () => {
    const intent = await repo.createStripePaymentIntent({ amount: 20, currency: 'EUR' });
    if (!intent.ok) throw new Error(intent.failure.message);
    const { id, clientSecret } = intent.value as { id: string; clientSecret: string };
    // The sheet succeeds on purpose, so the refusal below comes from the verification and not from
    // an unpaid intent.
    await presentTestSheet(clientSecret, 'completed');
    sim.ctx.scenarios.set({ cardVerification: 'failed' });
    const verified = await repo.verifyStripePayment(id);
    expect(verified.ok || verified.failure.message).toBe(
      'Exception: Network error: Payment verification failed: the card was declined',
    );
    // Looks into the simulator's state, since an error answer alone would not prove that no
    // deposit was recorded.
    expect(depositsOf(sim.ctx).intents.find((i) => i.id === id)?.transaction).toBeUndefined();
  });

  it.each([['cancelled'], ['failed'], ['unavailable']] as const)(
    'a %s test sheet leaves the intent unpaid',
    async (outcome) => {
      const intent = await repo.createStripePaymentIntent({ amount: 5, currency: 'USD' });
      if (!intent.ok) throw new Error(intent.failure.message);
      const { id, clientSecret } = intent.value as { id: string; clientSecret: string };
      const answer = (await presentTestSheet(clientSecret, outcome)) as { outcome: string };
      expect(answer.outcome).toBe(outcome);
      // Expecting false and not just a falsy value matters: an intent that could not be found
      // would give undefined and fail here.
      expect(depositsOf(sim.ctx).intents.find((i) => i.id === id)?.paid).toBe(false);
    },
  );
});
