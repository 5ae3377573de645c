/*
 * Drives the withdraw page through rendered controls and checks the texts, the requests and the
 * codes that result. The page tests run a real bloc and real use cases over an in-memory
 * repository, which records submissions and typed codes in arrays the tests inspect. Steps load
 * asynchronously, so the helpers wait for each control before pressing it. The success view is
 * tested separately with a stub bloc and hand-built responses.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { CurrencyOptionEntity } from '@/core/entities/CurrencyOptionEntity';
import { ServerFailure, ValidationFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/Result';
import { CLIPBOARD, MemoryClipboard } from '@/core/platform/clipboard/Clipboard';
import { HAPTICS, RecordingHaptics } from '@/core/platform/haptics/Haptics';

import {
  CustomFieldEntity,
  WithdrawMethodEntity,
  WithdrawResponseEntity,
  WithdrawTransactionEntity,
  WithdrawTwoFactorPolicyEntity,
  WithdrawVerificationChallengeEntity,
  type WithdrawRequestEntity,
} from '../../domain/entities/WithdrawEntities';
import type { WithdrawRepository } from '../../domain/repositories/WithdrawRepository';
import { GetWithdrawCurrenciesUseCase } from '../../domain/usecases/GetWithdrawCurrenciesUseCase';
import { GetWithdrawMethodsUseCase } from '../../domain/usecases/GetWithdrawMethodsUseCase';
import { GetWithdrawTwoFactorPolicyUseCase } from '../../domain/usecases/GetWithdrawTwoFactorPolicyUseCase';
import { StartWithdrawVerificationUseCase } from '../../domain/usecases/StartWithdrawVerificationUseCase';
import { SubmitWithdrawUseCase } from '../../domain/usecases/SubmitWithdrawUseCase';
import { VerifyWithdrawCodeUseCase } from '../../domain/usecases/VerifyWithdrawCodeUseCase';
import type { WalletBalanceReader } from '../../domain/WalletBalances';
import { WithdrawBloc } from '../bloc/WithdrawBloc';
import { WithdrawPage } from '../pages/WithdrawPage';
import { WithdrawSuccessWidget } from '../widgets/WithdrawSuccessWidget';

/**
 * Jest lifts jest.mock above this line, and its Babel plugin accepts an outer variable in the
 * factory only when the name starts with "mock".
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // mockGoBack is read when the hook runs, not when the factory does, so the constant is
  // initialised by then.
  useNavigation: () => ({ canGoBack: () => true, goBack: mockGoBack }),
}));

beforeAll(() => loadTestConfig());

/**
 * For an amount of 25 these fees give 0.1% = 0.025 plus the fixed 1, the 1.025 that tx carries as
 * its fee.
 */
const TRC20 = new WithdrawMethodEntity({
  id: 'TRC20',
  title: 'TRC20',
  network: 'TRC20',
  fixedFee: 1,
  percentageFee: 0.1,
  isActive: true,
  customFields: [new CustomFieldEntity('address', 'Withdrawal Address', 'text', true)],
});

/**
 * The overrides are spread last, so they win over the defaults. An explicit undefined wins too,
 * which is how a test removes referenceId.
 */
const tx = (f: Partial<ConstructorParameters<typeof WithdrawTransactionEntity>[0]> = {}) =>
  new WithdrawTransactionEntity({
    id: 'wd_1',
    userId: 'u',
    walletId: 'w',
    type: 'WITHDRAW',
    amount: 25,
    fee: 1.025,
    status: 'PENDING',
    referenceId: 'ref-9',
    createdAt: '2024-01-01T00:00:00Z',
    ...f,
  });

/** The page over a real bloc and use cases; only the backend is a double. */
function mountPage(
  over: { currencies?: Result<CurrencyOptionEntity[]>; verdict?: Promise<Result<string>> } = {},
) {
  // Both arrays are returned by reference: a test can take them at mount and read what was pushed
  // later.
  const sent: WithdrawRequestEntity[] = [];
  const codes: string[] = [];
  const repo: WithdrawRepository = {
    // The currencies override applies to SPOT alone; the other kinds succeed with an empty list,
    // so SPOT is the one kind that can offer or fail anything here.
    getWithdrawCurrencies: async (kind) =>
      kind === 'SPOT'
        ? (over.currencies ?? ok([new CurrencyOptionEntity('USDT', 'USDT - 100', undefined, 100)]))
        : ok([]),
    getWithdrawMethods: async () => ok([TRC20]),
    getEcoWithdrawQuote: async () => err(new ServerFailure('no quote')),
    // The request is recorded before the answer, and the transaction is the fixed default of 25
    // whatever was requested. Checks on what was sent must therefore read sent, not the result
    // view.
    submitWithdrawal: async (r) => {
      sent.push(r);
      return ok(new WithdrawResponseEntity('Withdrawal request submitted.', tx(), 'USDT'));
    },
    getTwoFactorPolicy: async () =>
      ok(new WithdrawTwoFactorPolicyEntity(true, true, ['EMAIL'], 'EMAIL', true, true)),
    startVerification: async () =>
      ok(new WithdrawVerificationChallengeEntity('EMAIL', true, 'We sent a code to your email.')),
    // The code is recorded first, so refused codes show up in codes as well. A given verdict then
    // decides regardless of the code; without one, just '123456' yields the token.
    verifyCode: async (c) => {
      codes.push(c);
      if (over.verdict) return over.verdict;
      return c === '123456' ? ok('tok') : err(new ValidationFailure('That verification code is not valid.'));
    },
  };
  const wallets: WalletBalanceReader = { balanceOf: async () => ok(100) };
  const locator = withAppConfig();
  locator.registerSingleton(HAPTICS, new RecordingHaptics());
  locator.registerSingleton(CLIPBOARD, new MemoryClipboard());
  // The use cases share this one repo, so sent and codes cover the whole flow of a mounted page.
  locator.registerFactory(
    WithdrawBloc,
    () =>
      new WithdrawBloc(
        new GetWithdrawCurrenciesUseCase(repo, wallets),
        new GetWithdrawMethodsUseCase(repo),
        new SubmitWithdrawUseCase(repo),
        new GetWithdrawTwoFactorPolicyUseCase(repo),
        new StartWithdrawVerificationUseCase(repo),
        new VerifyWithdrawCodeUseCase(repo),
      ),
  );
  render(
    <LocatorProvider locator={locator}>
      <WithdrawPage />
    </LocatorProvider>,
  );
  return { sent, codes };
}

const text = (id: string) => within(screen.getByTestId(id));
/** The platform's back action on the one dialog that is showing. */
const pressPlatformBack = () =>
  act(() => {
    // React Native calls onRequestClose on a visible Modal for the Android back button. Hidden
    // modals may also be in the tree, hence the filter, and the length check makes sure the right
    // one gets the call.
    const shown = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
    expect(shown).toHaveLength(1);
    shown[0].props.onRequestClose();
  });

/**
 * Walks from the wallet choice to the amount step and returns its input. The address field is
 * required by TRC20, so it must be filled before Continue is pressed. Each findBy waits for the
 * step that the previous press loads.
 */
async function toAmountStep() {
  fireEvent.press(await screen.findByTestId('withdraw-wallet-SPOT'));
  fireEvent.press(await screen.findByTestId('withdraw-currency-USDT'));
  fireEvent.press(await screen.findByTestId('withdraw-method-TRC20'));
  fireEvent.changeText(await screen.findByTestId('withdraw-field-address'), 'TXaddress');
  fireEvent.press(screen.getByTestId('withdraw-continue'));
  return screen.findByTestId('withdraw-amount-input');
}

/**
 * Expects a valid amount to be typed already, since Confirm is disabled otherwise. Returns once
 * the code dialog is up, so callers can query it synchronously.
 */
async function confirmAmount() {
  fireEvent.press(screen.getByTestId('withdraw-confirm'));
  fireEvent.press(screen.getByTestId('withdraw-confirm-ok'));
  await screen.findByTestId('withdraw-2fa-dialog');
}

describe('withdraw page', () => {
  it('walks a SPOT withdrawal with the texts the user reads, from the wallet kinds to the result', async () => {
    const { sent, codes } = mountPage();
    expect(await screen.findByText('Select Wallet Type')).toBeTruthy();
    expect(screen.getByText('Spot Wallet')).toBeTruthy();
    const input = await toAmountStep();
    expect(screen.getByText('Withdrawal Amount')).toBeTruthy();
    expect(text('withdraw-amount-error').getByText('Amount must be greater than zero')).toBeTruthy();
    // With nothing typed yet the error is already visible and Confirm is locked.
    expect(screen.getByTestId('withdraw-confirm').props.accessibilityState.disabled).toBe(true);

    fireEvent.changeText(input, '25');
    // The fixed fee comes out of the amount, the percentage on top: 25.025 leaves, 24 arrives, and
    // the column reads as a sum from top to bottom.
    const lines = text('withdraw-breakdown')
      .UNSAFE_getAllByType(Text)
      .map((n) => String(n.props.children));
    expect(lines).toEqual([
      'Total Deducted',
      '25.02500000 USDT',
      'Percentage Fee (0.1%)',
      '− 0.02500000 USDT',
      'Withdrawal Amount',
      '25.00000000 USDT',
      'Network Fee',
      '− 1.00000000 USDT',
      'You Will Receive',
      '24.00000000 USDT',
    ]);
    // An exponent form is refused with the reason, and no figures stand for it.
    fireEvent.changeText(input, '1e-7');
    expect(text('withdraw-amount-error').getByText(/without an exponent/)).toBeTruthy();
    expect(screen.queryByTestId('withdraw-breakdown')).toBeNull();
    expect(screen.getByTestId('withdraw-confirm').props.accessibilityState.disabled).toBe(true);
    // Restores a valid amount; the refused exponent form left Confirm disabled.
    fireEvent.changeText(input, '25');

    fireEvent.press(screen.getByTestId('withdraw-confirm'));
    expect(screen.getByText('Are you sure you want to withdraw 25.00000000 USDT?')).toBeTruthy();
    // The same totals as in the breakdown: 25 + 0.025 leaves the wallet, 25 − 1 reaches the
    // recipient.
    expect(screen.getByTestId('withdraw-confirm-totals')).toHaveTextContent(
      '25.02500000 USDT will be deducted from your wallet; the recipient receives 24.00000000 USDT.',
    );
    fireEvent.press(screen.getByTestId('withdraw-confirm-ok'));

    const dialog = within(await screen.findByTestId('withdraw-2fa-dialog'));
    expect(dialog.getByText('Confirm this withdrawal')).toBeTruthy();
    expect(dialog.getByText('We sent a code to your email.')).toBeTruthy();
    expect(dialog.getByText('From your email')).toBeTruthy();
    expect(dialog.getByTestId('withdraw-2fa-resend')).toBeTruthy();
    fireEvent.changeText(dialog.getByTestId('withdraw-2fa-code'), '000000');
    fireEvent.press(dialog.getByTestId('withdraw-2fa-confirm'));
    expect(await screen.findByText('That verification code is not valid.')).toBeTruthy();
    // A refusal keeps the dialog open and empties the input, so the next attempt starts from a
    // blank field.
    expect(screen.getByTestId('withdraw-2fa-code').props.value).toBe('');

    fireEvent.changeText(screen.getByTestId('withdraw-2fa-code'), '123456');
    fireEvent.press(screen.getByTestId('withdraw-2fa-confirm'));
    expect(await screen.findByText('Withdrawal Submitted!')).toBeTruthy();
    expect(codes).toEqual(['000000', '123456']);
    // Two codes were tried but one request went out, and it carries the token from the accepted
    // code rather than the code itself.
    expect(sent.map((r) => [r.amount, r.toAddress, r.chain, r.twoFactorToken])).toEqual([
      [25, 'TXaddress', 'TRC20', 'tok'],
    ]);
    expect(screen.getByText('Withdrawal request submitted.')).toBeTruthy();
    expect(text('withdraw-pending').getByText('Your withdrawal is pending approval')).toBeTruthy();
    const details = text('withdraw-details');
    // The details show plain numbers, '25.0' and '1.025', not the eight decimals used in the
    // breakdown.
    expect(details.getByText('25.0 USDT')).toBeTruthy();
    expect(details.getByText('1.025 USDT')).toBeTruthy();
    expect(details.getByText('ref-9')).toBeTruthy();
    // The header's help and refresh are gone on the result.
    expect(screen.queryByTestId('withdraw-refresh')).toBeNull();

    // Starting a new withdrawal leads back to the first step, the wallet choice.
    fireEvent.press(screen.getByTestId('withdraw-new'));
    expect(await screen.findByText('Select Wallet Type')).toBeTruthy();
  });

  it('counts the platform back action on the code dialog as Cancel: the amount step returns as it was', async () => {
    const { sent } = mountPage();
    fireEvent.changeText(await toAmountStep(), '25');
    await confirmAmount();
    pressPlatformBack();
    expect(await screen.findByTestId('withdraw-amount-input')).toBeTruthy();
    // Cancelling must keep the typed amount and its figures, and the empty sent list below proves
    // that nothing was submitted on the way.
    expect(screen.getByTestId('withdraw-amount-input').props.value).toBe('25');
    expect(screen.getByTestId('withdraw-receive')).toHaveTextContent('24.00000000 USDT');
    expect(screen.queryByTestId('withdraw-2fa-dialog')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('leaves the code dialog up on the platform back action while the code is being checked', async () => {
    // A placeholder until the promise below is built. Its executor runs synchronously, so answer
    // is already the real resolver when mountPage returns, and the check stays pending until the
    // test calls it.
    let answer: (r: Result<string>) => void = () => undefined;
    const { sent } = mountPage({ verdict: new Promise((resolve) => (answer = resolve)) });
    fireEvent.changeText(await toAmountStep(), '25');
    await confirmAmount();
    fireEvent.changeText(screen.getByTestId('withdraw-2fa-code'), '123456');
    fireEvent.press(screen.getByTestId('withdraw-2fa-confirm'));
    // Back must be pressed during the check: before it starts, the same action counts as Cancel
    // and closes the dialog.
    await screen.findByTestId('withdraw-2fa-verifying');
    pressPlatformBack();
    expect(screen.getByTestId('withdraw-2fa-dialog')).toBeTruthy();
    // The async act lets the updates that follow the resolved promise settle before the next
    // query.
    await act(async () => answer(ok('tok')));
    expect(await screen.findByText('Withdrawal Submitted!')).toBeTruthy();
    expect(sent).toHaveLength(1);
  });

  // Each row gives the SPOT currencies answer, the title it must produce and the button offered.
  // An empty list leads to Go Back, a failure to Retry.
  it.each([
    ['no withdrawable balance', ok([]), 'No Withdrawable Balance', 'withdraw-go-back'],
    [
      'a failed probe',
      err(new ServerFailure('Service unavailable')),
      'Error: Service unavailable',
      'withdraw-retry',
    ],
  ])('shows %s with its way out', async (_name, currencies, title, button) => {
    mountPage({ currencies });
    expect(await screen.findByText(title)).toBeTruthy();
    // The mock is shared by the whole file, so earlier calls are cleared and the count covers this
    // press alone.
    mockGoBack.mockClear();
    fireEvent.press(screen.getByTestId(button));
    // Go Back closes the page; Retry probes again, and the same answer shows the same view.
    expect(await screen.findByText(title)).toBeTruthy();
    expect(mockGoBack).toHaveBeenCalledTimes(button === 'withdraw-go-back' ? 1 : 0);
  });
});

describe('withdraw success view', () => {
  // Renders the result view alone. The bloc is a stub with nothing but add, and the returned
  // clipboard lets a test read what was copied.
  function show(response: WithdrawResponseEntity) {
    const locator = new ServiceLocator();
    locator.registerSingleton(HAPTICS, new RecordingHaptics());
    const clipboard = new MemoryClipboard();
    locator.registerSingleton(CLIPBOARD, clipboard);
    const bloc = { add: jest.fn() } as unknown as WithdrawBloc;
    render(
      <LocatorProvider locator={locator}>
        <BlocValueProvider type={WithdrawBloc} value={bloc}>
          <WithdrawSuccessWidget response={response} />
        </BlocValueProvider>
      </LocatorProvider>,
    );
    return clipboard;
  }

  // Columns are the raw status, whether the pending banner shows, the displayed text and its
  // colour. The banner appears for the exact 'PENDING' alone, while text and colour ignore case:
  // 'pending' has no banner yet reads PENDING in orange.
  it.each([
    ['PENDING', true, 'PENDING', 'rgba(255, 135, 0, 1)'],
    ['pending', false, 'PENDING', 'rgba(255, 135, 0, 1)'],
    ['Completed', false, 'COMPLETED', 'rgba(14, 206, 122, 1)'],
    ['ON_HOLD', false, 'ON_HOLD', undefined],
  ])('status %s: pending banner %s, shown as %s', (status, banner, shown, colour) => {
    show(new WithdrawResponseEntity('Done', tx({ status }), 'USDT'));
    expect(screen.queryByTestId('withdraw-pending') !== null).toBe(banner);
    const value = screen.getByText(shown);
    // The style may be a single object or nested arrays. Wrapping, flattening and merging left to
    // right gives the effective style, with later entries winning as in React Native.
    const style = [value.props.style].flat(3).reduce((a, b) => ({ ...a, ...b }), {});
    // A status without a colour of its own must not borrow the success, warning or danger colour.
    if (colour) expect(style.color).toBe(colour);
    else
      expect(['rgba(14, 206, 122, 1)', 'rgba(255, 135, 0, 1)', 'rgba(255, 90, 95, 1)']).not.toContain(
        style.color,
      );
  });

  it('copies the id; without a reference there is no Reference row', async () => {
    const clipboard = show(new WithdrawResponseEntity('Done', tx({ referenceId: undefined }), undefined));
    expect(screen.queryByText('Reference')).toBeNull();
    // With no currency the amount is followed by a bare space.
    expect(screen.getByText('25.0 ')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Copy Transaction ID'));
    // An empty async act gives the pending copy a chance to finish before the clipboard is read.
    await act(async () => undefined);
    expect(clipboard.copied).toEqual(['wd_1']);
    expect(screen.getByText('Copied to clipboard')).toBeTruthy();
  });
});
