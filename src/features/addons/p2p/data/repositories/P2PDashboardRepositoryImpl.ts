import type { NetworkInfo } from '@/core/network/NetworkInfo';

import type { P2PDashboardRepository } from '../../domain/repositories/P2PDashboardRepository';
import type { P2PPaymentMethodsCache } from '../datasources/P2PPaymentMethodsCache';
import type { P2PRemoteDataSource } from '../datasources/P2PRemoteDataSource';

/** Built with the P2P sources like the other repositories; it keeps nothing of them. */
export class P2PDashboardRepositoryImpl implements P2PDashboardRepository {
  static over(
    _remote: P2PRemoteDataSource,
    _local: P2PPaymentMethodsCache,
    _networkInfo: NetworkInfo,
  ): P2PDashboardRepositoryImpl {
    return new P2PDashboardRepositoryImpl();
  }
}
