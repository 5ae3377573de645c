import { type Observable, Subject } from 'rxjs';

import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { RequestTicket } from '@/core/bloc/RequestLanes';
import { NoParams } from '@/core/usecases/UseCase';
import { newsStrings } from '@/l10n/newsStrings';

import {
  NewsBookmarkRequested,
  NewsCategoriesLoadRequested,
  NewsCategoryChanged,
  type NewsEvent,
  NewsLoadBookmarkedRequested,
  NewsLoadMoreRequested,
  NewsLoadRequested,
  NewsLoadTrendingRequested,
  NewsRefreshRequested,
  NewsRemoveBookmarkRequested,
  NewsSearchRequested,
  NewsTab,
  NewsTabChanged,
} from './NewsEvent';
import {
  NewsBookmarkedLoaded,
  NewsEmpty,
  NewsError,
  NewsInitial,
  NewsLoaded,
  NewsLoading,
  NewsSearchLoaded,
  type NewsState,
  NewsTrendingLoaded,
} from './NewsState';
import type { NewsCategoryEntity } from '../../domain/entities/NewsCategoryEntity';
import type { NewsEntity } from '../../domain/entities/NewsEntity';
import type { NewsRepository } from '../../domain/repositories/NewsRepository';
import { GetLatestNewsParams, type GetLatestNewsUseCase } from '../../domain/usecases/GetLatestNewsUseCase';
import type { GetNewsCategoriesUseCase } from '../../domain/usecases/GetNewsCategoriesUseCase';
import {
  GetTrendingNewsParams,
  type GetTrendingNewsUseCase,
} from '../../domain/usecases/GetTrendingNewsUseCase';
import { SearchNewsParams, type SearchNewsUseCase } from '../../domain/usecases/SearchNewsUseCase';

const S = newsStrings.state;
/** A remembered list is shown again without a request while it is younger than this. */
export const NEWS_FRESH_MS = 300_000;
const PAGE = 20;
const TRENDING = 10;
/** The key of the category list for all news. */
const ALL = 'all';
/**
 * The lane of everything that decides what the page shows (a tab, a category, a search, a page):
 * the request started last wins, so a list left behind never replaces the current one.
 */
const VIEW = 'view';

type Emit = Emitter<NewsState>;

/**
 * The news page's state machine: the latest list with its pages, the trending list, one list per
 * category, search results and the bookmarks. Each list is remembered with the time of its fetch and
 * shown again without a request while it is fresh; the memory lives as long as the page.
 */
export class NewsBloc extends Bloc<NewsEvent, NewsState> {
  #latestNews: readonly NewsEntity[] = [];
  #latestLoadedAt: number | undefined;
  #latestReachedMax = false;
  #trendingNews: readonly NewsEntity[] = [];
  #trendingLoadedAt: number | undefined;
  #bookmarkedNews: readonly NewsEntity[] = [];
  #bookmarksLoadedAt: number | undefined;
  #bookmarkedIds: readonly string[] = [];
  #categories: readonly NewsCategoryEntity[] = [];
  #categoriesLoadedAt: number | undefined;
  #currentCategory: string | undefined;
  /**
   * One list per category key, with its fetch time and whether its last page was short. A list's next
   * page starts after its length, so an answer left behind that lands in the memory keeps it whole.
   */
  readonly #categoryCache = new Map<string, readonly NewsEntity[]>();
  readonly #categoryCacheTimes = new Map<string, number>();
  readonly #categoryReachedMax = new Map<string, boolean>();
  /** The key of the list whose next page is on its way; a second Load More of it would ask the same page. */
  #loadingMoreOf: string | undefined;
  readonly #bookmarkFailures = new Subject<string>();

  constructor(
    private readonly getLatestNews: GetLatestNewsUseCase,
    private readonly getTrendingNews: GetTrendingNewsUseCase,
    private readonly searchNews: SearchNewsUseCase,
    private readonly getNewsCategories: GetNewsCategoriesUseCase,
    private readonly repository: NewsRepository,
    private readonly now: () => number = Date.now,
  ) {
    super(new NewsInitial());
    this.on(NewsLoadRequested, (_e, emit) => this.onLoad(emit));
    this.on(NewsRefreshRequested, (_e, emit) => this.onRefresh(emit));
    this.on(NewsLoadMoreRequested, (_e, emit) => this.onLoadMore(emit));
    this.on(NewsSearchRequested, (e, emit) => this.onSearch(e.query, emit));
    this.on(NewsCategoriesLoadRequested, (_e, emit) => this.onCategoriesLoad(emit));
    this.on(NewsCategoryChanged, (e, emit) => this.onCategoryChanged(e.category, emit));
    this.on(NewsTabChanged, (e, emit) => this.onTabChanged(e.tabIndex, emit));
    this.on(NewsLoadTrendingRequested, (_e, emit) => this.onLoadTrending(emit));
    this.on(NewsLoadBookmarkedRequested, (_e, emit) => this.onLoadBookmarked(emit));
    this.on(NewsBookmarkRequested, (e, emit) => this.onBookmark(e.newsId, emit));
    this.on(NewsRemoveBookmarkRequested, (e, emit) => this.onRemoveBookmark(e.newsId, emit));
    void this.initializeBookmarkedIds();
  }

  /**
   * A bookmark that could not be stored or removed, by the failure's message; the list shown stays as
   * it was. Told every time, also when the same failure comes twice.
   */
  get bookmarkFailures(): Observable<string> {
    return this.#bookmarkFailures.asObservable();
  }

  override async close(): Promise<void> {
    this.#bookmarkFailures.complete();
    await super.close();
  }

  // ---- memory

  private isFresh(at: number | undefined): boolean {
    return at !== undefined && this.now() - at < NEWS_FRESH_MS;
  }

  private isCategoryFresh(key: string): boolean {
    return this.isFresh(this.#categoryCacheTimes.get(key));
  }

  private latestList(): NewsLoaded {
    return new NewsLoaded(
      this.#latestNews,
      this.#categories,
      this.#currentCategory,
      this.#latestReachedMax,
      false,
      this.#bookmarkedIds,
    );
  }

  private categoryList(key: string): NewsLoaded {
    return new NewsLoaded(
      this.#categoryCache.get(key) ?? [],
      this.#categories,
      this.#currentCategory,
      this.#categoryReachedMax.get(key) ?? false,
      false,
      this.#bookmarkedIds,
    );
  }

  private trendingList(): NewsTrendingLoaded {
    return new NewsTrendingLoaded(
      this.#trendingNews,
      this.#trendingNews.length < TRENDING,
      this.#bookmarkedIds,
    );
  }

  /** Starts a request of what the page shows; its states are dropped once a newer one starts. */
  private view(emit: Emit): { ticket: RequestTicket; show: Emit } {
    const ticket = this.startRequest(VIEW);
    return {
      ticket,
      show: (s) => {
        if (ticket.isCurrent) emit(s);
      },
    };
  }

  // ---- handlers

  private async initializeBookmarkedIds(): Promise<void> {
    try {
      const result = await this.repository.getBookmarkedNews();
      if (!result.ok) return;
      this.#bookmarkedNews = result.value;
      this.#bookmarkedIds = result.value.map((n) => n.id);
      this.#bookmarksLoadedAt = this.now();
    } catch {
      // The start-up resolution is a head start only; the Bookmarks tab resolves again.
    }
  }

  private async onLoad(emit: Emit): Promise<void> {
    const { ticket, show } = this.view(emit);
    if (this.#latestNews.length > 0 && this.isFresh(this.#latestLoadedAt)) {
      show(this.latestList());
      return;
    }
    show(new NewsLoading());
    const result = await this.getLatestNews.call(new GetLatestNewsParams(undefined, PAGE, 0));
    if (!result.ok) {
      show(new NewsError(result.failure.message));
      return;
    }
    this.rememberLatest(result.value);
    // A category chosen meanwhile stays chosen.
    if (!ticket.isCurrent) return;
    this.#currentCategory = undefined;
    show(this.latestList());
  }

  private rememberLatest(page: readonly NewsEntity[]): void {
    this.#latestNews = page;
    this.#latestLoadedAt = this.now();
    this.#latestReachedMax = page.length < PAGE;
  }

  private rememberCategory(key: string, page: readonly NewsEntity[]): void {
    this.#categoryCache.set(key, page);
    this.#categoryCacheTimes.set(key, this.now());
    this.#categoryReachedMax.set(key, page.length < PAGE);
  }

  private async onRefresh(emit: Emit): Promise<void> {
    const { show } = this.view(emit);
    const shown = this.state;
    if (shown instanceof NewsLoaded) show(shown.copyWith({ isRefreshing: true }));
    const category = this.#currentCategory;
    const result = await this.getLatestNews.call(new GetLatestNewsParams(category, PAGE, 0));
    if (!result.ok) {
      show(new NewsError(result.failure.message));
      return;
    }
    if (category === undefined) {
      this.rememberLatest(result.value);
      show(this.latestList());
    } else {
      this.rememberCategory(category, result.value);
      show(this.categoryList(category));
    }
  }

  private async onLoadMore(emit: Emit): Promise<void> {
    // Only a latest or category list has further pages; search results and the other tabs have none.
    if (!(this.state instanceof NewsLoaded)) return;
    const category = this.#currentCategory;
    const key = category ?? ALL;
    const reachedMax =
      category === undefined ? this.#latestReachedMax : (this.#categoryReachedMax.get(category) ?? false);
    if (reachedMax || this.#loadingMoreOf === key) return;
    const offset =
      category === undefined ? this.#latestNews.length : (this.#categoryCache.get(category)?.length ?? 0);
    const { show } = this.view(emit);
    this.#loadingMoreOf = key;
    let result;
    try {
      result = await this.getLatestNews.call(new GetLatestNewsParams(category, PAGE, offset));
    } finally {
      this.#loadingMoreOf = undefined;
    }
    if (!result.ok) {
      show(new NewsError(result.failure.message));
      return;
    }
    const page = result.value;
    // The fetch times stay those of the first pages.
    if (category === undefined) {
      this.#latestNews = [...this.#latestNews, ...page];
      if (page.length < PAGE) this.#latestReachedMax = true;
      show(this.latestList());
    } else {
      this.#categoryCache.set(category, [...(this.#categoryCache.get(category) ?? []), ...page]);
      if (page.length < PAGE) this.#categoryReachedMax.set(category, true);
      show(this.categoryList(category));
    }
  }

  private async onSearch(query: string, emit: Emit): Promise<void> {
    const { show } = this.view(emit);
    show(new NewsLoading());
    const result = await this.searchNews.call(new SearchNewsParams(query, PAGE, 0));
    if (!result.ok) {
      show(new NewsError(result.failure.message));
      return;
    }
    show(
      result.value.length === 0
        ? new NewsEmpty(S.noSearchResults)
        : new NewsSearchLoaded(result.value, query, this.#bookmarkedIds),
    );
  }

  private async onCategoriesLoad(emit: Emit): Promise<void> {
    if (this.#categories.length === 0 || !this.isFresh(this.#categoriesLoadedAt)) {
      const result = await this.getNewsCategories.call(NoParams.instance);
      if (!result.ok) {
        emit(new NewsError(result.failure.message));
        return;
      }
      this.#categories = result.value;
      this.#categoriesLoadedAt = this.now();
    }
    const shown = this.state;
    if (shown instanceof NewsLoaded) emit(shown.copyWith({ categories: this.#categories }));
  }

  private async onCategoryChanged(category: string | undefined, emit: Emit): Promise<void> {
    const { show } = this.view(emit);
    this.#currentCategory = category;
    const key = category ?? ALL;
    if (this.#categoryCache.has(key) && this.isCategoryFresh(key)) {
      show(this.categoryList(key));
      return;
    }
    show(new NewsLoading());
    const result = await this.getLatestNews.call(new GetLatestNewsParams(category, PAGE, 0));
    if (!result.ok) {
      show(new NewsError(result.failure.message));
      return;
    }
    this.rememberCategory(key, result.value);
    show(this.categoryList(key));
  }

  private onTabChanged(tab: number, emit: Emit): void {
    switch (tab) {
      case NewsTab.latest:
        this.#currentCategory = undefined;
        this.showLatestOrLoad(emit);
        return;
      case NewsTab.trending:
        if (this.#trendingNews.length > 0 && this.isFresh(this.#trendingLoadedAt)) {
          this.view(emit).show(this.trendingList());
        } else {
          this.add(new NewsLoadTrendingRequested());
        }
        return;
      case NewsTab.categories: {
        const category = this.#currentCategory;
        // Back on the tab with a category chosen earlier: that category's list, as the chips mark it.
        if (category !== undefined) {
          this.add(new NewsCategoryChanged(category));
          return;
        }
        this.showLatestOrLoad(emit);
        return;
      }
      case NewsTab.bookmarks:
        if (this.#bookmarkedNews.length > 0 && this.isFresh(this.#bookmarksLoadedAt)) {
          this.view(emit).show(new NewsBookmarkedLoaded(this.#bookmarkedNews, this.#bookmarkedIds));
        } else {
          this.add(new NewsLoadBookmarkedRequested());
        }
        return;
      default:
    }
  }

  private showLatestOrLoad(emit: Emit): void {
    if (this.#latestNews.length > 0 && this.isFresh(this.#latestLoadedAt)) {
      this.view(emit).show(this.latestList());
    } else {
      this.add(new NewsLoadRequested());
    }
  }

  private async onLoadTrending(emit: Emit): Promise<void> {
    const { show } = this.view(emit);
    if (this.#trendingNews.length > 0 && this.isFresh(this.#trendingLoadedAt)) {
      show(this.trendingList());
      return;
    }
    show(new NewsLoading());
    const result = await this.getTrendingNews.call(new GetTrendingNewsParams(TRENDING, 0));
    if (!result.ok) {
      show(new NewsError(result.failure.message));
      return;
    }
    this.#trendingNews = result.value;
    this.#trendingLoadedAt = this.now();
    show(result.value.length === 0 ? new NewsEmpty(S.noTrending) : this.trendingList());
  }

  private async onLoadBookmarked(emit: Emit): Promise<void> {
    const { show } = this.view(emit);
    if (this.#bookmarkedNews.length > 0 && this.isFresh(this.#bookmarksLoadedAt)) {
      show(new NewsBookmarkedLoaded(this.#bookmarkedNews, this.#bookmarkedIds));
      return;
    }
    show(new NewsLoading());
    const result = await this.repository.getBookmarkedNews();
    if (!result.ok) {
      show(new NewsError(result.failure.message));
      return;
    }
    this.#bookmarkedNews = result.value;
    this.#bookmarksLoadedAt = this.now();
    this.#bookmarkedIds = result.value.map((n) => n.id);
    show(
      result.value.length === 0
        ? new NewsEmpty(S.noBookmarks)
        : new NewsBookmarkedLoaded(result.value, this.#bookmarkedIds),
    );
  }

  private async onBookmark(id: string, emit: Emit): Promise<void> {
    const result = await this.repository.bookmarkNews(id);
    if (!result.ok) {
      this.#bookmarkFailures.next(result.failure.message);
      return;
    }
    if (!this.#bookmarkedIds.includes(id)) this.#bookmarkedIds = [...this.#bookmarkedIds, id];
    // The Bookmarks tab shows it at once: from the lists in memory, else by resolving the tab anew.
    const article = this.knownArticle(id);
    if (article === undefined) this.#bookmarksLoadedAt = undefined;
    else if (!this.#bookmarkedNews.some((n) => n.id === id)) {
      this.#bookmarkedNews = [...this.#bookmarkedNews, article];
    }
    this.updateBookmarkedState(emit);
  }

  /** The article of this id among what the page holds: the list shown, then every list remembered. */
  private knownArticle(id: string): NewsEntity | undefined {
    const s = this.state;
    const shown =
      s instanceof NewsLoaded ||
      s instanceof NewsSearchLoaded ||
      s instanceof NewsTrendingLoaded ||
      s instanceof NewsBookmarkedLoaded
        ? s.news
        : [];
    const lists: (readonly NewsEntity[])[] = [
      shown,
      this.#latestNews,
      this.#trendingNews,
      ...this.#categoryCache.values(),
    ];
    for (const list of lists) {
      const found = list.find((n) => n.id === id);
      if (found) return found;
    }
    return undefined;
  }

  private async onRemoveBookmark(id: string, emit: Emit): Promise<void> {
    const result = await this.repository.removeBookmark(id);
    if (!result.ok) {
      this.#bookmarkFailures.next(result.failure.message);
      return;
    }
    const at = this.#bookmarkedIds.indexOf(id);
    if (at >= 0) this.#bookmarkedIds = this.#bookmarkedIds.filter((_, i) => i !== at);
    this.#bookmarkedNews = this.#bookmarkedNews.filter((n) => n.id !== id);
    this.updateBookmarkedState(emit);
  }

  /** The list shown again with the bookmarks as they are now; on the Bookmarks tab, without a removed one. */
  private updateBookmarkedState(emit: Emit): void {
    const s = this.state;
    const ids = this.#bookmarkedIds;
    if (s instanceof NewsLoaded) emit(s.copyWith({ bookmarkedIds: ids }));
    else if (s instanceof NewsSearchLoaded || s instanceof NewsTrendingLoaded) emit(s.withBookmarkedIds(ids));
    else if (s instanceof NewsBookmarkedLoaded) emit(s.withBookmarkedIds(ids, this.#bookmarkedNews));
  }
}
