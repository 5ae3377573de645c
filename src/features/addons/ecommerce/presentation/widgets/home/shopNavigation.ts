import { NavigationService } from '@/core/navigation/NavigationService';
import type { RootRouteName, RootStackParamList } from '@/core/navigation/routes';

import type { CategoryEntity } from '../../../domain/entities/CategoryEntity';

// The shop's pages above the shell are opened by route name; each resolves once the page closed.

function push<N extends RootRouteName>(name: N, params?: RootStackParamList[N]): Promise<void> {
  return NavigationService.push({ name, params: params ?? undefined }).then(() => undefined);
}

/** Every category of the shop. */
export function openShopCategories(): Promise<void> {
  return push('ShopCategories');
}

/** One category's products; the request path carries the category's slug, not its id. */
export function openShopCategory(category: CategoryEntity): Promise<void> {
  return push('ShopCategory', { categorySlug: category.slug, categoryName: category.name });
}
