/*
 * Turns the FUTURES currency codes a remote source returns into token entities, and gives the
 * outcome back as a Result. The repository checks the connection first, then asks the source and
 * passes each code through futuresToken.
 */
import {
  EcoDepositLimitsEntity,
  EcoFeeEntity,
  EcoLimitsEntity,
  EcoTokenEntity,
  EcoWithdrawLimitsEntity,
} from '@/core/entities/EcoTokenEntity';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { log } from '@/core/utils/log';
import { coreStrings } from '@/l10n/coreStrings';

import type { FuturesDepositRepository } from '../../domain/repositories/FuturesDepositRepository';
import { errorText } from '../datasources/DepositRemoteDataSource';
import type { FuturesDepositRemoteDataSource } from '../datasources/FuturesDepositRemoteDataSource';

/** A FUTURES currency as a token: no limits worth the name, no fee, no contract. */
export function futuresToken(code: string): EcoTokenEntity {
  // For the code "Btc" the first argument is "BTC", the second stays "Btc" and the icon path is
  // /img/crypto/btc.webp, so the spelling the source sent is still available.
  return new EcoTokenEntity(
    code.toUpperCase(),
    code,
    'FUTURES',
    `/img/crypto/${code.toLowerCase()}.webp`,
    new EcoLimitsEntity(new EcoDepositLimitsEntity(0, 999999999), new EcoWithdrawLimitsEntity(0, 999999999)),
    new EcoFeeEntity(0, 0),
    'UNKNOWN',
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    true,
  );
}

export class FuturesDepositRepositoryImpl implements FuturesDepositRepository {
  constructor(
    private readonly source: FuturesDepositRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {}

  /**
   * Offline gives a NetworkFailure before the source is asked. An error thrown by the source is
   * logged, and the same text goes into the ServerFailure.
   */
  async getFuturesCurrencies(): Promise<Result<EcoTokenEntity[]>> {
    if (!(await this.network.isConnected())) return err(new NetworkFailure(coreStrings.network.noInternet));
    try {
      return ok((await this.source.getFuturesCurrencies()).map(futuresToken));
    } catch (e) {
      log('FUTURES_REPO', errorText(e), '🔴');
      return err(new ServerFailure(errorText(e)));
    }
  }
}
