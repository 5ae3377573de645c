import { startSimulator, type RunningSimulator } from '@/../simulator/server';
import { AppConfig } from '@/core/config/AppConfig';
import { InMemoryConfigSource } from '@/core/config/InMemoryConfigSource';
import { ApiClient } from '@/core/network/ApiClient';
import { SessionExpiry } from '@/core/network/sessionExpiry';
import { MemorySecureStorage } from '@/core/platform/secureStorage/MemorySecureStorage';

// Jest resolves axios' browser build, which has no transport here; the Node build is the same client.
const nodeAxios = jest.requireActual<typeof import('axios')>('axios/dist/node/axios.cjs').default;

/** A running simulator with a real ApiClient pointed at it. */
export async function startBackend(): Promise<{
  sim: RunningSimulator;
  api: ApiClient;
  storage: MemorySecureStorage;
}> {
  const sim = await startSimulator({ port: 0, quiet: true });
  AppConfig.resetForTests();
  await AppConfig.initialize(
    InMemoryConfigSource.withConfig({ baseUrl: sim.url, wsBaseUrl: sim.wsUrl, appName: 'Zentravo' }),
    { releaseBuild: false },
  );
  const storage = new MemorySecureStorage();
  const api = new ApiClient(nodeAxios.create(), storage, AppConfig.instance.baseUrl, SessionExpiry.instance);
  return { sim, api, storage };
}

export const base64Url = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

export const jwt = (payload: unknown): string => `${base64Url({ alg: 'HS256' })}.${base64Url(payload)}.sig`;

/** A response as the readers see it. */
export const response = (data: unknown, headers: Record<string, unknown> = {}, status = 200) => ({
  status,
  data,
  headers,
});
