import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ApiClient } from '@/core/network/ApiClient';
import { SessionExpiry } from '@/core/network/sessionExpiry';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';

import { DEMO_ACCOUNT } from '../../../../simulator/demo';
import { type RunningSimulator, startSimulator } from '../../../../simulator/server';

// The Node build of the same client: Jest resolves the browser build, which has no HTTP adapter here.
export const nodeAxios = jest.requireActual<typeof import('axios')>('axios/dist/node/axios.cjs').default;

export interface SignedInSimulator {
  readonly sim: RunningSimulator;
  /** The demo user's access token. */
  readonly token: string;
  /** An API client of the app pointed at the simulator, holding `stored` (the demo user's token by default). */
  api(stored?: Record<string, string>): ApiClient;
}

/**
 * For the tests of one file or block: a simulator started once, a configuration pointing at it, and the
 * demo user signed in. Each test starts from the simulator's default scenarios.
 */
export function useSignedInSimulator(): SignedInSimulator {
  let sim: RunningSimulator | undefined;
  let token = '';
  beforeAll(async () => {
    sim = await startSimulator({ quiet: true });
    AppConfig.resetForTests();
    await AppConfig.initialize(InMemoryConfigSource.withConfig({ baseUrl: sim.url, wsBaseUrl: sim.wsUrl }), {
      releaseBuild: false,
    });
    const login = await nodeAxios.post(`${sim.url}/api/auth/login/flutter`, {
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
    });
    token = login.data.cookies.accessToken;
  });
  afterAll(async () => {
    AppConfig.resetForTests();
    await sim?.close();
  });
  beforeEach(() => sim?.ctx.scenarios.reset());
  const started = () => {
    if (!sim) throw new Error('the simulator starts in beforeAll');
    return sim;
  };
  return {
    get sim() {
      return started();
    },
    get token() {
      return token;
    },
    api: (stored = { access_token: token }) =>
      new ApiClient(
        nodeAxios.create(),
        new MemorySecureStorage(stored),
        AppConfig.instance.baseUrl,
        SessionExpiry.instance,
      ),
  };
}
