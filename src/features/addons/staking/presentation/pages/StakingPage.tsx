import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';
import { stakingStrings } from '@/l10n/stakingStrings';

/** The staking home; until staking lands it only names itself. */
export function StakingPage() {
  return <PlaceholderPage testID="staking-page" title={stakingStrings.title} />;
}
