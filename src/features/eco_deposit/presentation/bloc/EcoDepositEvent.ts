/*
 * Carries what the page asks of EcoDepositBloc and what the bloc tells itself. The page adds the
 * requests, stops, resets and shown reports; the bloc adds verifications, monitoring errors and
 * timeouts from its callbacks, and either may start a watch. The bloc registers its handlers by
 * class, so the classes without fields still differ in meaning.
 */
import type { EcoTokenEntity } from '@/core/entities/EcoTokenEntity';

import type { EcoDepositVerificationEntity } from '../../domain/entities/EcoDepositVerificationEntity';

export abstract class EcoDepositEvent {}

export class EcoDepositCurrenciesRequested extends EcoDepositEvent {}
export class EcoDepositTokensRequested extends EcoDepositEvent {
  constructor(readonly currency: string) {
    super();
  }
}
export class EcoDepositAddressRequested extends EcoDepositEvent {
  /**
   * The token is not sent with the address request; it only travels on to EcoAddressGenerated.
   */
  constructor(
    readonly currency: string,
    readonly chain: string,
    readonly contractType: string,
    readonly token: EcoTokenEntity,
  ) {
    super();
  }
}
export class EcoDepositMonitoringStarted extends EcoDepositEvent {
  constructor(
    readonly currency: string,
    readonly chain: string,
    readonly address: string,
    readonly contractType: string,
  ) {
    super();
  }
}
export class EcoDepositVerificationReceived extends EcoDepositEvent {
  constructor(readonly verification: EcoDepositVerificationEntity) {
    super();
  }
}
/** The page has put the watched address of monitoring run `run` on screen. */
export class EcoDepositAddressShown extends EcoDepositEvent {
  constructor(readonly run: number) {
    super();
  }
}
export class EcoDepositReset extends EcoDepositEvent {}
export class EcoDepositRetryRequested extends EcoDepositEvent {}
export class EcoDepositMonitoringStopped extends EcoDepositEvent {}
export class EcoDepositMonitoringErrored extends EcoDepositEvent {
  constructor(readonly error: string) {
    super();
  }
}
export class EcoDepositTimedOut extends EcoDepositEvent {
  /**
   * An undefined contractType becomes an empty string in EcoDepositTimeout.
   */
  constructor(
    readonly contractType: string | undefined,
    readonly timeoutMinutes = 10,
  ) {
    super();
  }
}
