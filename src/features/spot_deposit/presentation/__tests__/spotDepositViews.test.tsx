/*
 * Tests the deposit wizard's widgets and the pure helpers beside them, with a real bloc over the
 * doubles of blocFixture where a widget needs one. host supplies the surroundings: a locator
 * holding an in-memory clipboard, the bloc and the message host. The tests press and type through
 * test ids, then check the screen, the mocks' calls or the copied text. Where a delay decides the
 * outcome, fake timers are advanced by hand, and async act lets promise chains settle before the
 * next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { RecordDateTime } from '@/core/entities/RecordDateTime';
import { ServerFailure } from '@/core/errors/failures';
import { CLIPBOARD, MemoryClipboard } from '@/core/platform/clipboard/Clipboard';
import { locatorWith, singleton } from '@/testing/testKit';

import { frame as intentFrame, intentResponse, makeBloc } from './blocFixture';
import { SpotDepositIntentFrame } from '../../domain/entities/SpotDepositIntent';
import { SpotDepositIntentStage as Stage } from '../../domain/entities/SpotDepositIntentStage';
import { SpotDepositMode } from '../../domain/entities/SpotDepositMode';
import { SpotDepositBloc } from '../bloc/SpotDepositBloc';
import { SpotDepositVerificationStarted } from '../bloc/SpotDepositEvent';
import { filterSpotCurrencies } from '../widgets/SpotCurrencySelector';
import { SpotDepositAddressWidget } from '../widgets/SpotDepositAddressWidget';
import { readDepositAmount, SpotDepositAmountForm } from '../widgets/SpotDepositAmountForm';
import { SpotDepositMessagesHost } from '../widgets/SpotDepositMessages';
import { SpotDepositStageTracker } from '../widgets/SpotDepositStageTracker';
import { SpotDepositVerification } from '../widgets/SpotDepositVerification';
import { networkErrorLine } from '../widgets/SpotNetworkSelector';
import { verificationDate } from '../widgets/verificationDate';

// The rest of the module stays real; only useNavigation is replaced, because the widgets are
// rendered here without a navigation container.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Each call returns a new goBack mock that no test can reach, so leaving a view is observed
  // through callbacks such as onDone.
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

/**
 * Pass a clipboard to read back what was copied; the default one stays out of the caller's reach.
 */
function host(bloc: SpotDepositBloc, child: React.ReactElement, clipboard = new MemoryClipboard()) {
  const locator = locatorWith(singleton(CLIPBOARD, clipboard));
  return render(
    <LocatorProvider locator={locator}>
      <BlocValueProvider type={SpotDepositBloc} value={bloc}>
        <SpotDepositMessagesHost>{child}</SpotDepositMessagesHost>
      </BlocValueProvider>
    </LocatorProvider>,
  );
}

describe('pickers', () => {
  const list = [
    { value: 'BTC', label: 'Bitcoin' },
    { value: 'eth', label: 'Ether' },
    { value: 'USDT', label: 'Stable USD' },
  ];
  // Matching ignores case in both the value and the label, and the query is not trimmed. ' USD' is
  // found inside 'Stable USD' together with its space, while ' btc' occurs in neither 'BTC' nor
  // 'Bitcoin' and keeps nothing. An empty query keeps the whole list in its order.
  it.each([
    ['btc', ['BTC']],
    ['Bit', ['BTC']],
    ['ETH', ['eth']],
    [' USD', ['USDT']],
    [' btc', []],
    ['', ['BTC', 'eth', 'USDT']],
  ])('the query %j keeps %j', (query, values) =>
    expect(filterSpotCurrencies(list, query).map((c) => c.value)).toEqual(values),
  );

  // The phrase is recognised in the middle of a longer text, as the x and y around it show. The
  // other failure text is passed through unchanged.
  it('names the currency when the failure says the data was unreadable', () => {
    expect(networkErrorLine('x Invalid data format y', 'USDT')).toBe(
      'USDT is not available for SPOT deposits. Please select a different cryptocurrency.',
    );
    expect(networkErrorLine('Resource not found', 'USDT')).toBe('Resource not found');
  });
});

describe('amount form', () => {
  // A single comma serves as the decimal mark, but a second mark is refused, so '1,000.50' is
  // never taken for a sum. Accepted text keeps its typed digits: '0,50' becomes '0.50' and '5.'
  // stays '5.'. The order of the checks shows in '5e-3', which also holds a minus but is refused
  // for its exponent, and in '.', which counts as empty rather than as a wrong mark.
  it.each([
    ['0,5', { amount: '0.5' }],
    ['0,50', { amount: '0.50' }],
    ['5.', { amount: '5.' }],
    ['.5', { amount: '.5' }],
    ['1,000.50', { error: 'Use one decimal mark' }],
    // A lone mark is an amount not yet typed.
    ['.', { error: 'Enter the amount you are going to send' }],
    ['1.2.3', { error: 'Use one decimal mark' }],
    ['5e-3', { error: 'Enter the amount in plain digits, without an exponent' }],
    ['1e3', { error: 'Enter the amount in plain digits, without an exponent' }],
    ['+1', { error: 'Enter the amount without a sign' }],
    ['-1', { error: 'Enter the amount without a sign' }],
    ['1a2', { error: 'Enter digits only' }],
    ['0', { error: 'The amount must be more than zero' }],
    ['0.000', { error: 'The amount must be more than zero' }],
    ['  ', { error: 'Enter the amount you are going to send' }],
  ])('%j reads as %j', (text, expected) => expect(readDepositAmount(text)).toEqual(expected));

  it('submits once after a refusal is corrected; not while loading', () => {
    const onSubmit = jest.fn();
    const { bloc } = makeBloc();
    const view = host(
      bloc,
      <SpotDepositAmountForm
        currency="BTC"
        network="BTC"
        mode={SpotDepositMode.amountMatch}
        onSubmit={onSubmit}
        isLoading={false}
      />,
    );
    expect(screen.getByText(/exact amount to send/)).toBeTruthy();
    // The field is still empty, so this press must produce the refusal and leave onSubmit alone.
    fireEvent.press(screen.getByTestId('spot-amount-submit'));
    expect(screen.getByTestId('spot-amount-error').props.children).toBe(
      'Enter the amount you are going to send',
    );
    // The refusal marks the field in the theme's sell colour (255, 90, 95 by default), faded, not in black.
    expect(StyleSheet.flatten(screen.getByTestId('spot-amount-card').props.style).borderColor).toBe(
      'rgba(255, 90, 95, 0.5)',
    );
    // The comma is already a point when the amount leaves the form: '0,25' arrives as '0.25'. The
    // same press also has to clear the earlier refusal.
    fireEvent.changeText(screen.getByTestId('spot-amount-input'), '0,25');
    fireEvent.press(screen.getByTestId('spot-amount-submit'));
    expect(onSubmit).toHaveBeenCalledWith('0.25');
    expect(screen.queryByTestId('spot-amount-error')).toBeNull();
    // The tree repeats the shape that host built, so React updates the mounted form instead of
    // mounting a new one with an empty field. That leaves the loading flag to hold back the next
    // submit.
    view.rerender(
      <LocatorProvider locator={new ServiceLocator()}>
        <BlocValueProvider type={SpotDepositBloc} value={bloc}>
          <SpotDepositMessagesHost>
            <SpotDepositAmountForm
              currency="BTC"
              network="BTC"
              mode={SpotDepositMode.hashClaim}
              onSubmit={onSubmit}
              isLoading
            />
          </SpotDepositMessagesHost>
        </BlocValueProvider>
      </LocatorProvider>,
    );
    // The keyboard's submit key is a second way to onSubmit and must respect loading as well; the
    // count stays at the one call made earlier.
    fireEvent(screen.getByTestId('spot-amount-input'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('spot-amount-loading')).toBeTruthy();
  });
});

describe('stage tracker', () => {
  // Rendered without host, because the tracker gets what it shows from its props and needs no bloc
  // or clipboard here.
  const tracker = (mode: SpotDepositMode, stage: Stage, extra: { message?: string; txid?: string } = {}) =>
    render(<SpotDepositStageTracker mode={mode} stage={stage} buyColor="#0ECE7A" {...extra} />);

  it('marks rungs done, current and pending on the mode ladder', () => {
    // Custody's ladder has five rungs. With moving as the current one, the two before it are done
    // and the two after it are pending.
    tracker(SpotDepositMode.ecosystemCustody, Stage.moving);
    for (const id of [
      'waiting-done',
      'received-done',
      'moving-current',
      'onExchange-pending',
      'credited-pending',
    ]) {
      expect(screen.getByTestId(`spot-stage-${id}`)).toBeTruthy();
    }
    expect(screen.getByText('Received in your Funding wallet')).toBeTruthy();
  });

  it('shows a closing note for stages off the ladder, with the mode detail', () => {
    // The hash claim ladder has no onExchange rung, so the stage has to appear as a closing note
    // instead of being lost.
    tracker(SpotDepositMode.hashClaim, Stage.onExchange);
    expect(screen.getByTestId('spot-stage-closing-onExchange')).toBeTruthy();
    expect(screen.getByText('On the exchange, confirming')).toBeTruthy();
    // Each render makes screen point at its own output, so the queries that follow see this
    // tracker and not the one before it.
    tracker(SpotDepositMode.ecosystemCustody, Stage.failed, { message: 'stuck', txid: '0xabc' });
    expect(screen.getByText(/Your coins are in your Funding wallet/)).toBeTruthy();
    expect(screen.getByText('Transaction: 0xabc')).toBeTruthy();
    // The advice for a failed stage depends on the mode: custody says the coins are in the Funding
    // wallet, while amount match sends the user to support with the hash.
    tracker(SpotDepositMode.amountMatch, Stage.failed);
    expect(screen.getByText(/Contact support with the transaction hash/)).toBeTruthy();
  });
});

describe('address view', () => {
  // Messages and completion run on delays, which fake timers let a test step through. Real timers
  // come back after each test so that the verification tests below are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Renders the address view and returns the doubles a test needs to observe it. Without arguments
  // it shows a waiting hash claim intent for which no frame has arrived.
  function address(response = intentResponse(), frame?: SpotDepositIntentFrame) {
    const fixture = makeBloc();
    const onCompleted = jest.fn();
    const clipboard = new MemoryClipboard();
    host(
      fixture.bloc,
      <SpotDepositAddressWidget
        currency="BTC"
        network="BTC"
        intentResponse={response}
        latestFrame={frame}
        onCompleted={onCompleted}
        onCancelIntent={jest.fn()}
      />,
      clipboard,
    );
    return { ...fixture, onCompleted, clipboard };
  }

  it('validates the hash, sends it trimmed once, and completes once after success', async () => {
    const { repo, onCompleted } = address();
    fireEvent.press(screen.getByTestId('spot-sent-funds'));
    // These nine characters are refused, while the ten of '0x12345678' are accepted once the
    // spaces around them are trimmed.
    fireEvent.changeText(screen.getByTestId('spot-hash-input'), '123456789');
    fireEvent.press(screen.getByTestId('spot-hash-submit'));
    expect(screen.getByText('Invalid transaction hash format')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('spot-hash-input'), '  0x12345678  ');
    // The async act waits for the bloc's handler and the claim's promise, so the call and its
    // outcome are in place before the next line checks them.
    await act(async () => fireEvent.press(screen.getByTestId('spot-hash-submit')));
    expect(repo.claim).toHaveBeenCalledWith('BTC', 'BTC', '0x12345678');
    // The first claim has finished by now, so the bloc's guards against a running request no
    // longer apply. The view itself has to hold back a hash that was already accepted.
    await act(async () => fireEvent.press(screen.getByTestId('spot-hash-submit')));
    expect(repo.claim).toHaveBeenCalledTimes(1);
    // Moves time past the wait between success and completion; the count then shows that the
    // callback ran once and not per press.
    await act(async () => jest.advanceTimersByTime(2100));
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('queues its messages one behind the other, shows a repeat once, and clears them for a claim', async () => {
    address();
    // Gives the text of the message on screen, or undefined when there is none. The query throws
    // if two ids match, so each use also checks that messages never overlap.
    const shown = () => screen.queryByTestId(/^spot-deposit-message-\w+-text$/)?.props.children;
    // Copying twice in a row says so once.
    await act(async () => fireEvent.press(screen.getByTestId('spot-copy-address')));
    await act(async () => fireEvent.press(screen.getByTestId('spot-copy-address')));
    expect(shown()).toBe('Address copied!');
    // A queued repeat would take the first message's place at this point, so finding nothing
    // proves that the second copy added no message.
    act(() => jest.advanceTimersByTime(3000));
    expect(shown()).toBeUndefined();
    // Two refusals: the second waits for the first.
    fireEvent.press(screen.getByTestId('spot-sent-funds'));
    // The field is still empty here, which gives the first refusal; the short '123' typed next
    // gives a different one, so it is not dropped as a repeat.
    fireEvent.press(screen.getByTestId('spot-hash-submit'));
    fireEvent.changeText(screen.getByTestId('spot-hash-input'), '123');
    fireEvent.press(screen.getByTestId('spot-hash-submit'));
    expect(shown()).toBe('Please enter transaction hash');
    act(() => jest.advanceTimersByTime(4000));
    expect(shown()).toBe('Invalid transaction hash format');
    // A claim sweeps the refusals away; its own messages follow each other.
    fireEvent.changeText(screen.getByTestId('spot-hash-input'), '0x12345678');
    await act(async () => fireEvent.press(screen.getByTestId('spot-hash-submit')));
    // The format refusal was on screen just before the press. This text can show without advancing
    // the timers only because the claim emptied the queue.
    expect(shown()).toBe('Processing your transaction...');
    act(() => jest.advanceTimersByTime(3000));
    expect(shown()).toBe('Transaction submitted successfully! Starting verification...');
  });

  it('allows the same hash again after a refusal', async () => {
    const { repo } = address();
    // Only the first claim is refused; the second falls back to the mock's default success. Two
    // calls show that a refused hash is not remembered as already sent, unlike an accepted one.
    repo.claim.mockResolvedValueOnce({ ok: false, failure: new ServerFailure('Hash already claimed') });
    fireEvent.press(screen.getByTestId('spot-sent-funds'));
    fireEvent.changeText(screen.getByTestId('spot-hash-input'), '0x12345678');
    await act(async () => fireEvent.press(screen.getByTestId('spot-hash-submit')));
    await act(async () => fireEvent.press(screen.getByTestId('spot-hash-submit')));
    expect(repo.claim).toHaveBeenCalledTimes(2);
  });

  it('amount match shows the exact amount and copies it bare', async () => {
    // The trailing zeros go before the amount is shown or copied, so '0.50000000' reads '0.5 BTC'
    // on screen. The clipboard gets '0.5' without the currency.
    const { clipboard } = address(
      intentResponse('i-1', { mode: SpotDepositMode.amountMatch, expectedAmount: '0.50000000', tag: '123' }),
    );
    expect(screen.getByTestId('spot-amount-to-send').props.children).toBe('0.5 BTC');
    expect(screen.getByTestId('spot-important-notes').props.children).toContain(
      '• Send the exact amount shown, to the last decimal',
    );
    expect(screen.getByTestId('spot-tag-card')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('spot-copy-amount')));
    expect(clipboard.copied).toEqual(['0.5']);
  });

  it('custody shows the notice and fee, no amount or action, and four notes', () => {
    const response = intentResponse('i-1', { mode: SpotDepositMode.ecosystemCustody });
    // A plain spread would lose the response's prototype, and with it any getters or methods. The
    // copy is therefore built on the same prototype, with the fee laid over the copied fields.
    const withFee = Object.assign(Object.create(Object.getPrototypeOf(response)), response, {
      fee: { amount: 0.0001, currency: '' },
    });
    address(withFee);
    expect(screen.queryByTestId('spot-amount-banner')).toBeNull();
    expect(screen.queryByTestId('spot-sent-funds')).toBeNull();
    expect(screen.getByTestId('spot-custody-fee').props.children).toBe(
      'Network fee to move it to Spot: about 0.0001 BTC, taken from the deposit.',
    );
    // The notes are one string with a line for each note, so splitting at the line breaks counts
    // them.
    expect(String(screen.getByTestId('spot-important-notes').props.children).split('\n')).toHaveLength(4);
  });

  it('a received frame hides the cancel action even while the record still waits', () => {
    // The response still says waiting while the frame says received. The frame has to win both for
    // the tracker and for hiding the cancel action.
    address(intentResponse(), intentFrame('i-1', 'received'));
    expect(screen.queryByTestId('spot-cancel-intent')).toBeNull();
    expect(screen.getByTestId('spot-stage-received-current')).toBeTruthy();
  });
});

describe('verification view', () => {
  it('writes dates from their own fields and whole amounts with one decimal', async () => {
    // Day and month lose their leading zeros while hour and minute keep two digits, day first:
    // 2025-03-05 becomes 5/3/2025.
    expect(verificationDate(RecordDateTime.parse('2025-03-05T09:07:00'))).toBe('5/3/2025 09:07');
    const { bloc, repo } = makeBloc();
    host(
      bloc,
      <SpotDepositVerification transactionId="0xh" currency="USDT" network="TRC20" onDone={jest.fn()} />,
    );
    // No verification event has been added yet, so the bloc is in its initial state and the view
    // shows that.
    expect(screen.getByTestId('spot-verification-initial')).toBeTruthy();
    await act(async () => bloc.add(new SpotDepositVerificationStarted('0xh')));
    // The subject exists only once the started event has been handled, which is why that event had
    // its own act. Status 200 then moves the bloc to its verified state.
    await act(async () =>
      repo.verifications[0].next({
        status: 200,
        message: 'ok',
        transaction: {
          id: 't',
          userId: 'u',
          walletId: 'w',
          type: 'DEPOSIT',
          amount: 100,
          status: 'COMPLETED',
          currency: 'USDT',
          chain: 'TRC20',
          referenceId: '0xh',
          createdAt: RecordDateTime.parse('2025-03-05T09:07:00Z'),
        },
      }),
    );
    expect(screen.getByText('100.0 USDT')).toBeTruthy();
    // The record's time ends in Z, yet the hour is written as recorded and not moved to the
    // device's zone.
    expect(screen.getByText('5/3/2025 09:07')).toBeTruthy();
    // The result carries no balance, so the row for it must be left out.
    expect(screen.queryByText('New Balance:')).toBeNull();
  });

  it('without a transaction id shows N/A and retry does nothing; cancel confirms before leaving', async () => {
    const { bloc, repo } = makeBloc();
    const onDone = jest.fn();
    host(bloc, <SpotDepositVerification currency="USDT" network="TRC20" onDone={onDone} />);
    // The event carries a hash but the view was given no transactionId. The N/A below shows that
    // the view prints its own prop and not the bloc's hash.
    await act(async () => bloc.add(new SpotDepositVerificationStarted('x')));
    expect(screen.getByText('N/A')).toBeTruthy();
    // Cancel only opens a question. Continuing closes it with onDone uncalled, so cancel has to be
    // pressed again before leaving can be confirmed.
    fireEvent.press(screen.getByTestId('spot-verification-cancel'));
    fireEvent.press(screen.getByTestId('spot-verification-continue'));
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('spot-verification-cancel'));
    fireEvent.press(screen.getByTestId('spot-verification-confirm-cancel'));
    expect(onDone).toHaveBeenCalledTimes(1);
    // A status of 400 or more makes the bloc emit a network error, which brings the message and
    // the retry button on screen.
    await act(async () => repo.verifications[0].next({ status: 404, message: 'not found yet' }));
    expect(screen.getByText('not found yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('spot-verification-retry'));
    // Every verification adds a subject to this list, so a length of 1 means that the retry
    // started none.
    expect(repo.verifications).toHaveLength(1);
  });
});
