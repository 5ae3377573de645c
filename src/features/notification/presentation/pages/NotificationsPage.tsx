import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

/** The notification centre; until notifications land it only names itself. */
export function NotificationsPage() {
  return <PlaceholderPage testID="notifications-page" title="Notifications" />;
}
