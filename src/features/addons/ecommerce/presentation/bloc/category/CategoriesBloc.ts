/*
 * Loads the shop's categories through the use case and narrows them in memory as the user
 * searches. A load passes through loading to either the full list or an error message. A search
 * rewrites just the matches and the query of the loaded state, so it makes no request, and a
 * reload starts again without a search.
 */
import { Bloc } from '@/core/bloc/Bloc';
import { NoParams } from '@/core/usecases/UseCase';

import { type CategoriesEvent, LoadCategoriesRequested, SearchCategoriesRequested } from './CategoriesEvent';
import {
  CategoriesError,
  CategoriesInitial,
  CategoriesLoaded,
  CategoriesLoading,
  type CategoriesState,
} from './CategoriesState';
import type { CategoryEntity } from '../../../domain/entities/CategoryEntity';
import type { GetCategoriesUseCase } from '../../../domain/usecases/GetCategoriesUseCase';

/** Whether a category's name or description holds the query, case aside. */
export function categoryMatches(category: CategoryEntity, query: string): boolean {
  const q = query.toLowerCase();
  return (
    category.name.toLowerCase().includes(q) ||
    (category.description !== undefined && category.description.toLowerCase().includes(q))
  );
}

/** Every category of the shop, loaded once, narrowed by a search on the device. */
export class CategoriesBloc extends Bloc<CategoriesEvent, CategoriesState> {
  constructor(private readonly getCategories: GetCategoriesUseCase) {
    super(new CategoriesInitial());
    this.on(LoadCategoriesRequested, (_e, emit) => this.load(emit), { latest: true });
    this.on(SearchCategoriesRequested, (e) => this.search(e.query));
  }

  private async load(emit: (s: CategoriesState) => void): Promise<void> {
    emit(new CategoriesLoading());
    const result = await this.getCategories.call(NoParams.instance);
    emit(result.ok ? new CategoriesLoaded(result.value) : new CategoriesError(result.failure.message));
  }

  private search(query: string): void {
    const s = this.state;
    // Searches before a load has succeeded are ignored.
    if (!(s instanceof CategoriesLoaded)) return;
    // Every string includes "", so filtering would copy the whole list into the matches, which the
    // state keeps empty when there is no search.
    if (query === '') {
      this.emit(s.copyWith({ filteredCategories: [], searchQuery: '' }));
      return;
    }
    // Filters the full list, not the last matches, so going from "decor" to "e" brings "Garden"
    // back.
    this.emit(
      s.copyWith({
        filteredCategories: s.categories.filter((c) => categoryMatches(c, query)),
        searchQuery: query,
      }),
    );
  }
}
