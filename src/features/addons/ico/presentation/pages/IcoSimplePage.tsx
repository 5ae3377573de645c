import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';
import { icoStrings } from '@/l10n/icoStrings';

/** The token launchpad's entry screen; until the launchpad lands it only names itself. */
export function IcoSimplePage() {
  return <PlaceholderPage testID="ico-simple-page" title={icoStrings.title} />;
}
