/*
 * Pins how wallet records from the wire become models: which odd values are tolerated, which make
 * the record unreadable, and what `toJson` writes back. Amounts go through `readWalletAmount`,
 * which takes the field name for its error texts, and whole records through
 * `WalletModel.fromJson`. Leniency is limited to certain fields, so the refusal tables matter as
 * much as the accepted values.
 */
import { WalletEntity } from '@/core/entities/WalletEntity';
import { setLogSink } from '@/core/utils/log';

import { wireWallet } from './walletTestKit';
import { readWalletAmount, WalletModel } from '../models/WalletModel';

describe('reading a wallet', () => {
  it.each<[unknown, number]>([
    [' 12.5 ', 12.5],
    [3, 3],
    [0.25, 0.25],
    [null, 0],
    [undefined, 0],
    ['1e-8', 1e-8],
  ])('the amount %p reads %p', (value, amount) => {
    // Surrounding blanks are ignored and null or undefined counts as 0, so a missing amount can't
    // be told from a real zero afterwards.
    expect(readWalletAmount(value, 'balance')).toBe(amount);
  });

  it.each([
    ['abc', 'wallet balance is not a number: "abc"'],
    [' NaN', 'wallet balance is not a number: " NaN"'],
    ['Infinity', 'wallet balance is not a number: "Infinity"'],
    [true, 'wallet balance arrived as boolean, not a number: true'],
    [[1], 'wallet balance arrived as list, not a number: [1]'],
  ])('the amount %p is refused with %p', (value, text) => {
    // The message quotes the value as it arrived: " NaN" keeps its leading blank even though
    // blanks are tolerated in valid numbers.
    expect(() => readWalletAmount(value, 'balance')).toThrow(text);
  });

  it('reads every field, kinds leniently, a missing status as true and a missing inOrder as 0', () => {
    // An unknown kind such as "margin" falls back to SPOT, whereas "Futures" below is recognised
    // in spite of its case.
    const w = WalletModel.fromJson(wireWallet({ type: 'margin', status: undefined, inOrder: undefined }));
    expect(w).toMatchObject({ type: 'SPOT', status: true, inOrder: 0, balance: 0.5, icon: undefined });
    expect(w.createdAt.toISOString()).toBe('2024-02-01T08:00:00.000Z');
    expect(WalletModel.fromJson(wireWallet({ type: 'Futures' })).type).toBe('FUTURES');
  });

  it('decodes an address sent as JSON text, and drops (and logs) one that is not an object', () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    try {
      expect(WalletModel.fromJson(wireWallet({ address: '{"BTC":{"address":"x"}}' })).address).toEqual({
        BTC: { address: 'x' },
      });
      expect(WalletModel.fromJson(wireWallet({ address: 'not json' })).address).toBeUndefined();
      expect(WalletModel.fromJson(wireWallet({ address: ['a'] })).address).toBeUndefined();
      // Two addresses are dropped above but one line with this prefix is expected, so logging it
      // for both would fail the count.
      expect(lines.filter((l) => l.startsWith('🔴 WALLET_MODEL: Error parsing address JSON:'))).toHaveLength(
        1,
      );
    } finally {
      // No hook restores the sink in these tests, so the `finally` keeps a failed expectation from
      // leaving the capturing sink installed.
      setLogSink(restore);
    }
  });

  it.each([
    ['a missing createdAt', { createdAt: undefined }],
    ['a missing id', { id: undefined }],
    ['a numeric userId', { userId: 7 }],
    ['a date that does not parse', { updatedAt: 'yesterday' }],
    ['a numeric icon', { icon: 3 }],
    ['a text status', { status: 'yes' }],
  ])('%s makes the record unreadable', (_case, over) => {
    expect(() => WalletModel.fromJson(wireWallet(over))).toThrow();
  });

  it('reads back what it writes, and a model is not equal to a plain entity', () => {
    const model = WalletModel.fromJson(wireWallet({ icon: '' }));
    const again = WalletModel.fromJson(model.toJson());
    expect(again).toEqual(model);
    // Key order is part of the check, because `toEqual` on arrays compares position by position.
    expect(Object.keys(model.toJson())).toEqual([
      'id',
      'userId',
      'type',
      'currency',
      'balance',
      'inOrder',
      'address',
      'icon',
      'status',
      'createdAt',
      'updatedAt',
    ]);
    // `toStrictEqual` also compares types, so equal fields are not enough for a model and an
    // entity to match.
    expect(new WalletEntity(model)).not.toStrictEqual(model);
  });
});
