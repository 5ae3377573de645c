import { TicketDetailBloc } from '@/features/support/presentation/bloc/TicketDetailBloc';
import { TicketDetailPage } from '@/features/support/presentation/pages/TicketDetailPage';
import { registerSupportEntries } from '@/injection/modules/support';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** One ticket's thread, with support's entries registered by the page's own script. */
export const TicketDetailRoute = withEntriesOnFirstUse(
  TicketDetailPage,
  TicketDetailBloc,
  registerSupportEntries,
);
