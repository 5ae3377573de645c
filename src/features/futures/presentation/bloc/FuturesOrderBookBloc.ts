import type { Subscription } from 'rxjs';

import { Bloc, type Emitter } from '@/core/bloc/Bloc';
import { PausableHold } from '@/core/live/PausableHold';
import type { FuturesMarketSocket } from '@/features/live_feeds/domain/FuturesMarketSocket';

import {
  FuturesOrderBookConnected,
  FuturesOrderBookConnectRequested,
  FuturesOrderBookDataReceived,
  FuturesOrderBookDisconnected,
  FuturesOrderBookDisconnectRequested,
  FuturesOrderBookError,
  FuturesOrderBookErrorOccurred,
  type FuturesOrderBookEvent,
  FuturesOrderBookInitial,
  FuturesOrderBookLoaded,
  FuturesOrderBookLoading,
  type FuturesOrderBookState,
} from './FuturesOrderBookState';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The live book of one futures market from the shared futures socket. Connects and disconnects run
 * one after another in the order they arrive, so a market switch (disconnect, then connect) can never
 * finish in the wrong order. The book holds a lease on the socket rather than closing it: the header
 * and the chart listen to the same socket, and the socket closes by itself once nobody holds it.
 */
export class FuturesOrderBookBloc extends Bloc<FuturesOrderBookEvent, FuturesOrderBookState> {
  private queue: Promise<void> = Promise.resolve();
  private readonly lease = new PausableHold<string>((symbol) => this.socket.acquire(symbol));
  private snapshots: Subscription | undefined;

  constructor(private readonly socket: FuturesMarketSocket) {
    super(new FuturesOrderBookInitial());
    this.on(FuturesOrderBookConnectRequested, (e, emit) => this.serially(() => this.connect(e.symbol, emit)));
    this.on(FuturesOrderBookDisconnectRequested, (_e, emit) => this.serially(() => this.disconnect(emit)));
    this.on(FuturesOrderBookDataReceived, (e, emit) => emit(new FuturesOrderBookLoaded(e.orderBook)));
    this.on(FuturesOrderBookErrorOccurred, (e, emit) => emit(new FuturesOrderBookError(e.message)));
  }

  private serially(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async connect(symbol: string, emit: Emitter<FuturesOrderBookState>) {
    if (this.isClosed) return;
    emit(new FuturesOrderBookLoading());
    this.stopSnapshots();
    this.lease.hold(symbol);
    try {
      await this.socket.connect(symbol);
    } catch (e) {
      emit(new FuturesOrderBookError(errorText(e)));
      return;
    }
    if (this.isClosed) return;
    this.snapshots = this.socket.orderBookStream.subscribe({
      next: (book) => this.add(new FuturesOrderBookDataReceived(book)),
      error: (e: unknown) => this.add(new FuturesOrderBookErrorOccurred(errorText(e))),
    });
    emit(new FuturesOrderBookConnected());
  }

  private async disconnect(emit: Emitter<FuturesOrderBookState>) {
    this.stopSnapshots();
    this.lease.release();
    emit(new FuturesOrderBookDisconnected());
  }

  private stopSnapshots() {
    this.snapshots?.unsubscribe();
    this.snapshots = undefined;
  }

  /** Its screen is not shown: lets go of the socket until the screen is back. */
  pause(): void {
    this.lease.pause();
  }

  resume(): void {
    this.lease.resume();
  }

  override async close(): Promise<void> {
    this.stopSnapshots();
    this.lease.release();
    await super.close();
  }
}
