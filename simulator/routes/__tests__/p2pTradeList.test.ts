/*
 * Checks how the trade list is split, paged and filtered. The unfiltered answer is a dashboard of
 * four lists plus a flat data array; a status filter fills data alone. Tests that need more than
 * one page push extra trades into the simulator's state before asking, and the expected counts
 * cover those and the seeded trades together.
 */
import { DEMO_ACCOUNT } from '../../demo';
import { TRADE_LIST_COUNTS, tradeListPages } from '../../seed/p2pTradeList';
import { startSimulator, type RunningSimulator } from '../../server';
import { send } from '../../__tests__/simRequest';
import { p2pTradesState } from '../p2pTrades';

type Row = { id: string; status: string };
type Dashboard = {
  data: Row[];
  activeTrades?: Row[];
  pendingTrades?: Row[];
  completedTrades?: Row[];
  disputedTrades?: Row[];
  tradeStats: { activeCount: number };
};

const LISTS = ['activeTrades', 'pendingTrades', 'completedTrades', 'disputedTrades'] as const;

describe('the trades list of the simulator', () => {
  let sim: RunningSimulator;
  let list: (query: string) => Promise<Dashboard>;

  beforeEach(async () => {
    sim = await startSimulator({ quiet: true });
    const login = await send(sim, 'POST', '/api/auth/login/flutter', {
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
    });
    const token = String((login.body as { cookies: { accessToken: string } }).cookies.accessToken);
    list = async (query) =>
      (await send(sim, 'GET', `/api/p2p/trade${query}`, undefined, { accesstoken: token })).body as Dashboard;
  });
  afterEach(() => sim.close());

  // A list the answer leaves out counts as 0, so a filtered answer without the four lists yields
  // [0, 0, 0, 0].
  const sizes = (d: Dashboard) => LISTS.map((k) => d[k]?.length ?? 0);

  it('answers the unfiltered list as the dashboard, each list paged on its own, and data with every row of the page', async () => {
    p2pTradesState(sim.ctx).trades.push(...tradeListPages('user-demo'));
    const first = await list('?page=1&perPage=20');
    const second = await list('?page=2&perPage=20');
    const { active, pending, completed, disputed } = TRADE_LIST_COUNTS;
    expect(sizes(first)).toEqual([20, pending, completed, disputed]);
    // Only the active trades exceed 20. The other lists fit on page one, so on page two they are
    // empty instead of repeating.
    expect(sizes(second)).toEqual([active - 20, 0, 0, 0]);
    expect(first.tradeStats.activeCount).toBe(active);
    for (const page of [first, second]) {
      const listed = LISTS.flatMap((k) => page[k] ?? []).map((t) => t.id);
      // Rows in no list, such as cancelled ones, are filtered out first; what remains must match
      // the lists in content and order.
      expect(page.data.map((t) => t.id).filter((id) => listed.includes(id))).toEqual(listed);
    }
    const ids = [...first.activeTrades!, ...second.activeTrades!].map((t) => t.id);
    // Distinct ids across both pages add up to the total, so paging neither repeats nor skips a
    // trade.
    expect(new Set(ids).size).toBe(active);
  });

  it.each([
    ['PENDING', TRADE_LIST_COUNTS.pending],
    ['COMPLETED', TRADE_LIST_COUNTS.completed],
    ['DISPUTED', TRADE_LIST_COUNTS.disputed],
  ])('answers the %s filter with those trades alone', async (status, count) => {
    p2pTradesState(sim.ctx).trades.push(...tradeListPages('user-demo'));
    const filtered = await list(`?status=${status}`);
    expect(filtered.data.map((t) => t.status)).toEqual(Array(count).fill(status));
    expect(sizes(filtered)).toEqual([0, 0, 0, 0]);
  });

  it('keeps the cancelled and expired trades in data, in no list', async () => {
    const all = await list('?perPage=100');
    // From the eleven seeded trades: 2, 3, 8 and 9 are active, 1 is pending, 4 and 10 completed, 6
    // and 11 disputed. That makes 9, and the cancelled and the expired one bring data to 11.
    expect(sizes(all)).toEqual([4, 1, 2, 2]);
    expect(all.data.map((t) => t.status)).toEqual(expect.arrayContaining(['CANCELLED', 'EXPIRED']));
    expect(all.data).toHaveLength(11);
  });
});
