/*
 * Fills the locator with the withdraw page's chain: a repository over ApiClient, six use cases
 * over that repository, and the bloc that takes all six. Registration itself builds nothing.
 * Dependencies are looked up inside the closures, so the order of the calls here is free, and one
 * lookup of WithdrawBloc resolves the whole chain downwards. ApiClient, NETWORK_INFO and
 * WALLET_REPOSITORY are not registered here and must be in the locator before that first lookup.
 */
import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import { NETWORK_INFO } from '@/core/network/NetworkInfo';
import { WALLET_REPOSITORY } from '@/features/wallet/domain/repositories/WalletRepository';
import { WithdrawRemoteDataSourceImpl } from '@/features/withdraw/data/datasources/WithdrawRemoteDataSource';
import { WithdrawRepositoryImpl } from '@/features/withdraw/data/repositories/WithdrawRepositoryImpl';
import { WITHDRAW_REPOSITORY } from '@/features/withdraw/domain/repositories/WithdrawRepository';
import { GetWithdrawCurrenciesUseCase } from '@/features/withdraw/domain/usecases/GetWithdrawCurrenciesUseCase';
import { GetWithdrawMethodsUseCase } from '@/features/withdraw/domain/usecases/GetWithdrawMethodsUseCase';
import { GetWithdrawTwoFactorPolicyUseCase } from '@/features/withdraw/domain/usecases/GetWithdrawTwoFactorPolicyUseCase';
import { StartWithdrawVerificationUseCase } from '@/features/withdraw/domain/usecases/StartWithdrawVerificationUseCase';
import { SubmitWithdrawUseCase } from '@/features/withdraw/domain/usecases/SubmitWithdrawUseCase';
import { VerifyWithdrawCodeUseCase } from '@/features/withdraw/domain/usecases/VerifyWithdrawCodeUseCase';
import { WithdrawBloc } from '@/features/withdraw/presentation/bloc/WithdrawBloc';
import { WalletRepositoryBalances } from '@/injection/adapters/WalletRepositoryBalances';

/** The withdrawal: every entry a factory, so each withdraw page gets its own chain. */
export function registerWithdrawEntries(l: ServiceLocator): void {
  // The remote source is made inline and has no entry of its own, so it can only be reached
  // through its repository.
  l.registerFactory(
    WITHDRAW_REPOSITORY,
    () => new WithdrawRepositoryImpl(new WithdrawRemoteDataSourceImpl(l.get(ApiClient)), l.get(NETWORK_INFO)),
  );
  // The only use case here that also needs wallet data; the adapter stands between it and the
  // wallet repository.
  l.registerFactory(
    GetWithdrawCurrenciesUseCase,
    () =>
      new GetWithdrawCurrenciesUseCase(
        l.get(WITHDRAW_REPOSITORY),
        new WalletRepositoryBalances(l.get(WALLET_REPOSITORY)),
      ),
  );
  l.registerFactory(
    GetWithdrawMethodsUseCase,
    () => new GetWithdrawMethodsUseCase(l.get(WITHDRAW_REPOSITORY)),
  );
  l.registerFactory(SubmitWithdrawUseCase, () => new SubmitWithdrawUseCase(l.get(WITHDRAW_REPOSITORY)));
  l.registerFactory(
    GetWithdrawTwoFactorPolicyUseCase,
    () => new GetWithdrawTwoFactorPolicyUseCase(l.get(WITHDRAW_REPOSITORY)),
  );
  l.registerFactory(
    StartWithdrawVerificationUseCase,
    () => new StartWithdrawVerificationUseCase(l.get(WITHDRAW_REPOSITORY)),
  );
  l.registerFactory(
    VerifyWithdrawCodeUseCase,
    () => new VerifyWithdrawCodeUseCase(l.get(WITHDRAW_REPOSITORY)),
  );
  // Each of the six use cases looks up WITHDRAW_REPOSITORY for itself, so one bloc ends up with
  // six repositories. State kept in a repository field would not carry over from one use case to
  // another.
  l.registerFactory(
    WithdrawBloc,
    () =>
      new WithdrawBloc(
        l.get(GetWithdrawCurrenciesUseCase),
        l.get(GetWithdrawMethodsUseCase),
        l.get(SubmitWithdrawUseCase),
        l.get(GetWithdrawTwoFactorPolicyUseCase),
        l.get(StartWithdrawVerificationUseCase),
        l.get(VerifyWithdrawCodeUseCase),
      ),
  );
}
