import React from 'react';

import { IcoDashboardPage } from './IcoDashboardPage';

/** The token launchpad's entry screen, opened from the dashboard's tile: the hub, nothing more. */
export function IcoSimplePage() {
  return <IcoDashboardPage />;
}
