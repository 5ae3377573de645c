import type { Preferences } from '@/core/platform/preferences/Preferences';
import { type Scheduler, systemScheduler, type TimerHandle } from '@/core/utils/scheduler';

import type { OffersBloc } from './OffersBloc';
import { OffersLoadMoreRequested } from './OffersEvent';
import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';
import {
  type MarketSide,
  MarketplaceSelection,
  readRememberedChoice,
} from '../../widgets/offers/marketplaceSelection';
import type { OfferCardType } from '../../widgets/offers/offerDisplay';
import type { P2PBoardIntent } from '../../widgets/offers/P2PBoardIntent';

/** Less than this much list below the visible part asks for the next page. */
export const LOAD_MORE_WITHIN = 260;

/** What the host is told: an offer opened or traded, and the side and coin shown. */
export interface MarketplaceHost {
  readonly onOpenOffer?: (offer: P2POfferEntity) => void;
  readonly onTrade?: (offer: P2POfferEntity, intent: P2PBoardIntent) => void;
  readonly onContextChanged?: (side: OfferCardType, coin: string | undefined) => void;
}

export interface MarketplaceControllerOptions {
  readonly bloc: OffersBloc;
  readonly initialSide: MarketSide;
  readonly preferences?: Preferences;
  readonly amountDebounce: number;
  readonly scheduler?: Scheduler;
}

/** How far a list is scrolled: the offset, the visible height and the content height. */
export interface ScrollMetrics {
  readonly offset: number;
  readonly viewport: number;
  readonly content: number;
}

/**
 * The marketplace's behaviour without its layout: turns every change of the selection into a board
 * load on the host's `OffersBloc`, remembers the side and the coin, debounces the typed amount and
 * learns coins and payment methods from the board's answers.
 */
export class MarketplaceController {
  readonly selection: MarketplaceSelection;
  /** The amount field's text. */
  amountText = '';

  #host: MarketplaceHost = {};
  readonly #bloc: OffersBloc;
  readonly #preferences?: Preferences;
  readonly #debounce: number;
  readonly #scheduler: Scheduler;
  #timer: TimerHandle | undefined;
  #started = false;
  #loadedOnce = false;
  #disposed = false;
  #unsubscribe?: () => void;
  #version = 0;
  readonly #listeners = new Set<() => void>();

  constructor(options: MarketplaceControllerOptions) {
    this.#bloc = options.bloc;
    this.#preferences = options.preferences;
    this.#debounce = options.amountDebounce;
    this.#scheduler = options.scheduler ?? systemScheduler;
    this.selection = new MarketplaceSelection(options.initialSide);
  }

  /** The host's callbacks of the latest render. */
  setHost(host: MarketplaceHost): void {
    this.#host = host;
  }

  /** Changes with every change the view shows. */
  get version(): number {
    return this.#version;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Takes the remembered side and coin, then asks the first page and tells the host. */
  async start(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    this.#unsubscribe = this.#bloc.subscribe((state) => {
      this.selection.absorb(state);
      this.#changed();
    });
    if (this.#preferences) {
      const remembered = await readRememberedChoice(this.#preferences);
      // A choice the user made while the store was read stands, and has loaded already.
      if (this.#disposed || this.#loadedOnce) return;
      this.selection.takeRemembered(remembered);
    }
    if (this.#disposed) return;
    this.#changed();
    this.loadOffers();
    this.#announceContext();
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelTimer();
    this.#unsubscribe?.();
    this.#listeners.clear();
  }

  loadOffers(options: { refresh?: boolean } = {}): void {
    if (this.#disposed) return;
    this.#loadedOnce = true;
    this.#bloc.add(this.selection.loadRequest(options.refresh ?? false));
  }

  selectSide = (side: MarketSide): void => {
    if (!this.selection.selectSide(side)) return;
    this.#save();
    this.#changed();
    this.loadOffers();
    this.#announceContext();
  };

  selectCurrency = (code: string | undefined): void => {
    if (!this.selection.selectCoin(code)) return;
    this.#save();
    this.#changed();
    this.loadOffers();
    this.#announceContext();
  };

  selectPaymentMethod = (id: string | undefined): void => {
    if (!this.selection.selectPaymentMethod(id)) return;
    this.#changed();
    this.loadOffers();
  };

  selectFiat = (code: string | undefined): void => {
    const { changed, amountCleared } = this.selection.selectFiat(code);
    if (!changed) return;
    if (amountCleared) {
      this.#cancelTimer();
      this.amountText = '';
    }
    this.#changed();
    this.loadOffers();
  };

  selectCountry = (code: string | undefined): void => {
    if (!this.selection.selectCountry(code)) return;
    this.#changed();
    this.loadOffers();
  };

  selectSort = (sort: string): void => {
    if (!this.selection.selectSort(sort)) return;
    this.#changed();
    this.loadOffers();
  };

  /** The empty board's way out: every filter and the amount go; the side and the sort stay. */
  clearFilters = (): void => {
    this.#cancelTimer();
    this.amountText = '';
    this.selection.clearFilters();
    this.#save();
    this.#changed();
    this.loadOffers();
    this.#announceContext();
  };

  /** Every edit of the amount: it applies once typing has paused. */
  onAmountChanged = (text: string): void => {
    this.amountText = text;
    this.#cancelTimer();
    this.#timer = this.#scheduler.setTimeout(() => {
      this.#timer = undefined;
      this.#applyAmount();
    }, this.#debounce);
    this.#changed();
  };

  /** The keyboard's search action and the clear button: applies at once. */
  onAmountSubmitted = (text?: string): void => {
    if (text !== undefined) this.amountText = text;
    this.#cancelTimer();
    this.#changed();
    this.#applyAmount();
  };

  /** Asks the next page when the list is scrolled near its end. */
  onScroll = (metrics: ScrollMetrics): void => {
    if (this.#disposed) return;
    if (metrics.content - (metrics.offset + metrics.viewport) < LOAD_MORE_WITHIN) {
      this.#bloc.add(new OffersLoadMoreRequested());
    }
  };

  openOffer = (offer: P2POfferEntity): void => this.#host.onOpenOffer?.(offer);

  /** Hands the offer on with the typed amount in its coin and the filtered payment method. */
  trade = (offer: P2POfferEntity): void => this.#host.onTrade?.(offer, this.selection.intentFor(offer));

  refresh = (): void => this.loadOffers({ refresh: true });

  retry = (): void => this.loadOffers();

  #applyAmount(): void {
    if (this.#disposed) return;
    if (!this.selection.applyAmount(this.amountText)) return;
    this.#changed();
    this.loadOffers();
  }

  #announceContext(): void {
    this.#host.onContextChanged?.(this.selection.side, this.selection.coin);
  }

  #save(): void {
    const preferences = this.#preferences;
    if (!preferences) return;
    // A store that cannot be written only costs the remembered choice.
    this.selection.save(preferences).catch(() => undefined);
  }

  #cancelTimer(): void {
    if (this.#timer === undefined) return;
    this.#scheduler.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #changed(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}
