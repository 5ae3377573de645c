import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';
import { kycStrings } from '@/l10n/kycStrings';

/** The identity-verification hub; until verification lands it only names itself. */
export function KycPage() {
  return <PlaceholderPage testID="kyc-page" title={kycStrings.title} />;
}
