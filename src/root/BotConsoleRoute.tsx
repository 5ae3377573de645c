import React, { useCallback } from 'react';

import { BlocProvider } from '@/core/bloc/BlocProvider';
import { useLocator } from '@/core/di/LocatorProvider';
import { BotConsoleCubit } from '@/features/bot_console/presentation/bloc/BotConsoleCubit';
import { BotConsolePage } from '@/features/bot_console/presentation/pages/BotConsolePage';
import { registerBotConsoleEntries } from '@/injection/modules/botConsole';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** One visit of the console: its own holder, created on first show and closed when the route goes. */
function BotConsoleVisit() {
  const locator = useLocator();
  const create = useCallback(() => locator.get(BotConsoleCubit), [locator]);
  return (
    <BlocProvider type={BotConsoleCubit} create={create}>
      <BotConsolePage />
    </BlocProvider>
  );
}

/** The console, opened from the dashboard's tile; its first show registers the console's entries. */
export const BotConsoleRoute = withEntriesOnFirstUse(
  BotConsoleVisit,
  BotConsoleCubit,
  registerBotConsoleEntries,
);

/** The console's route screen, by route name. */
export const botConsoleRoutes = { BotConsole: BotConsoleRoute } as const;
