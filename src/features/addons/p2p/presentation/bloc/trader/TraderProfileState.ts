import type { Failure } from '@/core/errors/failures';
import type { P2PTraderProfileEntity } from '@/features/addons/p2p/domain/entities/P2PTraderProfileEntity';

export abstract class TraderProfileState {}

/** Before the first load: neither loading nor busy. */
export class TraderProfileInitial extends TraderProfileState {}

export class TraderProfileLoading extends TraderProfileState {}

/** The profile, with `busy` set while a follow or block change is out. */
export class TraderProfileLoaded extends TraderProfileState {
  constructor(
    readonly profile: P2PTraderProfileEntity,
    readonly busy: boolean = false,
    /** The last follow or block change that failed, shown under the actions. */
    readonly actionError?: string,
  ) {
    super();
  }
}

export class TraderProfileFailed extends TraderProfileState {
  constructor(readonly failure: Failure) {
    super();
  }
}
