/*
 * Drives the order sheet through its inputs and compares what it shows with what reaches the trade
 * holder. `show` renders the sheet on a fixture offer with a real bloc, and returns the recorded
 * `calls`, an `answer` function that settles an opening, and the `onClose` mock. The small helpers
 * find controls by test id suffix. The cases run from checks that send nothing, through method
 * choice and displayed text, to a sent order that is accepted or refused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { loadTestConfig, withAppConfig } from '@/core/config/__tests__/configKit';
import { locatorWrapper } from '@/core/di/__tests__/locatorWrapper';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok } from '@/core/errors/Result';

import { BANK_ID, OFFER_ID, openedTrade, tradeHolder } from './orderSheetKit';
import {
  AmountConfiguration,
  type P2POfferFields,
  PriceConfiguration,
  TradeSettings,
} from '../../../../domain/entities/P2POfferEntity';
import { P2POfferVisibility, P2PPriceModel } from '../../../../domain/entities/P2POfferEnums';
import { P2PPaymentMethodEntity } from '../../../../domain/entities/P2PPaymentMethodEntity';
import { method, offer } from '../../../__tests__/offerFixture';
import { TradeExecutionBloc } from '../../../bloc/trades/TradeExecutionBloc';
import { P2PTradeOrderSheet, type P2PTradeOrderSheetProps } from '../P2PTradeOrderSheet';

// The tests wrap the sheet with `withAppConfig`, so the configuration is loaded once before the
// first of them.
beforeAll(() => loadTestConfig());

const WISE_ID = '00000000-0000-4000-9000-000000000004';
const ZELLE_ID = '00000000-0000-4000-9000-000000000006';

// The fixture's offer: 0.5 BTC at 65000 USD, limits 100–500 USD, paid by one bank transfer, no terms.
const amounts = (f: Partial<AmountConfiguration>) =>
  new AmountConfiguration({ total: 0.5, min: 100, max: 500, ...f });
/**
 * Model value and final price are set alike, so the totals in the cases follow from one number.
 */
const priced = (finalPrice: number) =>
  new PriceConfiguration({ model: P2PPriceModel.fixed, value: finalPrice, finalPrice });
const termed = (termsOfTrade: string) =>
  new TradeSettings({
    autoCancel: 30,
    kycRequired: false,
    visibility: P2POfferVisibility.public,
    termsOfTrade,
  });
/**
 * A disabled method, for showing that it is neither offered nor preselected.
 */
const off = (id: string, name: string) =>
  new P2PPaymentMethodEntity({ id, name, type: 'payment_method', currency: 'USD', isEnabled: false });

/** The sheet on an offer below a real trade holder whose openings the test answers. */
function show(changes: Partial<P2POfferFields> = {}, props: Partial<P2PTradeOrderSheetProps> = {}) {
  // Each call makes a fresh holder, so `calls` starts empty in each test. `props` is spread last
  // and can therefore override `viewerBuys`, as the selling case does.
  const kit = tradeHolder();
  const onClose = jest.fn();
  render(
    <BlocValueProvider type={TradeExecutionBloc} value={kit.bloc}>
      <P2PTradeOrderSheet offer={offer(changes)} viewerBuys onClose={onClose} {...props} />
    </BlocValueProvider>,
    { wrapper: locatorWrapper(withAppConfig()) },
  );
  return { ...kit, onClose };
}

const id = (suffix: string) => `p2p-trade-order-sheet-${suffix}`;
const byId = (suffix: string) => screen.getByTestId(id(suffix));
const typeAmount = (text: string) => fireEvent.changeText(byId('amount'), text);
const choose = (methodId: string) => fireEvent.press(byId(`method-${methodId}`));
/**
 * The async `act` lets the bloc handle the event and the sheet draw the new state before the test
 * goes on.
 */
const confirm = () => act(async () => fireEvent.press(byId('confirm')));
/**
 * Uses a query, not a get, so that a sheet without an error reads as undefined instead of
 * throwing.
 */
const errorText = (): unknown => screen.queryByTestId(id('error-text'))?.props.children;
const chosen = (methodId: string): boolean => byId(`method-${methodId}`).props.accessibilityState.selected;

describe('the checks before a trade is opened', () => {
  // Clears both bounds, so a large total cannot fail on the limits before or instead of the
  // quantity check.
  const noLimits = { min: undefined, max: undefined };
  // Columns are the offer changes, the typed amount, the steps to alter and the message. The
  // limits apply to the total, not the amount: 1.9 at 50 is 95, below the minimum of 100, and 0.01
  // at 65000 is 650, above the maximum of 500. The row with neither a method nor ticked terms
  // fixes the order of those two checks.
  it.each<[string, Partial<P2POfferFields>, string, { method?: boolean; terms?: boolean }, string]>([
    ['a blank amount', {}, '  ', {}, 'Enter a valid crypto amount.'],
    ['an amount of 0', {}, '0', {}, 'Enter a valid crypto amount.'],
    ['an unreadable amount', {}, '0.1.2', {}, 'Enter a valid crypto amount.'],
    ['a negative amount', {}, '-0.01', {}, 'Enter a valid crypto amount.'],
    [
      'more than the available balance',
      { amountConfig: amounts({ total: 5, availableBalance: 2, ...noLimits }) },
      '2.1',
      {},
      'Amount exceeds the available BTC.',
    ],
    [
      'more than the total when the balance is negative',
      { amountConfig: amounts({ total: 5, availableBalance: -1, ...noLimits }) },
      '5.1',
      {},
      'Amount exceeds the available BTC.',
    ],
    [
      'a total below the minimum',
      { amountConfig: amounts({ total: 5, max: undefined }), priceConfig: priced(50) },
      '1.9',
      {},
      'Amount is below the offer minimum.',
    ],
    ['a total above the maximum', {}, '0.01', {}, 'Amount is above the offer maximum.'],
    ['no method chosen', {}, '0.005', { method: false }, 'Select a payment method.'],
    [
      'no method chosen before unticked terms',
      { tradeSettings: termed('Pay within 30 minutes.') },
      '0.005',
      { method: false },
      'Select a payment method.',
    ],
    [
      'the terms left unticked',
      { tradeSettings: termed('Pay within 30 minutes.') },
      '0.005',
      {},
      'Read and accept the offer terms.',
    ],
  ])('refuse %s and send nothing', async (_what, changes, amount, steps, message) => {
    const { calls } = show(changes);
    typeAmount(amount);
    // The method is chosen unless a row says otherwise, so the later checks can be reached.
    if (steps.method !== false) choose(BANK_ID);
    await confirm();
    expect(errorText()).toBe(message);
    // A message alone would not prove the order was held back; the empty list does.
    expect(calls).toEqual([]);
  });

  // The bounds are inclusive: 2 of 2 available passes, and 2 at 50 gives exactly the minimum of
  // 100. With a price of 0 the minimum of 100 does not block the order, although the total would
  // be 0.
  it.each<[string, Partial<P2POfferFields>, string, number, boolean]>([
    [
      'the whole available balance',
      { amountConfig: amounts({ total: 5, availableBalance: 2, ...noLimits }) },
      '2',
      2,
      false,
    ],
    ['a decimal comma', {}, '0,005', 0.005, false],
    [
      'a total at the minimum',
      { amountConfig: amounts({ total: 5, max: undefined }), priceConfig: priced(50) },
      '2',
      2,
      false,
    ],
    ['any total when the price is 0', { priceConfig: priced(0) }, '0.4', 0.4, false],
    ['ticked terms', { tradeSettings: termed('Pay within 30 minutes.') }, '0.005', 0.005, true],
  ])('let %s through to the trade holder', async (_what, changes, amount, sent, tick) => {
    const { calls } = show(changes);
    typeAmount(amount);
    choose(BANK_ID);
    if (tick) fireEvent.press(byId('terms'));
    await confirm();
    expect(errorText()).toBeUndefined();
    // The amount arrives as a number, with the comma read as a decimal point, and the untouched
    // note arrives as undefined.
    expect(calls).toEqual([[OFFER_ID, sent, BANK_ID, undefined]]);
  });

  // Terms made of blanks count as none, so no acceptance can be asked for.
  it('has no terms box for blank terms, and a message cleared by the next edit', async () => {
    show({ tradeSettings: termed('   ') });
    expect(screen.queryByTestId(id('terms'))).toBeNull();
    await confirm();
    expect(errorText()).toBe('Enter a valid crypto amount.');
    // "0.0" is still not a valid amount; the message goes because the field was edited, not
    // because the check passed.
    typeAmount('0.0');
    expect(errorText()).toBeUndefined();
  });
});

describe('the payment methods', () => {
  const bank = method(BANK_ID, 'Bank Transfer');
  const wise = method(WISE_ID, 'Wise', 'EUR');
  // The last column maps each method that should be offered to whether it starts ticked. Two
  // methods matching the name leave both unticked, since the name no longer settles the choice. An
  // empty id list offers the enabled methods instead of none.
  it.each<[string, P2PPaymentMethodEntity[], string[], string | undefined, Record<string, boolean>]>([
    [
      'one match, blanks and case aside',
      [bank, wise],
      [BANK_ID, WISE_ID],
      '  bank TRANSFER ',
      { [BANK_ID]: true, [WISE_ID]: false },
    ],
    [
      'two matches',
      [bank, method(WISE_ID, ' Bank transfer')],
      [BANK_ID, WISE_ID],
      'Bank Transfer',
      { [BANK_ID]: false, [WISE_ID]: false },
    ],
    ['no name, even with one method', [bank], [BANK_ID], undefined, { [BANK_ID]: false }],
    [
      'a name only a disabled method has',
      [bank, off(ZELLE_ID, 'Zelle')],
      [BANK_ID, ZELLE_ID],
      'Zelle',
      { [BANK_ID]: false },
    ],
    [
      'a name only an unlisted method has',
      [bank, method(ZELLE_ID, 'Zelle')],
      [BANK_ID],
      'Zelle',
      { [BANK_ID]: false },
    ],
    [
      'every enabled method when the offer lists none',
      [bank, wise],
      [],
      'Wise',
      { [BANK_ID]: false, [WISE_ID]: true },
    ],
  ])(
    'preselect by %s, offering only enabled listed methods',
    (_what, paymentMethods, paymentMethodIds, name, offered) => {
      show({ paymentMethods, paymentMethodIds }, { preferredPaymentMethodName: name });
      const shown = screen
        .queryAllByTestId(/^p2p-trade-order-sheet-method-/)
        .map((v) => v.props.testID as string);
      // Compares the whole list in order, so an extra, missing or rearranged method fails. The
      // keys are not integer-like, so `Object.keys` keeps the order in which they were written.
      expect(shown).toEqual(Object.keys(offered).map((m) => id(`method-${m}`)));
      for (const [m, selected] of Object.entries(offered)) expect(chosen(m)).toBe(selected);
    },
  );

  // Both rows leave no usable method, but the text depends on whether the offer lists ids: listed
  // ids ask the user to refresh, an empty list says there are no methods.
  it.each([
    [
      'details missing when the offer lists ids',
      [off(BANK_ID, 'Bank Transfer')],
      [BANK_ID],
      'This offer did not include the payment method details needed to place an order. Refresh the offer and try again.',
    ],
    ['no methods at all', [], [], 'This offer has no available payment methods.'],
  ])('say so with %s, and keep the confirm button off', (_what, paymentMethods, paymentMethodIds, text) => {
    show({ paymentMethods, paymentMethodIds });
    expect(screen.getByTestId(id('no-methods-text')).props.children).toBe(text);
    expect(byId('confirm').props.accessibilityState.disabled).toBe(true);
  });
});

describe('what the sheet shows', () => {
  // Amounts that are not finite and above 0 open the field empty. The 1e-7 row matters because
  // plain string conversion in JavaScript would give "1e-7".
  it.each<[string, number | undefined, string]>([
    ['a positive amount', 0.25, '0.25'],
    ['a tiny amount, without an exponent', 1e-7, '0.0000001'],
    ['0', 0, ''],
    ['a negative amount', -1, ''],
    ['not a number', Number.NaN, ''],
    ['an infinite amount', Number.POSITIVE_INFINITY, ''],
    ['nothing', undefined, ''],
  ])('opens with %s as the amount text', (_what, initial, text) => {
    show({}, { initialCryptoAmount: initial });
    expect(byId('amount').props.value).toBe(text);
  });

  it('sums up price, availability and limits, and estimates the total as it is typed', () => {
    // Rendered as a sale, so the title and the confirm label are checked for the side that `show`
    // does not use by default.
    show({}, { viewerBuys: false });
    expect(byId('title').props.children).toBe('Sell BTC');
    expect(byId('price').props.children).toBe('65000 USD / BTC');
    expect(byId('available').props.children).toBe('0.5 BTC');
    expect(byId('limits').props.children).toBe('100–500 USD');
    // No estimate is drawn before an amount has been typed.
    expect(screen.queryByTestId(id('estimate'))).toBeNull();
    typeAmount('0,005');
    // 0.005 × 65000 = 325, a whole total shown without decimals.
    expect(byId('estimate').props.children).toBe('Estimated total: 325 USD');
    expect(screen.getByText('Confirm Sell order')).toBeTruthy();
  });

  // Offering one method in USD and one in EUR leaves no single settlement currency, so the price
  // row drops the code and the estimate says so in words.
  it('estimates exactly, and without one settlement currency says so', () => {
    show({
      amountConfig: amounts({ total: 5, min: undefined, max: undefined }),
      priceConfig: priced(3),
      paymentMethods: [method(BANK_ID, 'Bank Transfer'), method(WISE_ID, 'Wise', 'EUR')],
      paymentMethodIds: [BANK_ID, WISE_ID],
    });
    expect(byId('price').props.children).toBe('3 / BTC');
    expect(screen.queryByTestId(id('limits'))).toBeNull();
    // 1.115 × 3 is 3.345 exactly; in binary floating point it falls just short and would round down.
    typeAmount('1.115');
    expect(byId('estimate').props.children).toBe('Estimated total: 3.35 (settlement currency)');
  });
});

describe('sending the order', () => {
  // The third column is what the holder receives: the text without its outer blanks, or undefined
  // when nothing else remains.
  it.each([
    ['trimmed', '  Paying by noon  ', 'Paying by noon'],
    ['as none when blank', '   ', undefined],
  ])('sends the note %s', async (_what, note, sent) => {
    const { calls } = show();
    typeAmount('0.005');
    choose(BANK_ID);
    fireEvent.changeText(byId('note'), note);
    await confirm();
    expect(calls).toEqual([[OFFER_ID, 0.005, BANK_ID, sent]]);
  });

  it('holds every control, the confirm button included, while the trade is opened, and closes with the trade', async () => {
    const { calls, answer, onClose } = show({ tradeSettings: termed('Pay within 30 minutes.') });
    typeAmount('0.005');
    choose(BANK_ID);
    fireEvent.press(byId('terms'));
    await confirm();
    // The second press comes while the first opening is unanswered; the length of `calls` shows
    // that the disabled button sent nothing more.
    await confirm();
    expect(calls).toHaveLength(1);
    expect(byId('spinner')).toBeTruthy();
    expect(byId('amount').props.editable).toBe(false);
    expect(byId('note').props.editable).toBe(false);
    for (const control of ['close', 'terms', `method-${BANK_ID}`])
      expect(byId(control).props.accessibilityState.disabled).toBe(true);
    // The sheet must stay open until the answer arrives, not close as soon as the order is sent.
    expect(onClose).not.toHaveBeenCalled();
    // The index picks the opening to settle, in the order of `calls`.
    await act(() => answer(0, ok(openedTrade)));
    expect(onClose).toHaveBeenCalledWith(openedTrade);
  });

  it('shows a refusal over later edits until the next submission replaces it', async () => {
    const { calls, answer, onClose } = show();
    typeAmount('0.005');
    choose(BANK_ID);
    await confirm();
    await act(() => answer(0, err(new ServerFailure('Offer is no longer active'))));
    expect(errorText()).toBe('Offer is no longer active');
    // The refusal has ended the loading state, so the order can be corrected and sent again.
    expect(byId('amount').props.editable).toBe(true);
    // An edit clears a local problem but must leave the refusal standing.
    typeAmount('');
    expect(errorText()).toBe('Offer is no longer active');
    // The empty amount fails the local check, so this submission swaps the message without adding
    // a call.
    await confirm();
    expect(errorText()).toBe('Enter a valid crypto amount.');
    // 0.004 × 65000 = 260, within the limits, so this submission reaches the holder as the second
    // opening.
    typeAmount('0.004');
    await confirm();
    await act(() => answer(1, err(new ServerFailure('Offer paused by its maker'))));
    expect(errorText()).toBe('Offer paused by its maker');
    expect(calls).toHaveLength(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes with nothing from its close mark', () => {
    const { onClose, calls } = show();
    fireEvent.press(byId('close'));
    // Expects no arguments at all, so passing the press event on to `onClose`, where a trade is
    // expected, would fail here.
    expect(onClose).toHaveBeenCalledWith();
    expect(calls).toEqual([]);
  });
});
