import type { Observable } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';
import type { EcoTokenEntity } from '@/core/entities/EcoTokenEntity';
import type { Result } from '@/core/errors/Result';

import type { EcoDepositAddressEntity } from '../entities/EcoDepositAddressEntity';
import type { EcoDepositVerificationEntity } from '../entities/EcoDepositVerificationEntity';

/** What one monitoring connection delivers: records, and errors that leave the stream open. */
export type EcoMonitorEvent =
  | { readonly kind: 'verification'; readonly verification: EcoDepositVerificationEntity }
  | { readonly kind: 'error'; readonly error: string };

export interface EcoDepositRepository {
  getEcoCurrencies(): Promise<Result<string[]>>;
  getEcoTokens(currency: string): Promise<Result<EcoTokenEntity[]>>;
  generateDepositAddress(
    currency: string,
    chain: string,
    contractType: string,
  ): Promise<Result<EcoDepositAddressEntity>>;
  /** Opens a new connection; its events end when it closes. */
  monitorEcoDeposit(): Observable<EcoMonitorEvent>;
  /** Subscribes the address once the connection is up; does not wait for the send. */
  startMonitoring(address: string, chain: string, currency: string): void;
  stopMonitoring(): void;
}

export const ECO_DEPOSIT_REPOSITORY = new InjectionToken<EcoDepositRepository>('EcoDepositRepository');
