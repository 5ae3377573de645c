import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { IcoTransactionStatus, icoTransactionStatuses } from '@/features/addons/ico/domain/entities/icoEnums';

import { aTransaction } from '../../../__tests__/icoFixture';
import { transactionCardView, transactionDateText } from '../transactionCardView';

describe('the transaction row', () => {
  it('shows tokens at the price paid, and the dollars invested without a sign', () => {
    const view = transactionCardView(aTransaction({ tokenAmount: 12.345, price: 0.4, amount: 4.938 }));
    expect(view).toMatchObject({ name: 'Nova Chain', quantity: '12.35 NOVA @ 0.40', amount: '4.94' });
  });

  it('a transaction at price 0 shows 0.00 tokens', () => {
    expect(transactionCardView(aTransaction({ price: 0, tokenAmount: 0 })).quantity).toBe('0.00 NOVA @ 0.00');
  });

  it.each([
    [IcoTransactionStatus.pending, 'Pending'],
    [IcoTransactionStatus.verification, 'Verification'],
    [IcoTransactionStatus.released, 'Released'],
    [IcoTransactionStatus.rejected, 'Rejected'],
  ])('a %s transaction reads %s', (status, word) => {
    expect(transactionCardView(aTransaction({ status })).status).toBe(word);
  });

  it('gives each status its own colour', () => {
    const colors = icoTransactionStatuses.map(
      (status) => transactionCardView(aTransaction({ status })).color,
    );
    expect(new Set(colors).size).toBe(4);
  });

  describe('dates', () => {
    const twoHoursAhead = () => 120;

    it.each([
      // The local time, which here is already the next year.
      ['2023-12-31T23:07:00Z', '2024-01-01 01:07'],
      ['2024-03-07T07:05:09Z', '2024-03-07 09:05'],
      ['2024-03-07T09:05:00+02:00', '2024-03-07 09:05'],
    ])('on a device two hours ahead of UTC, %s is written %s', (text, shown) => {
      expect(transactionDateText(RecordDateTime.parse(text), twoHoursAhead)).toBe(shown);
    });

    it('a time without a zone is written as it stands', () => {
      expect(transactionDateText(RecordDateTime.parse('2024-03-07T09:05:00'))).toBe('2024-03-07 09:05');
    });
  });
});
