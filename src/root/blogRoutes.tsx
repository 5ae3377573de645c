import type React from 'react';

import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

// The blog's pages, its entries and the card components arrive with the page's own script.
const BlogList = pageOnFirstUse('The blog', () => import('./BlogListRoute').then((m) => m.BlogListRoute));

/** The blog's pages; each draws its own bar. */
export const blogRoutes: { name: 'BlogList'; component: React.ComponentType<never> }[] = [
  { name: 'BlogList', component: BlogList },
];
