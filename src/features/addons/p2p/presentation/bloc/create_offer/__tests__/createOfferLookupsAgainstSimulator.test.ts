/*
 * Runs CreateOfferLookups against a signed-in simulator instead of mocks, checking how wallet
 * currencies, ticker prices and locations come back through the API. Each test builds its own
 * lookups from `s.api()`, while scenario switches on `s.sim` change what the simulator answers.
 */
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';

import { CreateOfferLookups } from '../createOfferLookups';

describe('CreateOfferLookups against the simulator', () => {
  const s = useSignedInSimulator();

  it('reads the coins of each wallet kind, the eco wallet from FUNDING, and none for a kind it lacks', async () => {
    const lookups = new CreateOfferLookups(s.api());
    const spot = await lookups.currencies('SPOT');
    expect(spot).toContainEqual({
      currency: 'BTC',
      name: 'Bitcoin',
      network: 'BTC',
      icon: null,
      price: null,
      status: true,
    });
    expect(await lookups.currencies('ECO')).toEqual(
      expect.arrayContaining([expect.objectContaining({ currency: 'USDT', name: 'Tether' })]),
    );
    // A wallet kind without coins resolves to an empty list; a rejection would fail the test here.
    expect(await lookups.currencies('FUTURES')).toEqual([]);
  });

  it('reads a coin’s ticker price, and 0 from a ticker without one', async () => {
    const lookups = new CreateOfferLookups(s.api());
    expect(await lookups.marketPrice('BTC')).toBe(65000);
    // Switched between two reads on one instance, so the 0 also shows that the earlier 65000 was
    // not reused.
    s.sim.ctx.scenarios.set({ tickerNoPrice: true });
    expect(await lookups.marketPrice('BTC')).toBe(0);
  });

  it('keeps the location list as the backend sent it', async () => {
    const body = (await new CreateOfferLookups(s.api()).locations()) as { countries: { code: string }[] };
    expect(body.countries.map((c) => c.code)).toContain('US');
  });
});
