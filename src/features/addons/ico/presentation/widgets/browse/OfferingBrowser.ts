import { Cubit } from '@/core/bloc/Cubit';

import { IcoOfferingStatus } from '../../../domain/entities/icoEnums';
import type { IcoOfferingEntity } from '../../../domain/entities/IcoOfferingEntity';
import { ICO_PAGE_SIZE as PAGE_SIZE, type IcoBloc } from '../../bloc/IcoBloc';
import { IcoLoadOfferingsRequested } from '../../bloc/IcoEvent';
import { IcoError, IcoLoading, IcoOfferingsLoaded, type IcoState } from '../../bloc/IcoState';

/** Scrolled this close to the end of the list, the next page is asked for. */
export const LOAD_MORE_DISTANCE = 200;

/** The tabs' statuses, in tab order: "Active", "Upcoming", "Completed". */
export const BROWSE_TAB_STATUSES = [
  IcoOfferingStatus.active,
  IcoOfferingStatus.upcoming,
  IcoOfferingStatus.success,
] as const;

/** What the browser shows and the paging it keeps for the current tab and search. */
export class BrowseState {
  constructor(
    readonly tab: number,
    readonly searchQuery: string,
    /** Every offering received for the tab and search, in arrival order. */
    readonly offerings: readonly IcoOfferingEntity[],
    /** The last page asked for. */
    readonly currentPage: number,
    readonly hasMore: boolean,
    readonly isLoadingMore: boolean,
    /** The offering holder's last state. */
    readonly source: IcoState,
  ) {}

  with(f: Partial<BrowseState>): BrowseState {
    return new BrowseState(
      f.tab ?? this.tab,
      f.searchQuery ?? this.searchQuery,
      f.offerings ?? this.offerings,
      f.currentPage ?? this.currentPage,
      f.hasMore ?? this.hasMore,
      f.isLoadingMore ?? this.isLoadingMore,
      f.source ?? this.source,
    );
  }
}

export type BrowseBody = 'loading' | 'error' | 'empty' | 'list';

/** The first rule that matches: placeholders, the error view, "No ICOs found", or the list. */
export function browseBody(s: BrowseState): BrowseBody {
  if (s.source instanceof IcoLoading && !s.isLoadingMore && s.offerings.length === 0) return 'loading';
  if (s.source instanceof IcoError) return 'error';
  return s.offerings.length === 0 ? 'empty' : 'list';
}

/**
 * The offering browser's screen state over its own offering holder: the tab, the search text and the
 * pages joined so far. Each arriving page is joined against the paging as it stands when it arrives; a
 * page of a tab or search the user has left never arrives, the holder drops it.
 */
export class OfferingBrowser extends Cubit<BrowseState> {
  #started = false;
  readonly #unsubscribe: () => void;

  constructor(private readonly bloc: IcoBloc) {
    super(new BrowseState(0, '', [], 0, true, false, bloc.state));
    this.#unsubscribe = bloc.subscribe((s) => this.arrive(s));
  }

  /** The offering holder it drives; the screen closes it with the screen. */
  get holder(): IcoBloc {
    return this.bloc;
  }

  /** The first load; later calls do nothing. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.request(0);
  }

  selectTab(tab: number): void {
    if (tab === this.state.tab) return;
    this.emit(this.state.with({ tab }));
    this.refresh();
  }

  /** The search page's answer: a text (the empty one removes the search), or nothing when left by Back. */
  search(query: string | undefined): void {
    if (query === undefined) return;
    this.emit(this.state.with({ searchQuery: query }));
    this.refresh();
  }

  /** From page 0 again, the list emptied first. */
  refresh(): void {
    this.emit(this.state.with({ currentPage: 0, hasMore: true, isLoadingMore: false, offerings: [] }));
    this.request(0);
  }

  /** The list's scroll position: near enough to its end, the next page is asked for. */
  scrolled(offset: number, maxExtent: number): void {
    const s = this.state;
    if (!s.hasMore || s.isLoadingMore) return;
    if (offset >= maxExtent - LOAD_MORE_DISTANCE) this.loadMore();
  }

  loadMore(): void {
    const s = this.state;
    if (!s.hasMore) return;
    const page = s.currentPage + 1;
    this.emit(s.with({ isLoadingMore: true, currentPage: page }));
    this.request(page);
  }

  private request(page: number): void {
    const s = this.state;
    this.bloc.add(
      new IcoLoadOfferingsRequested({
        status: BROWSE_TAB_STATUSES[s.tab],
        search: s.searchQuery === '' ? undefined : s.searchQuery,
        limit: PAGE_SIZE,
        offset: page * PAGE_SIZE,
      }),
    );
  }

  private arrive(source: IcoState): void {
    const s = this.state;
    if (!(source instanceof IcoOfferingsLoaded)) {
      this.emit(s.with({ source }));
      return;
    }
    this.emit(
      s.with({
        source,
        hasMore: source.hasMore,
        isLoadingMore: false,
        offerings: s.currentPage === 0 ? [...source.offerings] : [...s.offerings, ...source.offerings],
      }),
    );
  }

  override async close(): Promise<void> {
    this.#unsubscribe();
    await super.close();
  }
}
