/*
 * Registers the live chat as a route whose code is imported on first use.
 */
import React from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

type LiveChatProps = RootStackParamList['LiveChat'];

const LiveChat = pageOnFirstUse<LiveChatProps>('The live chat', () =>
  import('./LiveChatRoute').then((m) => m.LiveChatRoute),
);

function LiveChatScreen({ route }: { route: { params?: LiveChatProps } }) {
  // This route can be opened without params, unlike one that requires them; the chat then gets no
  // props and falls to its own defaults.
  return <LiveChat {...(route.params ?? {})} />;
}

/** The live chat with support; it draws its own bar. */
export const liveChatRoutes: { name: 'LiveChat'; component: React.ComponentType<never> }[] = [
  { name: 'LiveChat', component: LiveChatScreen },
];
