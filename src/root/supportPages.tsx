import { FaqCubit } from '@/features/support/presentation/bloc/FaqCubit';
import { LiveChatBloc } from '@/features/support/presentation/bloc/LiveChatBloc';
import { SupportTicketsBloc } from '@/features/support/presentation/bloc/SupportTicketsBloc';
import { TicketDetailBloc } from '@/features/support/presentation/bloc/TicketDetailBloc';
import { CreateTicketPage } from '@/features/support/presentation/pages/CreateTicketPage';
import { FaqRoutePage } from '@/features/support/presentation/pages/FaqPage';
import { LiveChatPage } from '@/features/support/presentation/pages/LiveChatPage';
import { SupportTicketsPage } from '@/features/support/presentation/pages/SupportTicketsPage';
import { TicketDetailPage } from '@/features/support/presentation/pages/TicketDetailPage';
import { registerSupportEntries } from '@/injection/modules/support';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

// One module for the support pages: on the web they are one script, so the support code they share
// stays in it rather than moving into the common script every start loads.

/** The support tickets, with support's entries registered by this script. */
export const SupportTicketsRoute = withEntriesOnFirstUse(
  SupportTicketsPage,
  SupportTicketsBloc,
  registerSupportEntries,
);

/** The create-ticket form. */
export const CreateTicketRoute = withEntriesOnFirstUse(
  CreateTicketPage,
  SupportTicketsBloc,
  registerSupportEntries,
);

/** One ticket's thread. */
export const TicketDetailRoute = withEntriesOnFirstUse(
  TicketDetailPage,
  TicketDetailBloc,
  registerSupportEntries,
);

/** The live chat. */
export const LiveChatRoute = withEntriesOnFirstUse(LiveChatPage, LiveChatBloc, registerSupportEntries);

/** The help centre. */
export const FaqRoute = withEntriesOnFirstUse(FaqRoutePage, FaqCubit, registerSupportEntries);
