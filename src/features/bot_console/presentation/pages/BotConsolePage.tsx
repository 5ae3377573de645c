import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';
import { botConsoleStrings } from '@/l10n/botConsoleStrings';

/** The bot console; until it lands it only names itself. */
export function BotConsolePage() {
  return <PlaceholderPage testID="bot-console-page" title={botConsoleStrings.title} />;
}
