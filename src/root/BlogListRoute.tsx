import { BlogBloc } from '@/features/addons/blog/presentation/bloc/BlogBloc';
import { BlogListScreen } from '@/features/addons/blog/presentation/pages/BlogListPage';
import { registerBlogEntries } from '@/injection/modules/blog';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** The blog list, with the blog's entries registered by the page's own script. */
export const BlogListRoute = withEntriesOnFirstUse(BlogListScreen, BlogBloc, registerBlogEntries);
