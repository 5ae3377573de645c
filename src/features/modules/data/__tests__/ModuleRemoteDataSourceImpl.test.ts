/*
 * Follows the module manifest from raw body to repository result in three stages: the reader on
 * literal bodies, the data source and repository over a stubbed GET, and a real HTTP client
 * against a simulator running in this process. The stub has no network behind it, so its cases pin
 * only how a body is judged. The simulator cases share one server, started before the client
 * configuration because its address feeds it. Scenario flags and captured log lines start fresh
 * for each case, and the replaced log sink is put back.
 */
import { type RunningSimulator, startSimulator } from '@/../simulator/server';
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ForbiddenException, UnauthorizedException } from '@/core/errors/exceptions';
import { ServerFailure } from '@/core/errors/failures';
import { ApiClient } from '@/core/network/ApiClient';
import { SessionExpiry } from '@/core/network/sessionExpiry';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import { type LogSink, setLogSink } from '@/core/utils/log';

import { ModuleRemoteDataSourceImpl, readManifest } from '../datasources/ModuleRemoteDataSourceImpl';
import { ModuleRepositoryImpl } from '../repositories/ModuleRepositoryImpl';

// The Node build of the same client: Jest resolves the browser build, which has no HTTP adapter here.
const nodeAxios = jest.requireActual<typeof import('axios')>('axios/dist/node/axios.cjs').default;

/** An ApiClient stand-in whose GET answers with `data`. */
const answering = (data: unknown) => ({ get: async () => ({ status: 200, data }) }) as unknown as ApiClient;

describe('readManifest', () => {
  // Ids are compared as text, so the number 7 is kept as '7'. An absent id and an empty one both
  // read as '', which is filtered out, hence `get('')` finds nothing.
  it('keeps wire order, skips non-objects and entries without an id', () => {
    const manifest = readManifest({
      modules: [{ id: 'p2p', visible: true }, 'futures', { title: 'No id' }, { id: '' }, null, { id: 7 }],
    });
    expect(manifest.modules.map((m) => m.id)).toEqual(['p2p', '7']);
    expect(manifest.get('')).toBeUndefined();
    expect(manifest.isVisible('p2p')).toBe(true);
    expect(manifest.isVisible('nope')).toBe(false);
  });

  it('gives no modules when modules is not a list', () => {
    expect(readManifest({ modules: { id: 'p2p' } }).modules).toEqual([]);
  });

  // Only a whole number in text or number form counts as a level: '3' gives 3, while 3.5 and '2.0'
  // give 0 rather than being rounded. The string 'true' does not switch enforcement on, ' de ' is
  // trimmed and upper-cased to 'DE', and a blank residence becomes undefined. A user that is not
  // an object reads like an empty one.
  it.each<[unknown, boolean, number, string | undefined]>([
    [{ kycEnforced: true, kycLevel: '3', residence: ' de ' }, true, 3, 'DE'],
    [{ kycEnforced: 'true', kycLevel: 3.5, residence: '  ' }, false, 0, undefined],
    [{ kycLevel: 'x' }, false, 0, undefined],
    [{ kycLevel: '2.0' }, false, 0, undefined],
    [{ kycLevel: 2 }, false, 2, undefined],
    ['not an object', false, 0, undefined],
  ])('reads user %j', (user, kycEnforced, kycLevel, residence) => {
    const m = readManifest({ modules: [], user });
    expect([m.kycEnforced, m.kycLevel, m.residence]).toEqual([kycEnforced, kycLevel, residence]);
  });
});

describe('ModuleRepositoryImpl', () => {
  // Only the list body carries the 'Exception: ' prefix, since the repository takes that error's
  // text form; the other two reach the failure as bare messages.
  it.each([
    ['a list body', [{ id: 'p2p' }], 'Exception: Unexpected module manifest shape'],
    ['a refusal inside a 2xx body', { statusCode: 403, message: 'Region blocked' }, 'Region blocked'],
    [
      'a kycSatisfied of the wrong type',
      { modules: [{ id: 'p2p', kycSatisfied: 'yes' }] },
      'module "p2p": kycSatisfied is not a boolean',
    ],
  ])('fails on %s with a server failure', async (_name, body, message) => {
    // Silences the line the repository logs on failure. The old sink returns before the
    // expectation runs, so a failing expectation cannot leave the silent one in place.
    const previous = setLogSink(() => undefined);
    const result = await new ModuleRepositoryImpl(
      new ModuleRemoteDataSourceImpl(answering(body)),
    ).getManifest();
    setLogSink(previous);
    expect(result.ok ? undefined : result.failure).toEqual(new ServerFailure(message));
  });

  // Without the repository there is no catch, so the typed exception itself is visible. The status
  // is sent here as the text '403' and is still recognised as a refusal.
  it('raises the envelope exception from the data source itself', async () => {
    await expect(
      new ModuleRemoteDataSourceImpl(
        answering({ statusCode: '403', message: 'Region blocked' }),
      ).getManifest(),
    ).rejects.toEqual(new ForbiddenException('Region blocked', '403'));
  });
});

describe('the manifest over the simulator', () => {
  let sim: RunningSimulator;
  let lines: string[];
  let previousSink: LogSink;

  beforeAll(async () => {
    sim = await startSimulator({ quiet: true });
    AppConfig.resetForTests();
    await AppConfig.initialize(InMemoryConfigSource.withConfig({ baseUrl: sim.url, wsBaseUrl: sim.wsUrl }), {
      releaseBuild: false,
    });
  });
  afterAll(async () => {
    AppConfig.resetForTests();
    await sim.close();
  });
  beforeEach(() => {
    sim.ctx.scenarios.reset();
    lines = [];
    previousSink = setLogSink((l) => lines.push(l));
  });
  afterEach(() => setLogSink(previousSink));

  // A function rather than a constant: `AppConfig.instance` is then read inside a test, after
  // `beforeAll` has initialised it, not while the suite is being declared. Passing `{}` stores no
  // access token.
  const source = (stored: Record<string, string> = { access_token: 'demo-token' }) =>
    new ModuleRemoteDataSourceImpl(
      new ApiClient(
        nodeAxios.create(),
        new MemorySecureStorage(stored),
        AppConfig.instance.baseUrl,
        SessionExpiry.instance,
      ),
    );

  it('reads the signed-in user manifest: futures on, add-ons on, locked and off', async () => {
    const manifest = await source().getManifest();
    expect(manifest.isVisible('futures')).toBe(true);
    expect(manifest.isVisible('p2p')).toBe(true);
    expect(manifest.get('ico')).toMatchObject({ visible: false, reason: 'KYC_REQUIRED' });
    expect(manifest.get('ecommerce')).toMatchObject({ visible: false, reason: 'DISABLED' });
    expect(manifest.residence).toBe('DE');
    // Both counts are computed from the manifest just read, so the expected line does not depend
    // on how many modules the simulator lists.
    expect(lines).toContain(
      `ℹ️ MODULES_DS: ${manifest.modules.filter((m) => m.visible).length}/${manifest.modules.length} modules visible`,
    );
  });

  it('turns futures off under the futuresOff scenario', async () => {
    // Set directly on the running server, so the next request sees it; the reset in `beforeEach`
    // keeps it from reaching a later case.
    sim.ctx.scenarios.set({ futuresOff: true });
    const manifest = await source().getManifest();
    expect(manifest.get('futures')).toMatchObject({ visible: false, enabled: false, reason: 'DISABLED' });
  });

  it('refuses a caller without credentials', async () => {
    await expect(source({}).getManifest()).rejects.toBeInstanceOf(UnauthorizedException);
  });
});
