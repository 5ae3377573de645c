import React from 'react';

import type { RootStackParamList } from '@/core/navigation/routes';
import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

type BlogPostProps = RootStackParamList['BlogPostDetail'];

// The HTML renderer and the blog's entries arrive with these pages' own script, not at start.
const BlogPost = pageOnFirstUse<BlogPostProps>('The blog post', () =>
  import('./blogPages').then((m) => m.BlogPostRoute),
);
const AuthorApplication = pageOnFirstUse('The author application', () =>
  import('./blogPages').then((m) => m.AuthorApplicationRoute),
);

function BlogPostScreen({ route }: { route: { params: BlogPostProps } }) {
  return <BlogPost {...route.params} />;
}

/** The blog's pushed pages; each draws its own bar. */
export const blogRoutes: {
  name: 'BlogPostDetail' | 'AuthorApplication';
  component: React.ComponentType<never>;
}[] = [
  { name: 'BlogPostDetail', component: BlogPostScreen },
  { name: 'AuthorApplication', component: AuthorApplication },
];
