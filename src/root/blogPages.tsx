import { AuthorsBloc } from '@/features/addons/blog/presentation/bloc/AuthorsBloc';
import { BlogBloc } from '@/features/addons/blog/presentation/bloc/BlogBloc';
import { AuthorApplicationPage } from '@/features/addons/blog/presentation/pages/AuthorApplicationPage';
import { BlogListScreen } from '@/features/addons/blog/presentation/pages/BlogListPage';
import { BlogPostDetailPage } from '@/features/addons/blog/presentation/pages/BlogPostDetailPage';
import { registerBlogEntries } from '@/injection/modules/blog';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

// One module for the blog's pages: on the web they are one script, so the blog code they share stays
// in it rather than moving into the common script every start loads.

/** The blog list, with the blog's entries registered by this script. */
export const BlogListRoute = withEntriesOnFirstUse(BlogListScreen, BlogBloc, registerBlogEntries);

/** One blog post. */
export const BlogPostRoute = withEntriesOnFirstUse(BlogPostDetailPage, BlogBloc, registerBlogEntries);

/** The author application. */
export const AuthorApplicationRoute = withEntriesOnFirstUse(
  AuthorApplicationPage,
  AuthorsBloc,
  registerBlogEntries,
);
