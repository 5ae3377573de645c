/*
 * Pins how loosely shaped trade, dashboard and dispute JSON turns into entities, with exact
 * expected values. It works upward: first the readers of single enum texts, numbers, dates and
 * timelines, then the mappers that read whole records, where fallback keys, derived prices and
 * current-time defaults come in. The mappers take a clock as their last argument, so results that
 * fall back to the current time can be compared exactly. Several later cases rest on earlier ones,
 * such as the dashboard skipping a trade whose date makes the date reader throw.
 */
import { P2PTradeType } from '../../../domain/entities/P2POfferEnums';
import {
  P2PDisputePriority,
  P2PDisputeStatus,
  P2PTradeStatus,
} from '../../../domain/entities/P2PTradeEntity';
import { readDisputePriority, readDisputeStatus, readTradeSide, readTradeStatus } from '../tradeEnumText';
import { mapDispute, mapTrade, mapTradesDashboard, tradePayload } from '../tradeMapping';
import { dateOf, integerOf, numberOf, timelineOf } from '../tradeValues';

/**
 * A fixed instant keeps the time fallbacks repeatable: with the real clock, the equality checks on
 * default times and on the dispute id could differ between two reads.
 */
const NOW = new Date('2026-03-01T12:00:00Z');
const now = () => NOW;

describe('the loose trade enumeration readers', () => {
  it.each([
    ['PENDING', P2PTradeStatus.pending],
    ['pending approval', P2PTradeStatus.pending],
    ['in-progress', P2PTradeStatus.inProgress],
    ['active', P2PTradeStatus.inProgress],
    ['payment sent', P2PTradeStatus.paymentSent],
    ['  Payment__Sent  ', P2PTradeStatus.paymentSent],
    ['paymentSent', P2PTradeStatus.pending],
    ['CANCELED', P2PTradeStatus.cancelled],
    ['cancelled', P2PTradeStatus.cancelled],
    ['completed', P2PTradeStatus.completed],
    ['Disputed', P2PTradeStatus.disputed],
    ['timeout', P2PTradeStatus.expired],
    ['EXPIRED', P2PTradeStatus.expired],
    ['', P2PTradeStatus.pending],
    [null, P2PTradeStatus.pending],
    [undefined, P2PTradeStatus.pending],
    ['SETTLED', P2PTradeStatus.pending],
  ])('status %j reads as %s', (text, status) => {
    // Case, outer spaces and the kind or number of separators do not matter, but a separator
    // between words does: "  Payment__Sent  " matches while "paymentSent" reads as one unknown
    // word and falls to pending. Missing, empty and unknown texts such as "SETTLED" end at pending
    // too.
    expect(readTradeStatus(text)).toBe(status);
  });

  it.each([
    [' sell ', P2PTradeType.sell],
    ['SELL', P2PTradeType.sell],
    ['SELL_ORDER', P2PTradeType.buy],
    ['', P2PTradeType.buy],
    [undefined, P2PTradeType.buy],
    ['buy', P2PTradeType.buy],
  ])('side %j reads as %s', (text, side) => {
    // Only the whole word counts, trimmed and in any case. "SELL_ORDER" gives buy, so a match on
    // the start of the text would break this table.
    expect(readTradeSide(text)).toBe(side);
  });

  it.each([
    [undefined, P2PDisputeStatus.pending],
    ['in progress', P2PDisputeStatus.inProgress],
    ['Resolved', P2PDisputeStatus.resolved],
    ['closed', P2PDisputeStatus.closed],
    ['ESCALATED', P2PDisputeStatus.escalated],
    ['OPEN', P2PDisputeStatus.pending],
  ])('dispute status %j reads as %s', (text, status) => {
    // "OPEN" is not among the known words, so it lands on the same pending default as a missing
    // status.
    expect(readDisputeStatus(text)).toBe(status);
  });

  it.each([
    [undefined, P2PDisputePriority.medium],
    ['Urgent', P2PDisputePriority.urgent],
    ['low', P2PDisputePriority.low],
    ['HIGH', P2PDisputePriority.high],
    ['critical', P2PDisputePriority.medium],
  ])('priority %j reads as %s', (text, priority) => {
    // An unknown word such as "critical" is not raised to the nearest level; it takes medium, as a
    // missing priority does.
    expect(readDisputePriority(text)).toBe(priority);
  });
});

describe('the lenient value readers', () => {
  it.each([
    [2.5, 2.5],
    [3, 3],
    ['1,234.5 USDT', 1234.5],
    ['-0.5', -0.5],
    ['-', undefined],
    ['.', undefined],
    ['', undefined],
    ['1.2.3', undefined],
    [true, undefined],
    [null, undefined],
  ])('number %j reads as %j', (value, n) => {
    // Thousands commas and a trailing unit are ignored, so "1,234.5 USDT" gives 1234.5. Text that
    // leaves no single number, such as "-" or "1.2.3", is absent rather than 0, which lets a
    // caller tell a missing amount from a real zero. Booleans are not counted as 1 or 0.
    expect(numberOf(value)).toBe(n);
  });

  it.each([
    [97, 97],
    [97.9, 97],
    [-2.5, -2],
    ['97%', 97],
    ['-', undefined],
    ['abc', undefined],
    [false, undefined],
  ])('integer %j reads as %j', (value, n) => {
    // Fractions are cut toward zero: -2.5 gives -2, where rounding down would give -3.
    expect(integerOf(value)).toBe(n);
  });

  it('reads dates from epoch milliseconds and ISO texts, and fails on a time no date can hold', () => {
    expect(dateOf(1_700_000_000_000)?.getTime()).toBe(1_700_000_000_000);
    expect(dateOf('2026-03-01T10:00:00Z')?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(dateOf('yesterday')).toBeUndefined();
    expect(dateOf('')).toBeUndefined();
    // A number must be whole milliseconds; a fraction is absent, not rounded.
    expect(dateOf(1.5)).toBeUndefined();
    // A JavaScript date reaches 8.64e15 milliseconds either side of 1970, so 9e15 is out of range.
    // This throws instead of reading as absent, and the dashboard test below uses the same value
    // to make a trade unreadable.
    expect(() => dateOf(9e15)).toThrow();
  });

  it('reads a timeline from a list or from the JSON text of one, keeping only its map items', () => {
    expect(timelineOf([{ a: 1 }, 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(timelineOf('[{"a":1},2]')).toEqual([{ a: 1 }]);
    // Valid JSON that is not a list is absent, like broken JSON, and is not wrapped into a list of
    // one.
    expect(timelineOf('{"a":1}')).toBeUndefined();
    expect(timelineOf('not json')).toBeUndefined();
    expect(timelineOf(7)).toBeUndefined();
  });
});

describe('the trade mapping', () => {
  it('reads every field from its fallback keys', () => {
    const t = mapTrade(
      {
        id: 42,
        offer: { id: 'offer-1', currency: 'ETH' },
        buyerUserId: 'b-1',
        seller: { id: 's-1' },
        tradeType: 'sell',
        fiatAmount: '1,000.50',
        amount: '0.5',
        status: 'payment sent',
        paymentMethodDetails: { name: 'SEPA' },
        paymentMethod: 'ignored',
        paymentDetails: { iban: 'DE00' },
        paymentProof: [1, 'two'],
        messages: [{ m: 1 }, 'drop'],
        timeline: '[{"status":"PENDING"}]',
        date: '2026-02-01T00:00:00Z',
      },
      {},
      now,
    );
    // No price is sent, so it is derived: "1,000.50" reads as 1000.5, and 1000.5 / 0.5 = 2001. The
    // name inside "paymentMethodDetails" wins over the plain "paymentMethod", the number in the
    // proof list becomes text, and the message that is not a map is dropped.
    expect(t).toMatchObject({
      id: '42',
      offerId: 'offer-1',
      buyerId: 'b-1',
      sellerId: 's-1',
      type: P2PTradeType.sell,
      currency: 'ETH',
      amount: 0.5,
      total: 1000.5,
      price: 2001,
      status: P2PTradeStatus.paymentSent,
      paymentMethod: 'SEPA',
      paymentDetails: { iban: 'DE00' },
      paymentProof: ['1', 'two'],
      messages: [{ m: 1 }],
      timeline: [{ status: 'PENDING' }],
    });
    // Neither "createdAt" nor "updatedAt" is sent, so both times come from "date".
    expect(t.createdAt.toISOString()).toBe('2026-02-01T00:00:00.000Z');
    expect(t.updatedAt.toISOString()).toBe('2026-02-01T00:00:00.000Z');
  });

  it.each([
    [{ total: 100, amount: 4 }, 25],
    [{ total: 100, amount: 0 }, 0],
    [{ total: 0.3, amount: 0.1 }, 3],
    [{ total: 100, amount: 4, price: 24.5 }, 24.5],
  ])('prices %j at %d', (json, price) => {
    // An amount of 0 prices at 0 instead of dividing by zero. In binary floating point 0.3 / 0.1
    // is 2.9999999999999996, so the exact check against 3 needs decimal division. A price that is
    // sent wins: 24.5 stays although 100 / 4 is 25.
    expect(mapTrade(json, {}, now).price).toBe(price);
  });

  it('gives a trade without times the current time, and keeps an unreadable creation time from "date"', () => {
    const bare = mapTrade({}, {}, now);
    expect(bare.createdAt).toEqual(NOW);
    expect(bare.updatedAt).toEqual(NOW);
    expect(bare).toMatchObject({
      id: '',
      offerId: '',
      buyerId: '',
      sellerId: '',
      currency: 'BTC',
      amount: 0,
    });
    const unreadable = mapTrade({ createdAt: 'soon', date: '2026-01-01T00:00:00Z' }, {}, now);
    // "soon" is present, so it blocks the fall to "date" even though it cannot be read, and the
    // clock fills in. The update time has no value of its own and does reach "date".
    expect(unreadable.createdAt).toEqual(NOW);
    expect(unreadable.updatedAt.toISOString()).toBe('2026-01-01T00:00:00.000Z');
  });

  it('takes the offer id and amount given when the record lacks them', () => {
    const t = mapTrade({ id: 'x' }, { offerId: 'o-9', amount: 0.25 }, now);
    expect([t.offerId, t.amount]).toEqual(['o-9', 0.25]);
    // The given values only fill gaps: a record with its own offer id and amount keeps them.
    expect(mapTrade({ offerId: 'own', amount: 1 }, { offerId: 'o-9', amount: 0.25 }, now)).toMatchObject({
      offerId: 'own',
      amount: 1,
    });
  });

  it('tells two trades apart by their last change alone', () => {
    const a = mapTrade({ id: 't', updatedAt: '2026-01-01T00:00:00Z' }, {}, now);
    const b = mapTrade({ id: 't', updatedAt: '2026-01-01T00:00:01Z' }, {}, now);
    // The ids match and the times differ by one second, so equality must look beyond the id. The
    // next check maps the same record afresh, which shows that it compares values and not object
    // identity.
    expect(a.equals(b)).toBe(false);
    expect(a.equals(mapTrade({ id: 't', updatedAt: '2026-01-01T00:00:00Z' }, {}, now))).toBe(true);
  });

  it.each([
    [{ trade: { id: 'a' }, data: { id: 'b' } }, { id: 'a' }],
    [{ data: { id: 'b' } }, { id: 'b' }],
    [{ id: 'c' }, { id: 'c' }],
    [{ trade: 'text' }, {}],
  ])('takes the trade of %j', (body, payload) => {
    // "trade" is tried before "data", and the body itself comes last. A "trade" that is present
    // but not a map gives an empty map; it does not fall back to the body.
    expect(tradePayload(body)).toEqual(payload);
  });
});

describe('the trades dashboard', () => {
  // The id defaults to the status text, so the ids found in a bucket show directly which statuses
  // went there.
  const one = (status: string, id = status) => ({ id, status });

  it('fills each bucket from "data" by status and leaves cancelled and expired trades out', () => {
    const d = mapTradesDashboard(
      {
        data: ['PENDING', 'IN_PROGRESS', 'PAYMENT_SENT', 'COMPLETED', 'CANCELLED', 'DISPUTED', 'EXPIRED'].map(
          (s) => one(s),
        ),
      },
      now,
    );
    const ids = (list: readonly { id: string }[]) => list.map((t) => t.id);
    expect(ids(d.pendingTrades)).toEqual(['PENDING']);
    expect(ids(d.activeTrades)).toEqual(['IN_PROGRESS', 'PAYMENT_SENT']);
    expect(ids(d.completedTrades)).toEqual(['COMPLETED']);
    expect(ids(d.disputedTrades)).toEqual(['DISPUTED']);
    // No stats are sent, so the active count comes from the two trades sorted into the active
    // bucket.
    expect(d.stats).toEqual({ activeCount: 2, totalVolume: 0, avgCompletionTime: undefined, successRate: 0 });
  });

  it('keeps a bucket the server filled, and still sorts its trades into the empty ones', () => {
    const d = mapTradesDashboard(
      { activeTrades: [one('COMPLETED', 'c1')], tradeStats: { activeCount: 5 } },
      now,
    );
    // The server's active bucket is kept as sent although its trade is completed, and the same
    // trade also fills the empty completed bucket, so one trade can stand in two buckets.
    expect(d.activeTrades.map((t) => t.id)).toEqual(['c1']);
    expect(d.completedTrades.map((t) => t.id)).toEqual(['c1']);
    // The sent count of 5 wins over the single trade in the bucket.
    expect(d.stats.activeCount).toBe(5);
  });

  it('skips items that are not maps or cannot be read, and reads stats and activity leniently', () => {
    const d = mapTradesDashboard(
      {
        data: ['x', one('PENDING', 'ok'), { id: 'bad', status: 'PENDING', createdAt: 9e15 }],
        stats: { successRate: '97%', totalVolume: '12,500.75', avgCompletionTime: 15 },
        tradingActivity: [{ message: 'Bought' }, { other: 1 }, 'x'],
      },
      now,
    );
    // One unreadable trade costs only itself: "x" is not a map, and the time 9e15 makes the
    // mapping of "bad" throw, yet "ok" still arrives.
    expect(d.pendingTrades.map((t) => t.id)).toEqual(['ok']);
    expect(d.stats).toEqual({
      activeCount: 0,
      totalVolume: 12500.75,
      avgCompletionTime: '15',
      successRate: 97,
    });
    // A map without a message stays as an entry with an empty one, while an item that is not a map
    // is left out.
    expect(d.recentActivity).toEqual([{ message: 'Bought' }, { message: '' }]);
  });
});

describe('the dispute mapping', () => {
  it('completes a bare answer from what was sent, with an id from the current time', () => {
    const d = mapDispute({ message: 'ok' }, 'trade-1', 'OTHER', 'What happened, in full.', now);
    // The answer holds no dispute fields, so the trade id, reason and description come from the
    // arguments, and the id is built from the clock's milliseconds.
    expect(d).toMatchObject({
      id: `dispute_${NOW.getTime()}`,
      tradeId: 'trade-1',
      reportedById: '',
      againstId: '',
      reason: 'OTHER',
      description: 'What happened, in full.',
      status: P2PDisputeStatus.pending,
      priority: P2PDisputePriority.medium,
    });
    expect(d.createdAt).toEqual(NOW);
  });

  it('reads the dispute from "dispute", then "data", with its fallback keys', () => {
    const d = mapDispute(
      { dispute: { id: 'd1', userId: 'u1', againstUserId: 'u2', status: 'resolved', priority: 'Urgent' } },
      'trade-1',
      'OTHER',
      'x',
      now,
    );
    expect(d).toMatchObject({
      id: 'd1',
      reportedById: 'u1',
      againstId: 'u2',
      priority: P2PDisputePriority.urgent,
    });
    // With no "dispute" key the record under "data" is used.
    expect(mapDispute({ data: { id: 'd2' } }, 't', 'r', 'x', now).id).toBe('d2');
  });
});
