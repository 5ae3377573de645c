import { MARKET_CACHE } from '@/features/market/domain/services/MarketCache';
import { GlobalNotificationService } from '@/core/services/notifications/GlobalNotificationService';
import { NoProfileReader, PROFILE_READER } from '@/features/dashboard/domain/ProfileReader';
import { DashboardBloc } from '@/features/dashboard/presentation/bloc/DashboardBloc';
import { NEWS_REPOSITORY } from '@/features/news/domain/repositories/NewsRepository';
import { StandInNewsRepository } from '@/features/news/domain/repositories/StandInNewsRepository';
import { GetTrendingNewsUseCase } from '@/features/news/domain/usecases/GetTrendingNewsUseCase';
import { StandInWalletRepository } from '@/features/wallet/domain/repositories/StandInWalletRepository';
import { TRANSACTION_REPOSITORY } from '@/features/wallet/domain/repositories/TransactionRepository';
import { WALLET_REPOSITORY } from '@/features/wallet/domain/repositories/WalletRepository';
import { GetTransactionsUseCase } from '@/features/wallet/domain/usecases/GetTransactionsUseCase';

import type { ServiceLocator } from '@/core/di/locator';

/**
 * The dashboard's holder and the neighbours it reads. The wallet, news and profile entries are
 * stand-ins until those features register their own (they then replace these lines).
 */
export function registerDashboardEntries(l: ServiceLocator): void {
  l.registerFactory(WALLET_REPOSITORY, () => new StandInWalletRepository());
  l.registerFactory(TRANSACTION_REPOSITORY, () => new StandInWalletRepository());
  l.registerFactory(GetTransactionsUseCase, () => new GetTransactionsUseCase(l.get(TRANSACTION_REPOSITORY)));
  l.registerFactory(NEWS_REPOSITORY, () => new StandInNewsRepository());
  l.registerFactory(GetTrendingNewsUseCase, () => new GetTrendingNewsUseCase(l.get(NEWS_REPOSITORY)));
  l.registerLazySingleton(PROFILE_READER, () => new NoProfileReader());
  l.registerFactory(
    DashboardBloc,
    () =>
      new DashboardBloc(
        l.get(MARKET_CACHE),
        l.get(GlobalNotificationService),
        l.get(WALLET_REPOSITORY),
        l.get(GetTransactionsUseCase),
      ),
  );
}
