import { ServiceLocator } from '@/core/di/locator';

import { APP_CONFIG, AppConfig } from '../AppConfig';
import { InMemoryConfigSource } from '../InMemoryConfigSource';

/** Loads a debug-build configuration with the given entries over two loopback addresses. */
export async function loadTestConfig(entries: Record<string, unknown> = {}): Promise<AppConfig> {
  AppConfig.resetForTests();
  await AppConfig.initialize(
    InMemoryConfigSource.withConfig({
      baseUrl: 'http://127.0.0.1:1',
      wsBaseUrl: 'ws://127.0.0.1:1',
      ...entries,
    }),
    { releaseBuild: false },
  );
  return AppConfig.instance;
}

/** `locator` (a fresh one by default) with the loaded configuration registered, as registration does. */
export function withAppConfig(
  locator = new ServiceLocator(),
  config: AppConfig = AppConfig.instance,
): ServiceLocator {
  locator.registerSingleton(APP_CONFIG, config);
  return locator;
}
