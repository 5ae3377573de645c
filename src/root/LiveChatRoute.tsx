import { LiveChatBloc } from '@/features/support/presentation/bloc/LiveChatBloc';
import { LiveChatPage } from '@/features/support/presentation/pages/LiveChatPage';
import { registerSupportEntries } from '@/injection/modules/support';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** The live chat, with support's entries registered by the chat's own script. */
export const LiveChatRoute = withEntriesOnFirstUse(LiveChatPage, LiveChatBloc, registerSupportEntries);
