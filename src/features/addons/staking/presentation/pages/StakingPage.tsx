import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

/** The staking home; until staking lands it only names itself. */
export function StakingPage() {
  return <PlaceholderPage testID="staking-page" title="Staking" />;
}
