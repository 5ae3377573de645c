/*
 * Checks the chips' captions and order, then their values through a helper that strips the
 * captions.
 */
import { tokenomicsChips } from '../tokenomicsChips';

const values = (source: Parameters<typeof tokenomicsChips>[0]) => tokenomicsChips(source).map((c) => c.value);

describe('tokenomicsChips', () => {
  it('captions the five chips in order', () => {
    expect(tokenomicsChips({ blockchain: 'Ethereum', tokenType: 'utility' }).map((c) => c.caption)).toEqual([
      'Total supply',
      'Tokens for sale',
      'Sale %',
      'Blockchain',
      'Token type',
    ]);
  });

  // Whole amounts round to units (0.6 becomes 1) and percentages to one decimal (0.05 becomes
  // 0.1%). 1e21 matters because JavaScript itself prints it with an exponent; an absent amount
  // shows a dash.
  it.each([
    [
      { totalSupply: 1_000_000_000, tokensForSale: 250_000_000, salePercentage: 25 },
      ['1,000,000,000', '250,000,000', '25.0%'],
    ],
    [
      { totalSupply: 1e21, tokensForSale: 0.6, salePercentage: 12.345 },
      ['1,000,000,000,000,000,000,000', '1', '12.3%'],
    ],
    [{ totalSupply: 10, salePercentage: 0.05 }, ['10', '-', '0.1%']],
    [{ totalSupply: 1000, tokensForSale: 999 }, ['1,000', '999', '-']],
    [{}, ['-', '-', '-']],
  ])('writes the amounts of %j as %j', (amounts, shown) => {
    expect(values({ ...amounts, blockchain: 'Solana', tokenType: 'governance' })).toEqual([
      ...shown,
      'Solana',
      'governance',
    ]);
  });
});
