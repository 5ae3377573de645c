import { AuthorsBloc } from '@/features/addons/blog/presentation/bloc/AuthorsBloc';
import { AuthorApplicationPage } from '@/features/addons/blog/presentation/pages/AuthorApplicationPage';
import { registerBlogEntries } from '@/injection/modules/blog';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** The author application, with the blog's entries registered by the page's own script. */
export const AuthorApplicationRoute = withEntriesOnFirstUse(
  AuthorApplicationPage,
  AuthorsBloc,
  registerBlogEntries,
);
