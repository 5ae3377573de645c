import React from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

type CreateTicketProps = RootStackParamList['CreateTicket'];

const SupportTickets = pageOnFirstUse('The support tickets', () =>
  import('./SupportRoute').then((m) => m.SupportTicketsRoute),
);

const CreateTicket = pageOnFirstUse<CreateTicketProps>('The create-ticket form', () =>
  import('./CreateTicketRoute').then((m) => m.CreateTicketRoute),
);

function CreateTicketScreen({ route }: { route?: { params?: CreateTicketProps } }) {
  return <CreateTicket {...(route?.params ?? {})} />;
}

/** The support pages; each draws its own bar. */
export const supportRoutes: {
  name: 'SupportTickets' | 'CreateTicket';
  component: React.ComponentType<never>;
}[] = [
  { name: 'SupportTickets', component: SupportTickets },
  { name: 'CreateTicket', component: CreateTicketScreen },
];
