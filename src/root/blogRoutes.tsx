import React from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

type BlogPostProps = RootStackParamList['BlogPostDetail'];

// The blog's pages, its entries and the card components arrive with the page's own script.
const BlogList = pageOnFirstUse('The blog', () => import('./BlogListRoute').then((m) => m.BlogListRoute));

// The HTML renderer arrives with the post page's script, not at start.
const BlogPost = pageOnFirstUse<BlogPostProps>('The blog post', () =>
  import('./BlogPostRoute').then((m) => m.BlogPostRoute),
);
const AuthorApplication = pageOnFirstUse('The author application', () =>
  import('./AuthorApplicationRoute').then((m) => m.AuthorApplicationRoute),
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
