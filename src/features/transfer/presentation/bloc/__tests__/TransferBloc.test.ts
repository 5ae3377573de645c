/*
 * Drives TransferBloc through whole transfers and checks the state it ends in and the calls it
 * makes, with real use cases over one mocked repository. Each test gets its own bloc and mocks
 * from setup, then feeds events in wizard order through send, which waits for the bloc to settle
 * after each one. Tests about overlap call bloc.add directly, so that a second event arrives while
 * the first is still being handled. The later groups hold repository calls open to show that one
 * confirmation sends one transfer, and return a failed leg to show it is not reported as success.
 */
import { ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import type { TransferPinRepository } from '@/features/profile/domain/transferPin/TransferPinRepository';

import { policyFromJson } from '../../../domain/entities/TransferVerificationPolicyEntity';
import type { TransferRepository } from '../../../domain/repositories/TransferRepository';
import { CreateTransferUseCase } from '../../../domain/usecases/CreateTransferUseCase';
import { GetTransferCurrenciesUseCase } from '../../../domain/usecases/GetTransferCurrenciesUseCase';
import { GetTransferOptionsUseCase } from '../../../domain/usecases/GetTransferOptionsUseCase';
import { GetWalletBalanceUseCase } from '../../../domain/usecases/GetWalletBalanceUseCase';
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
  TransferReset,
  TransferSubmitted,
  TransferTypeSelected,
  TransferVerificationCancelled,
  TransferVerificationCodeRequested,
  TransferVerificationMethodChanged,
  TransferVerificationSubmitted,
} from '../TransferEvent';
import {
  ClientRecipientValidatedState,
  SourceCurrencySelectedState,
  TransferError,
  TransferReadyToSubmit,
  TransferSuccess,
  TransferVerificationRequired,
  TransferVerificationSetupRequired,
  type TransferState,
} from '../TransferState';

const response = {
  message: 'done',
  fromTransfer: {
    id: 't1',
    userId: '',
    walletId: '',
    type: 'OUTGOING_TRANSFER',
    amount: 50,
    fee: 0.5,
    status: 'COMPLETED',
    description: '',
    createdAt: '',
    updatedAt: '',
  },
  toTransfer: {
    id: 't1',
    userId: '',
    walletId: '',
    type: 'INCOMING_TRANSFER',
    amount: 50,
    fee: 0.5,
    status: 'COMPLETED',
    description: '',
    createdAt: '',
    updatedAt: '',
  },
  fromType: 'SPOT',
  toType: 'FIAT',
  fromCurrency: 'USDT',
  toCurrency: 'USD',
};

/**
 * Builds a bloc with fresh mocks for one test. The policy is taken as a Result, so a test can pass
 * a failed read as well as other rules; by default it is active and accepts a PIN the user already
 * has. Under that default a client transfer prompts for the PIN while a wallet transfer does not.
 */
function setup(
  policy: Result<unknown> = ok(policyFromJson({ active: true, pinAccepted: true, hasPin: true })),
) {
  // Resolvers of the recipient checks, by recipient id. A test answers a check by calling its
  // entry, which lets it choose the order of the answers. Asking twice for one id would replace
  // the first resolver and leave that check pending.
  const deferred = new Map<string, (r: Result<Record<string, unknown>>) => void>();
  // Apart from the policy passed in, two calls do not simply succeed: verifyTransferCredential
  // refuses, so a test that needs an accepted PIN has to override it, and validateRecipient stays
  // pending until its resolver is called.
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
  const pins = {
    getTransferPinStatus: jest.fn(async () => ok({ pinLength: 6 })),
  } as unknown as TransferPinRepository;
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
    // One event at a time, each settled before the next is added, because a wizard step builds on
    // what the previous one left in the state. RecipientChanged can't go through here: its check
    // would still be pending, and the test could not answer it while waiting.
    for (const e of events) {
      bloc.add(e as never);
      await bloc.settle();
    }
  };
  /** The amount step of a transfer of 5 to an accepted recipient. */
  const toClientAmount = async () => {
    // The list is declared further down as a const, which works because it is read when a test
    // calls this function, after the module has been evaluated.
    await send(...toClientRecipientStep);
    bloc.add(new RecipientChanged('user-otp-id'));
    // The resolver is looked up in the same tick as the add, so this relies on the bloc starting
    // the check synchronously. If it did not, the optional call would skip the answer silently and
    // the later steps would fail.
    deferred.get('user-otp-id')?.(ok({ exists: true }));
    await bloc.settle();
    await send(new ContinueToAmountRequested(), new TransferAmountChanged(5));
  };
  return { bloc, repo, deferred, states, send, toClientAmount };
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
    // The 50 is parsed from the mocked balance label 'USDT - 50'. The destinations FIAT and ECO do
    // not come from the mocked options, which hold only SPOT.
    expect(step4.fields.availableBalance).toBe(50);
    expect(step4.fields.availableDestinations?.map((d) => d.id)).toEqual(['FIAT', 'ECO']);
    await send(
      new DestinationWalletSelected('FIAT'),
      new DestinationCurrencySelected('USD'),
      new TransferAmountChanged(50),
    );
    const ready = bloc.state as TransferReadyToSubmit;
    // 1 % of 50 is 0.5, and it is taken out of the amount: 50 - 0.5 = 49.5 arrives. The whole
    // balance can therefore be sent, while 50.01 below is over it and turns readiness off.
    expect(ready.fields).toMatchObject({ fee: 0.5, receiveAmount: 49.5 });
    expect(ready.isReadyToSubmit).toBe(true);
    await send(new TransferAmountChanged(50.01));
    expect((bloc.state as TransferReadyToSubmit).isReadyToSubmit).toBe(false);
    await send(new TransferAmountChanged(50), new TransferSubmitted());
    expect(bloc.state).toBeInstanceOf(TransferSuccess);
    expect(repo.createTransfer.mock.calls[0][0]).toMatchObject({
      toType: 'FIAT',
      toCurrency: 'USD',
      transferToken: undefined,
    });
  });

  it('applies only the answer for the latest recipient id', async () => {
    const { bloc, send, deferred } = setup();
    await send(...toClientRecipientStep);
    // Both checks are now open at once. The newer is answered first and gets a microtask turn,
    // then the older comes in with exists: true, which would lead to ClientRecipientValidatedState
    // if it were applied.
    bloc.add(new RecipientChanged('old-id-0001'));
    bloc.add(new RecipientChanged('new-id-0002'));
    deferred.get('new-id-0002')?.(ok({ exists: false }));
    await Promise.resolve();
    deferred.get('old-id-0001')?.(ok({ exists: true }));
    await bloc.settle();
    expect(bloc.state).toBeInstanceOf(SourceCurrencySelectedState);
    expect((bloc.state as SourceCurrencySelectedState).fields.recipientError).toBe('Recipient not found');
  });

  it('fails closed on an unreadable policy: an error, and nothing sent', async () => {
    const { bloc, send, repo, toClientAmount } = setup(err(new ServerFailure('Policy down')));
    await toClientAmount();
    await send(new TransferSubmitted());
    expect(bloc.state).toEqual(new TransferError(1, new ServerFailure('Policy down')));
    expect(repo.createTransfer).not.toHaveBeenCalled();
  });

  // Each row pairs what the policy accepts with the expected canSetPin: a policy that takes the
  // PIN lets the user set one, a policy that takes only two-factor does not offer it.
  it.each([
    [{ pinAccepted: true }, true],
    [{ pinAccepted: false, twoFactorAccepted: true }, false],
  ])(
    'a covering policy the user cannot satisfy yet (%o) asks to set a way up, keeps the transfer, and sends nothing',
    async (accepts, canSetPin) => {
      const { bloc, send, repo, toClientAmount } = setup(
        ok(policyFromJson({ active: true, satisfied: false, ...accepts })),
      );
      await toClientAmount();
      await send(new TransferSubmitted());
      expect(bloc.state).toEqual(new TransferVerificationSetupRequired(1, canSetPin));
      expect(repo.createTransfer).not.toHaveBeenCalled();
      await send(new TransferVerificationCancelled());
      expect((bloc.state as TransferReadyToSubmit).fields).toMatchObject({
        amount: 5,
        recipientId: 'user-otp-id',
      });
    },
  );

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
    // One read belongs to the submit; the second has happened by the time the wrong PIN is
    // refused, so the prompt does not go on from the first policy alone.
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
    // The blanks around the PIN are trimmed: ' 135790 ' is checked as '135790'.
    await send(new TransferVerificationSubmitted(' 135790 '));
    expect(repo.verifyTransferCredential).toHaveBeenCalledWith({
      pin: '135790',
      transferType: 'client',
      clientId: 'user-otp-id',
    });
    expect(repo.createTransfer.mock.calls[0][0]).toMatchObject({
      clientId: 'user-otp-id',
      transferToken: 'tok-1',
    });
    expect(bloc.state).toBeInstanceOf(TransferSuccess);
    // The answer names only wallet kinds: the success keeps whom the money went to.
    expect((bloc.state as TransferSuccess).recipientId).toBe('user-otp-id');
  });

  it('a failed step ends in the error carrying the failure unchanged', async () => {
    const { bloc, send } = setup();
    // 'spot' differs from the option's 'SPOT' only in case and is refused, so wallet types are
    // matched case-sensitively.
    await send(
      new TransferInitialized(),
      new TransferTypeSelected('wallet'),
      new SourceWalletSelected('spot'),
    );
    expect((bloc.state as TransferError).failure).toEqual(new ValidationFailure('Invalid wallet type: spot'));
  });
});

describe('money moves once', () => {
  /** Holds the repository call `name` until `release` is called. */
  function hold(repo: ReturnType<typeof setup>['repo'], name: 'createTransfer' | 'verifyTransferCredential') {
    // The promise executor runs at once, so release already holds the resolver when hold returns;
    // the empty function only gives the variable a value until then. Once released, the gate stays
    // open and later calls pass straight through.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const answer = name === 'createTransfer' ? ok(response) : ok('tok-1');
    (repo[name] as jest.Mock).mockImplementation(async () => {
      await gate;
      return answer;
    });
    return () => release();
  }
  /** At the press that sends: Confirm of a wallet transfer, or the PIN's Confirm of a client transfer. */
  async function ready(road: 'wallet' | 'pin') {
    const t = setup();
    if (road === 'wallet') {
      await t.send(
        new TransferInitialized(),
        new TransferTypeSelected('wallet'),
        new SourceWalletSelected('SPOT'),
        new SourceCurrencySelected('USDT'),
        new DestinationWalletSelected('FIAT'),
        new DestinationCurrencySelected('USD'),
        new TransferAmountChanged(20),
      );
      return { ...t, press: () => new TransferSubmitted() };
    }
    await t.toClientAmount();
    await t.send(new TransferSubmitted());
    expect(t.bloc.state).toBeInstanceOf(TransferVerificationRequired);
    return { ...t, press: () => new TransferVerificationSubmitted('135790') };
  }

  it.each(['wallet', 'pin'] as const)('two presses in one task send one transfer (%s)', async (road) => {
    const t = await ready(road);
    t.repo.verifyTransferCredential.mockResolvedValue(ok('tok-1') as never);
    t.bloc.add(t.press());
    t.bloc.add(t.press());
    await t.bloc.settle();
    expect(t.repo.createTransfer).toHaveBeenCalledTimes(1);
    expect(t.repo.verifyTransferCredential).toHaveBeenCalledTimes(road === 'pin' ? 1 : 0);
    expect(t.bloc.state).toBeInstanceOf(TransferSuccess);
  });

  it.each([
    ['wallet', 'createTransfer', 'an amount edit', new TransferAmountChanged(1)],
    ['wallet', 'createTransfer', 'a reset', new TransferReset()],
    ['pin', 'verifyTransferCredential', 'a cancel', new TransferVerificationCancelled()],
    ['pin', 'verifyTransferCredential', 'a method switch', new TransferVerificationMethodChanged('OTP')],
    ['pin', 'verifyTransferCredential', 'a resend', new TransferVerificationCodeRequested()],
    ['pin', 'createTransfer', 'a cancel', new TransferVerificationCancelled()],
    ['pin', 'createTransfer', 'a reset', new TransferReset()],
  ] as const)(
    '%s road, %s held: %s re-enables nothing and sends nothing more',
    async (road, held, _name, event) => {
      const t = await ready(road);
      // With createTransfer held, the PIN check must pass first, or the PIN road would never reach
      // the held call. The wallet road does not use this mock.
      if (held === 'createTransfer') t.repo.verifyTransferCredential.mockResolvedValue(ok('tok-1') as never);
      const release = hold(t.repo, held);
      t.bloc.add(t.press());
      // Waiting for settle would not do here, as the held call is still pending. A zero timeout
      // lets the queued microtasks run, so the flow has come to the held call.
      await new Promise((r) => setTimeout(r, 0));
      // Drops what led up to the held call, so the empty list below speaks only for the event and
      // the second press.
      t.states.length = 0;
      t.bloc.add(event);
      t.bloc.add(t.press());
      await new Promise((r) => setTimeout(r, 0));
      expect(t.states).toEqual([]);
      release();
      await t.bloc.settle();
      expect(t.repo.createTransfer).toHaveBeenCalledTimes(1);
      expect(t.bloc.state).toBeInstanceOf(TransferSuccess);
    },
  );
});

describe('success only when every leg went through', () => {
  // 'rejected' is expected as 'REJECTED' in the message, so the status is read without regard to
  // case and shown in capitals.
  it.each([
    ['outgoing', { fromTransfer: { ...response.fromTransfer, status: 'FAILED' } }, 'FAILED'],
    ['incoming', { toTransfer: { ...response.toTransfer, status: 'rejected' } }, 'REJECTED'],
  ])('an %s leg that says it failed ends in the failure', async (_leg, change, status) => {
    const { bloc, send, repo } = setup();
    // The call itself succeeds here; the failure is only in the status of one leg, so the bloc
    // must look at both legs and not just at the Result.
    repo.createTransfer.mockResolvedValue(ok({ ...response, ...change }) as never);
    await send(
      new TransferInitialized(),
      new TransferTypeSelected('wallet'),
      new SourceWalletSelected('SPOT'),
      new SourceCurrencySelected('USDT'),
      new DestinationWalletSelected('FIAT'),
      new DestinationCurrencySelected('USD'),
      new TransferAmountChanged(20),
      new TransferSubmitted(),
    );
    expect(bloc.state).toEqual(
      new TransferError(
        1,
        new ServerFailure(`The transfer did not go through: the server reports it as ${status}.`),
      ),
    );
  });
});
