import React from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

type BlogPostProps = RootStackParamList['BlogPostDetail'];

// The blog's pages, its entries and the card components arrive with the blog's own script.
const BlogList = pageOnFirstUse('The blog', () => import('./blogPages').then((m) => m.BlogListRoute));
const BlogPost = pageOnFirstUse<BlogPostProps>('The blog post', () =>
  import('./blogPages').then((m) => m.BlogPostRoute),
);
const AuthorApplication = pageOnFirstUse('The author application', () =>
  import('./blogPages').then((m) => m.AuthorApplicationRoute),
);

function BlogPostScreen({ route }: { route: { params: BlogPostProps } }) {
  return <BlogPost {...route.params} />;
}

/** The blog's pages; each draws its own bar. */
export const blogRoutes: {
  name: 'BlogList' | 'BlogPostDetail' | 'AuthorApplication';
  component: React.ComponentType<never>;
}[] = [
  { name: 'BlogList', component: BlogList },
  { name: 'BlogPostDetail', component: BlogPostScreen },
  { name: 'AuthorApplication', component: AuthorApplication },
];
