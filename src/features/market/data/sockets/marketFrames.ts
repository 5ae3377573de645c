import { decodeFrame, isObject, type JsonObject } from '@/core/network/socketFrames';

/** The "data" map of a global ticker batch, or undefined for any other or malformed frame. */
export function tickerBatchOf(text: string): JsonObject | undefined {
  try {
    const frame = decodeFrame(text);
    return frame && frame.stream === 'tickers' && isObject(frame.data) ? frame.data : undefined;
  } catch {
    return undefined;
  }
}
