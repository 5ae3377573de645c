import { FuturesPositionEntity } from '../entities/FuturesPositionEntity';
import { unrealizedPnlAt } from '../futuresPositionMath';

const position = (side: string, markPrice: number, unrealizedPnl: number) =>
  new FuturesPositionEntity({
    id: 'p',
    symbol: 'BTC/USDT',
    side,
    amount: 0.01,
    entryPrice: 43000,
    markPrice,
    leverage: 5,
    unrealizedPnl,
    liquidationPrice: 0,
    createdAt: new Date(0),
    status: 'OPEN',
  });

describe('unrealizedPnlAt', () => {
  it.each([
    // The server's figure follows the live price from the mark it was computed at.
    ['a long opened at the mark', position('BUY', 43000, 0), 43764, 7.64],
    ['a short opened at the mark', position('SELL', 43000, 0), 43764, -7.64],
    ['a long reported at a later mark', position('BUY', 43100, 1), 43000.1, 0.001],
    // Without a mark the distance is measured from the entry.
    ['a long without a mark', position('BUY', 0, 0), 43100.3, 1.003],
    // Without a live price the server's figure stands.
    ['no live price', position('BUY', 43000, 2.5), undefined, 2.5],
    ['a live price of 0', position('SELL', 43000, -2.5), 0, -2.5],
  ])('%s', (_case, p, mark, pnl) => {
    expect(unrealizedPnlAt(p, mark)).toBe(pnl);
  });
});
