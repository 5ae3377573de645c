import { type ModuleEntity, REACHABLE_REASONS } from './entities/ModuleEntity';
import { ModuleManifestEntity } from './entities/ModuleManifestEntity';

/** The loaded manifest and the two questions every screen asks of it. */
export class ModuleState {
  static readonly initial = new ModuleState(ModuleManifestEntity.empty, false, false, undefined);

  constructor(
    readonly manifest: ModuleManifestEntity,
    /** A load is in flight. */
    readonly loading: boolean,
    /** A manifest has arrived since the last clear. */
    readonly loaded: boolean,
    /** The message of the last failed load. */
    readonly error: string | undefined,
  ) {}

  module(id: string): ModuleEntity | undefined {
    return this.manifest.get(id);
  }

  isVisible(id: string): boolean {
    return this.manifest.isVisible(id);
  }

  /** Visible, or hidden only until the user verifies, names a residence or moves country. */
  isReachable(id: string): boolean {
    if (this.isVisible(id)) return true;
    const entry = this.manifest.get(id);
    return entry !== undefined && REACHABLE_REASONS.has(entry.reason);
  }

  copyWith(changes: { loading?: boolean; clearError?: boolean; error?: string }): ModuleState {
    return new ModuleState(
      this.manifest,
      changes.loading ?? this.loading,
      this.loaded,
      changes.clearError ? undefined : (changes.error ?? this.error),
    );
  }
}
