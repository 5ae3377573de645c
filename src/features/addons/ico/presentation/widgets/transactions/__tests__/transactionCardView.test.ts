/*
 * Checks the texts and colours of a transaction row, then the date formatting by itself. The
 * device's offset from UTC is passed in as a function where it matters, so those results do not
 * depend on the machine running the tests.
 */
import { RecordDateTime } from '@/core/entities/RecordDateTime';

import { IcoTransactionStatus, icoTransactionStatuses } from '../../../../domain/entities/icoEnums';
import { aTransaction } from '../../../__tests__/icoFixture';
import { transactionCardView, transactionDateText } from '../transactionCardView';

describe('the transaction row', () => {
  // Tokens get two decimals and the price four, so 0.4 reads "$0.4000". The dollars are written in
  // full with a thousands separator: 1250 is "$1,250.00", not the portfolio's "$1.3K".
  it.each([
    [{ tokenAmount: 12.345, price: 0.4, amount: 4.938 }, '12.35 NOVA @ $0.4000', '$4.94'],
    [{ tokenAmount: 8000, price: 0.0125, amount: 100 }, '8000.00 NOVA @ $0.0125', '$100.00'],
    [{ tokenAmount: 25000, price: 0.05, amount: 1250 }, '25000.00 NOVA @ $0.0500', '$1,250.00'],
    // A price of 0 buys 0.00 tokens.
    [{ tokenAmount: 0, price: 0, amount: 10 }, '0.00 NOVA @ $0.0000', '$10.00'],
  ])(
    'shows tokens at the price paid and the dollars invested, both in dollars: %j',
    (fields, quantity, amount) => {
      const view = transactionCardView(aTransaction(fields));
      expect(view).toMatchObject({ name: 'Nova Chain', quantity, amount });
    },
  );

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
    // Four distinct colours for the statuses; a shared one would shrink the set.
    expect(new Set(colors).size).toBe(4);
  });

  describe('dates', () => {
    // The offset is in minutes.
    const twoHoursAhead = () => 120;

    // 23:07 UTC plus 120 minutes is 01:07 on the next day. The last text carries its own offset:
    // it means 07:05 UTC, which is shown as 09:05 again.
    it.each([
      // The local time, which here is already the next year.
      ['2023-12-31T23:07:00Z', '2024-01-01 01:07'],
      ['2024-03-07T07:05:09Z', '2024-03-07 09:05'],
      ['2024-03-07T09:05:00+02:00', '2024-03-07 09:05'],
    ])('on a device two hours ahead of UTC, %s is written %s', (text, shown) => {
      expect(transactionDateText(RecordDateTime.parse(text), twoHoursAhead)).toBe(shown);
    });

    it('a time without a zone is written as it stands', () => {
      // No offset is passed because none may be applied: the clock time in the text is already the
      // one to show.
      expect(transactionDateText(RecordDateTime.parse('2024-03-07T09:05:00'))).toBe('2024-03-07 09:05');
    });
  });
});
