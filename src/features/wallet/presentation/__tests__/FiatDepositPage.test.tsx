/*
 * Drives the fiat deposit wizard through the screen, from currency to method to amount, and then
 * along one of two roads. Manual methods and ordinary gateways go on to a summary and a confirmed
 * deposit; the card gateway opens a payment sheet and then verifies the payment. The repository
 * and the card SDK are scripted doubles that also record what they were asked, so tests check both
 * the screen and the requests. toAmount does the shared walk, and log lines are captured for each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { AppConfig } from '@/core/config/AppConfig';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';
import { CARD_SHEET_UNAVAILABLE_IN_BROWSER } from '@/core/platform/cardPayment/CardPaymentSdk';
import { FakeCardPaymentSdk } from '@/core/platform/cardPayment/FakeCardPaymentSdk';
import { setLogSink, type LogSink } from '@/core/utils/log';

import {
  configureApp,
  depositBloc,
  gateway,
  method,
  renderDeposit,
  ScriptedDepositRepository,
  transaction,
} from './depositKit';
import { DepositTransactionStatus } from '../../domain/entities/deposit/DepositTransactionEntity';
import { FiatDepositPage } from '../pages/deposit/FiatDepositPage';

let lines: string[];
let previous: LogSink;
beforeEach(async () => {
  await configureApp();
  lines = [];
  // setLogSink hands back the sink it replaces; it is kept so that afterEach can put it back and
  // later tests do not write into this array.
  previous = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  setLogSink(previous);
  // The configuration is shared state set up in beforeEach, so it is reset to keep tests
  // independent.
  AppConfig.resetForTests();
});

const primary = () => screen.getByTestId('wizard-primary');
/**
 * Reads the accessibility state, so a missing state counts as enabled.
 */
const isDisabled = () => primary().props.accessibilityState?.disabled === true;
/**
 * The async act lets promise work started by the press run and render before the next step looks
 * at the screen.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

/** Walks to the amount step of the given method (a manual method, or the card gateway). */
async function toAmount(
  repo = new ScriptedDepositRepository(),
  sdk = new FakeCardPaymentSdk(),
  pick = 'method-bank',
) {
  const bloc = depositBloc(repo, sdk);
  renderDeposit(<FiatDepositPage />, bloc, sdk);
  await screen.findByTestId('currency-option-USD');
  // Nothing is chosen yet, so Continue must be off; choosing a currency enables it but does not
  // move to the next step.
  expect(isDisabled()).toBe(true);
  await press('currency-option-USD');
  expect(screen.getByTestId('fiat-deposit-title').props.children).toBe('Select Currency');
  expect(isDisabled()).toBe(false);
  await press('wizard-primary');
  await screen.findByTestId(pick);
  await press(pick);
  // Only the card gateway moves on by itself; every other choice waits for Continue.
  if (pick !== 'gateway-gw-stripe') {
    expect(screen.getByTestId('fiat-deposit-title').props.children).toBe('Payment Method');
    await press('wizard-primary');
  }
  // Both roads meet here, so callers can rely on the amount field being on screen. The doubles are
  // returned for tests that use the defaults.
  await screen.findByTestId('amount-input');
  return { repo, sdk, bloc };
}

describe('FiatDepositPage, manual road', () => {
  it('checks the details before leaving the amount step, confirms once and shows the recorded deposit', async () => {
    const { repo } = await toAmount();
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('amount-input'), '100');
    // An amount alone enables the button; the missing details are reported on press, and the
    // wizard stays on the amount step.
    expect(isDisabled()).toBe(false);
    await press('wizard-primary');
    expect(screen.getByTestId('detail-transactionId-error').props.children).toBe(
      'Transaction ID is required',
    );
    expect(screen.getByTestId('detail-senderName-error').props.children).toBe('Sender Name is required');
    expect(screen.getByTestId('fiat-deposit-title').props.children).toBe('Enter Amount');
    fireEvent.changeText(screen.getByTestId('detail-transactionId'), 'TX-9');
    fireEvent.changeText(screen.getByTestId('detail-senderName'), 'Ada');
    await press('wizard-primary');

    expect(screen.getByTestId('summary-amount').props.children).toBe('$100.00');
    // The method by its name, and the details by their labels, never their keys.
    expect(screen.getByTestId('summary-method').props.children).toBe('Bank Transfer');
    // The search is limited to the summary, so a label elsewhere on the page cannot satisfy it.
    const details = within(screen.getByTestId('summary-details'));
    expect(details.getByText('Transaction ID')).toBeTruthy();
    expect(details.getByText('Sender Name')).toBeTruthy();
    expect(details.queryByText('transactionId')).toBeNull();
    // The two presses follow each other inside one act with no wait between them, as in a fast
    // double tap. The single entry expected in `deposits` shows that the second is ignored.
    await act(async () => {
      fireEvent.press(primary());
      fireEvent.press(primary());
    });
    await screen.findByTestId('deposit-outcome');
    // The request carries the method's id and the detail keys, whereas the summary showed names
    // and labels; the typed "100" has become a number.
    expect(repo.deposits).toEqual([
      {
        methodId: 'bank',
        amount: 100,
        currency: 'USD',
        customFields: { transactionId: 'TX-9', senderName: 'Ada' },
      },
    ]);
    expect(screen.getByText('Deposit Successful!')).toBeTruthy();
    expect(screen.getByTestId('deposit-outcome-reference').props.children).toBe('dep_7');
    // The deposit is made: Back does not take the outcome away, Done leaves.
    fireEvent(screen.getByTestId('deposit-outcome-modal'), 'requestClose');
    expect(screen.getByTestId('deposit-outcome')).toBeTruthy();
    await press('deposit-done');
    await screen.findByTestId('under-screen');
  });

  // Each row gives a status with either a dialog or a snackbar text. Pending is the one with a
  // dialog, since the deposit may still complete; the others end in a message.
  it.each([
    ['a pending', DepositTransactionStatus.pending, 'Deposit Pending', undefined],
    ['a failed', DepositTransactionStatus.failed, undefined, 'The deposit failed.'],
    ['a cancelled', DepositTransactionStatus.cancelled, undefined, 'The deposit was cancelled.'],
    ['a rejected', DepositTransactionStatus.rejected, undefined, 'The deposit was rejected.'],
    [
      'an expired',
      DepositTransactionStatus.expired,
      undefined,
      'The deposit expired before it was completed.',
    ],
  ])('%s deposit is never shown as a success', async (_what, status, dialog, snack) => {
    const repo = new ScriptedDepositRepository();
    // Replaces the answer alone; the double still records the request, which the wait on
    // `deposits` below depends on.
    repo.deposit = async () => ok(transaction(status));
    await toAmount(repo);
    fireEvent.changeText(screen.getByTestId('amount-input'), '75');
    fireEvent.changeText(screen.getByTestId('detail-transactionId'), 'TX');
    fireEvent.changeText(screen.getByTestId('detail-senderName'), 'Ada');
    await press('wizard-primary');
    // The first press leaves the amount step for the summary, and this one confirms.
    await press('wizard-primary');
    // Waits for the request first, because the absence checks that follow would pass trivially
    // before anything was sent.
    await waitFor(() => expect(repo.deposits).toHaveLength(1));
    expect(screen.queryByText('Deposit Successful!')).toBeNull();
    if (dialog) expect(await screen.findByText(dialog)).toBeTruthy();
    else expect(screen.queryByText('Deposit Pending')).toBeNull();
    if (snack) expect((await screen.findByTestId('deposit-snackbar-text')).props.children).toBe(snack);
  });

  // Fees are for an amount of 100. The bank method shows $5.00, so the total is $105.00. The
  // PayPal gateway takes 1.50 fixed plus 2.9% of 100, which is 2.90, so 4.40 and a total of
  // $104.40. The third column is an amount outside the limits: 10 is under 50, and 600 is over
  // 500.
  it.each([
    ['a manual method', 'method-bank', '10', 'Minimum amount is $50.00', '$5.00', '$105.00'],
    [
      'a gateway other than the card',
      'gateway-gw-paypal',
      '600',
      'Maximum amount is $500.00',
      '$4.40',
      '$104.40',
    ],
  ])(
    '%s has its own limits enforced and its own fees shown before Confirm',
    async (_what, pick, outside, problem, fee, total) => {
      const repo = new ScriptedDepositRepository();
      repo.gateways = [
        gateway(),
        gateway({
          id: 'gw-paypal',
          name: 'PayPal',
          title: 'PayPal',
          alias: 'paypal',
          fixedFee: 1.5,
          percentageFee: 2.9,
          minAmount: 5,
          maxAmount: 500,
        }),
      ];
      await toAmount(repo, new FakeCardPaymentSdk(), pick);
      expect(screen.getByTestId('amount-limits')).toBeTruthy();
      // The details are filled in first, so the amount is the only thing that can hold the wizard
      // back. The gateway other than the card asks for them too.
      fireEvent.changeText(screen.getByTestId('detail-transactionId'), 'TX');
      fireEvent.changeText(screen.getByTestId('detail-senderName'), 'Ada');
      fireEvent.changeText(screen.getByTestId('amount-input'), outside);
      await press('wizard-primary');
      expect(screen.getByTestId('amount-error').props.children).toBe(problem);
      expect(screen.getByTestId('fiat-deposit-title').props.children).toBe('Enter Amount');

      // Correcting the amount is enough to go on; the earlier error does not block the next press.
      fireEvent.changeText(screen.getByTestId('amount-input'), '100');
      expect(within(screen.getByTestId('fee-breakdown')).getByText(total)).toBeTruthy();
      await press('wizard-primary');
      expect(screen.getByTestId('summary-fee').props.children).toBe(fee);
      expect(screen.getByTestId('summary-total').props.children).toBe(total);
      await press('wizard-primary');
      await waitFor(() => expect(repo.deposits).toHaveLength(1));
      // The deposit is sent as 100, not as the total: the fee is shown to the user but not added
      // to the amount requested.
      expect(repo.deposits[0].amount).toBe(100);
    },
  );

  it('keeps the button busy while the deposit is created, and a failure leaves Confirm ready again', async () => {
    const repo = new ScriptedDepositRepository();
    // Starts as a no-op and is replaced by the promise's resolver once the deposit is requested,
    // so the test decides when the backend answers.
    let answer: (v: ReturnType<typeof err>) => void = () => undefined;
    repo.deposit = () => new Promise((done) => (answer = done));
    await toAmount(repo);
    fireEvent.changeText(screen.getByTestId('amount-input'), '75');
    fireEvent.changeText(screen.getByTestId('detail-transactionId'), 'TX');
    fireEvent.changeText(screen.getByTestId('detail-senderName'), 'Ada');
    await press('wizard-primary');
    // Confirms the deposit, which now stays unanswered until `answer` is called.
    await press('wizard-primary');
    expect(screen.getByTestId('wizard-busy')).toBeTruthy();
    // A press while busy must not create a second deposit; the count stays at one.
    await press('wizard-primary');
    expect(repo.deposits).toHaveLength(1);
    // The failure arrives after the busy checks, and its text reaches the snackbar unchanged.
    await act(async () => answer(err(new ServerFailure('Exception: Deposit failed: try later'))));
    expect(screen.getByTestId('deposit-snackbar-text').props.children).toBe(
      'Exception: Deposit failed: try later',
    );
    expect(isDisabled()).toBe(false);
    expect(screen.getByText('Confirm Deposit')).toBeTruthy();
  });

  it('labels the details as the chosen method names its own fields', async () => {
    const repo = new ScriptedDepositRepository();
    const swift = method('swift', 'Bank Transfer (SWIFT)');
    // The copy is built on the original's prototype, so it keeps the entity's class behaviour
    // while customFields is replaced. A plain object spread would copy the fields but lose the
    // prototype.
    repo.methods = [
      Object.assign(Object.create(Object.getPrototypeOf(swift)) as typeof swift, swift, {
        customFields: { fields: [{ name: 'transactionId', title: 'SWIFT reference', type: 'input' }] },
      }),
    ];
    await toAmount(repo, undefined, 'method-swift');
    fireEvent.changeText(screen.getByTestId('amount-input'), '100');
    fireEvent.changeText(screen.getByTestId('detail-transactionId'), 'SW-1');
    fireEvent.changeText(screen.getByTestId('detail-senderName'), 'Ada');
    await press('wizard-primary');
    expect(screen.getByTestId('summary-method').props.children).toBe('Bank Transfer (SWIFT)');
    const details = within(screen.getByTestId('summary-details'));
    // The method names just transactionId, so that label is taken from it, while senderName keeps
    // its usual label.
    expect(details.getByText('SWIFT reference')).toBeTruthy();
    expect(details.getByText('Sender Name')).toBeTruthy();
  });

  it('going back keeps every choice; the summary uses the currency’s own sign', async () => {
    await toAmount();
    fireEvent.changeText(screen.getByTestId('amount-input'), '1234.5');
    // Jumps back to the currency step through the step indicator, with a method already chosen and
    // an amount typed.
    await press('step-0');
    await press('currency-option-EUR');
    await press('wizard-primary');
    await screen.findByTestId('method-bank');
    // Continue is enabled on arrival, which shows that the method picked under USD survived the
    // change to EUR.
    expect(isDisabled()).toBe(false);
    await press('wizard-primary');
    // The field keeps the text exactly as typed; two decimals appear only in the summary.
    expect(screen.getByTestId('amount-input').props.value).toBe('1234.5');
    fireEvent.changeText(screen.getByTestId('detail-transactionId'), 'TX');
    fireEvent.changeText(screen.getByTestId('detail-senderName'), 'Ada');
    await press('wizard-primary');
    expect(screen.getByTestId('summary-amount').props.children).toBe('€1234.50');
  });
});

describe('FiatDepositPage, card road', () => {
  // Walks the card road up to the press on Pay. The sheet's outcome must be scripted on `sdk`
  // beforehand, because the press sets the whole chain going.
  const pay = async (sdk: FakeCardPaymentSdk, repo = new ScriptedDepositRepository()) => {
    await toAmount(repo, sdk, 'gateway-gw-stripe');
    expect(screen.getByText('Stripe Payment')).toBeTruthy();
    // The card road asks for no transaction details, unlike the manual one.
    expect(screen.queryByTestId('details-card')).toBeNull();
    fireEvent.changeText(screen.getByTestId('amount-input'), '100');
    expect(screen.getByText('Pay with Stripe')).toBeTruthy();
    await press('wizard-primary');
    // A zero timer runs after the promise callbacks already queued, giving the chain of SDK and
    // repository steps time to finish inside act.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    return repo;
  };

  it('presents the sheet with the intent’s secret and the theme, verifies when paid, and logs no secret', async () => {
    const sdk = new FakeCardPaymentSdk().willComplete();
    const repo = await pay(sdk);
    await screen.findByTestId('deposit-outcome');
    // Verification uses the intent's id, not the client secret that the sheet receives.
    expect(repo.verified).toEqual(['pi_1']);
    // toMatchObject compares the listed settings and lets the setup hold others.
    expect(sdk.setups[0]).toMatchObject({
      paymentIntentClientSecret: 'pi_1_secret_abc',
      merchantDisplayName: 'Zentravo',
      customFlow: false,
      allowsDelayedPaymentMethods: false,
      style: 'alwaysDark',
      appearance: { shapes: { borderRadius: 12, borderWidth: 1 } },
    });
    // Proves that the log was really captured, without which the empty result on the next check
    // would mean nothing.
    expect(lines.some((l) => l.includes('Payment sheet completed successfully'))).toBe(true);
    expect(lines.filter((l) => l.includes('secret_abc'))).toEqual([]);
  });

  // A cancelled sheet is the user's own choice and shows no message. A failure shows its own text,
  // or "Payment failed" when that text is empty, and a thrown error has its message added after
  // "Payment failed: ".
  it.each([
    ['cancelled', (s: FakeCardPaymentSdk) => s.willCancel(), undefined],
    [
      'failed with its own text',
      (s: FakeCardPaymentSdk) => s.willFail('declined', 'Your card was declined.'),
      'Your card was declined.',
    ],
    ['failed without text', (s: FakeCardPaymentSdk) => s.willFail(''), 'Payment failed'],
    [
      'broken',
      (s: FakeCardPaymentSdk) => s.willThrow(new Error('sheet crashed')),
      'Payment failed: sheet crashed',
    ],
  ])('a %s sheet sends no verification and leaves Pay ready', async (_what, script, snack) => {
    // The scripting methods return the double itself, so `script` gives back the same SDK, ready
    // to use.
    const sdk = script(new FakeCardPaymentSdk());
    const repo = await pay(sdk);
    expect(repo.verified).toEqual([]);
    if (snack) expect((await screen.findByTestId('deposit-snackbar-text')).props.children).toBe(snack);
    else expect(screen.queryByTestId('deposit-snackbar')).toBeNull();
    // After any of these outcomes the user can try again from the same step.
    expect(isDisabled()).toBe(false);
    expect(screen.getByText('Pay with Stripe')).toBeTruthy();
  });

  // The sheet itself completes here, so this covers the case where payment went through on the
  // device but the backend did not confirm it.
  it('a failed verification is an error, never a success', async () => {
    const repo = new ScriptedDepositRepository();
    repo.verification = async () => err(new ServerFailure('Exception: Network error: card declined'));
    await pay(new FakeCardPaymentSdk().willComplete(), repo);
    await waitFor(() =>
      expect(screen.getByTestId('deposit-snackbar-text').props.children).toBe(
        'Exception: Network error: card declined',
      ),
    );
    expect(screen.queryByTestId('deposit-outcome')).toBeNull();
  });

  it('a browser without a card sheet says so before any intent is created', async () => {
    const sdk = new FakeCardPaymentSdk();
    // Set before the walk, so the SDK already reports no sheet when Pay is pressed.
    sdk.available = false;
    const repo = await pay(sdk);
    await waitFor(() =>
      expect(screen.getByTestId('deposit-snackbar-text').props.children).toBe(
        CARD_SHEET_UNAVAILABLE_IN_BROWSER,
      ),
    );
    // Availability is asked once and comes first: no intent is created and no sheet is presented,
    // so nothing is left open at the backend.
    expect(sdk.availabilityChecks).toBe(1);
    expect(repo.intents).toEqual([]);
    expect(sdk.presented).toBe(0);
    expect(isDisabled()).toBe(false);
  });

  it('an amount above the gateway’s maximum never reaches the backend', async () => {
    const repo = new ScriptedDepositRepository();
    // The gateway's own maximum of 500 is far below the 999,999 allowed by the use case, so it is
    // the wizard's check that has to stop the amount.
    repo.gateways = [gateway({ maxAmount: 500 })];
    repo.methods = [method()];
    await toAmount(repo, new FakeCardPaymentSdk(), 'gateway-gw-stripe');
    // One cent over the limit, to test the boundary closely; the wizard stays put and no intent is
    // requested.
    fireEvent.changeText(screen.getByTestId('amount-input'), '500.01');
    await press('wizard-primary');
    expect(screen.getByTestId('amount-error').props.children).toBe('Maximum amount is $500.00');
    expect(repo.intents).toEqual([]);
  });
});
