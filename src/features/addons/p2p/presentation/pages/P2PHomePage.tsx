import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';
import { p2pStrings } from '@/l10n/p2pStrings';

/** The peer-to-peer trading home; until P2P lands it only names itself. */
export function P2PHomePage() {
  return <PlaceholderPage testID="p2p-home-page" title={p2pStrings.title} />;
}
