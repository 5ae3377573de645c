import { useService } from '@/core/di/LocatorProvider';

import { APP_CONFIG, type AppConfig } from './AppConfig';

/** The loaded configuration, from the locator the root (or a test) provides. */
export function useAppConfig(): AppConfig {
  return useService(APP_CONFIG);
}
