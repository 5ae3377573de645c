/*
 * Contract for fetching the module manifest as a bare entity, leaving failure to a rejected
 * promise.
 */
import type { ModuleManifestEntity } from '../../domain/entities/ModuleManifestEntity';

export interface ModuleRemoteDataSource {
  getManifest(): Promise<ModuleManifestEntity>;
}
