import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

/** The bot console; until it lands it only names itself. */
export function BotConsolePage() {
  return <PlaceholderPage testID="bot-console-page" title="Bot Console" />;
}
