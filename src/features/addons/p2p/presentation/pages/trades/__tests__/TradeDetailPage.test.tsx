import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BlocProvider } from '@/core/bloc/BlocProvider';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { APP_LIFECYCLE, ManualAppLifecycle } from '@/core/platform/appLifecycle/AppLifecycle';
import { CLIPBOARD, MemoryClipboard } from '@/core/platform/clipboard/Clipboard';
import { LOCAL_FILE_READER, memoryFileReader } from '@/core/platform/localFiles/LocalFileReader';
import { LOCAL_FILE_SIZE, memoryFileSize } from '@/core/platform/localFiles/LocalFileSize';
import { FakeDocumentPicker } from '@/core/platform/pickers/FakePickers';
import { DOCUMENT_PICKER } from '@/core/platform/pickers/FilePickers';
import { Frozen } from '@/core/widgets/Frozen';
import type { UserEntity } from '@/features/auth/domain/entities/UserEntity';
import { SESSION_READER, StandInSession } from '@/features/auth/domain/SessionReader';
import { p2pStrings } from '@/l10n/p2pStrings';

import { P2PTradeType } from '../../../../domain/entities/P2POfferEnums';
import { P2PReleaseTwoFactorPolicy } from '../../../../domain/entities/P2PReleaseVerification';
import {
  P2PDisputeEntity,
  P2PDisputePriority,
  P2PDisputeStatus,
  type P2PTradeEntity,
  P2PTradeStatus,
} from '../../../../domain/entities/P2PTradeEntity';
import {
  P2P_TRADES_REPOSITORY,
  type P2PTradesRepository,
} from '../../../../domain/repositories/P2PTradesRepository';
import { AppealDisputeUseCase } from '../../../../domain/usecases/trades/AppealDisputeUseCase';
import { CancelTradeUseCase } from '../../../../domain/usecases/trades/CancelTradeUseCase';
import { ConfirmTradeUseCase } from '../../../../domain/usecases/trades/ConfirmTradeUseCase';
import { DisputeTradeUseCase } from '../../../../domain/usecases/trades/DisputeTradeUseCase';
import { GetReleasePolicyUseCase } from '../../../../domain/usecases/trades/GetReleasePolicyUseCase';
import { GetTradeByIdUseCase } from '../../../../domain/usecases/trades/GetTradeByIdUseCase';
import { ReleaseEscrowUseCase } from '../../../../domain/usecases/trades/ReleaseEscrowUseCase';
import { SubmitDisputeEvidenceUseCase } from '../../../../domain/usecases/trades/SubmitDisputeEvidenceUseCase';
import { WithdrawDisputeUseCase } from '../../../../domain/usecases/trades/WithdrawDisputeUseCase';
import { traderRepository } from '../../../__tests__/traderFixture';
import { TraderProfileCubit } from '../../../bloc/trader/TraderProfileCubit';
import { TradeDetailBloc } from '../../../bloc/trades/TradeDetailBloc';
import { BUYER, SELLER, TRADE_ID, trade } from '../../../widgets/trade_room/__tests__/tradeFixture';
import { TradeDetailPage } from '../TradeDetailPage';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

const user = (id: string): UserEntity => ({
  id,
  firstName: 'Signed',
  lastName: 'In',
  email: `${id}@example.com`,
  emailVerified: true,
  status: 'ACTIVE',
  createdAt: new Date('2024-01-01T00:00:00Z'),
  updatedAt: new Date('2024-01-01T00:00:00Z'),
});

interface Pending<T> {
  resolve: (r: Result<T>) => void;
}

/**
 * The page over the real holder and the real use cases; the repository is the double. Loads answer at
 * once with the next trade of `loads` unless `holdLoads`; actions answer with `answers` or succeed.
 */
function setUp(
  options: {
    viewer?: string;
    loads?: Result<P2PTradeEntity>[];
    holdLoads?: boolean;
    holdActions?: boolean;
    /** The release policy; none asks for a code. */
    policy?: Result<P2PReleaseTwoFactorPolicy>;
    answers?: Partial<
      Record<'confirmTrade' | 'cancelTrade' | 'releaseEscrow' | 'disputeTrade', Result<unknown>>
    >;
  } = {},
) {
  const loads = [...(options.loads ?? [ok(trade())])];
  let last = loads[0];
  const heldLoads: Pending<P2PTradeEntity>[] = [];
  const heldActions: Pending<unknown>[] = [];
  const answer = <T,>(name: keyof NonNullable<typeof options.answers>, fallback: Result<T>) =>
    options.holdActions
      ? new Promise<Result<T>>((resolve) =>
          heldActions.push({ resolve: resolve as (r: Result<unknown>) => void }),
        )
      : Promise.resolve((options.answers?.[name] as Result<T> | undefined) ?? fallback);
  const repository = {
    getTradeById: jest.fn((_id: string) => {
      if (options.holdLoads)
        return new Promise<Result<P2PTradeEntity>>((resolve) => heldLoads.push({ resolve }));
      last = loads.shift() ?? last;
      return Promise.resolve(last);
    }),
    confirmTrade: jest.fn(() => answer('confirmTrade', ok(undefined))),
    cancelTrade: jest.fn(() => answer('cancelTrade', ok(undefined))),
    releaseEscrow: jest.fn(() => answer('releaseEscrow', ok(undefined))),
    disputeTrade: jest.fn(() => answer('disputeTrade', ok(dispute))),
    getReleaseTwoFactorPolicy: jest.fn(async () => options.policy ?? ok(releasePolicy(false))),
    verifyReleaseCode: jest.fn(async (_code: string) => ok('release-token-1')),
  };
  const repo = repository as unknown as P2PTradesRepository;
  const clipboard = new MemoryClipboard();
  const lifecycle = new ManualAppLifecycle('resumed');
  const locator = new ServiceLocator();
  locator.registerSingleton(APP_LIFECYCLE, lifecycle);
  locator.registerSingleton(
    SESSION_READER,
    new StandInSession(options.viewer ? user(options.viewer) : undefined),
  );
  locator.registerSingleton(CLIPBOARD, clipboard);
  locator.registerSingleton(P2P_TRADES_REPOSITORY, repo);
  // The dispute panel's evidence ports; no case here attaches a file.
  locator.registerSingleton(DOCUMENT_PICKER, new FakeDocumentPicker());
  locator.registerSingleton(LOCAL_FILE_READER, memoryFileReader({}));
  locator.registerSingleton(LOCAL_FILE_SIZE, memoryFileSize({}));
  locator.registerFactory(GetReleasePolicyUseCase, () => new GetReleasePolicyUseCase(repo));
  // The moderation menu's own profile holder; its profile answers are left waiting.
  const traders = traderRepository();
  locator.registerFactory(TraderProfileCubit, () => new TraderProfileCubit(traders.repository));
  let bloc: TradeDetailBloc | undefined;
  const create = () =>
    (bloc = new TradeDetailBloc(
      new GetTradeByIdUseCase(repo),
      new ConfirmTradeUseCase(repo),
      new CancelTradeUseCase(repo),
      new ReleaseEscrowUseCase(repo),
      new DisputeTradeUseCase(repo),
      new WithdrawDisputeUseCase(repo),
      new AppealDisputeUseCase(repo),
      new SubmitDisputeEvidenceUseCase(repo),
    ));
  // The navigator freezes a screen that another one covers.
  const tree = (covered: boolean) => (
    <LocatorProvider locator={locator}>
      <Frozen frozen={covered}>
        <BlocProvider type={TradeDetailBloc} create={create}>
          <TradeDetailPage tradeId={TRADE_ID} />
        </BlocProvider>
      </Frozen>
    </LocatorProvider>
  );
  const view = render(tree(false));
  const cover = (covered: boolean) => view.rerender(tree(covered));
  // Lets the page's own awaits (the release's authorisation) run, then every handler finish.
  const settle = () =>
    act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await bloc?.settle();
    });
  return { ...view, repository, clipboard, heldLoads, heldActions, settle, traders, lifecycle, cover };
}

const releasePolicy = (requireChallenge: boolean) =>
  new P2PReleaseTwoFactorPolicy(false, requireChallenge, ['APP'], 'APP', true, false);

const dispute = new P2PDisputeEntity({
  id: 'd-1',
  tradeId: TRADE_ID,
  reportedById: BUYER,
  againstId: SELLER,
  reason: 'PAYMENT_NOT_RECEIVED',
  description: 'Nothing arrived in my account after two days.',
  status: P2PDisputeStatus.pending,
  priority: P2PDisputePriority.medium,
  createdAt: new Date('2024-03-05T10:00:00Z'),
  updatedAt: new Date('2024-03-05T10:00:00Z'),
});

const textOf = (id: string) => screen.getByTestId(id).props.children;
const actionIds = () =>
  screen.queryByTestId('p2p-trade-room-actions')
    ? within(screen.getByTestId('p2p-trade-room-actions'))
        .getAllByRole('button')
        .map((b) => b.props.testID)
    : [];
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('the trade room', () => {
  it('shows a progress indicator while loading, then the error with Retry, which loads again', async () => {
    const { heldLoads, repository } = setUp({ holdLoads: true });
    expect(screen.getByTestId('p2p-trade-room-loading')).toBeTruthy();
    expect(textOf('p2p-trade-room-title')).toBe('Order details');
    await act(async () => heldLoads[0].resolve(err(new ServerFailure('Trade not found'))));
    expect(screen.getByTestId('p2p-trade-room-error')).toHaveTextContent(/Trade not found/);
    press('p2p-trade-room-error-retry');
    await act(async () => heldLoads[1].resolve(ok(trade())));
    expect(repository.getTradeById.mock.calls).toEqual([[TRADE_ID], [TRADE_ID]]);
    expect(textOf('p2p-trade-room-side')).toBe('Buying BTC');
  });

  it('shows the trade: header, payment instructions, timeline, escrow and terms', async () => {
    const { settle } = setUp({
      viewer: BUYER,
      loads: [
        ok(
          trade({
            paymentDetails: {
              name: 'SEPA',
              iban: 'DE89 3704 0044 0532 0130 00',
              bank_name: 'Demo Bank',
              instructions: '  Use the reference only.  ',
            },
            escrowFee: 0.5,
          }),
        ),
      ],
    });
    await settle();
    expect(textOf('p2p-trade-room-side')).toBe('Buying BTC');
    expect(textOf('p2p-trade-room-status')).toBe('In Progress');
    expect(textOf('p2p-trade-room-amount')).toBe('0.01250000 BTC');
    expect(textOf('p2p-trade-room-total')).toBe('800.00 EUR');
    expect(textOf('p2p-trade-room-order-id')).toBe(`Order ${TRADE_ID}`);
    expect(textOf('p2p-trade-room-payment-title')).toBe('Pay by SEPA');
    const iban = screen.getByTestId('p2p-trade-room-detail-iban');
    expect(iban).toHaveTextContent(/^IBANDE89 3704 0044 0532 0130 00/);
    expect(
      StyleSheet.flatten(screen.getByTestId('p2p-trade-room-detail-iban-value').props.style).fontFamily,
    ).toBe('monospace');
    expect(screen.getByTestId('p2p-trade-room-detail-bank_name')).toHaveTextContent(/^BANK NAMEDemo Bank/);
    expect(
      StyleSheet.flatten(screen.getByTestId('p2p-trade-room-detail-bank_name-value').props.style).fontFamily,
    ).toBeUndefined();
    expect(textOf('p2p-trade-room-exact-amount-value')).toBe('800.00 EUR');
    expect(textOf('p2p-trade-room-reference-value')).toBe('TRADE-3F2A9C1E');
    expect(screen.getByTestId('p2p-trade-room-reference')).toHaveTextContent(/matches your payment/);
    expect(screen.getByTestId('p2p-trade-room-instructions')).toHaveTextContent(
      'FROM SAM SELLERUse the reference only.',
    );
    expect(screen.queryByTestId('p2p-trade-room-no-details')).toBeNull();
    expect(textOf('p2p-trade-room-timeline-title')).toBe('Trade opened');
    expect(textOf('p2p-trade-room-timeline-time')).toBe('2024-03-05 10:07');
    expect(textOf('p2p-trade-room-escrow-amount')).toBe('0.0125 BTC');
    expect(textOf('p2p-trade-room-escrow-fee')).toBe('0.5 BTC');
    expect(textOf('p2p-trade-room-terms-text')).toBe('Pay within 30 minutes.');
  });

  it.each([
    [
      'details holding only a name and instructions',
      { paymentDetails: { name: 'Cash', instructions: 'Meet at the station' } },
      (): void => {
        expect(textOf('p2p-trade-room-no-details-text')).toBe(
          "Sam Seller hasn't published account details for this method. Ask them in the chat before sending anything.",
        );
        expect(textOf('p2p-trade-room-reference-value')).toBe('TRADE-3F2A9C1E');
        expect(screen.getByTestId('p2p-trade-room-instructions')).toHaveTextContent(
          'FROM SAM SELLERMeet at the station',
        );
      },
    ],
    [
      'no details, no escrow amount, blank terms, no timeline',
      { paymentDetails: {}, escrowAmount: undefined, terms: '   ', timeline: [] },
      (): void => {
        expect(screen.queryByTestId('p2p-trade-room-payment')).toBeNull();
        expect(textOf('p2p-trade-room-escrow-amount')).toBe('0.0125 BTC');
        expect(screen.queryByTestId('p2p-trade-room-escrow-fee')).toBeNull();
        expect(screen.queryByTestId('p2p-trade-room-terms')).toBeNull();
        expect(screen.queryByTestId('p2p-trade-room-timeline')).toBeNull();
      },
    ],
    [
      'a sell trade with an unnamed buyer',
      { type: P2PTradeType.sell, buyer: {}, paymentDetails: { phone: '+44 700 900' }, amount: 2 },
      (): void => {
        expect(textOf('p2p-trade-room-side')).toBe('Selling BTC');
        expect(textOf('p2p-trade-room-amount')).toBe('2.00000000 BTC');
        expect(screen.getByTestId('p2p-trade-room-detail-phone')).toHaveTextContent(/^PHONE\+44 700 900/);
      },
    ],
    [
      'a trade with a dispute, its case between the payment note and the timeline',
      { status: P2PTradeStatus.disputed, dispute: { reason: 'WRONG_AMOUNT', viewerCanWithdraw: true } },
      (): void => {
        const order = screen
          .getAllByTestId(
            /^p2p-(trade-room-(header|payment|nothing-to-pay|timeline|escrow|terms)|dispute-case)$/,
          )
          .map((e) => e.props.testID);
        expect(order).toEqual([
          'p2p-trade-room-header',
          'p2p-trade-room-nothing-to-pay',
          'p2p-dispute-case',
          'p2p-trade-room-timeline',
          'p2p-trade-room-escrow',
          'p2p-trade-room-terms',
        ]);
        expect(textOf('p2p-dispute-reason')).toBe('Wrong amount');
        expect(screen.getByTestId('p2p-dispute-withdraw')).toBeTruthy();
      },
    ],
    [
      'an empty dispute map without a case',
      { dispute: {} },
      (): void => expect(screen.queryByTestId('p2p-dispute-case')).toBeNull(),
    ],
  ])('shows %s as described', async (_, changes, check) => {
    const { settle } = setUp({ viewer: BUYER, loads: [ok(trade(changes))] });
    await settle();
    check();
  });

  it('copies the reference and the details through the clipboard and confirms each', async () => {
    const { settle, clipboard } = setUp({ viewer: BUYER });
    await settle();
    expect(screen.getByTestId('p2p-trade-room-reference-copy').props.accessibilityLabel).toBe(
      'Copy Reference',
    );
    await act(async () => press('p2p-trade-room-reference-copy'));
    expect(textOf('p2p-trade-room-toast-text')).toBe('Reference copied');
    await act(async () => press('p2p-trade-room-detail-iban-copy'));
    expect(textOf('p2p-trade-room-toast-text')).toBe('Iban copied');
    // The amount goes without its currency, as a banking app's amount field takes it.
    await act(async () => press('p2p-trade-room-exact-amount-copy'));
    expect(clipboard.copied).toEqual(['TRADE-3F2A9C1E', 'DE89 3704 0044 0532 0130 00', '800.00']);
  });

  it.each([
    [P2PTradeStatus.pending, BUYER, ['cancel']],
    [P2PTradeStatus.inProgress, SELLER, ['confirmPayment', 'cancel']],
    [P2PTradeStatus.paymentSent, BUYER, ['dispute']],
    [P2PTradeStatus.paymentSent, SELLER, ['releaseEscrow', 'dispute']],
    [P2PTradeStatus.paymentSent, undefined, ['dispute']],
    [P2PTradeStatus.completed, SELLER, []],
    [P2PTradeStatus.cancelled, BUYER, []],
    [P2PTradeStatus.disputed, BUYER, []],
    [P2PTradeStatus.expired, SELLER, []],
  ])('a %s trade seen by %s has the buttons %j', async (status, viewer, expected) => {
    const { settle } = setUp({ viewer, loads: [ok(trade({ status }))] });
    await settle();
    expect(actionIds()).toEqual(expected.map((a) => `p2p-trade-room-action-${a}`));
    if (expected.length === 0) expect(screen.queryByTestId('p2p-trade-room-actions')).toBeNull();
  });

  it('carries the moderation menu only with a known counterparty and a loaded trade', async () => {
    const outsider = setUp({ viewer: 'someone-else' });
    await outsider.settle();
    expect(screen.queryByTestId('p2p-trader-menu')).toBeNull();
    outsider.unmount();

    const { settle, traders } = setUp({ viewer: BUYER, holdActions: true });
    await settle();
    expect(screen.getByTestId('p2p-trader-menu')).toBeTruthy();
    // The menu works on the other side of the trade.
    expect(traders.profiles.map((p) => p.userId)).toEqual([SELLER]);
    press('p2p-trade-room-action-cancel');
    fireEvent.changeText(screen.getByTestId('p2p-trade-cancel-dialog-reason'), 'Changed my mind, sorry');
    await act(async () => press('p2p-trade-cancel-dialog-submit'));
    // While the cancel runs the trade stays, with neither menu nor buttons.
    expect(textOf('p2p-trade-room-side')).toBe('Buying BTC');
    expect(screen.queryByTestId('p2p-trader-menu')).toBeNull();
    expect(screen.getByTestId('p2p-trade-room-busy')).toBeTruthy();
    expect(screen.queryByTestId('p2p-trade-room-actions')).toBeNull();
  });
});

describe('the trade room dialogs', () => {
  it('confirms the payment with the reference as typed, then shows the reloaded trade', async () => {
    const { settle, repository } = setUp({
      viewer: BUYER,
      loads: [ok(trade()), ok(trade({ status: P2PTradeStatus.paymentSent }))],
    });
    await settle();
    press('p2p-trade-room-action-confirmPayment');
    const dialog = screen.getByTestId('p2p-trade-confirm-dialog');
    expect(dialog).toHaveTextContent(/^Confirm Payment/);
    expect(screen.getByTestId('p2p-trade-confirm-dialog-reference').props.placeholder).toBe(
      'Payment reference',
    );
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(['p2p-trade-confirm-dialog-cancel', 'p2p-trade-confirm-dialog-submit']);
    fireEvent.changeText(screen.getByTestId('p2p-trade-confirm-dialog-reference'), ' TRADE-3F2A9C1E ');
    press('p2p-trade-confirm-dialog-submit');
    await settle();
    expect(screen.queryByTestId('p2p-trade-confirm-dialog')).toBeNull();
    expect(repository.confirmTrade).toHaveBeenCalledWith(TRADE_ID, ' TRADE-3F2A9C1E ');
    expect(textOf('p2p-trade-room-status')).toBe('Payment Sent');
    expect(actionIds()).toEqual(['p2p-trade-room-action-dispute']);
  });

  it.each([
    ['confirm', 'p2p-trade-confirm-dialog-cancel', 'confirmPayment', 'p2p-trade-confirm-dialog'],
    ['confirm', 'p2p-trade-confirm-dialog-backdrop', 'confirmPayment', 'p2p-trade-confirm-dialog'],
    ['cancel', 'p2p-trade-cancel-dialog-back', 'cancel', 'p2p-trade-cancel-dialog'],
    ['cancel', 'p2p-trade-cancel-dialog-backdrop', 'cancel', 'p2p-trade-cancel-dialog'],
  ])('the %s dialog closes with %s and sends nothing', async (_, closer, action, dialog) => {
    const { settle, repository } = setUp({ viewer: BUYER });
    await settle();
    press(`p2p-trade-room-action-${action}`);
    press(closer);
    await settle();
    expect(screen.queryByTestId(dialog)).toBeNull();
    expect(repository.confirmTrade).not.toHaveBeenCalled();
    expect(repository.cancelTrade).not.toHaveBeenCalled();
  });

  it.each([
    ['empty', '', 'Cancellation reason is required'],
    ['of nine characters', 'Too short', 'Cancellation reason must be at least 10 characters'],
    ['of 501 characters', 'x'.repeat(501), 'Cancellation reason cannot exceed 500 characters'],
  ])('a cancel reason %s is refused with "%s" and the trade stays', async (_, reason, message) => {
    const { settle, repository } = setUp({ viewer: BUYER });
    await settle();
    press('p2p-trade-room-action-cancel');
    expect(screen.getByTestId('p2p-trade-cancel-dialog')).toHaveTextContent(/^Cancel Trade/);
    expect(screen.getByTestId('p2p-trade-cancel-dialog-reason').props.placeholder).toBe('Reason');
    expect(screen.getByTestId('p2p-trade-cancel-dialog-reason').props.maxLength).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('p2p-trade-cancel-dialog-reason'), reason);
    press('p2p-trade-cancel-dialog-submit');
    await settle();
    expect(repository.cancelTrade).not.toHaveBeenCalled();
    expect(textOf('p2p-trade-room-refused-message')).toBe(message);
    expect(textOf('p2p-trade-room-status')).toBe('In Progress');
    expect(actionIds()).toEqual(['p2p-trade-room-action-confirmPayment', 'p2p-trade-room-action-cancel']);
  });

  it.each([
    ['empty', '', 'Payment reference cannot be empty if provided'],
    ['of 101 characters', 'r'.repeat(101), 'Payment reference cannot exceed 100 characters'],
  ])('a payment reference %s is refused with "%s" and nothing is sent', async (_, reference, message) => {
    const { settle, repository } = setUp({ viewer: BUYER });
    await settle();
    press('p2p-trade-room-action-confirmPayment');
    expect(screen.getByTestId('p2p-trade-confirm-dialog-reference').props.maxLength).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('p2p-trade-confirm-dialog-reference'), reference);
    press('p2p-trade-confirm-dialog-submit');
    await settle();
    expect(repository.confirmTrade).not.toHaveBeenCalled();
    expect(textOf('p2p-trade-room-refused-message')).toBe(message);
    expect(textOf('p2p-trade-room-status')).toBe('In Progress');
  });

  it('offers the dispute reasons as a picker and sends the chosen code with the description', async () => {
    const { settle, repository } = setUp({
      viewer: BUYER,
      loads: [ok(trade({ status: P2PTradeStatus.paymentSent }))],
    });
    await settle();
    press('p2p-trade-room-action-dispute');
    const dialog = screen.getByTestId('p2p-trade-dispute-dialog');
    expect(dialog).toHaveTextContent(/^Open DisputeReason/);
    expect(
      within(dialog)
        .getAllByRole('radio')
        .map((r) => r.props.testID.replace('p2p-trade-dispute-reason-', '')),
    ).toEqual([
      'PAYMENT_NOT_RECEIVED',
      'PAYMENT_NOT_SENT',
      'WRONG_AMOUNT',
      'SCAM_ATTEMPT',
      'BUYER_UNRESPONSIVE',
      'SELLER_UNRESPONSIVE',
      'PAYMENT_METHOD_ISSUE',
      'OTHER',
    ]);
    expect(screen.getByTestId('p2p-trade-dispute-reason-WRONG_AMOUNT')).toHaveTextContent(/Wrong amount$/);
    expect(screen.getByTestId('p2p-trade-dispute-dialog-description').props.placeholder).toBe('Description');
    press('p2p-trade-dispute-reason-SCAM_ATTEMPT');
    press('p2p-trade-dispute-reason-WRONG_AMOUNT');
    expect(
      screen.getByTestId('p2p-trade-dispute-reason-WRONG_AMOUNT').props.accessibilityState.selected,
    ).toBe(true);
    expect(
      screen.getByTestId('p2p-trade-dispute-reason-SCAM_ATTEMPT').props.accessibilityState.selected,
    ).toBe(false);
    fireEvent.changeText(
      screen.getByTestId('p2p-trade-dispute-dialog-description'),
      'I was sent 700 instead of 800.',
    );
    press('p2p-trade-dispute-dialog-submit');
    await settle();
    expect(repository.disputeTrade).toHaveBeenCalledWith(
      TRADE_ID,
      'WRONG_AMOUNT',
      'I was sent 700 instead of 800.',
    );
  });

  it.each([
    ['no reason picked', undefined, 'A description long enough for it.', 'Dispute reason is required'],
    ['a short description', 'OTHER', 'Too short', 'Dispute description must be at least 20 characters'],
  ])(
    'a dispute with %s keeps the dialog and what was typed, and says what is missing',
    async (_, reason, description, message) => {
      const { settle, repository } = setUp({
        viewer: SELLER,
        loads: [ok(trade({ status: P2PTradeStatus.paymentSent }))],
      });
      await settle();
      press('p2p-trade-room-action-dispute');
      if (reason) press(`p2p-trade-dispute-reason-${reason}`);
      fireEvent.changeText(screen.getByTestId('p2p-trade-dispute-dialog-description'), description);
      press('p2p-trade-dispute-dialog-submit');
      await settle();
      expect(repository.disputeTrade).not.toHaveBeenCalled();
      expect(textOf('p2p-trade-dispute-dialog-missing')).toBe(message);
      expect(screen.getByTestId('p2p-trade-dispute-dialog-description').props.value).toBe(description);
      if (reason) {
        expect(
          screen.getByTestId(`p2p-trade-dispute-reason-${reason}`).props.accessibilityState.selected,
        ).toBe(true);
      }
      expect(screen.queryByTestId('p2p-trade-room-refused')).toBeNull();
      // Putting it right clears the message, and the dispute goes out.
      press('p2p-trade-dispute-reason-WRONG_AMOUNT');
      expect(screen.queryByTestId('p2p-trade-dispute-dialog-missing')).toBeNull();
      fireEvent.changeText(
        screen.getByTestId('p2p-trade-dispute-dialog-description'),
        'I was sent 700 instead of 800.',
      );
      press('p2p-trade-dispute-dialog-submit');
      await settle();
      expect(repository.disputeTrade).toHaveBeenCalledWith(
        TRADE_ID,
        'WRONG_AMOUNT',
        'I was sent 700 instead of 800.',
      );
    },
  );

  it('brings back what was typed when the server does not take the dispute', async () => {
    const { settle } = setUp({
      viewer: BUYER,
      loads: [ok(trade({ status: P2PTradeStatus.paymentSent }))],
      answers: { disputeTrade: err(new ServerFailure('Failed to dispute trade: Describe what happened')) },
    });
    await settle();
    press('p2p-trade-room-action-dispute');
    press('p2p-trade-dispute-reason-SELLER_UNRESPONSIVE');
    fireEvent.changeText(
      screen.getByTestId('p2p-trade-dispute-dialog-description'),
      'No answer from the seller since noon.',
    );
    press('p2p-trade-dispute-dialog-submit');
    await settle();
    expect(textOf('p2p-trade-room-refused-message')).toBe('Failed to dispute trade: Describe what happened');
    press('p2p-trade-room-action-dispute');
    expect(screen.getByTestId('p2p-trade-dispute-dialog-description').props.value).toBe(
      'No answer from the seller since noon.',
    );
    expect(
      screen.getByTestId('p2p-trade-dispute-reason-SELLER_UNRESPONSIVE').props.accessibilityState.selected,
    ).toBe(true);
  });

  it('asks before a release; without a code asked for, it goes out without a token, the policy read once', async () => {
    const { settle, repository } = setUp({
      viewer: SELLER,
      loads: [
        ok(trade({ status: P2PTradeStatus.paymentSent })),
        ok(trade({ status: P2PTradeStatus.completed })),
      ],
    });
    await settle();
    press('p2p-trade-room-action-releaseEscrow');
    expect(screen.getByTestId('p2p-trade-release-dialog')).toHaveTextContent(
      /^Release EscrowAre you sure you want to release the escrow\?BackRelease$/,
    );
    press('p2p-trade-release-dialog-back');
    await settle();
    expect(repository.getReleaseTwoFactorPolicy).not.toHaveBeenCalled();
    press('p2p-trade-room-action-releaseEscrow');
    press('p2p-trade-release-dialog-submit');
    await settle();
    expect(screen.queryByTestId('p2p-trade-release-dialog')).toBeNull();
    expect(repository.releaseEscrow.mock.calls).toEqual([[TRADE_ID]]);
    expect(repository.getReleaseTwoFactorPolicy).toHaveBeenCalledTimes(1);
    expect(textOf('p2p-trade-room-status')).toBe('Completed');
    expect(screen.queryByTestId('p2p-trade-room-actions')).toBeNull();
  });

  it('sends the release with the token the code was exchanged for', async () => {
    const { settle, repository } = setUp({
      viewer: SELLER,
      policy: ok(releasePolicy(true)),
      loads: [
        ok(trade({ status: P2PTradeStatus.paymentSent })),
        ok(trade({ status: P2PTradeStatus.completed })),
      ],
    });
    await settle();
    press('p2p-trade-room-action-releaseEscrow');
    press('p2p-trade-release-dialog-submit');
    await settle();
    fireEvent.changeText(screen.getByTestId('release-2fa-code'), '123456');
    press('release-2fa-confirm');
    await settle();
    expect(repository.verifyReleaseCode).toHaveBeenCalledWith('123456');
    expect(repository.releaseEscrow.mock.calls).toEqual([[TRADE_ID, 'release-token-1']]);
    expect(textOf('p2p-trade-room-status')).toBe('Completed');
  });

  it.each([
    ['the code dialog is cancelled', ok(releasePolicy(true)), 'release-2fa-cancel'],
    [
      'the policy cannot be read',
      err(new ServerFailure('Service unavailable')),
      'release-policy-failed-close',
    ],
  ])('sends no release when %s, and the trade stays as it was', async (_, policy, closer) => {
    const { settle, repository } = setUp({
      viewer: SELLER,
      policy,
      loads: [ok(trade({ status: P2PTradeStatus.paymentSent }))],
    });
    await settle();
    press('p2p-trade-room-action-releaseEscrow');
    press('p2p-trade-release-dialog-submit');
    await settle();
    press(closer);
    await settle();
    expect(repository.releaseEscrow).not.toHaveBeenCalled();
    // Nothing was attempted, so nothing was refused either.
    expect(screen.queryByTestId('p2p-trade-room-refused')).toBeNull();
    expect(textOf('p2p-trade-room-status')).toBe('Payment Sent');
    expect(actionIds()).toEqual(['p2p-trade-room-action-releaseEscrow', 'p2p-trade-room-action-dispute']);
  });
});

describe('a refused action', () => {
  it('keeps the trade on screen with the server’s message, as plain text, until dismissed', async () => {
    const refusal = '<b>Only the buyer</b> can confirm payment';
    const { settle, repository } = setUp({
      viewer: SELLER,
      answers: { confirmTrade: err(new ServerFailure(refusal)) },
    });
    await settle();
    press('p2p-trade-room-action-confirmPayment');
    fireEvent.changeText(screen.getByTestId('p2p-trade-confirm-dialog-reference'), 'ref-1');
    press('p2p-trade-confirm-dialog-submit');
    await settle();
    expect(repository.confirmTrade).toHaveBeenCalledTimes(1);
    // The refusal came from the server, so the trade under it is loaded again.
    expect(repository.getTradeById).toHaveBeenCalledTimes(2);
    expect(textOf('p2p-trade-room-refused-message')).toBe(refusal);
    expect(textOf('p2p-trade-room-refused-title')).toBe('That did not go through');
    expect(textOf('p2p-trade-room-refused-note')).toBe(
      'The trade below was loaded again: it is as the server has it now.',
    );
    expect(textOf('p2p-trade-room-side')).toBe('Buying BTC');
    expect(screen.getByTestId('p2p-trade-room-nothing-to-pay')).toBeTruthy();
    expect(actionIds()).toEqual(['p2p-trade-room-action-confirmPayment', 'p2p-trade-room-action-cancel']);
    press('p2p-trade-room-refused-dismiss');
    expect(screen.queryByTestId('p2p-trade-room-refused')).toBeNull();
    expect(textOf('p2p-trade-room-side')).toBe('Buying BTC');
  });
});

describe('a second press', () => {
  type Call = 'confirmTrade' | 'cancelTrade' | 'disputeTrade' | 'releaseEscrow';
  it.each<[string, P2PTradeStatus, string, Call, () => void]>([
    [
      'Confirm',
      P2PTradeStatus.inProgress,
      'confirmPayment',
      'confirmTrade',
      () => fireEvent.changeText(screen.getByTestId('p2p-trade-confirm-dialog-reference'), 'ref-1'),
    ],
    [
      'Cancel Trade',
      P2PTradeStatus.inProgress,
      'cancel',
      'cancelTrade',
      () =>
        fireEvent.changeText(screen.getByTestId('p2p-trade-cancel-dialog-reason'), 'Changed my mind, sorry'),
    ],
    [
      'Submit',
      P2PTradeStatus.paymentSent,
      'dispute',
      'disputeTrade',
      () => {
        press('p2p-trade-dispute-reason-OTHER');
        fireEvent.changeText(
          screen.getByTestId('p2p-trade-dispute-dialog-description'),
          'The other side stopped answering me.',
        );
      },
    ],
    ['Release', P2PTradeStatus.paymentSent, 'releaseEscrow', 'releaseEscrow', () => undefined],
  ])('of the dialog’s %s while the first runs is ignored', async (_, status, action, call, fill) => {
    const { settle, repository, heldActions } = setUp({
      viewer: SELLER,
      holdActions: true,
      loads: [ok(trade({ status }))],
    });
    await settle();
    press(`p2p-trade-room-action-${action}`);
    fill();
    const submit = screen.getByTestId(/^p2p-trade-.*-dialog-submit$/);
    // Both presses land before the page redraws, as a fast double tap does.
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    // The held answer keeps the first action running; the release first reads its policy.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(repository[call]).toHaveBeenCalledTimes(1);
    await act(async () => heldActions[0].resolve(call === 'disputeTrade' ? ok(dispute) : ok(undefined)));
    await settle();
    expect(repository[call]).toHaveBeenCalledTimes(1);
  });
});

describe('what the room shows of paying', () => {
  it('shows the account details, amount and reference to no one but the buyer who is to pay', async () => {
    const { settle } = setUp({ viewer: BUYER, loads: [ok(trade({ status: P2PTradeStatus.pending }))] });
    await settle();
    expect(screen.queryByTestId('p2p-trade-room-payment')).toBeNull();
    expect(screen.queryByTestId('p2p-trade-room-exact-amount')).toBeNull();
    expect(screen.queryByText(/DE89 3704/)).toBeNull();
    expect(textOf('p2p-trade-room-nothing-to-pay-reason-text')).toBe(
      p2pStrings.tradeRoom.nothingToPay.pending,
    );
  });
});

describe('an action whose answer is not a completed one', () => {
  const paid = trade({ status: P2PTradeStatus.paymentSent });

  it('says the release did not go through, over the trade loaded again, and offers it again', async () => {
    const failure = new ServerFailure(p2pStrings.trades.answer.incomplete);
    const { settle, repository } = setUp({
      viewer: SELLER,
      loads: [ok(paid), ok(paid)],
      answers: { releaseEscrow: err(failure) },
    });
    await settle();
    press('p2p-trade-room-action-releaseEscrow');
    press('p2p-trade-release-dialog-submit');
    await settle();
    expect(repository.getTradeById).toHaveBeenCalledTimes(2);
    expect(textOf('p2p-trade-room-refused-title')).toBe('The release did not go through');
    expect(textOf('p2p-trade-room-refused-message')).toBe(failure.message);
    expect(textOf('p2p-trade-room-refused-note')).toBe(p2pStrings.tradeRoom.refusedReloaded);
    expect(actionIds()).toEqual(['p2p-trade-room-action-releaseEscrow', 'p2p-trade-room-action-dispute']);
  });

  it('shows the trade completed when the reload says the release landed', async () => {
    const { settle } = setUp({
      viewer: SELLER,
      loads: [ok(paid), ok(trade({ status: P2PTradeStatus.completed }))],
      answers: { releaseEscrow: err(new ServerFailure(p2pStrings.trades.answer.empty)) },
    });
    await settle();
    press('p2p-trade-room-action-releaseEscrow');
    press('p2p-trade-release-dialog-submit');
    await settle();
    expect(screen.queryByTestId('p2p-trade-room-refused')).toBeNull();
    expect(textOf('p2p-trade-room-status')).toBe('Completed');
  });
});

describe('the other side’s moves', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
  const pending = trade({ status: P2PTradeStatus.pending });
  const accepted = trade({ status: P2PTradeStatus.inProgress });

  it('show within 10 s while the room is shown, with the actions they allow', async () => {
    const { repository } = setUp({ viewer: BUYER, loads: [ok(pending), ok(pending), ok(accepted)] });
    await wait(0);
    expect(actionIds()).toEqual(['p2p-trade-room-action-cancel']);
    await wait(10_000);
    expect(textOf('p2p-trade-room-status')).toBe('Pending');
    await wait(10_000);
    expect(repository.getTradeById).toHaveBeenCalledTimes(3);
    expect(textOf('p2p-trade-room-status')).toBe('In Progress');
    expect(actionIds()).toEqual(['p2p-trade-room-action-confirmPayment', 'p2p-trade-room-action-cancel']);
    // No loading view came between: the trade stayed on screen.
    expect(screen.getByTestId('p2p-trade-room-header')).toBeTruthy();
  });

  it('are not asked for while the app is in the background; coming back asks at once', async () => {
    const { repository, lifecycle } = setUp({ viewer: BUYER, loads: [ok(pending), ok(accepted)] });
    await wait(0);
    act(() => lifecycle.emit('paused'));
    await wait(60_000);
    expect(repository.getTradeById).toHaveBeenCalledTimes(1);
    act(() => lifecycle.emit('resumed'));
    await wait(0);
    expect(repository.getTradeById).toHaveBeenCalledTimes(2);
    expect(textOf('p2p-trade-room-status')).toBe('In Progress');
  });

  it('are not asked for while another screen covers the room; shown again, it asks at once', async () => {
    const { repository, cover } = setUp({ viewer: BUYER, loads: [ok(pending), ok(accepted)] });
    await wait(0);
    cover(true);
    // The freeze waits for the next task, as the navigator's does.
    await wait(0);
    await wait(60_000);
    expect(repository.getTradeById).toHaveBeenCalledTimes(1);
    cover(false);
    await wait(0);
    expect(repository.getTradeById).toHaveBeenCalledTimes(2);
    expect(textOf('p2p-trade-room-status')).toBe('In Progress');
  });

  it('keep a dismissed refusal dismissed over the newer trade', async () => {
    const { repository } = setUp({
      viewer: SELLER,
      loads: [ok(accepted), ok(accepted), ok(trade({ status: P2PTradeStatus.paymentSent }))],
      answers: { confirmTrade: err(new ServerFailure('Only the buyer can confirm the payment')) },
    });
    await wait(0);
    press('p2p-trade-room-action-confirmPayment');
    fireEvent.changeText(screen.getByTestId('p2p-trade-confirm-dialog-reference'), 'ref-1');
    press('p2p-trade-confirm-dialog-submit');
    await wait(0);
    press('p2p-trade-room-refused-dismiss');
    await wait(10_000);
    expect(repository.getTradeById).toHaveBeenCalledTimes(3);
    expect(textOf('p2p-trade-room-status')).toBe('Payment Sent');
    expect(screen.queryByTestId('p2p-trade-room-refused')).toBeNull();
  });

  it('are not asked for once the trade is over', async () => {
    const { repository } = setUp({ viewer: BUYER, loads: [ok(trade({ status: P2PTradeStatus.completed }))] });
    await wait(60_000);
    expect(repository.getTradeById).toHaveBeenCalledTimes(1);
  });

  it('are asked for on a pull, the trade staying on screen', async () => {
    const { repository } = setUp({ viewer: BUYER, loads: [ok(pending), ok(accepted)] });
    await wait(0);
    const pull = screen.getByTestId('p2p-trade-room-scroll').props.refreshControl;
    expect(pull.props.refreshing).toBe(false);
    act(() => pull.props.onRefresh());
    await wait(0);
    expect(repository.getTradeById).toHaveBeenCalledTimes(2);
    expect(textOf('p2p-trade-room-status')).toBe('In Progress');
  });
});
