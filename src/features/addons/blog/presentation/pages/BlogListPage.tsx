import React from 'react';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';
import { blogStrings } from '@/l10n/blogStrings';

/** The blog home; until the blog lands it only names itself. */
export function BlogListPage() {
  return <PlaceholderPage testID="blog-list-page" title={blogStrings.title} />;
}
