/*
 * Drives the shop home's holder, looked up from the app's own registrations, and checks which
 * products, query and flags its state ends up with. Each test sets the app up anew on a signed-in
 * backend, adds events to a holder and waits for it to settle before reading the state. Failures
 * and delays come from the simulator's scenarios, which are switched on only when the earlier
 * steps of a test no longer need normal answers. The later tests overlap events on purpose, to fix
 * which query wins when several run at once.
 */
import type { ServiceLocator } from '@/core/di/locator';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { setLogSink } from '@/core/utils/log';
import { GetProductsUseCase } from '@/features/addons/ecommerce/domain/usecases/GetProductsUseCase';
import { ProductsBloc } from '@/features/addons/ecommerce/presentation/bloc/shop/ProductsBloc';
import {
  LoadCategoriesRequested,
  LoadProductsRequested,
} from '@/features/addons/ecommerce/presentation/bloc/shop/ProductsEvent';
import {
  CategoriesLoaded,
  ProductsLoaded,
} from '@/features/addons/ecommerce/presentation/bloc/shop/ProductsState';
import { ShopBloc } from '@/features/addons/ecommerce/presentation/bloc/shop/ShopBloc';
import {
  ShopCategorySelected,
  type ShopEvent,
  ShopLoadRequested,
  ShopRefreshRequested,
  ShopSearchChanged,
  ShopSortChanged,
} from '@/features/addons/ecommerce/presentation/bloc/shop/ShopEvent';
import { ShopQuery } from '@/features/addons/ecommerce/presentation/bloc/shop/ShopQuery';
import {
  ShopError,
  ShopLoaded,
  ShopLoading,
  type ShopState,
} from '@/features/addons/ecommerce/presentation/bloc/shop/ShopState';

import { appAgainstSimulator, until } from './appAgainstSimulator';
import { registerShopEntries } from '../modules/shop';

/** The listed physical products in the server's order (the downloads never reach the list). */
const EVERY_LISTED = [
  'prod-ledger-x',
  'prod-steel-plate',
  'prod-vault-pro',
  'prod-hoodie',
  'prod-mug',
  'prod-sticker-pack',
  'prod-cap',
];

/** The shop home's holder as the shop registers it, over the real use cases and the simulator's catalogue. */
describe('the shop home holder against the simulator', () => {
  const backend = useSignedInSimulator();
  let l: ServiceLocator;
  let restoreLog: ReturnType<typeof setLogSink>;
  // The cast lets a loose record through the type check, so a misspelled scenario key is not
  // caught by the compiler.
  const scenarios = (patch: Record<string, unknown>) => backend.sim.ctx.scenarios.set(patch as never);

  beforeEach(async () => {
    restoreLog = setLogSink(() => undefined);
    ({ locator: l } = await appAgainstSimulator(backend));
    registerShopEntries(l);
  });
  afterEach(() => {
    l.reset();
    setLogSink(restoreLog);
  });

  // The cast checks nothing at run time, so these two helpers are meant for a holder whose load
  // has succeeded, as loadedBloc asserts.
  const loaded = (bloc: ShopBloc) => bloc.state as ShopLoaded;
  const shown = (bloc: ShopBloc) => loaded(bloc).products.map((p) => p.id);
  // All events go in before the single wait, so events passed in one call overlap. Use separate
  // calls when one has to be answered before the next is added.
  async function send(bloc: ShopBloc, ...events: ShopEvent[]) {
    for (const e of events) bloc.add(e);
    await bloc.settle();
  }
  async function loadedBloc(): Promise<ShopBloc> {
    const bloc = l.get(ShopBloc);
    await send(bloc, new ShopLoadRequested());
    expect(bloc.state).toBeInstanceOf(ShopLoaded);
    return bloc;
  }

  it('loads the first page and every category, picks the featured products and starts from the default query', async () => {
    const bloc = l.get(ShopBloc);
    const seen: ShopState[] = [];
    // Subscribing before the load is what lets the list catch ShopLoading. The exact two-entry
    // match also fails if the load emits any further state in between.
    bloc.subscribe((s) => seen.push(s));
    await send(bloc, new ShopLoadRequested());
    expect(seen.map((s) => s.constructor)).toEqual([ShopLoading, ShopLoaded]);
    const state = loaded(bloc);
    // Server order: the load sends no sort key, although the state reads "featured".
    expect(shown(bloc)).toEqual(EVERY_LISTED);
    expect(state.categories.map((c) => c.id)).toEqual([
      'cat-hardware',
      'cat-merch',
      'cat-courses',
      'cat-gift',
    ]);
    expect(state.featuredProducts.map((p) => p.id)).toEqual(['prod-ledger-x', 'prod-vault-pro']);
    expect(state.query).toEqual(ShopQuery.initial);
    expect([state.searchQuery, state.sortBy, state.selectedCategoryId]).toEqual(['', 'featured', undefined]);
    expect([state.isRefreshing, state.isLoadingProducts]).toEqual([false, false]);

    // The state already reads "featured", yet picking it again must still ask the server. The two
    // featured products then move to the front, which tells this answer from the unsorted first
    // one.
    await send(bloc, new ShopSortChanged('featured'));
    expect(shown(bloc).slice(0, 2)).toEqual(['prod-ledger-x', 'prod-vault-pro']);
    expect(shown(bloc)).not.toEqual(EVERY_LISTED);
  });

  // Products and categories both have to arrive. In the second row the products succeed, but the
  // load still ends in ShopError rather than in a list without categories.
  it.each([
    ['the products', 'products:500', 'Shop service failed'],
    ['the categories (the products are dropped)', 'categories:404', 'Not found'],
  ])('ends a load whose %s failed in the error with its message', async (_case, refuse, message) => {
    scenarios({ shopRefuse: refuse });
    const bloc = l.get(ShopBloc);
    await send(bloc, new ShopLoadRequested());
    expect(bloc.state).toEqual(new ShopError(message));
  });

  it('ignores a query picked before the first load has finished', async () => {
    const bloc = l.get(ShopBloc);
    // The sort and the category are added while the load is still running, when there is no loaded
    // list to change. They are dropped, not queued: after settling, the query is still the initial
    // one and the order is the server's.
    await send(
      bloc,
      new ShopLoadRequested(),
      new ShopSortChanged('price-high'),
      new ShopCategorySelected('cat-merch'),
    );
    expect(loaded(bloc).query).toEqual(ShopQuery.initial);
    expect(shown(bloc)).toEqual(EVERY_LISTED);
  });

  it('asks every query with search, sort and category together, and the list always answers the query held', async () => {
    const bloc = await loadedBloc();
    const featured = loaded(bloc).featuredProducts;

    await send(bloc, new ShopSearchChanged('vault'));
    expect(shown(bloc)).toEqual(['prod-ledger-x', 'prod-vault-pro']);

    // Both picks must keep the held text "vault". The same two products come back in reverse of
    // the search above, because price-high puts prod-vault-pro first.
    await send(bloc, new ShopCategorySelected('cat-hardware'), new ShopSortChanged('price-high'));
    expect(loaded(bloc).query).toEqual(new ShopQuery('vault', 'price-high', 'cat-hardware'));
    expect(shown(bloc)).toEqual(['prod-vault-pro', 'prod-ledger-x']);
    // Search, sort and category queries leave the featured products.
    expect(loaded(bloc).featuredProducts).toEqual(featured);

    // Clearing the bar asks again without the text, with the held sort and category.
    await send(bloc, new ShopSearchChanged(''));
    expect(loaded(bloc).query).toEqual(new ShopQuery('', 'price-high', 'cat-hardware'));
    expect(shown(bloc)).toEqual(['prod-vault-pro', 'prod-ledger-x', 'prod-steel-plate']);
    // After the first load this pair read prod-ledger-x, prod-vault-pro. With the text cleared it
    // follows the order of the new price-high list, so here the featured products do change.
    expect(loaded(bloc).featuredProducts.map((p) => p.id)).toEqual(['prod-vault-pro', 'prod-ledger-x']);
  });

  it.each([
    ['the "All" choice', undefined],
    ['an empty category id', ''],
  ])('shows every category again on %s', async (_case, all) => {
    const bloc = await loadedBloc();
    await send(bloc, new ShopSortChanged('price-low'), new ShopCategorySelected('cat-merch'));
    expect(shown(bloc)).toEqual(['prod-sticker-pack', 'prod-mug', 'prod-cap', 'prod-hoodie']);
    // Undefined and the empty id must both end as no category at all. The sort has to survive the
    // change, so the full list of seven still opens with prod-sticker-pack, the first under
    // price-low.
    await send(bloc, new ShopCategorySelected(all));
    expect(loaded(bloc).selectedCategoryId).toBeUndefined();
    expect(loaded(bloc).query).toEqual(new ShopQuery('', 'price-low'));
    expect(shown(bloc)).toHaveLength(EVERY_LISTED.length);
    expect(shown(bloc)[0]).toBe('prod-sticker-pack');
  });

  it('builds a change on the one still being asked, so quick picks add up and the last asked wins', async () => {
    const bloc = await loadedBloc();
    // The delay is set after the first load and keeps each query running while the next is added.
    // If a change were built on the last answered query instead, the final one would hold "vault"
    // but lose price-low and cat-hardware. "Steel" is replaced by "vault", as both set the same
    // field.
    scenarios({ shopSlowMs: 30 });
    await send(
      bloc,
      new ShopSortChanged('price-low'),
      new ShopCategorySelected('cat-hardware'),
      new ShopSearchChanged('Steel'),
      new ShopSearchChanged('vault'),
    );
    expect(loaded(bloc).query).toEqual(new ShopQuery('vault', 'price-low', 'cat-hardware'));
    expect(shown(bloc)).toEqual(['prod-ledger-x', 'prod-vault-pro']);
    expect([loaded(bloc).isLoadingProducts, loaded(bloc).isRefreshing]).toEqual([false, false]);
  });

  it('drops the answer of a query that comes back after a newer one was answered', async () => {
    const bloc = await loadedBloc();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The original method is taken before the spy replaces it, since a later read from the
    // prototype would return the spy and call it again.
    const real = GetProductsUseCase.prototype.call;
    // Only the next call, the one for "mug", is held back; later calls go through to the real
    // method. It has to be a function and not an arrow, so that it receives the use case as its
    // this.
    jest.spyOn(GetProductsUseCase.prototype, 'call').mockImplementationOnce(async function (
      this: GetProductsUseCase,
      params,
    ) {
      const answer = await real.call(this, params);
      await held;
      return answer;
    });
    bloc.add(new ShopSearchChanged('mug'));
    bloc.add(new ShopSearchChanged('vault'));
    // The "mug" answer is let go only once "vault" shows, which makes it certain to arrive late.
    // If it were applied, the query and the list would fall back to "mug".
    await until(() => loaded(bloc).searchQuery === 'vault');
    release();
    await bloc.settle();
    expect(loaded(bloc).query).toEqual(new ShopQuery('vault'));
    expect(shown(bloc)).toEqual(['prod-ledger-x', 'prod-vault-pro']);
  });

  it.each([
    ['a search', new ShopSearchChanged('hoodie')],
    ['a sort', new ShopSortChanged('price-low')],
    ['a category', new ShopCategorySelected('cat-merch')],
    ['a refresh', new ShopRefreshRequested()],
  ])('keeps the list and its query when %s fails, and clears the running flag', async (_case, event) => {
    const bloc = await loadedBloc();
    await send(bloc, new ShopSearchChanged('vault'));
    const before = loaded(bloc);
    scenarios({ shopRefuse: 'products:500' });
    const flags: [boolean, boolean][] = [];
    // Records both flags of every loaded state emitted from here on, because the flag that a query
    // raises is already cleared again when the holder has settled.
    bloc.subscribe((s) => s instanceof ShopLoaded && flags.push([s.isRefreshing, s.isLoadingProducts]));
    await send(bloc, event);
    expect(bloc.state).toEqual(before);
    // Without this check the test would also pass if the event did nothing at all, as the state
    // would equal the one before it.
    expect(flags.some(([refreshing, loading]) => refreshing || loading)).toBe(true);
  });

  it('starts over with the default query on a new load, dropping a list query still running', async () => {
    const bloc = await loadedBloc();
    await send(bloc, new ShopSearchChanged('vault'));
    scenarios({ shopSlowMs: 30 });
    // Not awaited, so with the 30 ms delay the sort is still running when the load is added. Its
    // answer must not land on the fresh list, which would then show price-high order.
    bloc.add(new ShopSortChanged('price-high'));
    await send(bloc, new ShopLoadRequested());
    expect(loaded(bloc).query).toEqual(ShopQuery.initial);
    expect(shown(bloc)).toEqual(EVERY_LISTED);
  });

  it('keeps the registered plain catalogue holder: products, then the categories beside them', async () => {
    const bloc = l.get(ProductsBloc);
    bloc.add(new LoadCategoriesRequested());
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(CategoriesLoaded);
    bloc.add(new LoadProductsRequested());
    await bloc.settle();
    bloc.add(new LoadCategoriesRequested());
    await bloc.settle();
    // Categories asked for first stand alone in CategoriesLoaded; asked for after the products
    // they join them in one state. The expected counts are 7 products, 0 filtered ones and 4
    // categories.
    const state = bloc.state as ProductsLoaded;
    expect([state.products.length, state.filteredProducts.length, state.categories.length]).toEqual([
      EVERY_LISTED.length,
      0,
      4,
    ]);
  });
});
