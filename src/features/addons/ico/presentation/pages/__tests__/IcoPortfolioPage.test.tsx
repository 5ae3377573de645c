/*
 * Checks the portfolio screen, which loads in two steps: the portfolio first and, once that call
 * is answered, the performance curve. The harness mounts the page under its route name and hands
 * back the repository double, and answers have to be given in the same order because the second
 * request doesn't exist earlier. The two results are shown independently, so a failed or empty
 * curve leaves the portfolio in place, whereas a failed portfolio puts its message there instead.
 * Most tests start from loaded(), and those about the loading steps or other answers do them by
 * hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadTestConfig } from '@/core/config/__tests__/configKit';
import { RecordDateTime } from '@/core/entities/RecordDateTime';

import { IcoTransactionStatus } from '../../../domain/entities/icoEnums';
import { IcoPortfolioEntity } from '../../../domain/entities/IcoPortfolioEntity';
import { PortfolioPerformancePointEntity } from '../../../domain/entities/PortfolioPerformancePointEntity';
import { aPortfolio } from '../../__tests__/icoFixture';
import { anInvestment } from '../../widgets/portfolio/__tests__/investmentFixture';
import { IcoPortfolioPage } from '../IcoPortfolioPage';
import { failed, ok, showIcoPage } from './icoPageHarness';

beforeAll(() => loadTestConfig());

/**
 * Builds one point of the curve at midnight UTC on a day of March 2024. The day is padded to two
 * digits, so 1 gives 2024-03-01, and it has to lie between 1 and 31.
 */
const point = (day: number, value: number) =>
  new PortfolioPerformancePointEntity(
    RecordDateTime.parse(`2024-03-${String(day).padStart(2, '0')}T00:00:00Z`),
    value,
  );

/**
 * The three invested sums are far apart so that the headline reveals which one it uses: $1.2M can
 * come only from receivedInvested. Investment b is released with a price and token amount of zero,
 * to cover those figures in a row.
 */
const PORTFOLIO = aPortfolio({
  totalInvested: 15_000,
  pendingInvested: 2_500,
  receivedInvested: 1_234_567,
  totalProfitLoss: -250,
  roi: -5,
  activeInvestments: 2,
  investments: [
    anInvestment({ id: 'a', offeringId: 'nova', name: 'Nova Chain', symbol: 'NOVA' }),
    anInvestment({
      id: 'b',
      offeringId: 'orbit',
      name: 'Orbit',
      symbol: 'ORB',
      status: IcoTransactionStatus.released,
      price: 0,
      tokenAmount: 0,
    }),
  ],
});

/** Opens the page and answers the portfolio and then the performance. */
async function loaded(performance: Parameters<typeof ok>[0] | 'fails' = [point(1, 100), point(2, 120)]) {
  const page = showIcoPage('IcoPortfolio', IcoPortfolioPage);
  // An empty async act lets the mount effects and their promises run, so that the getPortfolio
  // call exists before index 0 is read on the next line.
  await act(async () => {});
  await page.answer(page.repo.of('getPortfolio')[0], ok(PORTFOLIO));
  // A list, even an empty one, is answered as a success; the word 'fails' selects the failure
  // instead.
  await page.answer(
    page.repo.of('getPortfolioPerformance')[0],
    performance === 'fails' ? failed('Server error occurred') : ok(performance),
  );
  return page;
}

describe('the portfolio screen', () => {
  it('loads the portfolio, then the last month of performance, and shows the overview, chart and investments', async () => {
    const page = showIcoPage('IcoPortfolio', IcoPortfolioPage);
    await act(async () => {});
    expect(screen.getByText('My ICO Portfolio')).toBeTruthy();
    expect(screen.getByTestId('ico-loading')).toBeTruthy();
    // This loading view has the three card placeholders but no placeholder for a portfolio card.
    expect(screen.queryByTestId('ico-loading-portfolio')).toBeNull();
    expect(screen.getAllByTestId('ico-loading-card')).toHaveLength(3);
    // Nothing is asked yet: the performance waits for the portfolio's answer, and then goes out
    // with the range '1M'.
    expect(page.repo.of('getPortfolioPerformance')).toHaveLength(0);

    await page.answer(page.repo.of('getPortfolio')[0], ok(PORTFOLIO));
    expect(page.repo.of('getPortfolioPerformance').map((c) => c.args)).toEqual([['1M']]);
    await page.answer(page.repo.of('getPortfolioPerformance')[0], ok([point(1, 100), point(2, 120)]));

    expect(screen.getByTestId('ico-portfolio-overview-headline')).toHaveTextContent('$1.2M');
    // The pattern is tied to the end of the text only, so whatever stands before $250.00 is left
    // open. The percentage carries the minus sign and one decimal, -5 becoming (-5.0%).
    expect(screen.getByTestId('ico-portfolio-overview-change')).toHaveTextContent(/\$250\.00 \(-5\.0%\)$/);
    expect(screen.getByText('Performance (last 30 days)')).toBeTruthy();
    expect(screen.getByTestId('ico-performance-chart')).toBeTruthy();
    expect(screen.getByTestId('ico-investment-0')).toHaveTextContent(/Nova Chain/);
    expect(screen.getByTestId('ico-investment-1')).toHaveTextContent(/Orbit/);
    expect(screen.getByTestId('ico-investment-1-amount')).toHaveTextContent('0.00 ORB');
    expect(screen.getByTestId('ico-investment-1-status')).toHaveTextContent(/RELEASED$/);
  });

  it('says what the headline sums: the released investments, not the value of them all', async () => {
    await loaded();
    expect(screen.getByTestId('ico-portfolio-overview-caption')).toHaveTextContent('Released investments');
    expect(screen.queryByText('Total value across all investments')).toBeNull();
  });

  it('shows no return on an investment, since the backend reports none', async () => {
    await loaded();
    // No percent sign may appear anywhere in the row, whatever label it might come with.
    expect(screen.getByTestId('ico-investment-0')).not.toHaveTextContent(/%/);
  });

  it('keeps the portfolio when only the performance fails, with a line in the chart’s place', async () => {
    await loaded('fails');
    expect(screen.getByText('Performance data is unavailable right now.')).toBeTruthy();
    expect(screen.queryByTestId('ico-performance-chart')).toBeNull();
    expect(screen.getByTestId('ico-portfolio-overview-headline')).toHaveTextContent('$1.2M');
    expect(screen.getByTestId('ico-investment-1')).toBeTruthy();
  });

  it('shows the heading with nothing under it for an empty curve', async () => {
    // An empty list is a success, so neither the chart nor the line about unavailable data is
    // shown.
    await loaded([]);
    expect(screen.getByText('Performance (last 30 days)')).toBeTruthy();
    expect(screen.queryByTestId('ico-performance-chart')).toBeNull();
    expect(screen.queryByText('Performance data is unavailable right now.')).toBeNull();
  });

  it('shows a failed portfolio with its message, after asking for the performance all the same, and retries', async () => {
    const page = showIcoPage('IcoPortfolio', IcoPortfolioPage);
    await act(async () => {});
    await page.answer(page.repo.of('getPortfolio')[0], failed('Unauthorized access'));
    // This call exists only because the page asks for the performance even after the portfolio has
    // failed.
    await page.answer(page.repo.of('getPortfolioPerformance')[0], ok([point(1, 1)]));
    expect(screen.getByText('Unauthorized access')).toBeTruthy();
    expect(screen.queryByTestId('ico-portfolio-overview')).toBeNull();

    fireEvent.press(screen.getByTestId('ico-error-retry'));
    await act(async () => {});
    // The first load and the retry. The second call is left open, which keeps the loading view on
    // screen for the check below.
    expect(page.repo.of('getPortfolio')).toHaveLength(2);
    expect(screen.getByTestId('ico-loading')).toBeTruthy();
  });

  it('a pull asks again and the list gives way to the loading view until the answer', async () => {
    const page = await loaded();
    await act(async () => {
      // Calls the handler of the refresh control directly in place of a pull gesture.
      screen.getByTestId('ico-portfolio-list').props.refreshControl.props.onRefresh();
    });
    // One call from loaded() and one from the pull. It stays unanswered, so the list has to be
    // gone for now.
    expect(page.repo.of('getPortfolio')).toHaveLength(2);
    expect(screen.getByTestId('ico-loading')).toBeTruthy();
    expect(screen.queryByTestId('ico-investment-0')).toBeNull();
  });

  it('opens the offering of a tapped investment', async () => {
    await loaded();
    fireEvent.press(screen.getByTestId('ico-investment-1'));
    // The detail route receives the offering's id, 'orbit', and not the investment's own id, 'b'.
    // findByTestId waits for the navigation to complete.
    expect(await screen.findByTestId('detail-stand-in')).toHaveTextContent('orbit');
  });

  it('with no investments holds only the overview and the performance', async () => {
    const page = showIcoPage('IcoPortfolio', IcoPortfolioPage);
    await act(async () => {});
    await page.answer(page.repo.of('getPortfolio')[0], ok(IcoPortfolioEntity.empty()));
    await page.answer(page.repo.of('getPortfolioPerformance')[0], ok([point(1, 5)]));
    // A zero total is written in full as $0.00, without the shortened form that large sums get.
    expect(screen.getByTestId('ico-portfolio-overview-headline')).toHaveTextContent('$0.00');
    expect(screen.getByText('Performance (last 30 days)')).toBeTruthy();
    expect(screen.queryByTestId('ico-investment-0')).toBeNull();
  });
});
