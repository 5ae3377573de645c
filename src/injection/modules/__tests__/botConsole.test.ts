/*
 * Checks how the bot console's entries behave in the locator of a configured app. The test first
 * sees that the holder is absent, then registers the entries itself and looks up each token twice
 * to compare the two instances.
 */
import type { Token } from '@/core/di/InjectionToken';
import type { ServiceLocator } from '@/core/di/locator';
import { BOT_CONSOLE_REMOTE_DATA_SOURCE } from '@/features/bot_console/data/datasources/BotConsoleRemoteDataSource';
import { BotConsoleRemoteDataSourceImpl } from '@/features/bot_console/data/datasources/BotConsoleRemoteDataSourceImpl';
import { BotConsoleRepositoryImpl } from '@/features/bot_console/data/repositories/BotConsoleRepositoryImpl';
import { BOT_CONSOLE_REPOSITORY } from '@/features/bot_console/domain/repositories/BotConsoleRepository';
import { BotConsoleCubit } from '@/features/bot_console/presentation/bloc/BotConsoleCubit';

import { withConfiguredApp } from '../../__tests__/testPlatform';
import { registerBotConsoleEntries } from '../botConsole';

describe('the bot console registration', () => {
  let l: ServiceLocator;
  withConfiguredApp((locator) => (l = locator));

  it('is not part of start-up, and builds a new holder, repository and data source per lookup', async () => {
    // This has to run before the registration below, because afterwards the token would be present
    // either way.
    expect(l.isRegistered(BotConsoleCubit)).toBe(false);
    registerBotConsoleEntries(l);
    // The cast gives the mixed pairs one type: `never[]` admits constructors with differing
    // parameters, which is enough for `toBeInstanceOf`.
    for (const [token, Kind] of [
      [BOT_CONSOLE_REMOTE_DATA_SOURCE, BotConsoleRemoteDataSourceImpl],
      [BOT_CONSOLE_REPOSITORY, BotConsoleRepositoryImpl],
      [BotConsoleCubit, BotConsoleCubit],
    ] as [Token<unknown>, new (...args: never[]) => unknown][]) {
      expect(l.kindOf(token)).toBe('factory');
      const first = l.get(token);
      expect(first).toBeInstanceOf(Kind);
      expect(l.get(token)).not.toBe(first);
    }
    await l.get(BotConsoleCubit).close();
  });
});
