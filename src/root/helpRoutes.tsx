/*
 * Lists the help centre and the legal pages as routes whose code comes through dynamic imports.
 */
import type React from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

type LegalProps = { route: { params: RootStackParamList['Legal'] } };

/**
 * Made once at module level, because a component created during a render would be a new type each
 * time and React would remount the page.
 */
const HelpCentre = pageOnFirstUse('The help centre', () => import('./supportPages').then((m) => m.FaqRoute));
const Legal = pageOnFirstUse<LegalProps>('The legal page', () =>
  import('./legalPages').then((m) => m.LegalRoute),
);

/** The help centre and the legal pages; each draws its own bar. */
export const helpRoutes: { name: 'Faq' | 'Legal'; component: React.ComponentType<never> }[] = [
  { name: 'Faq', component: HelpCentre },
  { name: 'Legal', component: Legal },
];
