import { NotificationBloc } from '@/features/notification/presentation/bloc/NotificationBloc';
import { NotificationsPage } from '@/features/notification/presentation/pages/NotificationsPage';
import { registerNotificationCentreEntries } from '@/injection/modules/notificationCentre';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** The centre, with its state holder registered by the centre's own script. */
export const NotificationsRoute = withEntriesOnFirstUse(
  NotificationsPage,
  NotificationBloc,
  registerNotificationCentreEntries,
);
