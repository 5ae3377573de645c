import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ServiceLocator } from '@/core/di/locator';
import { nodeAxios, type SignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';

import { configureDependencies } from '../configureDependencies';
import type { PlatformAdapters } from '../platform';
import { testPlatform } from './testPlatform';

/** A signed-in user as the session reader hands it out. */
export const signedInUser = (id: string): UserEntity => ({
  id,
  firstName: 'Demo',
  lastName: 'Trader',
  email: 'demo@example.com',
  emailVerified: true,
  status: 'ACTIVE',
  createdAt: new Date(0),
  updatedAt: new Date(0),
});

export interface AppAgainstSimulator {
  readonly locator: ServiceLocator;
  /** The demo user's session, which a test may sign out or switch. */
  readonly session: StandInSession;
}

/**
 * The app's start-up registration pointed at the running simulator over Node's own HTTP, with the demo
 * user's token stored and their session registered; a feature's module is registered by the test.
 */
export async function appAgainstSimulator(
  backend: SignedInSimulator,
  adapters: Partial<PlatformAdapters> = {},
): Promise<AppAgainstSimulator> {
  const { sim } = backend;
  AppConfig.resetForTests();
  await AppConfig.initialize(InMemoryConfigSource.withConfig({ baseUrl: sim.url, wsBaseUrl: sim.wsUrl }), {
    localSimulatorBuild: true,
  });
  const locator = new ServiceLocator();
  await configureDependencies(
    {
      ...testPlatform(),
      httpClient: () => nodeAxios.create(),
      secureStorage: () => new MemorySecureStorage({ access_token: backend.token }),
      ...adapters,
    },
    locator,
  );
  const session = new StandInSession(signedInUser('user-demo'));
  await locator.unregister(SESSION_READER);
  locator.registerSingleton(SESSION_READER, session);
  return { locator, session };
}

/** Waits until `check` holds, looking again every few milliseconds. */
export async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((ok) => setTimeout(ok, 5));
}
