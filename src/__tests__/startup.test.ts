/*
 * Checks the order, the failure handling and the market retries of runStartup without touching a
 * device or a network. The steps helper supplies a fake for each start-up step and logs calls into
 * one array, which the tests compare with the expected sequence. The first group runs on real
 * timers and captures log lines; the second uses fake timers, so minutes of back-off pass at once.
 * Both swap the log sink before each test and put the former one back afterwards.
 */
import { NetworkException, ServerException } from '@/core/errors/exceptions';
import { setLogSink } from '@/core/utils/log';
import { HttpTimeoutError } from '@/features/market/data/services/marketHttp';

import { marketRetryDelayMs, OFFLINE_MESSAGE, runStartup, type StartupSteps } from '../startup';

/**
 * Default steps record a short label such as 'markets', while an overridden step is recorded under
 * its property name, such as 'initializeMarkets'. Assertions on calls must use the name that fits.
 */
function steps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  const step =
    (name: string) =>
    async (..._args: unknown[]) => {
      calls.push(name);
    };
  const base: StartupSteps = {
    initializeBinding: step('binding'),
    lockPortrait: step('portrait'),
    enableEdgeToEdge: step('edgeToEdge'),
    initializeConfig: step('config'),
    // This getter, baseUrl and isMaintenanceMode record nothing by default, which keeps them out
    // of the exact list the first test expects.
    usesExampleConfig: () => false,
    baseUrl: () => 'http://127.0.0.1:4000',
    configureDependencies: step('register'),
    initializeStripe: step('stripe'),
    initializeTickerSocket: step('ticker'),
    initializeMarkets: step('markets'),
    setMaintenanceMode: (on, message) => calls.push(`maintenance:${on}:${message}`),
    handleServiceError: (e, source) => calls.push(`serviceError:${source}:${String(e)}`),
    isMaintenanceMode: () => false,
    retryMarkets: step('retryMarkets'),
    initializePush: step('push'),
  };
  const wrapped = Object.fromEntries(
    Object.entries({ ...base, ...overrides }).map(([k, fn]) => [
      k,
      (...args: unknown[]) => {
        // Recorded before the call, so an override that throws still leaves its entry.
        if (k in overrides) calls.push(k);
        return (fn as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  ) as unknown as StartupSteps;
  return { calls, steps: wrapped };
}

describe('start-up sequence', () => {
  let lines: string[];
  let restore: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    lines = [];
    restore = setLogSink((l) => lines.push(l));
  });
  afterEach(() => setLogSink(restore));

  it('runs every step in order and shows the app', async () => {
    const { calls, steps: s } = steps();
    await expect(runStartup(s)).resolves.toEqual({ kind: 'app' });
    expect(calls).toEqual([
      'binding',
      'portrait',
      'edgeToEdge',
      'config',
      'register',
      'stripe',
      'ticker',
      'markets',
      'push',
    ]);
    expect(lines.every((l) => l.includes('MAIN:'))).toBe(true);
  });

  it('stops at the configuration screen with the error text: nothing registered, no socket', async () => {
    const { calls, steps: s } = steps({
      initializeConfig: async () => {
        throw new Error('Failed to load app configuration. x is not valid JSON.');
      },
    });
    // The configuration error is returned as a result, not thrown, and its text starts with
    // "Exception: " where String(e) would give "Error: ".
    await expect(runStartup(s)).resolves.toEqual({
      kind: 'configurationError',
      error: 'Exception: Failed to load app configuration. x is not valid JSON.',
    });
    expect(calls).not.toContain('register');
    expect(calls).not.toContain('ticker');
    expect(calls).not.toContain('markets');
  });

  it('warns with the base address when the example configuration is in use, and goes on', async () => {
    const { calls, steps: s } = steps({ usesExampleConfig: () => true });
    await runStartup(s);
    expect(
      lines.some((l) => l.includes('assets/config/app_config.json') && l.includes('http://127.0.0.1:4000')),
    ).toBe(true);
    expect(calls).toContain('push');
  });

  // Each row holds a title, the error thrown by the first fetch and the call it must lead to. The
  // two time-out rows matter most: an error code alone does not mean offline, since ECONNREFUSED
  // raises the banner but ETIMEDOUT goes to handleServiceError.
  it.each([
    [
      'a socket-level failure switches offline mode on',
      Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }),
      `maintenance:true:${OFFLINE_MESSAGE}`,
    ],
    [
      'the client\'s "No internet connection" counts as socket-level',
      new NetworkException('No internet connection'),
      `maintenance:true:${OFFLINE_MESSAGE}`,
    ],
    [
      'a time-out of the HTTP client is not socket-level',
      new HttpTimeoutError(30_000),
      'serviceError:MarketService:AxiosError: timeout of 30000ms exceeded',
    ],
    [
      'a clarified time-out is not socket-level either',
      Object.assign(new Error('timeout of 30000ms exceeded'), { code: 'ETIMEDOUT' }),
      'serviceError:MarketService:Error: timeout of 30000ms exceeded',
    ],
    [
      'any other failure goes to the maintenance check',
      new ServerException('Service Unavailable (503)'),
      'serviceError:MarketService:ServerException: Service Unavailable (503)',
    ],
  ])('first market fetch: %s', async (_name, error, expected) => {
    const { calls, steps: s } = steps({
      initializeMarkets: async () => {
        throw error;
      },
    });
    await expect(runStartup(s)).resolves.toEqual({ kind: 'app' });
    expect(calls).toContain(expected);
    // Push comes last even after a failed fetch, so the failure has not cut the sequence short.
    expect(calls[calls.length - 1]).toBe('push');
  });

  it('goes on after failing card-payment and ticker stand-ins', async () => {
    const { calls, steps: s } = steps({
      initializeStripe: async () => {
        throw new Error('no key');
      },
      initializeTickerSocket: async () => {
        throw Object.assign(new Error('refused'), { code: 'ECONNREFUSED' });
      },
    });
    await expect(runStartup(s)).resolves.toEqual({ kind: 'app' });
    // 'markets' is the default step's label: neither failure kept the later steps from running.
    expect(calls).toEqual(expect.arrayContaining(['markets', 'push']));
    expect(lines.some((l) => l.includes('ticker socket offline'))).toBe(true);
  });
});

describe('the banner of an offline start', () => {
  let restore: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    // Jest's fake timers also replace Date.now, so the retry times below are exact milliseconds of
    // simulated time.
    jest.useFakeTimers();
    restore = setLogSink(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    setLogSink(restore);
  });

  const offline = () => Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });

  /** A start whose first fetch finds the backend down; each retry fails until `upAfter` tries, then clears the banner. */
  function offlineStart(upAfter: number) {
    // An object, not a plain boolean, so that the test and the fake steps share one changing value
    // after destructuring.
    const maintenance = { on: false };
    const retriesAt: number[] = [];
    // Retry times count from here, so runStartup has to follow before the clock is advanced.
    const started = Date.now();
    const { steps: s } = steps({
      initializeMarkets: async () => {
        throw offline();
      },
      setMaintenanceMode: (on) => {
        maintenance.on = on;
      },
      isMaintenanceMode: () => maintenance.on,
      retryMarkets: async () => {
        retriesAt.push(Date.now() - started);
        // The current try is already counted: with upAfter = 4, tries 1 to 3 throw and the fourth
        // clears the banner.
        if (retriesAt.length < upAfter) throw offline();
        // As the market service does after a fetch that succeeds.
        maintenance.on = false;
      },
    });
    return { s, maintenance, retriesAt };
  }

  it('fetches the markets again with back-off and stops once the backend answers', async () => {
    const { s, maintenance, retriesAt } = offlineStart(4);
    await runStartup(s);
    // runStartup has resolved while the clock stood still, so the retries run in the background
    // and do not hold up the app.
    expect(maintenance.on).toBe(true);
    await jest.advanceTimersByTimeAsync(1_999);
    expect(retriesAt).toEqual([]);
    await jest.advanceTimersByTimeAsync(60_000);
    // Running sums of the waits: 2, 2 + 4 = 6, 6 + 8 = 14 and 14 + 16 = 30 seconds. A fifth try
    // would fall at 60 seconds, within the 61.999 advanced so far.
    expect(retriesAt).toEqual([2_000, 6_000, 14_000, 30_000]);
    expect(maintenance.on).toBe(false);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(retriesAt).toHaveLength(4);
  });

  it('stops without a request once something else has taken the banner down', async () => {
    // With 99 the fetch does not succeed within this test, so it is the banner coming down that
    // ends the retries.
    const { s, maintenance, retriesAt } = offlineStart(99);
    await runStartup(s);
    await jest.advanceTimersByTimeAsync(2_000);
    // Falls between the first try at 2 seconds and the next, due at 6; that wake-up must find the
    // banner gone and send nothing.
    maintenance.on = false;
    await jest.advanceTimersByTimeAsync(600_000);
    expect(retriesAt).toEqual([2_000]);
  });

  it('waits 2, 4, 8, 16 and then 30 seconds between tries', () => {
    // The wait doubles with the try number until the fifth, where 32 seconds would pass the cap of
    // 30; try 20 shows that the cap holds.
    expect([1, 2, 3, 4, 5, 6, 20].map(marketRetryDelayMs)).toEqual([
      2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000,
    ]);
  });

  it('does not retry after a start that reached the backend', async () => {
    const { steps: s, calls } = steps({ isMaintenanceMode: () => false });
    await runStartup(s);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(calls).not.toContain('retryMarkets');
  });
});
