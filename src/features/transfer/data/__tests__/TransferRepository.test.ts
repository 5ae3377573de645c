/*
 * Runs the real repository and remote data source over the scripted API, so each test covers the
 * path from a repository call to the request sent and from the raw answer to a Result. Answers are
 * scripted first, the repository is called, and then the Result and the recorded calls are
 * compared. Refusals that must happen before any request are proved by the number of calls.
 */
import { NotFoundException } from '@/core/errors/exceptions';
import { NetworkFailure, ServerFailure, ValidationFailure } from '@/core/errors/failures';

import { FakeApi, offline, online } from '../../__tests__/transferKit';
import { TransferRemoteDataSource } from '../datasources/TransferRemoteDataSource';
import { TransferRepositoryImpl } from '../repositories/TransferRepositoryImpl';

/**
 * Each use builds a new repository, but the recorded calls live in the FakeApi and add up across
 * them.
 */
const repo = (api: FakeApi, net = online) =>
  new TransferRepositoryImpl(new TransferRemoteDataSource(api.api), net);
const request = {
  fromType: 'SPOT',
  fromCurrency: 'USDT',
  amount: 10,
  transferType: 'client',
  clientId: 'u-1',
};

describe('transfer data access', () => {
  it.each([
    [' 0.25 ', 0.25],
    ['abc', 0],
    [-1, 0],
    [undefined, 0],
  ])('reads a fee percentage of %p as %p', async (fee, out) => {
    const api = new FakeApi().answer('GET', '/api/finance/wallet/transfer-options', {
      types: [],
      feePercentage: fee,
    });
    // Text is trimmed and parsed, so " 0.25 " gives 0.25. Text that is no number, a negative fee
    // and a missing one all count as 0 instead of failing.
    expect(await repo(api).getTransferFeePercentage()).toEqual({ ok: true, value: out });
  });

  it('asks for currencies with the action and target, reading "to"; refuses a pair outside the table unasked', async () => {
    const api = new FakeApi().answer('GET', '/api/finance/currency', {
      from: [],
      to: [{ value: 'USD', label: 'USD - 5', icon: null, balance: 5 }],
    });
    const r = repo(api);
    // Only the "to" list is read here, and the null icon is dropped from the item rather than
    // passed on as null.
    expect(await r.getTransferCurrencies('ECO', 'FIAT')).toEqual({
      ok: true,
      value: [{ value: 'USD', label: 'USD - 5', balance: 5 }],
    });
    expect(api.calls[0].query).toEqual({ action: 'transfer', walletType: 'ECO', targetWalletType: 'FIAT' });
    expect(await r.getTransferCurrencies('FUTURES', 'SPOT')).toEqual({
      ok: false,
      failure: new ValidationFailure('Invalid transfer: FUTURES to SPOT is not allowed'),
    });
    // Still the one call from the allowed pair: FUTURES to SPOT was refused before anything was
    // sent.
    expect(api.calls).toHaveLength(1);
  });

  it('fails the whole list when an item lacks its label', async () => {
    // The item has a value but no label. It is not skipped, because one bad item makes the whole
    // answer a failure.
    const api = new FakeApi().answer('GET', '/api/finance/currency', { from: [{ value: 'BTC' }] });
    expect((await repo(api).getWalletBalance('SPOT')).ok).toBe(false);
  });

  it('sends a client transfer with toType = fromType and the token; a missing id stays a dash, PENDING stays', async () => {
    const api = new FakeApi().answer('POST', '/api/finance/transfer', {
      message: 'ok',
      fromTransfer: { amount: '10', status: 'PENDING', metadata: { a: 1 } },
    });
    const r = await repo(api).createTransfer({ ...request, transferToken: 'tok' });
    expect(api.calls[0].data).toEqual({
      fromType: 'SPOT',
      toType: 'SPOT',
      fromCurrency: 'USDT',
      toCurrency: 'USDT',
      amount: 10,
      transferType: 'client',
      clientId: 'u-1',
      transferToken: 'tok',
    });
    // toEqual ignores key order and keys whose value is undefined, so the names are compared
    // separately to fix both.
    expect(Object.keys(api.calls[0].data as object)).toEqual([
      'fromType',
      'toType',
      'fromCurrency',
      'toCurrency',
      'amount',
      'transferType',
      'clientId',
      'transferToken',
    ]);
    // Narrows the Result for the lines below and shows the failure's own message if the transfer
    // was refused.
    if (!r.ok) throw new Error(r.failure.message);
    expect(r.value.fromTransfer.id).toBe('—');
    expect(r.value.fromTransfer.status).toBe('PENDING');
    // The metadata object is kept as JSON text.
    expect(r.value.fromTransfer.metadata).toBe('{"a":1}');
    // The answer has no incoming leg, so this one is filled in, with the same status as the
    // outgoing leg.
    expect(r.value.toTransfer).toMatchObject({
      type: 'INCOMING_TRANSFER',
      description: 'Transfer received',
      status: 'PENDING',
    });
  });

  it('refuses an answer without an outgoing leg, and a wallet pair outside the table before a call', async () => {
    const api = new FakeApi().answer('POST', '/api/finance/transfer', {});
    expect(await repo(api).createTransfer(request)).toEqual({
      ok: false,
      failure: new ServerFailure('Transfer was not accepted by the server'),
    });
    // The later keys override those spread from request, so fromType is FUTURES here and not SPOT.
    const wallet = await repo(api).createTransfer({
      ...request,
      transferType: 'wallet',
      toType: 'SPOT',
      fromType: 'FUTURES',
    });
    expect(wallet).toEqual({
      ok: false,
      failure: new ValidationFailure('Invalid wallet transfer: FUTURES to SPOT is not allowed'),
    });
    // The single call belongs to the client transfer above; the wallet pair never reached the API.
    expect(api.calls).toHaveLength(1);
  });

  it('verifies: an empty PIN wins over a code and is refused unsent; a padded code goes trimmed as otp', async () => {
    const api = new FakeApi().answer('POST', '/api/finance/transfer/verification/verify', {
      transferToken: 't1',
    });
    const r = repo(api);
    // A PIN that is present but blank decides the matter: the code beside it is not used as a
    // fallback.
    expect(await r.verifyTransferCredential({ pin: ' ', otp: '123', transferType: 'client' })).toEqual({
      ok: false,
      failure: new ServerFailure('Enter your PIN or verification code to continue.'),
    });
    expect(api.calls).toHaveLength(0);
    expect(
      await r.verifyTransferCredential({ otp: ' 123456 ', transferType: 'wallet', clientId: 'x' }),
    ).toEqual({ ok: true, value: 't1' });
    // The clientId passed in is not sent for a wallet transfer.
    expect(api.calls[0].data).toEqual({ otp: '123456', transferType: 'wallet' });
  });

  it('passes the server refusal of a credential and of a recipient; offline calls nothing', async () => {
    const api = new FakeApi()
      .answer('POST', '/api/finance/transfer/verification/verify', { message: 'Incorrect Transfer PIN' })
      .answer('GET', '/api/finance/transfer/validate', new NotFoundException('Recipient not found'));
    // This answer arrives as a normal 200 without a token, so its message becomes the failure.
    expect(
      await repo(api).verifyTransferCredential({ pin: '1234', transferType: 'client', clientId: 'a b' }),
    ).toEqual({
      ok: false,
      failure: new ServerFailure('Incorrect Transfer PIN'),
    });
    // Here the API throws instead, and the exception's message is carried over into a
    // ServerFailure.
    expect(await repo(api).validateRecipient('a/b')).toEqual({
      ok: false,
      failure: new ServerFailure('Recipient not found'),
    });
    // The id travels as a query value, so its slash cannot split the path. It is index 1 because
    // both repositories share this API.
    expect(api.calls[1].query).toEqual({ uuid: 'a/b' });
    const none = new FakeApi();
    expect(await repo(none, offline).getTransferOptions()).toEqual({
      ok: false,
      failure: new NetworkFailure('No internet connection'),
    });
    // The empty FakeApi would also fail a request, so the count is what proves that none was
    // tried.
    expect(none.calls).toHaveLength(0);
  });

  it('refuses a policy that is not an object', async () => {
    // A bare string is a valid answer body but holds no policy, so it is refused instead of being
    // read as an empty one.
    const api = new FakeApi().answer('GET', '/api/finance/transfer/verification', 'nope');
    expect(await repo(api).getTransferVerificationPolicy()).toEqual({
      ok: false,
      failure: new ServerFailure('The server did not answer with a transfer security policy.'),
    });
  });
});
