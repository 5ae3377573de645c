/*
 * Pins the texts shown for transaction types and statuses.
 */
import { statusLabel, TransactionStatus, TransactionType, typeTitle } from '../TransactionEntity';

describe('titles and labels', () => {
  // Some titles follow the words of the type name, others are replaced: both exchange and spot
  // orders read "Trade", while a binary order keeps its own name.
  it.each([
    [TransactionType.STAKING_UNSTAKE, 'Staking Unstake'],
    [TransactionType.ECO_TRANSFER, 'Eco Transfer'],
    [TransactionType.BINARY_ORDER, 'Binary Order'],
    [TransactionType.OTHER, 'Other'],
    [TransactionType.EXCHANGE_ORDER, 'Trade'],
    [TransactionType.SPOT_ORDER, 'Trade'],
    [TransactionType.INCOMING_TRANSFER, 'Received'],
    [TransactionType.ICO_CONTRIBUTION, 'ICO Investment'],
  ])('%s is titled %p', (type, title) => {
    expect(typeTitle(type)).toBe(title);
  });

  it('labels every status', () => {
    // The list follows the declaration order of the statuses, so adding or reordering one fails
    // here until its label is listed too.
    expect(Object.values(TransactionStatus).map(statusLabel)).toEqual([
      'Pending',
      'Completed',
      'Cancelled',
      'Failed',
      'Processing',
      'Rejected',
      'Expired',
    ]);
  });
});
