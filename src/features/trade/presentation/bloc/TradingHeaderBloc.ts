import type { Subscription } from 'rxjs';

import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import type { RequestTicket } from '@/core/bloc/RequestLanes';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import { PausableHold } from '@/core/live/PausableHold';
import { NoParams } from '@/core/usecases/UseCase';
import { log } from '@/core/utils/log';
import type { TradingMarketSocket } from '@/features/live_feeds/domain/TradingMarketSocket';
import type { MarketCache } from '@/features/market/domain/services/MarketCache';
import type { PriceFlashes } from '@/features/market/domain/services/PriceFlashes';
import type { GetMarketsUseCase } from '@/features/market/domain/usecases/GetMarketsUseCase';
import { tradeStrings } from '@/l10n/tradeStrings';

import {
  TradingHeaderInitialized,
  TradingHeaderTickerUpdated,
  TradingPairChanged,
  TradingType,
  TradingTypeChanged,
  type TradingHeaderEvent,
} from './TradingHeaderEvent';
import {
  TradingHeaderError,
  TradingHeaderInitial,
  TradingHeaderLoaded,
  TradingHeaderLoading,
  type TradingHeaderState,
} from './TradingHeaderState';
import { findMarket, TradingPairData } from '../../domain/entities/TradingPairData';
import type { ConnectTradingWebSocketUseCase } from '../../domain/usecases/ConnectTradingWebSocketUseCase';

const TAG = 'TRADING_HEADER';
const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export interface TradingHeaderDeps {
  getMarkets: GetMarketsUseCase;
  connect: ConnectTradingWebSocketUseCase;
  socket: TradingMarketSocket;
  cache: MarketCache;
  flashes: PriceFlashes;
}

/**
 * Owns the pair the spot screen shows: loads the markets, points the shared socket at the pair
 * (holding a lease while shown), and keeps the header's figures live from the market cache.
 * Initialisations and pair changes share one lane, so the newest pick wins.
 */
export class TradingHeaderBloc extends Bloc<TradingHeaderEvent, TradingHeaderState> {
  private currentSymbol = '';
  private selectedType = TradingType.spot;
  private markets: readonly MarketDataEntity[] = [];
  private readonly marketsSubscription: Subscription;
  /** The shared market socket held on the shown pair. */
  private readonly lease: PausableHold<string>;

  constructor(private readonly deps: TradingHeaderDeps) {
    super(new TradingHeaderInitial());
    this.lease = new PausableHold((symbol) => deps.socket.acquire(symbol));
    this.on(TradingHeaderInitialized, (e, emit, r) => this.load(e.symbol, true, emit, r), { latest: 'pair' });
    this.on(TradingPairChanged, (e, emit, r) => this.load(e.symbol, false, emit, r), { latest: 'pair' });
    this.on(TradingTypeChanged, (e, emit) => {
      this.selectedType = e.type;
      if (this.state instanceof TradingHeaderLoaded) emit(this.state.copyWith({ selectedType: e.type }));
    });
    this.on(TradingHeaderTickerUpdated, (e, emit) => {
      const s = this.state;
      if (s instanceof TradingHeaderLoaded && s.symbol === e.pairData.symbol)
        emit(s.copyWith({ pairData: e.pairData }));
    });
    this.marketsSubscription = deps.cache.marketsStream.subscribe((list) => this.onMarkets(list));
  }

  get symbol(): string {
    return this.currentSymbol;
  }

  private hold(symbol: string): void {
    this.lease.hold(symbol);
  }

  /** Its screen is not shown: lets go of the socket, remembering the market it held. */
  pause(): void {
    this.lease.pause();
  }

  resume(): void {
    this.lease.resume();
  }

  private async load(
    symbol: string,
    fetch: boolean,
    emit: Emitter<TradingHeaderState>,
    request: RequestTicket,
  ): Promise<void> {
    emit(new TradingHeaderLoading(symbol));
    this.currentSymbol = symbol;
    try {
      if (fetch || this.markets.length === 0) {
        const result = await this.deps.getMarkets.call(NoParams.instance);
        if (!request.isCurrent) return;
        if (result.ok) this.markets = result.value;
        else log(TAG, `Failed to load markets: ${result.failure.message}`, '⚠️');
      }
      // The freshest row wins over the list of the first fetch.
      const row = this.deps.cache.cachedMarketsMap.get(symbol) ?? findMarket(this.markets, symbol);
      if (!row && this.markets.length > 0) {
        emit(new TradingHeaderError(tradeStrings.marketNotFound(symbol), symbol, true));
        return;
      }
      this.hold(symbol);
      if (fetch) {
        // The first switch only logs a failure: the header still opens on the pair.
        const connected = await this.deps.connect.call(symbol);
        if (!request.isCurrent) return;
        if (connected.ok) log(TAG, 'WebSocket connected successfully');
        else log(TAG, `Failed to connect WebSocket: ${connected.failure.message}`, '⚠️');
      } else {
        // A pick that cannot be switched to ends in the error row, never in a pair without data.
        await this.deps.socket.changeSymbol(symbol);
        if (!request.isCurrent) return;
      }
      const pairData = row ? TradingPairData.fromMarket(row) : TradingPairData.empty(symbol);
      if (row) this.flash(row);
      emit(new TradingHeaderLoaded(symbol, this.selectedType, pairData));
    } catch (e) {
      const message = fetch ? tradeStrings.headerInitFailed : tradeStrings.pairChangeFailed;
      emit(new TradingHeaderError(message(errorText(e)), symbol));
    }
  }

  private flash(row: MarketDataEntity): void {
    const symbol = row.market.symbol;
    this.deps.flashes.updatePrice(symbol, row.ticker?.last ?? 0);
    // Change figures travel as fractions, as the market cache gives them.
    this.deps.flashes.updateChangePercentage(symbol, row.ticker?.percentage ?? 0);
  }

  private onMarkets(list: readonly MarketDataEntity[]): void {
    const s = this.state;
    if (!(s instanceof TradingHeaderLoaded)) return;
    const row = findMarket(list, this.currentSymbol);
    if (!row || row.market.symbol !== s.symbol) return;
    this.flash(row);
    this.add(new TradingHeaderTickerUpdated(TradingPairData.fromMarket(row)));
  }

  override async close(): Promise<void> {
    this.marketsSubscription.unsubscribe();
    this.lease.release();
    await super.close();
  }
}
