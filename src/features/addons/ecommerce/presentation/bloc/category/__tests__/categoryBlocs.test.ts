/*
 * Runs both category holders with their real use cases over a repository double, so the path from
 * event to shown state is covered without a network. A test queues the answers it needs, adds
 * events and awaits `settle()` before it reads the state. Covered are the order of states, failure
 * messages, retrying by the last key and the rules of the local search.
 */
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';

import { product } from '../../../../domain/__tests__/shopFixtures';
import { CategoryEntity } from '../../../../domain/entities/CategoryEntity';
import type { ProductEntity } from '../../../../domain/entities/ProductEntity';
import type { EcommerceRepository } from '../../../../domain/repositories/EcommerceRepository';
import { GetCategoriesUseCase } from '../../../../domain/usecases/GetCategoriesUseCase';
import { GetProductsByCategoryUseCase } from '../../../../domain/usecases/GetProductsByCategoryUseCase';
import { CategoriesBloc } from '../CategoriesBloc';
import { LoadCategoriesRequested, SearchCategoriesRequested } from '../CategoriesEvent';
import { CategoriesError, CategoriesInitial, CategoriesLoaded, CategoriesLoading } from '../CategoriesState';
import { CategoryProductsBloc } from '../CategoryProductsBloc';
import { LoadCategoryProductsRequested } from '../CategoryProductsEvent';
import {
  CategoryProductsError,
  CategoryProductsInitial,
  CategoryProductsLoaded,
  CategoryProductsLoading,
  type CategoryProductsState,
} from '../CategoryProductsState';

/**
 * The slug is derived from the name, "Home Decor" giving "home-decor". A description left out
 * stays undefined, which exercises the search's guard for categories without one.
 */
const category = (id: string, name: string, description?: string) =>
  new CategoryEntity({ id, name, slug: name.toLowerCase().replace(/ /g, '-'), description });

/** A repository answering the catalogue calls from queues of canned answers, recording what was asked. */
class CatalogueDouble {
  readonly categoryRequests: string[] = [];
  readonly productAnswers: Result<ProductEntity[]>[] = [];
  readonly categoryAnswers: Result<CategoryEntity[]>[] = [];

  /**
   * Records the key before answering. With the queue used up it answers with an empty success, so
   * a test that forgets to queue an answer sees no products instead of an error.
   */
  getProductsByCategory(categoryId: string): Promise<Result<ProductEntity[]>> {
    this.categoryRequests.push(categoryId);
    return Promise.resolve(this.productAnswers.shift() ?? ok([]));
  }

  getCategories(): Promise<Result<CategoryEntity[]>> {
    return Promise.resolve(this.categoryAnswers.shift() ?? ok([]));
  }

  /**
   * The double has just the two catalogue calls, hence the cast through `unknown`; a use case that
   * called another repository method would fail at run time, not at compile time.
   */
  asRepository(): EcommerceRepository {
    return this as unknown as EcommerceRepository;
  }
}

/**
 * Puts the current state first and then appends each later one. It has to be called before the
 * first event is added, or the initial and loading states are missing from the list.
 */
function recorded<S>(bloc: { state: S; subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [bloc.state];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

describe('CategoryProductsBloc', () => {
  it('loads the category by the key it was given and passes through loading', async () => {
    const repo = new CatalogueDouble();
    const shoes = [product({ id: 'a' }), product({ id: 'b' })];
    repo.productAnswers.push(ok(shoes));
    const bloc = new CategoryProductsBloc(new GetProductsByCategoryUseCase(repo.asRepository()));
    const states = recorded<CategoryProductsState>(bloc);
    bloc.add(new LoadCategoryProductsRequested('summer-sale'));
    await bloc.settle();
    expect(repo.categoryRequests).toEqual(['summer-sale']);
    expect(states).toEqual([
      new CategoryProductsInitial(),
      new CategoryProductsLoading(),
      new CategoryProductsLoaded(shoes),
    ]);
    expect(bloc.lastCategoryId).toBe('summer-sale');
  });

  it('shows the failure unchanged, and a retry by the last key asks for the same category', async () => {
    const repo = new CatalogueDouble();
    // The answers are taken in order: the first load gets the failure, the retry gets the product.
    repo.productAnswers.push(err(new NetworkFailure('No internet connection')), ok([product()]));
    const bloc = new CategoryProductsBloc(new GetProductsByCategoryUseCase(repo.asRepository()));
    expect(bloc.lastCategoryId).toBe('');
    bloc.add(new LoadCategoryProductsRequested('shoes'));
    await bloc.settle();
    expect(bloc.state).toEqual(new CategoryProductsError('No internet connection'));
    // Goes through `lastCategoryId` as a retry would, so the second request proves that the key
    // survived the failed load.
    bloc.add(new LoadCategoryProductsRequested(bloc.lastCategoryId));
    await bloc.settle();
    expect(repo.categoryRequests).toEqual(['shoes', 'shoes']);
    expect(bloc.state).toBeInstanceOf(CategoryProductsLoaded);
  });
});

describe('CategoriesBloc', () => {
  // "Home Decor" has no description and can match by name alone, while "plants" occurs only in the
  // description of "Garden".
  const homeDecor = category('1', 'Home Decor');
  const garden = category('2', 'Garden', 'Furniture and plants');

  async function loaded(): Promise<CategoriesBloc> {
    const repo = new CatalogueDouble();
    repo.categoryAnswers.push(ok([homeDecor, garden]));
    const bloc = new CategoriesBloc(new GetCategoriesUseCase(repo.asRepository()));
    bloc.add(new LoadCategoriesRequested());
    await bloc.settle();
    return bloc;
  }

  it('loads every category in server order with no search', async () => {
    const repo = new CatalogueDouble();
    repo.categoryAnswers.push(ok([homeDecor, garden]));
    const bloc = new CategoriesBloc(new GetCategoriesUseCase(repo.asRepository()));
    const states = recorded(bloc);
    bloc.add(new LoadCategoriesRequested());
    await bloc.settle();
    expect(states).toEqual([
      new CategoriesInitial(),
      new CategoriesLoading(),
      new CategoriesLoaded([homeDecor, garden], [], ''),
    ]);
  });

  it('reports a failed load with its message', async () => {
    const repo = new CatalogueDouble();
    repo.categoryAnswers.push(err(new ServerFailure('Server error: down')));
    const bloc = new CategoriesBloc(new GetCategoriesUseCase(repo.asRepository()));
    bloc.add(new LoadCategoriesRequested());
    await bloc.settle();
    expect(bloc.state).toEqual(new CategoriesError('Server error: down'));
  });

  // The "e" row matches both names and so checks that server order is kept. The "xyz" row has no
  // matches, and `shown` must then be empty: an empty match list means "show all" only while the
  // query is "" too.
  it.each<[string, CategoryEntity[], string[]]>([
    ['decor', [homeDecor], ['Home Decor']],
    ['plants', [garden], ['Garden']],
    ['PLANTS', [garden], ['Garden']],
    ['e', [homeDecor, garden], ['Home Decor', 'Garden']],
    ['xyz', [], []],
  ])('a search for "%s" matches by name or description, case aside', async (query, matches, shown) => {
    const bloc = await loaded();
    bloc.add(new SearchCategoriesRequested(query));
    await bloc.settle();
    const s = bloc.state as CategoriesLoaded;
    expect(s.filteredCategories).toEqual(matches);
    expect(s.searchQuery).toBe(query);
    expect(s.shown.map((c) => c.name)).toEqual(shown);
  });

  it('an empty search shows every category again', async () => {
    const bloc = await loaded();
    // Narrowing to nothing first makes the test meaningful, since the full list must come back
    // from a state that showed none.
    bloc.add(new SearchCategoriesRequested('xyz'));
    bloc.add(new SearchCategoriesRequested(''));
    await bloc.settle();
    const s = bloc.state as CategoriesLoaded;
    expect([s.filteredCategories, s.searchQuery]).toEqual([[], '']);
    expect(s.shown).toEqual([homeDecor, garden]);
  });

  it('ignores a search typed before the categories arrived', async () => {
    const repo = new CatalogueDouble();
    repo.categoryAnswers.push(ok([homeDecor, garden]));
    const bloc = new CategoriesBloc(new GetCategoriesUseCase(repo.asRepository()));
    bloc.add(new LoadCategoriesRequested());
    // Added while the load is still unfinished, so the search finds no loaded state and is
    // dropped. It is not replayed once the categories arrive, hence the empty query in the
    // expected state.
    bloc.add(new SearchCategoriesRequested('decor'));
    await bloc.settle();
    expect(bloc.state).toEqual(new CategoriesLoaded([homeDecor, garden], [], ''));
  });
});
