import { log } from '@/core/utils/log';

import type { SettingsRepository } from '../domain/repositories/SettingsRepository';

/** The start-up diagnostic of the settings cache: fresh or not, when written, and how old. */
export async function logSettingsCacheStatus(repository: SettingsRepository): Promise<void> {
  const [cached, written] = await Promise.all([
    repository.isSettingsCached(),
    repository.getCachedTimestamp(),
  ]);
  log('SETTINGS', '=== SETTINGS CACHE STATUS ===');
  log('SETTINGS', `cached: ${cached}`);
  if (written) {
    const age = Math.max(0, Math.trunc((Date.now() - written.getTime()) / 1000));
    log('SETTINGS', `timestamp: ${written.toISOString()}, age: ${Math.trunc(age / 60)} min ${age % 60} s`);
  } else {
    log('SETTINGS', 'timestamp: none');
  }
}
