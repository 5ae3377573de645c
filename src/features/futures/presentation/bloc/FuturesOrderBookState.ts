/*
 * Defines what the futures order book bloc receives and what it emits. Connect and disconnect
 * requests are queued there and lead to the loading, connected and disconnected states, while
 * received snapshots and stream errors turn directly into the loaded and error states.
 */
import type { OrderBookData } from '@/core/entities/OrderBookData';

export class FuturesOrderBookConnectRequested {
  constructor(readonly symbol: string) {}
}
export class FuturesOrderBookDisconnectRequested {}
export class FuturesOrderBookDataReceived {
  constructor(readonly orderBook: OrderBookData) {}
}
/**
 * The bloc adds this to itself when the snapshot stream fails; a failed connect emits the error
 * state without it.
 */
export class FuturesOrderBookErrorOccurred {
  constructor(readonly message: string) {}
}
export type FuturesOrderBookEvent =
  | FuturesOrderBookConnectRequested
  | FuturesOrderBookDisconnectRequested
  | FuturesOrderBookDataReceived
  | FuturesOrderBookErrorOccurred;

export class FuturesOrderBookInitial {}
export class FuturesOrderBookLoading {}
/** Subscribed; no snapshot yet. */
export class FuturesOrderBookConnected {}
export class FuturesOrderBookLoaded {
  constructor(readonly orderBook: OrderBookData) {}
}
export class FuturesOrderBookError {
  constructor(readonly message: string) {}
}
export class FuturesOrderBookDisconnected {}
export type FuturesOrderBookState =
  | FuturesOrderBookInitial
  | FuturesOrderBookLoading
  | FuturesOrderBookConnected
  | FuturesOrderBookLoaded
  | FuturesOrderBookError
  | FuturesOrderBookDisconnected;
