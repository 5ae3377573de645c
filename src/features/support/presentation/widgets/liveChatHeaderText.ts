/*
 * Turns a live chat state into the words and flags the chat header draws. An active session is
 * decided by its status and by whether an agent is connected; other states share one fixed title
 * and differ only in the subtitle. The function keeps nothing between calls, so the same state and
 * app name give the same header.
 */
import { supportStrings } from '@/l10n/supportStrings';

import {
  LiveChatError,
  LiveChatLoading,
  LiveChatSessionActive,
  type LiveChatState,
} from '../bloc/LiveChatState';

const S = supportStrings.liveChat;

export type ChatPill = 'online' | 'waiting' | 'offline';

/** The header's title, subtitle, status pill and whether it offers to end the chat, for a state. */
export function chatHeaderOf(
  state: LiveChatState,
  appName: string,
): { title: string; subtitle: string; pill: ChatPill; canEnd: boolean } {
  if (state instanceof LiveChatSessionActive) {
    const status = state.chatStatus;
    // Checked before the agent fields, so a waiting session shows the connecting title even if the
    // ticket already names an agent.
    if (status === 'WAITING') {
      return { title: S.connectingTitle, subtitle: S.waitingSubtitle, pill: 'waiting', canEnd: true };
    }
    // An empty agent name falls back too, because of ||. The pill needs both a connected agent and
    // the CONNECTED status, while the subtitle looks at the agent alone, so the two can differ.
    return {
      title: state.ticket.agentName || S.agentFallback,
      subtitle: state.isAgentConnected ? S.onlineSubtitle : S.appSupport(appName),
      pill: state.isAgentConnected && status === 'CONNECTED' ? 'online' : 'offline',
      canEnd: status !== 'ENDED',
    };
  }
  let subtitle = S.appSupport(appName);
  if (state instanceof LiveChatLoading) subtitle = S.initializing;
  else if (state instanceof LiveChatError) subtitle = S.connectionFailed;
  return { title: S.agentFallback, subtitle, pill: 'offline', canEnd: false };
}
