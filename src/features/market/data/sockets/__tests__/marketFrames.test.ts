/*
 * Checks that the batch reader returns the data map only for the exact stream name "tickers" with
 * a plain object as data, and gives undefined for null, array, string, absent or cut-off input.
 */
import { tickerBatchOf } from '../marketFrames';

describe('global ticker batches', () => {
  it.each([
    ['{"stream":"tickers","data":{"BTC/USDT":{"last":1}}}', { 'BTC/USDT': { last: 1 } }],
    ['{"stream":"ticker","data":{"BTC/USDT":{"last":1}}}', undefined],
    ['{"stream":"tickers","data":null}', undefined],
    ['{"stream":"tickers"}', undefined],
    ['{"stream":"tickers","data":[1]}', undefined],
    ['{"stream":"tickers","data":"x"}', undefined],
    ['{"stream":"tick', undefined],
    ['null', undefined],
  ])('%s gives %p', (text, expected) => expect(tickerBatchOf(text)).toEqual(expected));
});
