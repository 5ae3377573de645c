import type React from 'react';

import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

const NotificationCentre = pageOnFirstUse('The notification centre', () =>
  import('./NotificationsRoute').then((m) => m.NotificationsRoute),
);

/** The notification centre, opened by the bell; it draws its own bar. */
export const notificationRoutes: { name: 'Notifications'; component: React.ComponentType<never> }[] = [
  { name: 'Notifications', component: NotificationCentre },
];
