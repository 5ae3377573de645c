/*
 * Registers the legal pages' data chain: the repository stands on the data source, which stands on
 * the REST client. Both entries are factories, resolved at lookup.
 */
import { InjectionToken } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import {
  type LegalRemoteDataSource,
  LegalRemoteDataSourceImpl,
} from '@/features/legal/data/LegalRemoteDataSource';
import { LegalRepositoryImpl } from '@/features/legal/data/LegalRepositoryImpl';
import { LEGAL_REPOSITORY } from '@/features/legal/domain/LegalRepository';

export const LEGAL_REMOTE_DATA_SOURCE = new InjectionToken<LegalRemoteDataSource>('LegalRemoteDataSource');

/** The legal pages' source and repository; registered by the legal page on first show. */
export function registerLegalEntries(l: ServiceLocator): void {
  // The client must be registered by the first lookup of either entry, not by this call.
  l.registerFactory(LEGAL_REMOTE_DATA_SOURCE, () => new LegalRemoteDataSourceImpl(l.get(ApiClient)));
  l.registerFactory(LEGAL_REPOSITORY, () => new LegalRepositoryImpl(l.get(LEGAL_REMOTE_DATA_SOURCE)));
}
