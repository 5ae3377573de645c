import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { NETWORK_INFO } from '@/core/network/NetworkInfo';
import { CARD_PAYMENT_SDK } from '@/core/platform/cardPayment/CardPaymentSdk';
import { DEPOSIT_REMOTE_DATA_SOURCE } from '@/features/wallet/data/datasources/DepositRemoteDataSource';
import { DepositRemoteDataSourceImpl } from '@/features/wallet/data/datasources/DepositRemoteDataSourceImpl';
import {
  FUTURES_DEPOSIT_REMOTE_DATA_SOURCE,
  FuturesDepositRemoteDataSourceImpl,
} from '@/features/wallet/data/datasources/FuturesDepositRemoteDataSource';
import { DepositRepositoryImpl } from '@/features/wallet/data/repositories/DepositRepositoryImpl';
import { FuturesDepositRepositoryImpl } from '@/features/wallet/data/repositories/FuturesDepositRepositoryImpl';
import { DEPOSIT_REPOSITORY } from '@/features/wallet/domain/repositories/DepositRepository';
import { FUTURES_DEPOSIT_REPOSITORY } from '@/features/wallet/domain/repositories/FuturesDepositRepository';
import { CreateFiatDepositUseCase } from '@/features/wallet/domain/usecases/deposit/CreateFiatDepositUseCase';
import { CreateStripePaymentIntentUseCase } from '@/features/wallet/domain/usecases/deposit/CreateStripePaymentIntentUseCase';
import { GetCurrencyOptionsUseCase } from '@/features/wallet/domain/usecases/deposit/GetCurrencyOptionsUseCase';
import { GetDepositMethodsUseCase } from '@/features/wallet/domain/usecases/deposit/GetDepositMethodsUseCase';
import { VerifyStripePaymentUseCase } from '@/features/wallet/domain/usecases/deposit/VerifyStripePaymentUseCase';
import { GenerateFuturesAddressUseCase } from '@/features/wallet/domain/usecases/futures/GenerateFuturesAddressUseCase';
import { GetFuturesCurrenciesUseCase } from '@/features/wallet/domain/usecases/futures/GetFuturesCurrenciesUseCase';
import { GetFuturesTokensUseCase } from '@/features/wallet/domain/usecases/futures/GetFuturesTokensUseCase';
import { DepositBloc } from '@/features/wallet/presentation/bloc/deposit/DepositBloc';
import { FuturesDepositBloc } from '@/features/wallet/presentation/bloc/futures/FuturesDepositBloc';

/** The fiat deposit feature: every entry a factory, so each wizard gets its own chain. */
export function registerDepositEntries(l: ServiceLocator): void {
  l.registerFactory(DEPOSIT_REMOTE_DATA_SOURCE, () => new DepositRemoteDataSourceImpl(l.get(ApiClient)));
  l.registerFactory(
    DEPOSIT_REPOSITORY,
    () => new DepositRepositoryImpl(l.get(DEPOSIT_REMOTE_DATA_SOURCE), l.get(NETWORK_INFO)),
  );
  l.registerFactory(
    GetCurrencyOptionsUseCase,
    () => new GetCurrencyOptionsUseCase(l.get(DEPOSIT_REPOSITORY)),
  );
  l.registerFactory(GetDepositMethodsUseCase, () => new GetDepositMethodsUseCase(l.get(DEPOSIT_REPOSITORY)));
  l.registerFactory(CreateFiatDepositUseCase, () => new CreateFiatDepositUseCase(l.get(DEPOSIT_REPOSITORY)));
  l.registerFactory(
    CreateStripePaymentIntentUseCase,
    () => new CreateStripePaymentIntentUseCase(l.get(DEPOSIT_REPOSITORY)),
  );
  l.registerFactory(
    VerifyStripePaymentUseCase,
    () => new VerifyStripePaymentUseCase(l.get(DEPOSIT_REPOSITORY)),
  );
  l.registerFactory(
    DepositBloc,
    () =>
      new DepositBloc(
        l.get(GetCurrencyOptionsUseCase),
        l.get(GetDepositMethodsUseCase),
        l.get(CreateFiatDepositUseCase),
        l.get(CreateStripePaymentIntentUseCase),
        l.get(VerifyStripePaymentUseCase),
        l.get(CARD_PAYMENT_SDK),
      ),
  );
  // The FUTURES deposit currencies: registered, though the hub funds FUTURES by transfer.
  l.registerFactory(
    FUTURES_DEPOSIT_REMOTE_DATA_SOURCE,
    () => new FuturesDepositRemoteDataSourceImpl(l.get(ApiClient)),
  );
  l.registerFactory(
    FUTURES_DEPOSIT_REPOSITORY,
    () => new FuturesDepositRepositoryImpl(l.get(FUTURES_DEPOSIT_REMOTE_DATA_SOURCE), l.get(NETWORK_INFO)),
  );
  l.registerFactory(
    GetFuturesCurrenciesUseCase,
    () => new GetFuturesCurrenciesUseCase(l.get(FUTURES_DEPOSIT_REPOSITORY)),
  );
  l.registerFactory(GetFuturesTokensUseCase, () => new GetFuturesTokensUseCase());
  l.registerFactory(GenerateFuturesAddressUseCase, () => new GenerateFuturesAddressUseCase());
  l.registerFactory(
    FuturesDepositBloc,
    () =>
      new FuturesDepositBloc(
        l.get(GetFuturesCurrenciesUseCase),
        l.get(GetFuturesTokensUseCase),
        l.get(GenerateFuturesAddressUseCase),
        l.get(FUTURES_DEPOSIT_REPOSITORY),
      ),
  );
  // Stand-ins until the wallet feature registers its own holder and use case (then these two go).
}
