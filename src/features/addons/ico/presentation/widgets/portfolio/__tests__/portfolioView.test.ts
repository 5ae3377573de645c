/*
 * Tests the functions that turn entities into display text, without rendering anything. Portfolios
 * go through the change line and the stats, investments through the card view, and the expected
 * strings fix signs, rounding and the choice between "K", "M" and plain dollars. Fields that are
 * not reported must come out as undefined, not as zeros.
 */
import { IcoTransactionStatus } from '../../../../domain/entities/icoEnums';
import { aPortfolio } from '../../../__tests__/icoFixture';
import { changeLineView, investmentCardView, portfolioStats } from '../portfolioView';
import { anInvestment } from './investmentFixture';

describe('the portfolio overview figures', () => {
  // For -250 the sign picks the falling branch and the absolute value is formatted, giving
  // "$250.00"; 1,250 becomes 1.25 thousand and rounds to "+$1.3K". In the last row no profit is
  // reported, so the return of -3 decides the direction instead.
  it.each([
    // A loss drops its minus and falls; the return keeps its own.
    [-250, -5, { rising: false, amount: '$250.00', roi: '(-5.0%)' }],
    [0, 0, { rising: true, amount: '+$0.00', roi: '(+0.0%)' }],
    [1_250, 12.34, { rising: true, amount: '+$1.3K', roi: '(+12.3%)' }],
    // The colour follows the profit or loss, also when the return has the other sign.
    [-2_000_000, 3.25, { rising: false, amount: '$2.0M', roi: '(+3.3%)' }],
    [10, -0.5, { rising: true, amount: '+$10.00', roi: '(-0.5%)' }],
    // What the backend does not report is left out, never shown as a zero.
    [40, undefined, { rising: true, amount: '+$40.00', roi: undefined }],
    [undefined, -3, { rising: false, amount: undefined, roi: '(-3.0%)' }],
  ])('a profit or loss of %p with a return of %p reads %j', (totalProfitLoss, roi, line) => {
    // `toEqual` treats a key holding undefined like a missing one, so these rows do not tell the
    // two apart.
    expect(changeLineView(aPortfolio({ totalProfitLoss, roi }))).toEqual(line);
  });

  it('has no change line when the backend reports neither profit nor return', () => {
    expect(changeLineView(aPortfolio({ totalProfitLoss: undefined, roi: undefined }))).toBeUndefined();
  });

  // The three amounts are chosen to hit each branch of the short form: 15,000 uses "K", 999.5
  // stays just below a thousand with two decimals, and 1,234,567 uses "M".
  const portfolio = aPortfolio({
    totalInvested: 15_000,
    pendingInvested: 999.5,
    receivedInvested: 1_234_567,
    activeInvestments: 3,
  });

  it('the compact card shows invested, active and pending', () => {
    // Comparing the whole list also fixes the order, which is the order on screen.
    expect(portfolioStats(portfolio, true).map((s) => [s.label, s.value])).toEqual([
      ['Invested', '$15.0K'],
      ['Active', '3'],
      ['Pending', '$999.50'],
    ]);
  });

  it('the full card adds the released tile, each tile in its own colour', () => {
    const stats = portfolioStats(portfolio, false);
    expect(stats.map((s) => [s.label, s.value])).toEqual([
      ['Total Invested', '$15.0K'],
      ['Active ICOs', '3'],
      ['Pending', '$999.50'],
      ['Released', '$1.2M'],
    ]);
    // A set drops duplicates, so a size of 4 means that no two tiles share a colour.
    expect(new Set(stats.map((s) => s.color)).size).toBe(4);
  });
});

describe('the investment card figures', () => {
  it('shows the tokens bought, the value and the amount invested', () => {
    // Token amounts keep their full length with two decimals, so 1234.567 reads "1234.57", while
    // dollar amounts take the short form.
    const view = investmentCardView(
      anInvestment({ tokenAmount: 1234.567, currentValue: 15_000, amount: 999.5 }),
    );
    expect(view).toMatchObject({ amount: '1234.57 NOVA', value: '$15.0K', invested: '$999.50' });
  });

  // Zero counts as rising and gets a plus sign. -3.45 rounds half away from zero to "-3.5%",
  // keeping its own minus.
  it.each([
    [undefined, undefined],
    [12.34, { text: '+12.3%', rising: true }],
    [0, { text: '+0.0%', rising: true }],
    [-3.45, { text: '-3.5%', rising: false }],
  ])('a reported return of %p is badged %j', (profitLossPercentage, badge) => {
    expect(investmentCardView(anInvestment({ profitLossPercentage })).returnBadge).toEqual(badge);
  });

  it('an investment bought at price 0 shows 0.00 tokens', () => {
    // The amount is read from `tokenAmount` and never divided by the price, so a price of 0 cannot
    // disturb it.
    expect(investmentCardView(anInvestment({ price: 0, tokenAmount: 0 })).amount).toBe('0.00 NOVA');
  });

  // The status value itself is the key into both the texts and the badge colours, so each status
  // needs an entry in each.
  it.each([
    [IcoTransactionStatus.pending, 'PENDING'],
    [IcoTransactionStatus.verification, 'VERIFYING'],
    [IcoTransactionStatus.released, 'RELEASED'],
    [IcoTransactionStatus.rejected, 'REJECTED'],
  ])('a %s investment is badged %s', (status, text) => {
    expect(investmentCardView(anInvestment({ status })).status.text).toBe(text);
  });
});
