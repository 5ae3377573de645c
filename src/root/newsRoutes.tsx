import React from 'react';

import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

const News = pageOnFirstUse('The news', () => import('./NewsRoute').then((m) => m.NewsRoute));

/** The news page; it draws its own bar. */
export const newsRoutes: { name: 'News'; component: React.ComponentType<never> }[] = [
  { name: 'News', component: News },
];
