import { MarketService } from '@/core/services/market/MarketService';
import { GlobalNotificationService } from '@/core/services/notifications/GlobalNotificationService';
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
 * The dashboard's holder and the neighbours it reads. The wallet and news entries are
 * stand-ins until those features register their own (they then replace these lines).
 */
export function registerDashboardEntries(l: ServiceLocator): void {
  l.registerFactory(WALLET_REPOSITORY, () => new StandInWalletRepository());
  l.registerFactory(TRANSACTION_REPOSITORY, () => new StandInWalletRepository());
  l.registerFactory(GetTransactionsUseCase, () => new GetTransactionsUseCase(l.get(TRANSACTION_REPOSITORY)));
  l.registerFactory(NEWS_REPOSITORY, () => new StandInNewsRepository());
  l.registerFactory(GetTrendingNewsUseCase, () => new GetTrendingNewsUseCase(l.get(NEWS_REPOSITORY)));
  l.registerFactory(
    DashboardBloc,
    () =>
      new DashboardBloc(
        l.get(MarketService),
        l.get(GlobalNotificationService),
        l.get(WALLET_REPOSITORY),
        l.get(GetTransactionsUseCase),
      ),
  );
}
