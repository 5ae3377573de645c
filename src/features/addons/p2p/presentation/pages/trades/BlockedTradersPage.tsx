import React from 'react';

import { P2PStandInPage } from '@/features/addons/p2p/presentation/widgets/P2PStandInPage';
import { p2pStrings } from '@/l10n/p2pStrings';

/** The traders the user blocked; it looks up what it needs itself. Until it is built it names itself. */
export function BlockedTradersPage() {
  return <P2PStandInPage testID="p2p-blocked-traders-page" title={p2pStrings.standIns.blockedTraders} />;
}
