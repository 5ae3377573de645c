/*
 * Wires transfers as one chain: a remote source over the shared client, a repository that also
 * gets the network check, four use cases and the wizard's bloc. The builders look up their parts
 * only when they run, so the entries may be registered in any order, but each part must be
 * registered by the time the bloc is looked up.
 */
import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { NETWORK_INFO } from '@/core/network/NetworkInfo';
import { TRANSFER_PIN_REPOSITORY } from '@/features/profile/domain/transferPin/TransferPinRepository';
import { TransferRemoteDataSource } from '@/features/transfer/data/datasources/TransferRemoteDataSource';
import { TransferRepositoryImpl } from '@/features/transfer/data/repositories/TransferRepositoryImpl';
import { TRANSFER_REPOSITORY } from '@/features/transfer/domain/repositories/TransferRepository';
import { CreateTransferUseCase } from '@/features/transfer/domain/usecases/CreateTransferUseCase';
import { GetTransferCurrenciesUseCase } from '@/features/transfer/domain/usecases/GetTransferCurrenciesUseCase';
import { GetTransferOptionsUseCase } from '@/features/transfer/domain/usecases/GetTransferOptionsUseCase';
import { GetWalletBalanceUseCase } from '@/features/transfer/domain/usecases/GetWalletBalanceUseCase';
import { TransferBloc } from '@/features/transfer/presentation/bloc/TransferBloc';

/** Transfers: everything is a factory; the wizard's state holder belongs to its page. */
export function registerTransferEntries(l: ServiceLocator): void {
  l.registerFactory(TransferRemoteDataSource, () => new TransferRemoteDataSource(l.get(ApiClient)));
  // A new repository and remote source per lookup, so nothing kept inside one reaches another.
  l.registerFactory(
    TRANSFER_REPOSITORY,
    () => new TransferRepositoryImpl(l.get(TransferRemoteDataSource), l.get(NETWORK_INFO)),
  );
  l.registerFactory(
    GetTransferOptionsUseCase,
    () => new GetTransferOptionsUseCase(l.get(TRANSFER_REPOSITORY)),
  );
  l.registerFactory(
    GetTransferCurrenciesUseCase,
    () => new GetTransferCurrenciesUseCase(l.get(TRANSFER_REPOSITORY)),
  );
  l.registerFactory(GetWalletBalanceUseCase, () => new GetWalletBalanceUseCase(l.get(TRANSFER_REPOSITORY)));
  l.registerFactory(CreateTransferUseCase, () => new CreateTransferUseCase(l.get(TRANSFER_REPOSITORY)));
  // Building one bloc creates five transfer repositories: one for each of the four use cases and
  // one passed in directly. They can share results only through what the locator itself shares,
  // such as the client. The PIN repository belongs to the profile feature and is not registered by
  // this function, so its entry has to exist before the transfer page asks for this holder.
  l.registerFactory(
    TransferBloc,
    () =>
      new TransferBloc(
        l.get(GetTransferOptionsUseCase),
        l.get(GetTransferCurrenciesUseCase),
        l.get(GetWalletBalanceUseCase),
        l.get(CreateTransferUseCase),
        l.get(TRANSFER_REPOSITORY),
        l.get(TRANSFER_PIN_REPOSITORY),
      ),
  );
}
