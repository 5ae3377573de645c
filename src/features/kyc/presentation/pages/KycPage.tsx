import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

/** The identity-verification hub; until verification lands it only names itself. */
export function KycPage() {
  return <PlaceholderPage testID="kyc-page" title="Identity Verification" />;
}
