import { BlogBloc } from '@/features/addons/blog/presentation/bloc/BlogBloc';
import { BlogPostDetailPage } from '@/features/addons/blog/presentation/pages/BlogPostDetailPage';
import { registerBlogEntries } from '@/injection/modules/blog';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** One blog post, with the blog's entries registered by the page's own script. */
export const BlogPostRoute = withEntriesOnFirstUse(BlogPostDetailPage, BlogBloc, registerBlogEntries);
