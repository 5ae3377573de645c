/*
 * Runs SettingsRepositoryImpl with its real data sources and ApiClient against a simulator it
 * starts, so failures arrive as the client reports them. The simulator, the configuration and the
 * client are set up once, in that order, and shared; the scenarios and the preferences are renewed
 * before each test. Tests tell the source of an answer by its spotDepositMode: from-cache is
 * planted in the preferences, hash_claim is what a backend load yields. The last suite swaps the
 * client for a stub to check how a bad body is reported.
 */
import { type RunningSimulator, startSimulator } from '@/../simulator/server';
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfoImpl } from '@/core/network/NetworkInfo';
import { SessionExpiry } from '@/core/network/sessionExpiry';
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { type LogSink, setLogSink } from '@/core/utils/log';

import type { SettingsEntity } from '../../domain/entities/SettingsEntity';
import { GetSettingsParams } from '../../domain/usecases/GetSettingsUseCase';
import { formatLocalDateTime } from '../datasources/localDateTime';
import { SettingsLocalDataSource } from '../datasources/SettingsLocalDataSource';
import { SettingsRemoteDataSource } from '../datasources/SettingsRemoteDataSource';
import { SettingsRepositoryImpl } from '../repositories/SettingsRepositoryImpl';

// The Node build of the same client: Jest resolves the browser build, which has no HTTP adapter here.
const nodeAxios = jest.requireActual<typeof import('axios')>('axios/dist/node/axios.cjs').default;

const DAY = 86_400_000;
const OLD_CACHE = JSON.stringify({
  settings: [{ key: 'spotDepositMode', value: 'from-cache' }],
  extensions: [],
});

let sim: RunningSimulator;
let api: ApiClient;
let prefs: MemoryPreferences;
let previousSink: LogSink;

beforeAll(async () => {
  previousSink = setLogSink(() => undefined);
  // Started first because its addresses go into AppConfig, from which the client then takes its
  // base URL.
  sim = await startSimulator({ quiet: true });
  AppConfig.resetForTests();
  await AppConfig.initialize(InMemoryConfigSource.withConfig({ baseUrl: sim.url, wsBaseUrl: sim.wsUrl }), {
    releaseBuild: false,
  });
  api = new ApiClient(
    nodeAxios.create(),
    new MemorySecureStorage(),
    AppConfig.instance.baseUrl,
    SessionExpiry.instance,
  );
});
afterAll(async () => {
  setLogSink(previousSink);
  AppConfig.resetForTests();
  await sim.close();
});
beforeEach(() => {
  // Scenarios set by one test live in the shared simulator and would otherwise leak into the next.
  sim.ctx.scenarios.reset();
  prefs = new MemoryPreferences();
});

/**
 * Plants a cache by writing both keys straight into the store, without setString, so that a test
 * can pick the age: 0 is fresh, while DAY is 86,400 s against a limit of 3,600.
 */
const cacheWritten = (ageMs: number, text = OLD_CACHE) => {
  prefs.values.set('app_settings', text);
  prefs.values.set('settings_timestamp', formatLocalDateTime(new Date(Date.now() - ageMs)));
};

const repository = (connected = true) =>
  new SettingsRepositoryImpl(
    new SettingsRemoteDataSource(api),
    new SettingsLocalDataSource(prefs, () => 3600),
    connected ? new NetworkInfoImpl() : { isConnected: async () => false },
  );

const mode = (r: Result<SettingsEntity>) =>
  r.ok ? r.value.spotDepositMode : `failure: ${r.failure.message}`;

describe('SettingsRepositoryImpl over the simulator', () => {
  it('a forced load fetches from the backend and writes the cache', async () => {
    cacheWritten(0);
    const result = await repository().getSettings(new GetSettingsParams(true));
    expect(mode(result)).toBe('hash_claim');
    expect(result.ok && result.value.extensions).toContain('p2p');
    expect(JSON.parse(prefs.values.get('app_settings') as string).settings).toContainEqual({
      key: 'fiatWallets',
      value: 'true',
    });
  });

  // Age is cut to whole seconds and must be below 3,600: 3,599,000 ms gives 3,599 and is fresh,
  // with almost a second to spare for the test's own running time; 3,600,000 ms gives 3,600 and is
  // stale.
  it.each([
    ['a fresh cache answers a non-forced load', 3_599_000, 'from-cache'],
    ['a cache of the full duration is refetched', 3_600_000, 'hash_claim'],
  ])('%s', async (_name, age, expected) => {
    cacheWritten(age);
    expect(mode(await repository().getSettings(new GetSettingsParams(false)))).toBe(expected);
  });

  it('a non-forced load whose fresh cache no longer reads goes to the backend', async () => {
    // The timestamp is fresh, so the cache is tried; JSON.parse throws, getCachedSettings clears
    // both keys and returns null, and the load falls through to the fetch.
    cacheWritten(0, 'not json');
    expect(mode(await repository().getSettings(new GetSettingsParams(false)))).toBe('hash_claim');
  });

  it('serves a day-old cache when the backend fails', async () => {
    cacheWritten(DAY);
    sim.ctx.scenarios.set({ unavailable: true });
    expect(mode(await repository().getSettings(new GetSettingsParams(true, true)))).toBe('from-cache');
  });

  it('fails with the whole chain of messages when the backend fails and nothing is cached', async () => {
    sim.ctx.scenarios.set({ unavailable: true });
    const result = await repository().getSettings(new GetSettingsParams(true));
    // The text grows at each layer: the client's ServerException, then the data source's prefix
    // under the name Exception, then the repository's own prefix.
    expect(result.ok ? undefined : result.failure).toEqual(
      new ServerFailure(
        'Server error and no cached data: Exception: Unexpected error fetching settings: ServerException: Service Unavailable',
      ),
    );
  });

  it('names the fetch error, not the cache error, when the fallback cannot read the cache', async () => {
    sim.ctx.scenarios.set({ dropConnections: true });
    // The load below must be forced: a non-forced one reads the timestamp through getString before
    // fetching, and "disk gone" would become the first error.
    prefs.getString = async () => {
      throw new Error('disk gone');
    };
    const result = await repository().getSettings(new GetSettingsParams(true));
    expect(result.ok ? '' : result.failure.message).toBe(
      'Server error and cache access failed: Exception: Unexpected error fetching settings: NetworkException: No internet connection',
    );
  });

  it('keeps the fresh values when the cache cannot be written', async () => {
    cacheWritten(DAY);
    // cacheWritten sets the values directly, so the old cache is still there; if this error
    // reached the outer catch, the fallback would answer from-cache.
    prefs.setString = async () => {
      throw new Error('disk full');
    };
    expect(mode(await repository().getSettings(new GetSettingsParams(true)))).toBe('hash_claim');
  });

  it('offline, answers from any cache or fails with a network failure', async () => {
    const none = await repository(false).getSettings(new GetSettingsParams(true));
    expect(none.ok ? undefined : none.failure).toEqual(
      new NetworkFailure('No network connection and no cached data'),
    );
    cacheWritten(DAY);
    // Offline the forced flag has no effect: the repository turns to the cache before looking at
    // it.
    expect(mode(await repository(false).getSettings(new GetSettingsParams(true)))).toBe('from-cache');
  });
});

describe('SettingsRemoteDataSource', () => {
  it('turns a body that does not read into the fetch exception naming the field', async () => {
    const fake = {
      get: async () => ({ data: { settings: [{ key: 'fiatWallets', value: 1 }] } }),
    } as unknown as ApiClient;
    await expect(new SettingsRemoteDataSource(fake).getSettings()).rejects.toThrow(
      'Unexpected error fetching settings: FormatException: settings[0].value is not text',
    );
    // toThrow compares the message, which lacks the exception's name; the text form is checked
    // separately because the repository builds its failure message from String(e).
    const error = await new SettingsRemoteDataSource(fake).getSettings().catch((e: unknown) => e);
    expect(String(error)).toMatch(/^Exception: Unexpected error fetching settings: /);
  });
});
