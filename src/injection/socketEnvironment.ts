import { APP_CONFIG } from '@/core/config/AppConfig';
import type { ServiceLocator } from '@/core/di/locator';
import type { SocketEnvironment } from '@/core/network/SocketSession';
import { WEB_SOCKET_PORT } from '@/core/network/webSocketPort';

/** What every socket session shares: the platform socket and the configured backend, read at each connect. */
export const socketEnvironmentOf = (l: ServiceLocator): SocketEnvironment => ({
  port: l.get(WEB_SOCKET_PORT),
  backendUrl: () => l.get(APP_CONFIG).wsBaseUrl,
  plainLoopbackAllowed: () => l.get(APP_CONFIG).localSimulatorBuild,
});
