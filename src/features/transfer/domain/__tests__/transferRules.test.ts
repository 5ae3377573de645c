/*
 * Pins down the transfer domain rules: which wallet kinds may exchange funds, which requests the
 * use cases refuse, how amounts and fees are rounded and how the verification policy is read. The
 * repository is mocked, so nothing here touches the network. Many cases are table rows whose
 * expected message or number is the contract, so rewording a validation message breaks a test.
 */
import { ValidationFailure } from '@/core/errors/failures';
import { ok } from '@/core/errors/Result';

import type { TransferRequestEntity } from '../entities/TransferRequestEntity';
import {
  pinLocked,
  policyCovers,
  policyFromJson,
  preferredMethod,
} from '../entities/TransferVerificationPolicyEntity';
import type { TransferRepository } from '../repositories/TransferRepository';
import {
  feeAndReceive,
  formatAtWalletPrecision,
  formatFeePercentage,
  quoteAtWalletPrecision,
} from '../transferPrecision';
import { allowedDestinations } from '../transferRules';
import { CreateTransferUseCase } from '../usecases/CreateTransferUseCase';
import { GetTransferCurrenciesUseCase } from '../usecases/GetTransferCurrenciesUseCase';

/**
 * Both mocks succeed, so a failure seen in a test must come from the use case. Only two methods
 * exist, hence the cast through unknown; calling another one would throw.
 */
const repo = () =>
  ({
    getTransferCurrencies: jest.fn(async () => ok([])),
    createTransfer: jest.fn(async () => ok({})),
  }) as unknown as TransferRepository & { createTransfer: jest.Mock; getTransferCurrencies: jest.Mock };

describe('transfer rules', () => {
  // Pairs are directional: ECO may send to SPOT, but FUTURES may send only to ECO. The 'spot' row
  // shows that kinds are case-sensitive and that an unknown one yields an empty list, not an
  // error.
  it.each([
    ['FIAT', ['SPOT', 'ECO']],
    ['FUTURES', ['ECO']],
    ['ECO', ['FIAT', 'SPOT', 'FUTURES']],
    ['spot', []],
  ])('%s offers %j', (from, to) => {
    expect(allowedDestinations(from).map((o) => o.id)).toEqual(to);
  });

  const base: TransferRequestEntity = {
    fromType: 'SPOT',
    fromCurrency: 'USDT',
    amount: 5,
    transferType: 'wallet',
    toType: 'FIAT',
  };
  // Each change is spread over `base`, and an explicit undefined overwrites, so the first row
  // really removes toType. The row with an empty clientId and amount 0 breaks two rules and fixes
  // their order: the recipient is reported before the amount.
  it.each<[Partial<TransferRequestEntity>, string]>([
    [{ toType: undefined }, 'Target wallet type is required for wallet transfers'],
    [{ toType: 'SPOT' }, 'Source and target wallet types must be different'],
    [{ fromType: 'FUTURES', toType: 'SPOT' }, 'Invalid transfer: FUTURES cannot transfer to SPOT'],
    [{ transferType: 'client', clientId: '', amount: 0 }, 'Recipient UUID is required for client transfers'],
    [{ transferType: 'client', clientId: 'u-1', amount: 0 }, 'Amount must be greater than 0'],
  ])('refuses %j with its message and calls nothing', async (change, message) => {
    const r = repo();
    const result = await new CreateTransferUseCase(r).call({ ...base, ...change });
    expect(result).toEqual({ ok: false, failure: new ValidationFailure(message) });
    expect(r.createTransfer).not.toHaveBeenCalled();
  });

  // Empty and unknown wallet types get different messages, and 'spot' counts as unknown because of
  // its case.
  it.each([
    [{ walletType: '' }, 'Wallet type is required'],
    [{ walletType: 'spot' }, 'Invalid wallet type: spot'],
    [{ walletType: 'SPOT', targetWalletType: 'BANK' }, 'Invalid target wallet type: BANK'],
  ])('currency params %j are refused', async (params, message) => {
    expect(await new GetTransferCurrenciesUseCase(repo()).call(params)).toEqual({
      ok: false,
      failure: new ValidationFailure(message),
    });
  });
});

describe('precision and fees', () => {
  it.each([
    [0.1, '0.1%'],
    [1, '1%'],
    [0.125, '0.125%'],
    [0, '0%'],
    [-2, '0%'],
  ])('fee percentage %p reads %s', (v, text) => expect(formatFeePercentage(v)).toBe(text));

  // Quotes round up to the wallet's precision: 1.001 in FIAT becomes 1.01 at two decimals,
  // 0.000000011 in SPOT becomes 0.00000002 at eight. The 1.01 row guards against an exact amount
  // being pushed up a step. toBe tells 0 from -0, so the -1 row needs a plain 0.
  it.each([
    ['SPOT', 0.000000011, 0.00000002],
    ['FIAT', 1.001, 1.01],
    ['FIAT', 1.01, 1.01],
    ['FIAT', 0, 0],
    ['FIAT', -1, 0],
  ])('quotes %s %p as %p', (w, v, q) => expect(quoteAtWalletPrecision(w, v)).toBe(q));

  // Text is padded to full precision, so ECO 1 shows eight decimals, and a non-finite amount reads
  // as zero.
  it.each([
    ['FIAT', 12.345678, '12.35'],
    ['ECO', 1, '1.00000000'],
    ['FIAT', Infinity, '0.00'],
  ])('writes %s %p as %s', (w, v, t) => expect(formatAtWalletPrecision(w, v)).toBe(t));

  // toEqual compares the numbers exactly, so leftover binary digits would fail: 10% of 0.3 must be
  // 0.03 and leave 0.27. A negative amount gives zero for both.
  it('computes fee and received amount in decimal', () => {
    expect(feeAndReceive(100, 0.5)).toEqual({ fee: 0.5, receive: 99.5 });
    expect(feeAndReceive(0.3, 10)).toEqual({ fee: 0.03, receive: 0.27 });
    expect(feeAndReceive(-1, 1)).toEqual({ fee: 0, receive: 0 });
  });
});

describe('verification policy', () => {
  // Taken relative to the clock when the suite loads; the hour's margin keeps the lock ahead while
  // the tests run.
  const hourAhead = new Date(Date.now() + 3_600_000).toISOString();
  it('reads defaults: client scope, satisfied unless false', () => {
    const p = policyFromJson({ active: true });
    expect(p.scope).toBe('client');
    expect(p.satisfied).toBe(true);
    expect(policyCovers(p, 'wallet')).toBe(false);
    expect(policyCovers(p, 'client')).toBe(true);
    expect(policyCovers({ ...p, scope: 'all' }, 'wallet')).toBe(true);
    expect(policyCovers({ ...p, active: false }, 'client')).toBe(false);
  });

  // The two locked rows differ only in the second factor: with one set up the choice moves to OTP,
  // without one it stays PIN despite the lock. The last row gives OTP although no second factor is
  // set up, since a PIN is not accepted at all.
  it.each([
    [{ pinAccepted: true, hasPin: true }, 'PIN'],
    [
      {
        pinAccepted: true,
        hasPin: true,
        pinLockedUntil: hourAhead,
        twoFactorAccepted: true,
        hasTwoFactor: true,
      },
      'OTP',
    ],
    [{ pinAccepted: true, hasPin: true, pinLockedUntil: hourAhead }, 'PIN'],
    [{ pinAccepted: false }, 'OTP'],
  ])('%j prefers %s', (json, method) => {
    expect(preferredMethod(policyFromJson(json))).toBe(method);
  });

  // Text that is no date, such as 'soon', is read as no lock.
  it('is locked only while the lock lies ahead', () => {
    expect(pinLocked(policyFromJson({ pinLockedUntil: hourAhead }))).toBe(true);
    expect(pinLocked(policyFromJson({ pinLockedUntil: '2000-01-01T00:00:00Z' }))).toBe(false);
    expect(pinLocked(policyFromJson({ pinLockedUntil: 'soon' }))).toBe(false);
  });
});
