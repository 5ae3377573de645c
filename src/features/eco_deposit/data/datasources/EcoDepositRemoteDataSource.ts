/*
 * Sets out what the deposit feature needs from its remote source, together with the injection
 * token, the socket settings and the subscribe frame. Monitoring has an order:
 * connectToEcoWebSocket comes first, because startMonitoring works on the connection it created.
 */
import type { Observable } from 'rxjs';

import { InjectionToken } from '@/core/di/InjectionToken';
import type { EcoTokenEntity } from '@/core/entities/EcoTokenEntity';

import type { EcoDepositAddressEntity } from '../../domain/entities/EcoDepositAddressEntity';
import type { EcoMonitorEvent } from '../../domain/repositories/EcoDepositRepository';

export interface EcoDepositRemoteDataSource {
  fetchEcoCurrencies(): Promise<string[]>;
  fetchEcoTokens(currency: string): Promise<EcoTokenEntity[]>;
  generateDepositAddress(
    currency: string,
    chain: string,
    contractType: string,
  ): Promise<EcoDepositAddressEntity>;
  connectToEcoWebSocket(): Observable<EcoMonitorEvent>;
  startMonitoring(address: string, chain: string, currency: string): Promise<void>;
  dispose(): void;
}

export const ECO_DEPOSIT_REMOTE_DATA_SOURCE = new InjectionToken<EcoDepositRemoteDataSource>(
  'EcoDepositRemoteDataSource',
);

/** Where the monitoring socket lives and how its handshake is signed. */
export interface EcoSocketConfig {
  wsBaseUrl(): string;
  appName(): string;
  /**
   * Asked again for each reopen, so a later handshake uses the headers current at that time.
   */
  authHeaders(): Promise<Record<string, string>>;
}

/**
 * Only the address is changed: '0xABC' is sent as '0xabc', while chain and currency go out as
 * given.
 */
export function ecoDepositSubscribeFrame(address: string, chain: string, currency: string) {
  return { action: 'SUBSCRIBE', payload: { currency, chain, address: address.toLowerCase() } };
}
