import { Bloc, type Emitter } from '@/core/bloc/Bloc';

import {
  CreateSupportTicketRequested,
  FilterSupportTicketsRequested,
  LoadSupportTicketsRequested,
  RefreshSupportTicketsRequested,
  type SupportTicketsEvent,
} from './SupportTicketsEvent';
import {
  SupportTicketCreated,
  SupportTicketsError,
  SupportTicketsInitial,
  SupportTicketsLoaded,
  SupportTicketsLoading,
  type SupportTicketsState,
} from './SupportTicketsState';
import type { SupportTicketEntity } from '../../domain/entities/SupportEntities';
import type { CreateSupportTicketUseCase } from '../../domain/usecases/CreateSupportTicketUseCase';
import { GetSupportTicketsUseCase } from '../../domain/usecases/GetSupportTicketsUseCase';

/** A page shorter than this is the last one. */
const PAGE_SIZE = GetSupportTicketsUseCase.PAGE_SIZE;

/**
 * The user's support tickets, page by page, with a search and a status/priority filter; also creates
 * tickets (the create page drives an instance of its own).
 */
export class SupportTicketsBloc extends Bloc<SupportTicketsEvent, SupportTicketsState> {
  /** The page of the last load that succeeded. */
  #currentPage = 1;
  /** Counts first-page loads: an answer to a load older than the latest first page is stale. */
  #generation = 0;
  /**
   * The list last loaded: a failed load carries it even when another load or failure came in between
   * (a search typed over a failed one), so the page never loses the tickets to a failure.
   */
  #shown: readonly SupportTicketEntity[] = [];

  constructor(
    private readonly getTickets: GetSupportTicketsUseCase,
    private readonly createTicket: CreateSupportTicketUseCase,
  ) {
    super(new SupportTicketsInitial());
    this.on(LoadSupportTicketsRequested, (e, emit) =>
      // The list asks for the next page on every scroll near its end: a page already on its way is
      // not fetched again, so it is never appended twice.
      e.page === 1 ? this.load(e, emit) : this.runOnce(`page-${e.page}`, () => this.load(e, emit)),
    );
    this.on(RefreshSupportTicketsRequested, (_e, emit) => {
      const s = this.state;
      if (s instanceof SupportTicketsLoaded) {
        emit(s.copyWith({ isRefreshing: true }));
        this.add(new LoadSupportTicketsRequested(1, s.search, s.status, s.importance));
      } else {
        this.add(new LoadSupportTicketsRequested(1));
      }
    });
    this.on(CreateSupportTicketRequested, (e, emit) =>
      this.runOnce('create', async () => {
        const result = await this.createTicket.call(e.params);
        if (!result.ok) {
          emit(new SupportTicketsError(result.failure.message, []));
          return;
        }
        emit(new SupportTicketCreated(result.value));
        this.add(new RefreshSupportTicketsRequested());
      }),
    );
    this.on(FilterSupportTicketsRequested, (e) => {
      this.add(new LoadSupportTicketsRequested(1, e.search, e.status, e.importance));
    });
  }

  /** Called by the list near its end; asks for the page after the last one received. */
  loadMoreTickets(): void {
    const s = this.state;
    if (!(s instanceof SupportTicketsLoaded) || s.hasReachedMax) return;
    this.add(new LoadSupportTicketsRequested(this.#currentPage + 1, s.search, s.status, s.importance));
  }

  private async load(e: LoadSupportTicketsRequested, emit: Emitter<SupportTicketsState>): Promise<void> {
    const previous = this.state;
    if (e.page === 1) {
      this.#generation += 1;
      emit(new SupportTicketsLoading());
    }
    const generation = this.#generation;
    const result = await this.getTickets.call(e.page, e.search, e.status, e.importance);
    // A newer search, filter or refresh replaced the list meanwhile: this answer belongs to the old one.
    if (generation !== this.#generation) return;
    if (!result.ok) {
      emit(new SupportTicketsError(result.failure.message, this.#shown));
      return;
    }
    const page = result.value;
    const hasReachedMax = page.length < PAGE_SIZE;
    const next =
      e.page !== 1 && previous instanceof SupportTicketsLoaded
        ? previous.copyWith({ tickets: [...previous.tickets, ...page], hasReachedMax })
        : new SupportTicketsLoaded(page, hasReachedMax, false, e.search, e.status, e.importance);
    this.#shown = next.tickets;
    emit(next);
    this.#currentPage = e.page;
  }
}
