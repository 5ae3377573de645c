/*
 * Carries the eco deposit requests to the remote source and turns their outcome into a Result. The
 * three fetches share one guard, which checks the connection first and converts a thrown error
 * into a failure value. Monitoring bypasses that guard: its events arrive on the source's
 * observable, and starting or stopping returns nothing to the caller.
 */
import type { Observable } from 'rxjs';

import type { EcoTokenEntity } from '@/core/entities/EcoTokenEntity';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { coreStrings } from '@/l10n/coreStrings';

import type { EcoDepositAddressEntity } from '../../domain/entities/EcoDepositAddressEntity';
import type { EcoDepositRepository, EcoMonitorEvent } from '../../domain/repositories/EcoDepositRepository';
import type { EcoDepositRemoteDataSource } from '../datasources/EcoDepositRemoteDataSource';
import { ecoErrorText } from '../models/EcoSourceError';

export class EcoDepositRepositoryImpl implements EcoDepositRepository {
  constructor(
    private readonly source: EcoDepositRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {}

  /**
   * Takes a function rather than a promise, so the source is not called until the connection check
   * has passed.
   */
  private async guarded<T>(call: () => Promise<T>): Promise<Result<T>> {
    if (!(await this.network.isConnected())) return err(new NetworkFailure(coreStrings.network.noInternet));
    try {
      // The await must stay inside the try: returning the bare promise would let a rejection slip
      // past the catch.
      return ok(await call());
    } catch (e) {
      return err(new ServerFailure(ecoErrorText(e)));
    }
  }

  getEcoCurrencies(): Promise<Result<string[]>> {
    return this.guarded(() => this.source.fetchEcoCurrencies());
  }

  getEcoTokens(currency: string): Promise<Result<EcoTokenEntity[]>> {
    return this.guarded(() => this.source.fetchEcoTokens(currency));
  }

  generateDepositAddress(
    currency: string,
    chain: string,
    contractType: string,
  ): Promise<Result<EcoDepositAddressEntity>> {
    return this.guarded(() => this.source.generateDepositAddress(currency, chain, contractType));
  }

  monitorEcoDeposit(): Observable<EcoMonitorEvent> {
    return this.source.connectToEcoWebSocket();
  }

  startMonitoring(address: string, chain: string, currency: string): void {
    void this.source.startMonitoring(address, chain, currency);
  }

  stopMonitoring(): void {
    this.source.dispose();
  }
}
