import type { Observable } from 'rxjs';

import type {
  SpotCurrencyEntity,
  SpotDepositTransactionEntity,
  SpotNetworkEntity,
} from '../../domain/entities/SpotDepositEntities';
import type { SpotDepositIntentSource } from '../../domain/repositories/SpotDepositIntentSource';
import type { JsonMap } from '../models/spotDepositReaders';

/** The REST side and both live streams of the spot deposit; raises errors, never returns failures. */
export interface SpotDepositRemoteDataSource extends SpotDepositIntentSource {
  fetchSpotCurrencies(): Promise<SpotCurrencyEntity[]>;
  fetchSpotNetworks(currency: string): Promise<SpotNetworkEntity[]>;
  createSpotDeposit(currency: string, chain: string, trx: string): Promise<SpotDepositTransactionEntity>;
  /** The "data" objects of the verification frames; ends after a 200, 201 or 202 report. */
  connectToVerificationStream(trx: string): Observable<JsonMap>;
}
