import React from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

type TicketDetailProps = RootStackParamList['TicketDetail'];

const TicketDetail = pageOnFirstUse<TicketDetailProps>('The support ticket', () =>
  import('./TicketDetailRoute').then((m) => m.TicketDetailRoute),
);

function TicketDetailScreen({ route }: { route: { params: TicketDetailProps } }) {
  return <TicketDetail {...route.params} />;
}

/** One support ticket's thread, pushed from the ticket list; it draws its own header. */
export const ticketDetailRoutes: { name: 'TicketDetail'; component: React.ComponentType<never> }[] = [
  { name: 'TicketDetail', component: TicketDetailScreen },
];
