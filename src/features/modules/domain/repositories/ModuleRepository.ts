/*
 * Contract for loading the module manifest, with success or failure returned as a `Result`.
 */
import type { Result } from '@/core/errors/Result';

import type { ModuleManifestEntity } from '../entities/ModuleManifestEntity';

export interface ModuleRepository {
  getManifest(): Promise<Result<ModuleManifestEntity>>;
}
