/*
 * Renders the transfer wizard's views one at a time and checks both what they show and which
 * events they send. The bloc under them is a double: a test pushes a state in with set, and user
 * actions come out in sent, so no event changes the state by itself. The other neighbours (PIN
 * repository, clipboard, haptics) are doubles in a locator. Pending promises are run out with
 * flush after each render and each test, which needs real timers, so tests that fake the clock do
 * so only after rendering. The step numbers and help lines of the page are checked as plain
 * functions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { HAPTICS, RecordingHaptics } from '@/core/platform/haptics/Haptics';

import { policyFromJson } from '../../../domain/entities/TransferVerificationPolicyEntity';
import { TransferBloc } from '../../bloc/TransferBloc';
import { TransferAmountChanged, type TransferEvent } from '../../bloc/TransferEvent';
import {
  ClientRecipientValidatedState,
  TransferVerificationRequired,
  TransferVerificationSetupRequired,
  type TransferState,
} from '../../bloc/TransferState';
import { TransferReadyToSubmit } from '../../bloc/TransferState';
import { helpLines, stepOf } from '../../pages/TransferPage';
import { RecipientInputWidget } from '../RecipientInput';
import { TransferAmountInputWidget } from '../TransferAmountInput';
import { TransferSuccessWidget } from '../TransferSuccessView';
import { TransferVerificationDialog } from '../TransferVerificationDialog';
import { TransferVerificationSetupView } from '../TransferVerificationSetup';
import { configure, flush, setUpViews } from './transferViewKit';

/**
 * The name must start with "mock": Jest hoists jest.mock above the other code and lets its factory
 * refer only to outer variables named that way.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // mockGoBack is read when a view calls the hook, not when the factory runs, so the const is
  // initialised by then. canGoBack answers true so that the views take the goBack path.
  useNavigation: () => ({ canGoBack: () => true, goBack: mockGoBack }),
}));

beforeAll(configure);
// Work a view still has pending settles inside act here, so that it does not spill into the next
// test.
afterEach(() => flush());

/** The wizard's holder with its states set by the test and its events recorded. */
class ScriptedBloc extends TransferBloc {
  readonly sent: TransferEvent[] = [];
  constructor() {
    // The cast is needed because the constructor's types do not admit undefined. The gaps do no
    // harm as long as the base constructor does not use its dependencies, since add below keeps
    // events away from the handlers.
    super(
      ...([
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ] as unknown as ConstructorParameters<typeof TransferBloc>),
    );
  }
  /**
   * The base method is deliberately not called: a sent event is only recorded, and the view stays
   * in its state until the test sets another.
   */
  override add(event: TransferEvent): void {
    this.sent.push(event);
  }
  /**
   * Call it inside act, so that React has rendered the new state before the next expectation.
   */
  set(state: TransferState): void {
    this.emit(state);
  }
}

/**
 * Renders a view over a fresh bloc and fresh doubles, and hands both back for a test that must
 * steer or inspect them.
 */
async function showKit(view: ReactElement) {
  const kit = setUpViews();
  // Registered before the render, so a view that looks it up while mounting finds it.
  kit.locator.registerSingleton(HAPTICS, new RecordingHaptics());
  const bloc = new ScriptedBloc();
  kit.show(
    <BlocValueProvider type={TransferBloc} value={bloc}>
      {view}
    </BlocValueProvider>,
  );
  // Lets loads started on mount finish, so a test begins with a settled view.
  await flush();
  return { bloc, kit };
}
const show = async (view: ReactElement) => (await showKit(view)).bloc;

const sentNames = (b: ScriptedBloc) => b.sent.map((e) => e.constructor.name);
/**
 * A policy under which PIN and two-factor are both accepted and both set up, so the dialog has a
 * method to switch to.
 */
const both = { active: true, pinAccepted: true, hasPin: true, twoFactorAccepted: true, hasTwoFactor: true };

describe('verification dialog', () => {
  it('takes a PIN of the length the user set, and switches method', async () => {
    const bloc = await show(<TransferVerificationDialog />);
    act(() =>
      bloc.set(
        new TransferVerificationRequired(0, policyFromJson({ ...both, userType: 'EMAIL' }), 'PIN', false, 6),
      ),
    );
    expect(screen.getByTestId('transfer-verification-prompt')).toHaveTextContent(
      'Enter your 6-digit Transfer PIN.',
    );
    // The letter is dropped first and the rest is cut to the length: "12a34567" becomes "1234567"
    // and then "123456".
    fireEvent.changeText(screen.getByTestId('transfer-verification-input'), '12a34567');
    expect(screen.getByTestId('transfer-verification-input').props.value).toBe('123456');
    // Resend belongs to a sent code, so it is absent while the method is PIN.
    expect(screen.queryByTestId('transfer-verification-resend')).toBeNull();
    fireEvent.press(screen.getByTestId('transfer-verification-switch'));
    fireEvent.press(screen.getByTestId('transfer-verification-confirm'));
    // The switch only asks for the other method. The bloc double does not answer, so the dialog is
    // still on PIN with six digits typed and Confirm can submit.
    expect(sentNames(bloc)).toEqual(['TransferVerificationMethodChanged', 'TransferVerificationSubmitted']);
    act(() =>
      bloc.set(
        new TransferVerificationRequired(
          0,
          policyFromJson({ ...both, userType: 'EMAIL' }),
          'OTP',
          false,
          6,
          'Code sent',
        ),
      ),
    );
    // The PIN typed before must not carry over into the code field when the method changes.
    expect(screen.getByTestId('transfer-verification-input').props.value).toBe('');
    expect(screen.getByTestId('transfer-verification-prompt')).toHaveTextContent('Code sent');
    expect(screen.getByTestId('transfer-verification-resend')).toBeTruthy();
  });

  it('shows the lock and disables the input and Confirm; an app channel has no Resend', async () => {
    const bloc = await show(<TransferVerificationDialog />);
    // The lock is set a minute ahead of the current time, so it is still running however slowly
    // the test executes.
    const locked = policyFromJson({
      ...both,
      userType: 'app',
      pinLockedUntil: new Date(Date.now() + 60_000).toISOString(),
    });
    act(() => bloc.set(new TransferVerificationRequired(0, locked, 'PIN', false, 6)));
    expect(screen.getByTestId('transfer-pin-locked')).toBeTruthy();
    expect(screen.getByTestId('transfer-verification-input').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('transfer-verification-confirm'));
    // Nothing is recorded at all, so the press on the locked Confirm did not get through.
    expect(bloc.sent).toEqual([]);
    // The same locked policy, now with the code method: the prompt is the authenticator's, and the
    // "app" user type is what removes Resend, as the e-mail user above had it.
    act(() => bloc.set(new TransferVerificationRequired(0, locked, 'OTP', false, 6)));
    expect(screen.getByTestId('transfer-verification-prompt')).toHaveTextContent(
      'Enter the code from your authenticator app.',
    );
    expect(screen.queryByTestId('transfer-verification-resend')).toBeNull();
  });
});

describe('verification not set up', () => {
  it('says to set a PIN, opens the PIN editor, and once the PIN is saved confirms the waiting transfer again', async () => {
    const { bloc, kit } = await showKit(<TransferVerificationSetupView canSetPin />);
    expect(screen.getByText('Set a Transfer PIN to continue')).toBeTruthy();
    expect(screen.queryByText('Try Again')).toBeNull();
    fireEvent.press(screen.getByTestId('transfer-set-pin'));
    // The editor opens only after the PIN status has loaded, which takes a pass through pending
    // promises.
    await flush();
    fireEvent.changeText(screen.getByTestId('transfer-pin-new'), '482915');
    fireEvent.changeText(screen.getByTestId('transfer-pin-password'), 'secret');
    fireEvent.press(screen.getByTestId('transfer-pin-submit'));
    await flush();
    expect(kit.pins.sets.map((x) => x.newPin)).toEqual(['482915']);
    // The order matters to this check: the waiting verification is cancelled first, and only then
    // is the transfer submitted again. Neither is sent before the PIN is saved.
    expect(sentNames(bloc)).toEqual(['TransferVerificationCancelled', 'TransferSubmitted']);
  });

  it('goes back to the amount without a PIN; a status that does not load is said and sends nothing', async () => {
    const { bloc, kit } = await showKit(<TransferVerificationSetupView canSetPin />);
    // Set after the view has mounted, so the failing load is the one started by the press below.
    kit.pins.statusFails = 'PIN service down';
    fireEvent.press(screen.getByTestId('transfer-set-pin'));
    await flush();
    expect(screen.getByTestId('transfer-verification-setup-error')).toHaveTextContent('PIN service down');
    expect(screen.queryByTestId('transfer-pin-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('transfer-setup-back'));
    // The single event comes from the Back button; had the failed status sent anything, it would
    // be listed before it.
    expect(sentNames(bloc)).toEqual(['TransferVerificationCancelled']);
  });

  it('points to two-factor where the policy takes no PIN', async () => {
    await show(<TransferVerificationSetupView canSetPin={false} />);
    expect(screen.getByText(/Turn two-factor authentication on in Profile > Security/)).toBeTruthy();
    expect(screen.queryByTestId('transfer-set-pin')).toBeNull();
  });
});

describe('amount step', () => {
  // The currency is in lower case on purpose of the display check further down, and the balance of
  // 50 is above the accepted amount in the table, so a message there comes from reading the text.
  const props = {
    transferType: 'client',
    sourceWalletType: 'SPOT',
    sourceCurrency: 'usdt',
    availableBalance: 50,
    amount: 0,
    fee: 0,
  };
  // Each row gives the wallet kind, the typed text, the expected message and the amount sent. The
  // kind decides the decimals: SPOT takes "1.12345678" with 8 and refuses a ninth, FIAT refuses
  // "10.999" for its third.
  it.each([
    ['SPOT', '1.12345678', undefined, 1.12345678],
    ['SPOT', '1.123456789', 'At most 8 decimal places', 0],
    ['FIAT', '10.999', 'At most 2 decimal places', 0],
    ['SPOT', '5e-3', 'Enter the amount in plain digits, without an exponent', 0],
    ['SPOT', '1e3', 'Enter the amount in plain digits, without an exponent', 0],
    ['SPOT', '+1', 'Enter the amount without a sign', 0],
    ['SPOT', '-1', 'Enter the amount without a sign', 0],
    ['SPOT', '1.2.3', 'Use one decimal mark', 0],
    ['SPOT', '12a3', 'Enter digits only', 0],
  ])('%s reads %p with the one typed-amount reader: %p', async (wallet, typed, message, amount) => {
    const bloc = await show(<TransferAmountInputWidget {...props} sourceWalletType={wallet} />);
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), typed);
    // The text stays as typed; a refused one says why and stands for no amount.
    expect(screen.getByTestId('transfer-amount-input').props.value).toBe(typed);
    if (message) expect(screen.getByTestId('transfer-amount-error')).toHaveTextContent(message);
    else expect(screen.queryByTestId('transfer-amount-error')).toBeNull();
    // An enabled button may leave the state out, so a missing value counts as not disabled.
    // Confirm is disabled exactly in the rows that have a message.
    expect(screen.getByTestId('transfer-confirm').props.accessibilityState?.disabled ?? false).toBe(
      message !== undefined,
    );
    // A refused text still sends an event, with 0, so that an earlier valid amount does not stay
    // in the bloc.
    expect(bloc.sent).toEqual([new TransferAmountChanged(amount)]);
  });

  it('refuses an amount a double cannot carry', async () => {
    const bloc = await show(<TransferAmountInputWidget {...props} availableBalance={1e17} />);
    // This is 2^53 + 1, which a double rounds to 9007199254740992. The balance is raised to 1e17
    // so that the insufficient-balance check cannot be the reason for the refusal.
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), '9007199254740993');
    expect(screen.getByTestId('transfer-amount-error')).toHaveTextContent(
      'Amount has more digits than can be sent exactly',
    );
    expect(screen.getByTestId('transfer-confirm')).toBeDisabled();
    expect(bloc.sent).toEqual([new TransferAmountChanged(0)]);
  });

  it('says nothing before anything is typed, and names the recipient of a transfer to another user', async () => {
    // The amount of 0 in the props stands for nothing entered yet: Confirm is disabled, but no
    // error is shown.
    await show(<TransferAmountInputWidget {...props} recipientId="otp-5d2c41a7" />);
    expect(screen.queryByTestId('transfer-amount-error')).toBeNull();
    expect(screen.getByTestId('transfer-confirm')).toBeDisabled();
    expect(screen.getByTestId('transfer-amount-to')).toHaveTextContent('User otp-5d2c41a7');
  });

  it('comes back with a tiny amount in plain digits', async () => {
    await show(<TransferAmountInputWidget {...props} amount={1e-7} />);
    // String(1e-7) would give "1e-7", which the field itself refuses as an exponent, so the stored
    // amount has to be written out.
    expect(screen.getByTestId('transfer-amount-input').props.value).toBe('0.0000001');
  });

  it('checks against the balance and shows what the recipient receives', async () => {
    // The whole balance may be sent, because the fee comes out of the amount and is not added to
    // it: 50 - 0.5 leaves 49.50000000 for the recipient, with 8 decimals and the currency in
    // capitals.
    await show(<TransferAmountInputWidget {...props} amount={50} fee={0.5} />);
    expect(screen.queryByTestId('transfer-amount-error')).toBeNull();
    expect(screen.getByTestId('transfer-receive')).toHaveTextContent('49.50000000 USDT');
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), '50.01');
    expect(screen.getByTestId('transfer-amount-error')).toHaveTextContent('Insufficient balance');
    expect(screen.getByTestId('transfer-confirm')).toBeDisabled();
    // A typed zero is an error, unlike the emptied field below.
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), '0');
    expect(screen.getByTestId('transfer-amount-error')).toHaveTextContent('Please enter a valid amount');
    // An emptied field is no mistake: Confirm waits, without a message.
    fireEvent.changeText(screen.getByTestId('transfer-amount-input'), '');
    expect(screen.queryByTestId('transfer-amount-error')).toBeNull();
    expect(screen.getByTestId('transfer-confirm')).toBeDisabled();
  });
});

describe('recipient step', () => {
  // Hooks of a describe run before the file's own afterEach, so flush has real timers again; it
  // waits on setImmediate, which fake timers would hold back for ever.
  afterEach(() => jest.useRealTimers());
  const props = { sourceCurrency: 'USDT', sourceWalletType: 'SPOT', availableBalance: 5, feePercentage: 0.5 };

  it('sends only the last id of a burst, 500 ms after typing, and enables Continue once accepted', async () => {
    const bloc = await show(<RecipientInputWidget {...props} />);
    // Faked only now, because show waits on setImmediate. The delay starts with the typing below,
    // so it runs on the fake clock.
    jest.useFakeTimers();
    const input = screen.getByTestId('transfer-recipient-input');
    fireEvent.changeText(input, 'short-id');
    fireEvent.changeText(input, 'otp-5d2c41a');
    fireEvent.changeText(input, 'otp-5d2c41a7');
    // One millisecond short of the delay nothing may be sent yet; the next one completes the 500
    // ms counted from the last change.
    act(() => jest.advanceTimersByTime(499));
    expect(bloc.sent).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(bloc.sent).toEqual([expect.objectContaining({ recipientId: 'otp-5d2c41a7' })]);
    // The id has been sent but not accepted, so Continue waits for the state set below.
    expect(screen.getByTestId('transfer-recipient-continue')).toBeDisabled();
    act(() =>
      bloc.set(
        new ClientRecipientValidatedState(0.5, {
          walletOptions: [],
          transferType: 'client',
          recipientId: 'otp-5d2c41a7',
        }),
      ),
    );
    expect(screen.getByTestId('transfer-recipient-verified')).toBeTruthy();
    expect(screen.getByTestId('transfer-recipient-continue')).toHaveTextContent('Continue to Amount');
    expect(screen.getByText(/A 0.5% fee is withheld/)).toBeTruthy();
  });
});

describe('success view and page', () => {
  // One side of a completed transfer. Its id is a dash, which the view is expected to print as it
  // stands.
  const leg = {
    id: '—',
    userId: '',
    walletId: '',
    type: 'OUTGOING_TRANSFER',
    amount: 10,
    fee: 0,
    status: 'COMPLETED',
    description: '',
    createdAt: '',
    updatedAt: '',
  };
  // Builds a successful answer from SPOT to ECO; the fields passed in replace the defaults because
  // they are spread last.
  const response = (c: object) => ({
    message: 'Sent!',
    fromTransfer: leg,
    toTransfer: leg,
    fromType: 'SPOT',
    toType: 'ECO',
    fromCurrency: 'usdt',
    toCurrency: 'USDT',
    ...c,
  });
  // The success title needs both legs COMPLETED, and one PENDING leg on either side is enough to
  // lose it. The move from ECO to Futures reads as submitted even with both legs completed, and
  // its lower and mixed case shows that the kinds are compared without regard to case.
  it.each([
    [{}, 'Transfer Successful!', 'Sent!'],
    [{ fromType: 'eco', toType: 'Futures' }, 'Transfer submitted', 'The amount has left your wallet.'],
    [{ fromTransfer: { ...leg, status: 'PENDING' } }, 'Transfer submitted', 'Sent!'],
    [{ toTransfer: { ...leg, status: 'PENDING' } }, 'Transfer submitted', 'Sent!'],
  ])('%j reads %s', async (change, title, line) => {
    await show(<TransferSuccessWidget response={response(change)} />);
    expect(screen.getByTestId('transfer-success-title')).toHaveTextContent(title);
    expect(screen.getByText(new RegExp(line))).toBeTruthy();
    expect(screen.getByTestId('transfer-success-id')).toHaveTextContent('ID: —');
  });

  it('names the wallets as the other screens do, and the recipient of a transfer to another user', async () => {
    const view = await showKit(<TransferSuccessWidget response={response({ toType: 'SPOT' })} />);
    expect(screen.getByTestId('transfer-success-from')).toHaveTextContent('Spot Wallet');
    expect(screen.getByTestId('transfer-success-to')).toHaveTextContent('Spot Wallet');
    // Rendered again over the same bloc and locator. The screen object follows the latest render,
    // so the expectation after it reads this view and not the first one.
    view.kit.show(
      <BlocValueProvider type={TransferBloc} value={view.bloc}>
        <TransferSuccessWidget response={response({ toType: 'SPOT' })} recipientId="otp-5d2c41a7" />
      </BlocValueProvider>,
    );
    // With a recipient id the target is a person, so the id replaces the wallet name although the
    // wallet kind is unchanged.
    expect(screen.getByTestId('transfer-success-to')).toHaveTextContent('User otp-5d2c41a7');
    await show(<TransferSuccessWidget response={response({ fromType: 'ECO', toType: 'FUTURES' })} />);
    expect(screen.getByTestId('transfer-success-from')).toHaveTextContent('Funding Wallet');
  });

  it('returns to the wallets once, 5 s after it shows', async () => {
    // The mock is shared by the whole file, so calls from earlier tests are dropped before
    // counting.
    mockGoBack.mockClear();
    await show(<TransferSuccessWidget response={response({})} />);
    jest.useFakeTimers();
    try {
      act(() => jest.advanceTimersByTime(5000));
      fireEvent.press(screen.getByTestId('transfer-view-wallets'));
      expect(mockGoBack).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the flush that
      // follows each test.
      jest.useRealTimers();
    }
  });

  it('numbers the amount step 5 for another user and 6 between own wallets; help has no fee line at 0', () => {
    // Only the transfer type differs between the two states, so it alone moves the step number.
    const ready = (transferType: string) => new TransferReadyToSubmit(0, { walletOptions: [], transferType });
    expect(stepOf(ready('client'))).toBe(5);
    expect(stepOf(ready('wallet'))).toBe(6);
    expect(stepOf(new TransferVerificationSetupRequired(0, true))).toBe(6);
    expect(helpLines(0)).toHaveLength(2);
    // The fee line appears at index 1, between or after the fixed lines, and only for a fee above
    // the 0 tried before it.
    expect(helpLines(0.1)[1]).toContain('0.1% fee');
  });
});
