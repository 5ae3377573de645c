import { AuthorsBloc } from '@/features/addons/blog/presentation/bloc/AuthorsBloc';
import { BlogBloc } from '@/features/addons/blog/presentation/bloc/BlogBloc';
import { AuthorApplicationPage } from '@/features/addons/blog/presentation/pages/AuthorApplicationPage';
import { BlogPostDetailPage } from '@/features/addons/blog/presentation/pages/BlogPostDetailPage';
import { registerBlogEntries } from '@/injection/modules/blog';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

// One module for the post and author pages, so on the web the HTML renderer and the blog's entries
// arrive with this script and not with the one every start loads.

/** One post, with the blog's entries registered by its own script. */
export const BlogPostRoute = withEntriesOnFirstUse(BlogPostDetailPage, BlogBloc, registerBlogEntries);

/** The author application, with the blog's entries registered by its own script. */
export const AuthorApplicationRoute = withEntriesOnFirstUse(
  AuthorApplicationPage,
  AuthorsBloc,
  registerBlogEntries,
);
