import type { Failure } from '@/core/errors/failures';

import type { P2PTraderProfileEntity } from '../../../domain/entities/P2PTraderProfileEntity';

/**
 * One trader's profile as the viewer sees it. The flags are independent (a reload may run while a change is
 * out, a failure may sit beside a shown profile), so they live side by side in one value.
 */
export class TraderProfileState {
  constructor(
    /** The last loaded profile; kept through reloads and failures. */
    readonly profile?: P2PTraderProfileEntity,
    /** A profile load is running. */
    readonly loading: boolean = false,
    /** A follow, block or report request (or the reload after a change) is running. */
    readonly busy: boolean = false,
    /** The last failure of a load, follow or block. */
    readonly failure?: Failure,
  ) {}

  /** Keeps the profile; `clearError` drops the failure whatever `failure` says. */
  copyWith(changes: {
    loading?: boolean;
    busy?: boolean;
    failure?: Failure;
    clearError?: boolean;
  }): TraderProfileState {
    return new TraderProfileState(
      this.profile,
      changes.loading ?? this.loading,
      changes.busy ?? this.busy,
      changes.clearError === true ? undefined : (changes.failure ?? this.failure),
    );
  }

  get following(): boolean {
    return this.profile?.viewerRelation?.following ?? false;
  }

  get blocked(): boolean {
    return this.profile?.viewerRelation?.blocked ?? false;
  }
}
