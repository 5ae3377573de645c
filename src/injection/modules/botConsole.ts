import type { ServiceLocator } from '@/core/di/locator';
import { ApiClient } from '@/core/network/ApiClient';
import {
  BOT_CONSOLE_REMOTE_DATA_SOURCE,
  type BotConsoleRemoteDataSource,
} from '@/features/bot_console/data/datasources/BotConsoleRemoteDataSource';
import { BotConsoleRemoteDataSourceImpl } from '@/features/bot_console/data/datasources/BotConsoleRemoteDataSourceImpl';
import { BotConsoleRepositoryImpl } from '@/features/bot_console/data/repositories/BotConsoleRepositoryImpl';
import {
  BOT_CONSOLE_REPOSITORY,
  type BotConsoleRepository,
} from '@/features/bot_console/domain/repositories/BotConsoleRepository';
import { BotConsoleCubit } from '@/features/bot_console/presentation/bloc/BotConsoleCubit';

/**
 * The bot console's entries, each a factory: every lookup of the holder builds a new holder over a new
 * repository and data source, all on the one shared client. The console's route script calls this on its
 * first show, so on the web the console's code arrives with that script.
 */
export function registerBotConsoleEntries(l: ServiceLocator): void {
  l.registerFactory<BotConsoleRemoteDataSource>(
    BOT_CONSOLE_REMOTE_DATA_SOURCE,
    () => new BotConsoleRemoteDataSourceImpl(l.get(ApiClient)),
  );
  l.registerFactory<BotConsoleRepository>(
    BOT_CONSOLE_REPOSITORY,
    () => new BotConsoleRepositoryImpl(l.get(BOT_CONSOLE_REMOTE_DATA_SOURCE)),
  );
  l.registerFactory(BotConsoleCubit, () => new BotConsoleCubit(l.get(BOT_CONSOLE_REPOSITORY)));
}
