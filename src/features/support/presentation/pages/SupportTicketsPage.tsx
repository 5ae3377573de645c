import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';
import { supportStrings } from '@/l10n/supportStrings';

/** The support-ticket list; until the support feature lands it only names itself. */
export function SupportTicketsPage() {
  return <PlaceholderPage testID="support-tickets-page" title={supportStrings.ticketsTitle} />;
}
