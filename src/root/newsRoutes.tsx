import React from 'react';

import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

import { loadSignedInScript } from './home/loadSignedInScript';

// The news' sources and repository are built by the signed-in builders.
const News = pageOnFirstUse('The news', () =>
  Promise.all([import('./NewsRoute'), loadSignedInScript()]).then(([m]) => m.NewsRoute),
);

/** The news page; it draws its own bar. */
export const newsRoutes: { name: 'News'; component: React.ComponentType<never> }[] = [
  { name: 'News', component: News },
];
