import { InjectionToken } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { NETWORK_INFO } from '@/core/network/NetworkInfo';
import type { P2PRemoteDataSource } from '@/features/addons/p2p/data/datasources/P2PRemoteDataSource';
import { P2PRemoteDataSourceImpl } from '@/features/addons/p2p/data/datasources/P2PRemoteDataSourceImpl';
import { P2POffersRepositoryImpl } from '@/features/addons/p2p/data/repositories/P2POffersRepositoryImpl';
import { P2P_OFFERS_REPOSITORY } from '@/features/addons/p2p/domain/repositories/P2POffersRepository';
import { CreateOfferUseCase } from '@/features/addons/p2p/domain/usecases/offers/CreateOfferUseCase';
import { DeleteOfferUseCase } from '@/features/addons/p2p/domain/usecases/offers/DeleteOfferUseCase';
import { GetOfferByIdUseCase } from '@/features/addons/p2p/domain/usecases/offers/GetOfferByIdUseCase';
import { GetOffersUseCase } from '@/features/addons/p2p/domain/usecases/offers/GetOffersUseCase';
import { GetPopularOffersUseCase } from '@/features/addons/p2p/domain/usecases/offers/GetPopularOffersUseCase';
import { UpdateOfferUseCase } from '@/features/addons/p2p/domain/usecases/offers/UpdateOfferUseCase';

import { registerP2PPeopleEntries } from './p2pPeople';

export const P2P_REMOTE_DATA_SOURCE = new InjectionToken<P2PRemoteDataSource>('P2PRemoteDataSource');

/**
 * P2P: every entry a factory over the one shared REST client, so nothing is built or cleared at
 * sign-in and sign-out. Registered by the P2P pages on first show, never at start-up.
 */
export function registerP2PEntries(l: ServiceLocator): void {
  l.registerFactory(P2P_REMOTE_DATA_SOURCE, () => new P2PRemoteDataSourceImpl(l.get(ApiClient)));
  l.registerFactory(
    P2P_OFFERS_REPOSITORY,
    () => new P2POffersRepositoryImpl(l.get(P2P_REMOTE_DATA_SOURCE), l.get(NETWORK_INFO)),
  );
  l.registerFactory(GetOffersUseCase, () => new GetOffersUseCase(l.get(P2P_OFFERS_REPOSITORY)));
  l.registerFactory(GetOfferByIdUseCase, () => new GetOfferByIdUseCase(l.get(P2P_OFFERS_REPOSITORY)));
  l.registerFactory(GetPopularOffersUseCase, () => new GetPopularOffersUseCase(l.get(P2P_OFFERS_REPOSITORY)));
  l.registerFactory(CreateOfferUseCase, () => new CreateOfferUseCase(l.get(P2P_OFFERS_REPOSITORY)));
  l.registerFactory(UpdateOfferUseCase, () => UpdateOfferUseCase.over(l.get(P2P_OFFERS_REPOSITORY)));
  l.registerFactory(DeleteOfferUseCase, () => DeleteOfferUseCase.over(l.get(P2P_OFFERS_REPOSITORY)));
  registerP2PPeopleEntries(l, () => l.get(P2P_REMOTE_DATA_SOURCE));
}
