/*
 * Runs the app's own MarketService against the simulator's market route, so a mismatch between the
 * served shape and what the client reads shows up here. One simulator serves the whole file;
 * scenarios, the maintenance service and the log sink are renewed around each test. Some tests
 * call the route directly with axios to see the raw status and body that the client would
 * otherwise interpret.
 */
import { createPlainHttpGet } from '@/features/market/data/services/marketHttp';
import { MarketService } from '@/features/market/data/services/MarketService';
import { MaintenanceService } from '@/core/services/MaintenanceService';
import { PriceAnimationService } from '@/features/market/data/services/PriceAnimationService';
import { setLogSink } from '@/core/utils/log';
import { readMarketItem } from '@/features/market/data/models/readMarketItem';
import { sl } from '@/core/di/locator';

import { SEED_MARKETS } from '../../seed/markets';
import { startSimulator, type RunningSimulator } from '../../server';

// The Node build of the client: Jest resolves the browser build, which has no HTTP adapter here.
const nodeAxios = jest.requireActual<typeof import('axios')>('axios/dist/node/axios.cjs').default;
const httpGet = createPlainHttpGet(nodeAxios.create());

let sim: RunningSimulator;
let maintenance: MaintenanceService;
let restoreSink: (line: string) => void;

beforeAll(async () => {
  sim = await startSimulator({ quiet: true });
});
afterAll(() => sim.close());

beforeEach(() => {
  // Silences log lines during a test and keeps the previous sink, which afterEach puts back.
  restoreSink = setLogSink(() => undefined);
  sim.ctx.scenarios.reset();
  maintenance = new MaintenanceService();
  sl.registerSingleton(MaintenanceService, maintenance);
});
afterEach(() => {
  setLogSink(restoreSink);
  sl.reset();
});

const client = () =>
  new MarketService({
    readMarket: readMarketItem,
    httpGet,
    // The address is passed as a function, so it is read from the simulator when called and not
    // fixed at construction.
    baseUrl: () => sim.url,
    flashes: new PriceAnimationService(),
    maintenance,
  });

describe('simulated market list', () => {
  it('serves every seeded market in a shape the client reads without a skipped item', async () => {
    const rows = await client().fetchMarkets();
    // Equal lengths prove that the client dropped no item as unreadable; the Set below proves that
    // no symbol occurs twice.
    expect(rows.length).toBe(SEED_MARKETS.length);
    expect(rows.length).toBeGreaterThanOrEqual(500);
    expect(rows.slice(0, 2).map((r) => r.market.symbol)).toEqual(['BTC/USDT', 'ETH/USDT']);
    expect(rows.some((r) => r.market.isEco)).toBe(true);
    expect(rows.some((r) => r.market.isTrending)).toBe(true);
    expect(rows.some((r) => r.market.isHot)).toBe(true);
    expect(new Set(rows.map((r) => r.market.symbol)).size).toBe(rows.length);
    expect(rows[0].market.precision).toEqual({ price: 2, amount: 6 });
  });

  it('lists ecosystem markets only when asked', async () => {
    const res = await nodeAxios.get(`${sim.url}/api/exchange/market`);
    expect(res.data.length).toBe(SEED_MARKETS.filter((m) => !m.isEco).length);
  });

  it('answers 503 with a maintenance message in the maintenance scenario, which the client turns into maintenance mode', async () => {
    sim.ctx.scenarios.set({ maintenance: true });
    const res = await nodeAxios.get(`${sim.url}/api/exchange/market?eco=true`, {
      // Axios rejects on a 503 by default; accepting every status lets the test inspect the answer
      // itself.
      validateStatus: () => true,
    });
    expect(res.status).toBe(503);
    expect(res.data.message).toMatch(/maintenance/);
    // The failed fetch must come before the next check, since it is what switches the maintenance
    // service on.
    await expect(client().fetchMarkets()).rejects.toThrow('Server error: 503');
    expect(maintenance.isMaintenanceMode).toBe(true);
  });
});
