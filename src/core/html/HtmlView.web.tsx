import type { HtmlViewProps } from '@/core/html/HtmlRenderer';
import { pageOnFirstUse } from '@/core/widgets/pageOnFirstUse';

export type { HtmlViewProps };

/**
 * The one view of server HTML. The renderer and its parser are a script of their own, fetched the first
 * time any page shows HTML: imported by several lazy pages, they would otherwise move into the common
 * script that every start loads.
 */
export const HtmlView = pageOnFirstUse<HtmlViewProps>('The formatted text', () =>
  import('@/core/html/HtmlRenderer').then((m) => m.HtmlRenderer),
);
