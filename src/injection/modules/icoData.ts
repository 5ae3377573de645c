import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { NETWORK_INFO } from '@/core/network/NetworkInfo';
import {
  ICO_REMOTE_DATA_SOURCE,
  type IcoRemoteDataSource,
} from '@/features/addons/ico/data/datasources/IcoRemoteDataSource';
import { IcoRemoteDataSourceImpl } from '@/features/addons/ico/data/datasources/IcoRemoteDataSourceImpl';
import { IcoRepositoryImpl } from '@/features/addons/ico/data/repositories/IcoRepositoryImpl';
import { ICO_REPOSITORY, type IcoRepository } from '@/features/addons/ico/domain/repositories/IcoRepository';
import { GetFeaturedIcoOfferingsUseCase } from '@/features/addons/ico/domain/usecases/GetFeaturedIcoOfferingsUseCase';
import { GetIcoBlockchainsUseCase } from '@/features/addons/ico/domain/usecases/GetIcoBlockchainsUseCase';
import { GetIcoTokenTypesUseCase } from '@/features/addons/ico/domain/usecases/GetIcoTokenTypesUseCase';

/**
 * The launchpad's data source, repository and use cases, each a new instance per lookup. The
 * launchpad's route script calls this on its first show, so on the web this code arrives with it.
 */
export function registerIcoData(l: ServiceLocator): void {
  l.registerFactory<IcoRemoteDataSource>(
    ICO_REMOTE_DATA_SOURCE,
    () => new IcoRemoteDataSourceImpl(l.get(ApiClient)),
  );
  l.registerFactory<IcoRepository>(
    ICO_REPOSITORY,
    () => new IcoRepositoryImpl(l.get(ICO_REMOTE_DATA_SOURCE), l.get(NETWORK_INFO)),
  );
  l.registerFactory(
    GetFeaturedIcoOfferingsUseCase,
    () => new GetFeaturedIcoOfferingsUseCase(l.get(ICO_REPOSITORY)),
  );
  l.registerFactory(GetIcoBlockchainsUseCase, () => new GetIcoBlockchainsUseCase(l.get(ICO_REPOSITORY)));
  l.registerFactory(GetIcoTokenTypesUseCase, () => new GetIcoTokenTypesUseCase(l.get(ICO_REPOSITORY)));
}
