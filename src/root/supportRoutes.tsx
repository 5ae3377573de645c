/*
 * Defers the support pages' code until one is first shown. The four loaders import the same module
 * and each picks its own export, so whichever page opens first brings in the code for the others.
 * Three thin screens spread the route's params into props, so those pages never see the route
 * object; the ticket list takes no params and is registered directly.
 */
import React from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

type CreateTicketProps = RootStackParamList['CreateTicket'];
type TicketDetailProps = RootStackParamList['TicketDetail'];
type LiveChatProps = RootStackParamList['LiveChat'];

const SupportTickets = pageOnFirstUse('The support tickets', () =>
  import('./supportPages').then((m) => m.SupportTicketsRoute),
);
const CreateTicket = pageOnFirstUse<CreateTicketProps>('The create-ticket form', () =>
  import('./supportPages').then((m) => m.CreateTicketRoute),
);
const TicketDetail = pageOnFirstUse<TicketDetailProps>('The support ticket', () =>
  import('./supportPages').then((m) => m.TicketDetailRoute),
);
const LiveChat = pageOnFirstUse<LiveChatProps>('The live chat', () =>
  import('./supportPages').then((m) => m.LiveChatRoute),
);

/**
 * A push without params spreads an empty object, so the form gets no props instead of failing on a
 * missing route.
 */
function CreateTicketScreen({ route }: { route?: { params?: CreateTicketProps } }) {
  return <CreateTicket {...(route?.params ?? {})} />;
}

/**
 * Unlike its neighbours, this needs a route: there is no fallback.
 */
function TicketDetailScreen({ route }: { route: { params: TicketDetailProps } }) {
  return <TicketDetail {...route.params} />;
}

function LiveChatScreen({ route }: { route?: { params?: LiveChatProps } }) {
  return <LiveChat {...(route?.params ?? {})} />;
}

/** The support pages: the tickets, a new ticket, a ticket's thread and the live chat; each draws its own bar. */
export const supportRoutes: {
  name: 'SupportTickets' | 'CreateTicket' | 'TicketDetail' | 'LiveChat';
  /**
   * `never` lets screens with different prop types share one array.
   */
  component: React.ComponentType<never>;
}[] = [
  { name: 'SupportTickets', component: SupportTickets },
  { name: 'CreateTicket', component: CreateTicketScreen },
  { name: 'TicketDetail', component: TicketDetailScreen },
  { name: 'LiveChat', component: LiveChatScreen },
];
