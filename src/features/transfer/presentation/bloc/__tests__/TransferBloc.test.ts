import { ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { TransferPinRepository } from '@/features/profile/domain/transferPin/TransferPinRepository';
import { policyFromJson } from '@/features/transfer/domain/entities/TransferVerificationPolicyEntity';
import type { TransferRepository } from '@/features/transfer/domain/repositories/TransferRepository';
import { CreateTransferUseCase } from '@/features/transfer/domain/usecases/CreateTransferUseCase';
import { GetTransferCurrenciesUseCase } from '@/features/transfer/domain/usecases/GetTransferCurrenciesUseCase';
import { GetTransferOptionsUseCase } from '@/features/transfer/domain/usecases/GetTransferOptionsUseCase';
import { GetWalletBalanceUseCase } from '@/features/transfer/domain/usecases/GetWalletBalanceUseCase';

import { TransferBloc } from '../TransferBloc';
import {
  ContinueToAmountRequested,
  DestinationCurrencySelected,
  DestinationWalletSelected,
  RecipientChanged,
  SourceCurrencySelected,
  SourceWalletSelected,
  TransferAmountChanged,
  TransferInitialized,
  TransferSubmitted,
  TransferTypeSelected,
  TransferVerificationCancelled,
  TransferVerificationSubmitted,
} from '../TransferEvent';
import {
  ClientRecipientValidatedState,
  SourceCurrencySelectedState,
  TransferError,
  TransferReadyToSubmit,
  TransferSuccess,
  TransferVerificationRequired,
  type TransferState,
} from '../TransferState';

const response = {
  message: 'done',
  fromTransfer: { id: 't1', userId: '', walletId: '', type: 'OUTGOING_TRANSFER', amount: 50, fee: 0.5, status: 'COMPLETED', description: '', createdAt: '', updatedAt: '' },
  toTransfer: { id: 't1', userId: '', walletId: '', type: 'INCOMING_TRANSFER', amount: 50, fee: 0.5, status: 'COMPLETED', description: '', createdAt: '', updatedAt: '' },
  fromType: 'SPOT', toType: 'FIAT', fromCurrency: 'USDT', toCurrency: 'USD',
};

function setup(policy: Result<unknown> = ok(policyFromJson({ active: true, pinAccepted: true, hasPin: true }))) {
  const deferred = new Map<string, (r: Result<Record<string, unknown>>) => void>();
  const repo = {
    getTransferOptions: jest.fn(async () => ok([{ id: 'SPOT', name: 'Spot' }])),
    getTransferFeePercentage: jest.fn(async () => ok(1)),
    getTransferCurrencies: jest.fn(async () => ok([{ value: 'USD', label: 'USD - 0' }])),
    getWalletBalance: jest.fn(async () => ok([{ value: 'USDT', label: 'USDT - 50' }])),
    validateRecipient: jest.fn(
      (id: string) => new Promise<Result<Record<string, unknown>>>((resolve) => deferred.set(id, resolve)),
    ),
    createTransfer: jest.fn(async (_request: unknown) => ok(response)),
    getTransferVerificationPolicy: jest.fn(async () => policy),
    sendTransferVerificationCode: jest.fn(async () => ok('sent')),
    verifyTransferCredential: jest.fn(async () => err(new ServerFailure('Incorrect Transfer PIN'))),
  };
  const pins = { getTransferPinStatus: jest.fn(async () => ok({ pinLength: 6 })) } as unknown as TransferPinRepository;
  const r = repo as unknown as TransferRepository;
  const bloc = new TransferBloc(
    new GetTransferOptionsUseCase(r),
    new GetTransferCurrenciesUseCase(r),
    new GetWalletBalanceUseCase(r),
    new CreateTransferUseCase(r),
    r,
    pins,
  );
  const states: TransferState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  const send = async (...events: object[]) => {
    for (const e of events) {
      bloc.add(e as never);
      await bloc.settle();
    }
  };
  return { bloc, repo, deferred, states, send };
}

const toClientRecipientStep = [
  new TransferInitialized(),
  new TransferTypeSelected('client'),
  new SourceWalletSelected('SPOT'),
  new SourceCurrencySelected('USDT'),
];

describe('TransferBloc', () => {
  it('walks a wallet transfer: balance from the label, fee 1 %, sent without a prompt under client scope', async () => {
    const { bloc, send, repo } = setup();
    await send(
      new TransferInitialized(),
      new TransferInitialized(),
      new TransferTypeSelected('wallet'),
      new SourceWalletSelected('SPOT'),
      new SourceCurrencySelected('USDT'),
    );
    expect(repo.getTransferOptions).toHaveBeenCalledTimes(1);
    const step4 = bloc.state as SourceCurrencySelectedState;
    expect(step4.fields.availableBalance).toBe(50);
    expect(step4.fields.availableDestinations?.map((d) => d.id)).toEqual(['FIAT', 'ECO']);
    await send(new DestinationWalletSelected('FIAT'), new DestinationCurrencySelected('USD'), new TransferAmountChanged(50));
    const ready = bloc.state as TransferReadyToSubmit;
    expect(ready.fields).toMatchObject({ fee: 0.5, receiveAmount: 49.5 });
    expect(ready.isReadyToSubmit).toBe(true);
    await send(new TransferAmountChanged(50.01));
    expect((bloc.state as TransferReadyToSubmit).isReadyToSubmit).toBe(false);
    await send(new TransferAmountChanged(50), new TransferSubmitted());
    expect(bloc.state).toBeInstanceOf(TransferSuccess);
    expect(repo.createTransfer.mock.calls[0][0]).toMatchObject({ toType: 'FIAT', toCurrency: 'USD', transferToken: undefined });
  });

  it('applies only the answer for the latest recipient id', async () => {
    const { bloc, send, deferred } = setup();
    await send(...toClientRecipientStep);
    bloc.add(new RecipientChanged('old-id-0001'));
    bloc.add(new RecipientChanged('new-id-0002'));
    deferred.get('new-id-0002')?.(ok({ exists: false }));
    await Promise.resolve();
    deferred.get('old-id-0001')?.(ok({ exists: true }));
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(SourceCurrencySelectedState);
    expect((bloc.state as SourceCurrencySelectedState).fields.recipientError).toBe('Recipient not found');
  });

  it.each([
    ['an unreadable policy', err(new ServerFailure('Policy down')), 'Policy down'],
    [
      'a covering policy the user cannot satisfy',
      ok(policyFromJson({ active: true, satisfied: false })),
      'This transfer needs a Transfer PIN or two-factor authentication. Set one up in Security settings first.',
    ],
  ])('fails closed on %s: an error, and nothing sent', async (_name, policy, message) => {
    const { bloc, send, deferred, repo } = setup(policy);
    await send(...toClientRecipientStep);
    bloc.add(new RecipientChanged('user-otp-id'));
    deferred.get('user-otp-id')?.(ok({ exists: true }));
    await bloc.settle();
    await send(new ContinueToAmountRequested(), new TransferAmountChanged(5), new TransferSubmitted());
    expect(bloc.state).toBeInstanceOf(TransferError);
    expect((bloc.state as TransferError).failure.message).toBe(message);
    expect(repo.createTransfer).not.toHaveBeenCalled();
  });

  it('prompts for the PIN with its length, refuses blanks and wrong PINs, re-reads the policy, cancels back', async () => {
    const { bloc, send, deferred, repo } = setup();
    await send(...toClientRecipientStep);
    bloc.add(new RecipientChanged('user-otp-id'));
    deferred.get('user-otp-id')?.(ok({ exists: true }));
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(ClientRecipientValidatedState);
    await send(new ContinueToAmountRequested(), new TransferAmountChanged(5), new TransferSubmitted());
    const prompt = bloc.state as TransferVerificationRequired;
    expect(prompt).toMatchObject({ method: 'PIN', pinLength: 6, isBusy: false });
    await send(new TransferVerificationSubmitted('  '));
    expect((bloc.state as TransferVerificationRequired).errorMessage).toBe('Enter your Transfer PIN.');
    await send(new TransferVerificationSubmitted('000000'));
    expect((bloc.state as TransferVerificationRequired).errorMessage).toBe('Incorrect Transfer PIN');
    expect(repo.getTransferVerificationPolicy).toHaveBeenCalledTimes(2);
    await send(new TransferVerificationCancelled());
    expect((bloc.state as TransferReadyToSubmit).fields.amount).toBe(5);
  });

  it('sends the token once the PIN is accepted', async () => {
    const { bloc, send, deferred, repo } = setup();
    repo.verifyTransferCredential.mockResolvedValueOnce(ok('tok-1') as never);
    await send(...toClientRecipientStep);
    bloc.add(new RecipientChanged('user-otp-id'));
    deferred.get('user-otp-id')?.(ok({ exists: true }));
    await bloc.settle();
    await send(new ContinueToAmountRequested(), new TransferAmountChanged(5), new TransferSubmitted());
    await send(new TransferVerificationSubmitted(' 135790 '));
    expect(repo.verifyTransferCredential).toHaveBeenCalledWith({ pin: '135790', transferType: 'client', clientId: 'user-otp-id' });
    expect(repo.createTransfer.mock.calls[0][0]).toMatchObject({ clientId: 'user-otp-id', transferToken: 'tok-1' });
    expect(bloc.state).toBeInstanceOf(TransferSuccess);
  });

  it('a failed step ends in the error carrying the failure unchanged', async () => {
    const { bloc, send } = setup();
    await send(new TransferInitialized(), new TransferTypeSelected('wallet'), new SourceWalletSelected('spot'));
    expect((bloc.state as TransferError).failure).toEqual(new ValidationFailure('Invalid wallet type: spot'));
  });
});
