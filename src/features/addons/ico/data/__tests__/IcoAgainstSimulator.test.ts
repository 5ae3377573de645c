/*
 * Runs the repository, its remote data source and the network check together against a signed-in
 * simulated backend, so requests, reading and mapping are tested as one chain. Each test builds a
 * repository on the simulator's client, unwraps the results with one helper and compares them with
 * the simulator's own data. The expected ids, counts and figures therefore have to change together
 * with that data. Where a test invests, it compares the portfolio before and after instead of
 * fixing absolute totals.
 */
import { ValidationFailure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/Result';
import { useSignedInSimulator } from '@/core/network/__tests__/signedInSimulator';
import { NetworkInfoImpl } from '@/core/network/NetworkInfo';

import { IcoOfferingStatus, IcoTokenType, IcoTransactionStatus } from '../../domain/entities/icoEnums';
import { IcoPortfolioEntity } from '../../domain/entities/IcoPortfolioEntity';
import { IcoRemoteDataSourceImpl } from '../datasources/IcoRemoteDataSourceImpl';
import { IcoRepositoryImpl } from '../repositories/IcoRepositoryImpl';

/**
 * Throws on a failed result, so a test stops with the failure's message instead of a later error
 * about a missing property. It also narrows the type to the plain value.
 */
const value = <T>(result: Result<T>): T => {
  if (!result.ok) throw new Error(`expected a value, got ${result.failure.message}`);
  return result.value;
};

describe('the launchpad repository against the simulator', () => {
  const simulator = useSignedInSimulator();
  // A function rather than a constant, so simulator.api() is called inside a running test and not
  // while the describe body is being collected.
  const repository = () =>
    new IcoRepositoryImpl(new IcoRemoteDataSourceImpl(simulator.api()), new NetworkInfoImpl());

  it('pages the active offerings by 20 and reads a rich offering in full', async () => {
    const r = repository();
    const first = value(await r.getOfferings(0, 20, undefined, IcoOfferingStatus.active));
    const second = value(await r.getOfferings(20, 20, undefined, IcoOfferingStatus.active));
    expect(first).toHaveLength(20);
    // The short second page marks the end of the list: 20 + 3 makes 23 active offerings.
    expect(second).toHaveLength(3);
    expect([...first, ...second].every((o) => o.status === IcoOfferingStatus.active)).toBe(true);

    const nova = value(await r.getOfferingById('ico-nova'));
    expect(nova).toMatchObject({
      name: 'Nova Grid',
      tokenType: IcoTokenType.utility,
      blockchain: 'Ethereum',
      totalSupply: 1e9,
      salePercentage: 30,
      progressPercentage: 62.5,
      featured: true,
    });
    expect(nova.phases).toHaveLength(3);
    expect(nova.currentPhase?.name).toBe('Public');
    expect(nova.teamMembers.map((m) => m.role)).toEqual(['Chief Executive', 'Engineering', 'Product']);
    expect(nova.links?.whitepaper).toBe('https://novagrid.example.com/whitepaper.pdf');
    expect(nova.daysRemaining).toBe(24);
  });

  it.each<[IcoOfferingStatus, string[]]>([
    [IcoOfferingStatus.success, ['ico-ember', 'ico-lumen']],
    [IcoOfferingStatus.failed, ['ico-drift']],
    [IcoOfferingStatus.rejected, ['ico-mosaic']],
  ])('maps the backend’s status texts of the %s tab', async (status, ids) => {
    const list = value(await repository().getOfferings(0, 20, undefined, status));
    // Compares order as well as membership, so the success tab must list ico-ember before
    // ico-lumen.
    expect(list.map((o) => o.id)).toEqual(ids);
    expect(list.every((o) => o.status === status)).toBe(true);
  });

  it('takes an investment, lists it first and counts it in the portfolio', async () => {
    const r = repository();
    // Serves as the baseline for the differences below, which keeps them independent of the totals
    // the simulator starts with.
    const before = value(await r.getPortfolio());
    const tx = value(await r.createInvestment('ico-atlas', 80, '0xfeed'));
    // 80 paid for 100 tokens means a price of 0.8 each.
    expect(tx).toMatchObject({ offeringId: 'ico-atlas', amount: 80, tokenAmount: 100, name: 'Atlas Vault' });
    expect(tx.status).toBe(IcoTransactionStatus.pending);
    expect(value(await r.getTransactions(5))[0]?.id).toBe(tx.id);
    const after = value(await r.getPortfolio());
    expect(after.totalInvestments).toBe(before.totalInvestments + 1);
    expect(after.activeInvestments).toBe(before.activeInvestments + 1);
    // The whole amount lands in the pending total because the new transaction is still pending.
    expect(after.pendingInvested).toBe(before.pendingInvested + 80);
    expect(after.totalProfitLoss).toBeUndefined();
  });

  it('passes a refusal on with the backend’s message', async () => {
    const result = await repository().createInvestment('ico-ember', 100, '0xfeed');
    expect(result.ok).toBe(false);
    // expect does not narrow types, so this return lets the compiler accept result.failure. It
    // can't hide a success, since the line above has already thrown in that case.
    if (result.ok) return;
    expect(result.failure).toBeInstanceOf(ValidationFailure);
    expect(result.failure.message).toBe('This offering is not open for investment');
  });

  it('pages the transactions by 20, the second page holding the rest, none twice', async () => {
    const r = repository();
    const all = value(await r.getPortfolio()).investments.map((i) => i.id);
    const first = value(await r.getTransactions(20, 0)).map((t) => t.id);
    const second = value(await r.getTransactions(20, 20)).map((t) => t.id);
    // With 20 or fewer transactions the second page would be empty and the test would say nothing
    // about the offset.
    expect(all.length).toBeGreaterThan(20);
    // Equality with the full list rules out gaps, repeats and a changed order in one check.
    expect([...first, ...second]).toEqual(all);
  });

  it('skips the one unreadable offering of a malformed page and reads a 404 portfolio as empty', async () => {
    simulator.sim.ctx.scenarios.set({ icoRefuse: 'offers:malformed' });
    const page = value(await repository().getOfferings(0, 20, undefined, IcoOfferingStatus.active));
    expect(page.map((o) => o.id)).not.toContain('unreadable');
    // The page still holds 20 offerings, so the bad entry costs no readable one.
    expect(page).toHaveLength(20);
    simulator.sim.ctx.scenarios.set({ icoRefuse: 'portfolio:404' });
    expect(value(await repository().getPortfolio())).toEqual(IcoPortfolioEntity.empty());
  });

  it('reads the statistics and a month of performance', async () => {
    const r = repository();
    expect(value(await r.getIcoStats())).toMatchObject({ successfulOfferings: 2, averageROI: 24.7 });
    const points = value(await r.getPortfolioPerformance('1M'));
    expect(points).toHaveLength(30);
    // The 30 points end at index 29, and that last value must agree with the total the portfolio
    // reports.
    expect(points[29]?.value).toBe(value(await r.getPortfolio()).totalInvested);
  });
});
