import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

/** The home dashboard. */
export function DashboardPage() {
  return <PlaceholderPage testID="dashboard-page" title="Home" />;
}
