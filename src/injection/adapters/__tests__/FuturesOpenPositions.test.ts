/*
 * Runs the open-positions adapter over the two real futures use cases, with scripted answers
 * beneath them. `reader` builds the adapter and returns it with a log of the symbols whose
 * positions were requested. The tests cover the filtering of positions, failure of the whole read,
 * and the switch that stops any request.
 */
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { FuturesMarketEntity } from '@/features/futures/domain/entities/FuturesMarketEntity';
import { FuturesPositionEntity } from '@/features/futures/domain/entities/FuturesPositionEntity';
import { GetFuturesMarketsUseCase } from '@/features/futures/domain/usecases/GetFuturesMarketsUseCase';
import { GetFuturesPositionsUseCase } from '@/features/futures/domain/usecases/GetFuturesPositionsUseCase';

import { FuturesOpenPositions } from '../FuturesOpenPositions';

/**
 * `BTC/USDT` splits into currency `BTC` and pair `USDT`. The adapter reads only the symbol, so the
 * other figures do not matter.
 */
const market = (symbol: string) =>
  new FuturesMarketEntity({
    id: symbol,
    symbol,
    currency: symbol.split('/')[0],
    pair: symbol.split('/')[1],
    price: 1,
    change: 0,
    changePercent: 0,
    baseVolume: 0,
  });

const position = (symbol: string, side: string, amount: number, status = '') =>
  new FuturesPositionEntity({
    id: `${symbol}-${side}`,
    symbol,
    side,
    amount,
    entryPrice: 1,
    markPrice: 1,
    leverage: 10,
    unrealizedPnl: 0,
    liquidationPrice: 0,
    createdAt: new Date(0),
    status,
  });

/** The futures feature's two reads over scripted answers, with what was asked. */
function reader(
  markets: Result<FuturesMarketEntity[]>,
  positions: Record<string, Result<FuturesPositionEntity[]>>,
  reachable = true,
) {
  const asked: string[] = [];
  const read = new FuturesOpenPositions(
    new GetFuturesMarketsUseCase({ getFuturesMarkets: async () => markets }),
    new GetFuturesPositionsUseCase({
      // A market listed without a scripted answer yields `undefined` here, and the adapter would
      // then throw on `answer.ok`. Script an entry for each market.
      getPositions: async (symbol) => {
        asked.push(symbol);
        return positions[symbol];
      },
    }),
    () => reachable,
  );
  return { read, asked };
}

describe('the open futures positions of the deletion page', () => {
  it('asks every market and keeps the open positions only', async () => {
    const { read, asked } = reader(ok([market('BTC/USDT'), market('ETH/USDT')]), {
      'BTC/USDT': ok([position('BTC/USDT', 'BUY', 0.0000001), position('BTC/USDT', 'SELL', 2, 'CLOSED')]),
      'ETH/USDT': ok([position('ETH/USDT', 'SELL', 1.5, 'open')]),
    });
    // Of three positions, the `CLOSED` one is dropped, while a blank status and `open` both count
    // as open. The amount 0.0000001 would print as `1e-7` through plain string conversion, so this
    // also pins the decimal form.
    expect(await read.openPositions()).toEqual(
      ok([
        { symbol: 'BTC/USDT', direction: 'Long', amount: '0.0000001', leverage: 10 },
        { symbol: 'ETH/USDT', direction: 'Short', amount: '1.5', leverage: 10 },
      ]),
    );
    expect(asked).toEqual(['BTC/USDT', 'ETH/USDT']);
  });

  // In the second row BTC answers with an open position and ETH fails. The result is ETH's failure
  // alone, without the BTC position.
  it.each([
    ['the market list', err(new ServerFailure('markets down')), {}, 'markets down'],
    [
      'one market',
      ok([market('BTC/USDT'), market('ETH/USDT')]),
      { 'BTC/USDT': ok([position('BTC/USDT', 'BUY', 1)]), 'ETH/USDT': err(new ServerFailure('ETH down')) },
      'ETH down',
    ],
  ])('fails as a whole when %s cannot be read', async (_name, markets, positions, message) => {
    const answer = await reader(markets, positions).read.openPositions();
    expect(answer.ok ? undefined : answer.failure.message).toBe(message);
  });

  it('asks nothing while the plan has no futures', async () => {
    // The market list is scripted to fail, so reading it would turn the expected empty list into a
    // failure. `asked` alone would miss that, as it logs only position requests.
    const { read, asked } = reader(err(new ServerFailure('not asked')), {}, false);
    expect(await read.openPositions()).toEqual(ok([]));
    expect(asked).toEqual([]);
  });
});
