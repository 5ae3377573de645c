import { moduleStrings } from '@/l10n/moduleStrings';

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

  /**
   * Why the module cannot be used, in the user's words. A verified user told to verify would read it as
   * a contradiction of the verified status shown elsewhere, so the sentence names the level reached
   * and the one to complete.
   */
  unavailableMessage(id: string): string | undefined {
    const entry = this.manifest.get(id);
    if (!entry) return undefined;
    const level = this.manifest.kycLevel;
    if (entry.reason === 'KYC_REQUIRED' && level >= 1) {
      return moduleStrings.unavailable.kycLevelRequired(entry.title, level);
    }
    return entry.unavailableMessage;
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
