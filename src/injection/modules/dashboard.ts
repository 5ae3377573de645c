import type { ServiceLocator } from '@/core/di/locator';
import { DashboardBloc } from '@/features/dashboard/presentation/bloc/DashboardBloc';
import { GetTransactionsUseCase } from '@/features/history/domain/usecases/GetTransactionsUseCase';
import { MARKET_CACHE } from '@/features/market/domain/services/MarketCache';
import { NEWS_REPOSITORY } from '@/features/news/domain/repositories/NewsRepository';
import { StandInNewsRepository } from '@/features/news/domain/repositories/StandInNewsRepository';
import { GetTrendingNewsUseCase } from '@/features/news/domain/usecases/GetTrendingNewsUseCase';
import { NOTIFICATION_FEED } from '@/features/notification/domain/NotificationFeed';
import { WALLET_REPOSITORY } from '@/features/wallet/domain/repositories/WalletRepository';

/**
 * The dashboard's holder and the neighbours it reads: wallets from the wallet module, the recent
 * activity from the transaction history's use case, the profile from the profile service. The news
 * entries are stand-ins until that feature registers its own (it then replaces these lines).
 */
export function registerDashboardEntries(l: ServiceLocator): void {
  l.registerFactory(NEWS_REPOSITORY, () => new StandInNewsRepository());
  l.registerFactory(GetTrendingNewsUseCase, () => new GetTrendingNewsUseCase(l.get(NEWS_REPOSITORY)));
  l.registerFactory(
    DashboardBloc,
    () =>
      new DashboardBloc(
        l.get(MARKET_CACHE),
        l.get(NOTIFICATION_FEED),
        l.get(WALLET_REPOSITORY),
        l.get(GetTransactionsUseCase),
      ),
  );
}
