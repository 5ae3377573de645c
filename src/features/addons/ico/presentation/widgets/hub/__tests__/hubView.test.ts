/*
 * Pins the texts, status marks and length of the hub's recent list. Transactions come from a
 * shared fixture builder, and each case overrides just the fields it is about.
 */
import { IcoTransactionStatus } from '../../../../domain/entities/icoEnums';
import { aTransaction } from '../../../__tests__/icoFixture';
import { hubRecentItems, hubTransactionItem } from '../hubView';

describe('a recent-activity row', () => {
  // Rounding must work on the decimal digits: 1.005 is stored slightly below its written value, so
  // the built-in `toFixed(2)` would give 1.00 where $1.01 is expected.
  it.each([
    ['a pending purchase', { tokenAmount: 2000, amount: 100, symbol: 'NOVA' }, '2000.00 NOVA', '$100.00'],
    ['one at price 0', { tokenAmount: 0, amount: 50, symbol: 'ZERO' }, '0.00 ZERO', '$50.00'],
    [
      'a large one, without grouping',
      { tokenAmount: 1234567.891, amount: 61728.395, symbol: 'BIG' },
      '1234567.89 BIG',
      '$61728.40',
    ],
    [
      'fractions that floats would drift on',
      { tokenAmount: 0.285, amount: 1.005, symbol: 'X' },
      '0.29 X',
      '$1.01',
    ],
  ])('writes %s as %p and %p', (_name, fields, quantity, amount) => {
    const item = hubTransactionItem(aTransaction(fields));
    expect(item.quantity).toBe(quantity);
    expect(item.amount).toBe(amount);
  });

  it.each([
    [IcoTransactionStatus.pending, 'Pending', 'schedule', 'orange'],
    [IcoTransactionStatus.verification, 'Verification', 'verified-user', 'blue'],
    [IcoTransactionStatus.released, 'Released', 'check-circle', 'green'],
    [IcoTransactionStatus.rejected, 'Rejected', 'cancel', 'red'],
  ])('marks the status %p as %p', (status, label, icon, tone) => {
    expect(hubTransactionItem(aTransaction({ status })).status).toEqual({ label, icon, tone });
  });
});

it('lists only the first three of five loaded transactions, in order', () => {
  // Five is more than the list shows, so both the cut and the kept order are seen.
  const five = [1, 2, 3, 4, 5].map((i) => aTransaction({ id: `tx-${i}` }));
  expect(hubRecentItems(five).map((i) => i.id)).toEqual(['tx-1', 'tx-2', 'tx-3']);
});
