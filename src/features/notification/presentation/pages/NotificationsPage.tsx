import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';
import { notificationStrings } from '@/l10n/notificationStrings';

/** The notification centre; until notifications land it only names itself. */
export function NotificationsPage() {
  return <PlaceholderPage testID="notifications-page" title={notificationStrings.title} />;
}
