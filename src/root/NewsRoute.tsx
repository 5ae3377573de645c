import { NewsBloc } from '@/features/news/presentation/bloc/NewsBloc';
import { NewsPage } from '@/features/news/presentation/pages/NewsPage';
import { registerNewsPage } from '@/injection/modules/newsPage';

import { withEntriesOnFirstUse } from './entriesOnFirstUse';

/** The news page, with its state machine registered by the page's own script. */
export const NewsRoute = withEntriesOnFirstUse(NewsPage, NewsBloc, registerNewsPage);
