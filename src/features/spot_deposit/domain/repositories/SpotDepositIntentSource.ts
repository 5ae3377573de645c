import type { Observable } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';

import type {
  SpotDepositIntentFrame,
  SpotDepositIntentModel,
  SpotDepositIntentResponse,
} from '../entities/SpotDepositIntent';

/**
 * The intent side of the spot deposit, which the state holder drives directly: it raises errors
 * rather than returning failures.
 */
export interface SpotDepositIntentSource {
  createSpotDepositIntent(
    currency: string,
    network: string,
    amount?: string,
  ): Promise<SpotDepositIntentResponse>;
  cancelSpotDepositIntent(intentId: string): Promise<SpotDepositIntentModel | undefined>;
  /** Frames of the watched intent; ends after a terminal stage. */
  connectToIntentStream(intentId: string): Observable<SpotDepositIntentFrame>;
  /** Closes the intent socket at once, if one is open. */
  stopIntentStream(): void;
}

export const SPOT_DEPOSIT_INTENT_SOURCE = new InjectionToken<SpotDepositIntentSource>(
  'SpotDepositIntentSource',
);
