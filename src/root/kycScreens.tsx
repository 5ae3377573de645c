/*
 * Registers the verification hub and form as routes whose code is imported on first use. Both
 * loaders import the same module, so whichever opens first brings the other's code too.
 */
import React from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

type KycFormProps = RootStackParamList['KycForm'];

const KycHub = pageOnFirstUse('The identity verification hub', () =>
  import('./KycRoute').then((m) => m.KycHubRoute),
);

const KycForm = pageOnFirstUse<KycFormProps>('The verification form', () =>
  import('./KycRoute').then((m) => m.KycFormRoute),
);

/**
 * The navigator passes `route`, while the form takes plain props, so the params are spread here.
 */
function KycFormScreen({ route }: { route: { params: KycFormProps } }) {
  return <KycForm {...route.params} />;
}

/** The identity-verification pages; each draws its own bar. */
export const kycRoutes: { name: 'Kyc' | 'KycForm'; component: React.ComponentType<never> }[] = [
  { name: 'Kyc', component: KycHub },
  { name: 'KycForm', component: KycFormScreen },
];
