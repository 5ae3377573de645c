/*
 * Wires transaction history into the locator as a chain: the state holder and the use cases sit
 * over one repository token. Nothing is built while registering, because each lookup and builder
 * call sits inside a closure that runs when an entry is asked for.
 */
import type { ServiceLocator } from '@/core/di/locator';
import { TRANSACTION_REPOSITORY } from '@/features/history/domain/repositories/TransactionRepository';
import { GetTransactionDetailsUseCase } from '@/features/history/domain/usecases/GetTransactionDetailsUseCase';
import { GetTransactionsUseCase } from '@/features/history/domain/usecases/GetTransactionsUseCase';
import { SearchTransactionsUseCase } from '@/features/history/domain/usecases/SearchTransactionsUseCase';
import { TRANSACTION_BLOC } from '@/features/history/presentation/bloc/transactionBlocToken';

import { signedInBuilders } from '../signedInOnFirstUse';

/**
 * The transaction history: every entry a factory, built anew at each lookup; its data access is built
 * by the signed-in builders.
 */
export function registerHistoryEntries(l: ServiceLocator): void {
  // signedInBuilders() is called inside the closure; moved outside, it would run at registration,
  // before the history is first needed.
  l.registerFactory(TRANSACTION_REPOSITORY, () => signedInBuilders().buildTransactionRepository(l));
  l.registerFactory(GetTransactionsUseCase, () => new GetTransactionsUseCase(l.get(TRANSACTION_REPOSITORY)));
  l.registerFactory(
    GetTransactionDetailsUseCase,
    () => new GetTransactionDetailsUseCase(l.get(TRANSACTION_REPOSITORY)),
  );
  l.registerFactory(
    SearchTransactionsUseCase,
    () => new SearchTransactionsUseCase(l.get(TRANSACTION_REPOSITORY)),
  );
  l.registerFactory(TRANSACTION_BLOC, () => signedInBuilders().buildTransactionBloc(l));
}
