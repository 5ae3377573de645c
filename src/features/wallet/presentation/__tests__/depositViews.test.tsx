/*
 * Checks three deposit widgets on their own: the currency picker, the list of gateways and manual
 * methods, and the amount form. Each is rendered through the deposit kit with a scripted
 * repository, and its callbacks push into arrays that the tests compare whole, so a missing, extra
 * or misplaced report fails. The two lists load through the bloc, so their tests wait for a row or
 * message to appear before interacting, while the amount tests use settle. The app config is set
 * up before each test and reset afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppConfig } from '@/core/config/AppConfig';

import {
  configureApp,
  depositBloc,
  gateway,
  method,
  renderDeposit,
  ScriptedDepositRepository,
} from './depositKit';
import { CurrencyOptionEntity } from '../../domain/entities/deposit/CurrencyOptionEntity';
import { AmountInputSection } from '../widgets/deposit/AmountInputSection';
import { CurrencySelector } from '../widgets/deposit/CurrencySelector';
import { DepositMethodsList, feeBadge } from '../widgets/deposit/DepositMethodsList';

// configureApp returns a promise, which Jest awaits, so the config is ready before a test renders.
beforeEach(configureApp);
afterEach(() => AppConfig.resetForTests());

/**
 * A zero timeout fires after the promise callbacks already queued, so answers from the scripted
 * repository arrive within act.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Returns the ids in rendered order, so comparing with toEqual checks the order of the rows as
 * well as which remain.
 */
const rowIds = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}`)).map((n) => n.props.testID as string);

describe('CurrencySelector', () => {
  it('filters by code or label in any case, says when nothing matches, and clears', async () => {
    const repo = new ScriptedDepositRepository();
    // A label with a second separator: the row has to show 'UAE Dirham' as a text of its own,
    // without the code before it or the part after it.
    repo.options = [...repo.options, new CurrencyOptionEntity('AED', 'AED - UAE Dirham - Gulf')];
    const picked: string[] = [];
    renderDeposit(
      <CurrencySelector
        walletType="FIAT"
        selectedCurrency="EUR"
        onCurrencySelected={(v) => picked.push(v)}
      />,
      depositBloc(repo),
    );
    await screen.findByTestId('currency-option-USD');
    expect(screen.getByTestId('currency-option-EUR').props.accessibilityState.selected).toBe(true);
    // 'us' is found in USD but not in EUR, Euro or the AED label. 'DIRHAM' then matches only
    // through the label, in another case.
    fireEvent.changeText(screen.getByTestId('currency-search'), 'us');
    expect(rowIds('currency-option-')).toEqual(['currency-option-USD']);
    fireEvent.changeText(screen.getByTestId('currency-search'), 'DIRHAM');
    expect(rowIds('currency-option-')).toEqual(['currency-option-AED']);
    expect(screen.getByText('UAE Dirham')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('currency-search'), 'zzz');
    expect(screen.getByText('No results found')).toBeTruthy();
    // The field has to survive an empty result, or the user could not clear the search.
    expect(screen.getByTestId('currency-search')).toBeTruthy();
    fireEvent.press(screen.getByTestId('currency-search-clear'));
    expect(rowIds('currency-option-')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('currency-option-USD'));
    expect(picked).toEqual(['USD']);
  });

  it('an empty list says so without a search field', async () => {
    const repo = new ScriptedDepositRepository();
    // A list empty from the start is a different case from a search without matches: it has its
    // own message and no search field.
    repo.options = [];
    renderDeposit(
      <CurrencySelector walletType="FIAT" onCurrencySelected={() => undefined} />,
      depositBloc(repo),
    );
    await screen.findByText('No Currencies Available');
    expect(screen.getByText('No FIAT currencies are currently available for deposits.')).toBeTruthy();
    expect(screen.queryByTestId('currency-search')).toBeNull();
  });
});

describe('DepositMethodsList', () => {
  // Only omitted arguments take the defaults; an explicit empty array means that nothing of that
  // sort is offered.
  function setUp(
    gateways = [
      gateway(),
      gateway({
        id: 'gw-paystack',
        name: 'Paystack',
        title: 'Bank card',
        description: 'Nigeria',
        alias: 'paystack',
        percentageFee: 0,
        fixedFee: 2,
      }),
    ],
    methods = [method()],
  ) {
    const repo = new ScriptedDepositRepository();
    repo.gateways = gateways;
    repo.methods = methods;
    const picked: string[] = [];
    renderDeposit(
      <DepositMethodsList
        currency="USD"
        selectedMethodId="bank"
        onMethodSelected={(id, terms) => picked.push(`method ${id} from ${terms.minAmount ?? '-'}`)}
        onStripeGatewaySelected={(g) => picked.push(`card ${g.id}`)}
      />,
      depositBloc(repo),
    );
    return picked;
  }

  it('searches titles, descriptions and aliases in any case; the card gateway is reported whole', async () => {
    // The alias decides, in any case: 'Stripe' makes the first gateway the card gateway, while
    // gw-x, which has 'stripe' only as its name, is reported as an ordinary method and is not
    // found by the search.
    const picked = setUp([
      gateway({ alias: 'Stripe' }),
      gateway({ id: 'gw-x', name: 'stripe', alias: undefined, title: 'Other card', description: 'x' }),
      gateway({
        id: 'gw-paystack',
        name: 'Paystack',
        title: 'Bank card',
        description: 'Nigeria',
        alias: 'paystack',
      }),
    ]);
    await screen.findByTestId('gateway-gw-stripe');
    expect(screen.getByText('Payment Gateways')).toBeTruthy();
    expect(screen.getByTestId('method-bank').props.accessibilityState.selected).toBe(true);
    fireEvent.changeText(screen.getByTestId('methods-search'), 'STRIPE');
    expect(rowIds('gateway-')).toEqual(['gateway-gw-stripe']);
    fireEvent.changeText(screen.getByTestId('methods-search'), 'pay');
    expect(rowIds('gateway-')).toEqual(['gateway-gw-paystack']);
    fireEvent.changeText(screen.getByTestId('methods-search'), 'nothing like it');
    expect(screen.getByText('No results found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('methods-search-clear'));
    fireEvent.press(screen.getByTestId('gateway-gw-stripe'));
    fireEvent.press(screen.getByTestId('gateway-gw-x'));
    fireEvent.press(screen.getByTestId('method-bank'));
    // Every choice but the card gateway is reported with its own limits and fees.
    expect(picked).toEqual(['card gw-stripe', 'method gw-x from 1', 'method bank from 50']);
  });

  it('with nothing to offer names the currency; with only methods there is no gateway section', async () => {
    setUp([], []);
    expect(await screen.findByText('No deposit methods are available for USD.')).toBeTruthy();
    expect(screen.queryByTestId('methods-search')).toBeNull();
  });

  it('shows only manual methods under their own title', async () => {
    setUp([], [method()]);
    await screen.findByTestId('method-bank');
    expect(screen.queryByText('Payment Gateways')).toBeNull();
    expect(screen.getByText('MANUAL')).toBeTruthy();
  });

  // A defined percentage wins over the fixed fee, even at 0, so the first row reads '0.0%' despite
  // a fee of 2. Without a percentage the fixed fee is rounded to whole units, 0.3 to $0 and 2.5 to
  // $3. With neither there is no badge.
  it.each([
    [{ percentageFee: 0, fixedFee: 2 }, '0.0%'],
    [{ percentageFee: 2.9 }, '2.9%'],
    [{ percentageFee: 3 }, '3.0%'],
    [{ percentageFee: undefined, fixedFee: 0.3 }, '$0'],
    [{ percentageFee: undefined, fixedFee: 2.5 }, '$3'],
    [{ percentageFee: undefined, fixedFee: undefined }, undefined],
  ])('fee badge of %p reads %p in dollars', (fees, badge) => {
    expect(feeBadge(gateway(fees), 'USD')).toBe(badge);
  });

  // The lower-case 'gbp' row checks that the currency code is matched in any case.
  it.each([
    ['EUR', '€3'],
    ['gbp', '£3'],
    ['NGN', 'N3'],
  ])('a fixed fee badge in %s carries that currency’s own sign', (currency, badge) => {
    expect(feeBadge(gateway({ percentageFee: undefined, fixedFee: 2.5 }), currency)).toBe(badge);
  });
});

describe('AmountInputSection', () => {
  // The props are spread last, so a test can override each default. Reported values are only
  // collected and never fed back, so amount and customFieldValues stay as first given.
  function setUp(props: Partial<React.ComponentProps<typeof AmountInputSection>> = {}) {
    const amounts: (number | undefined)[] = [];
    const details: Record<string, string>[] = [];
    renderDeposit(
      <AmountInputSection
        currency="USD"
        amount={undefined}
        showCustomFields
        terms={undefined}
        customFieldValues={{}}
        problems={undefined}
        onAmountChanged={(a) => amounts.push(a)}
        onCustomFieldsChanged={(d) => details.push(d)}
        {...props}
      />,
      depositBloc(new ScriptedDepositRepository()),
    );
    return { amounts, details };
  }

  // Text that cannot be read reports undefined together with a reason: 12.345 is refused, not
  // rounded, and 1e3 is not taken as 1000. Leading zeros and a bare decimal mark at either end are
  // accepted.
  it.each([
    ['007', 7, undefined],
    ['12.', 12, undefined],
    ['.5', 0.5, undefined],
    ['12.345', undefined, 'At most 2 decimal places'],
    ['a1', undefined, 'Enter digits only'],
    ['5e-3', undefined, 'Enter the amount in plain digits, without an exponent'],
    ['1e3', undefined, 'Enter the amount in plain digits, without an exponent'],
    ['+1', undefined, 'Enter the amount without a sign'],
    ['-1', undefined, 'Enter the amount without a sign'],
    ['1.2.3', undefined, 'Use one decimal mark'],
  ])('typing %p reports %p, with the reader’s reason %p', async (typed, reported, message) => {
    const { amounts } = setUp();
    await settle();
    fireEvent.changeText(screen.getByTestId('amount-input'), typed);
    // The text stays as typed; the one typed-amount reader decides what it is.
    expect(screen.getByTestId('amount-input').props.value).toBe(typed);
    // Exactly one report is expected, so mounting the form must not report an amount by itself.
    expect(amounts).toEqual([reported]);
    if (message) expect(screen.getByTestId('amount-error').props.children).toBe(message);
    else expect(screen.queryByTestId('amount-error')).toBeNull();
  });

  it('reports only the filled details, in their order, and drops an emptied one', async () => {
    const { details } = setUp();
    await settle();
    fireEvent.changeText(screen.getByTestId('detail-notes'), 'n');
    fireEvent.changeText(screen.getByTestId('detail-transactionId'), ' T ');
    fireEvent.changeText(screen.getByTestId('detail-notes'), '');
    // Compared as entries because toEqual on plain objects ignores key order. The notes were typed
    // first, yet transactionId comes first in the report, and the spaces in ' T ' are kept.
    expect(details.map((d) => Object.entries(d))).toEqual([
      [['notes', 'n']],
      [
        ['transactionId', ' T '],
        ['notes', 'n'],
      ],
      [['transactionId', ' T ']],
    ]);
  });

  it('shows the gateway’s limits and fees on top of the amount, in the currency’s sign', async () => {
    // For 100 the percentage fee is 2.50, and with the fixed 1.50 the total is 104.00. The limits
    // are rounded to whole units, 10.5 to 11 and 99.5 to 100.
    setUp({
      amount: 100,
      currency: 'EUR',
      terms: gateway({ fixedFee: 1.5, percentageFee: 2.5, minAmount: 10.5, maxAmount: 99.5 }),
    });
    await settle();
    expect(screen.getByTestId('amount-input').props.value).toBe('100.0');
    expect(screen.getByText('Limits: €11 - €100')).toBeTruthy();
    expect(screen.getByText('Percentage Fee (2.5%)')).toBeTruthy();
    expect(screen.getByText('€2.50')).toBeTruthy();
    expect(screen.getByText('€104.00')).toBeTruthy();
  });

  it('without the details card nothing is reported as details; no amount shows no breakdown', async () => {
    // An amount of 0 counts as no amount for the breakdown, so no fees are shown for it.
    const { details } = setUp({ showCustomFields: false, amount: 0 });
    await settle();
    expect(screen.queryByTestId('details-card')).toBeNull();
    expect(screen.queryByTestId('fee-breakdown')).toBeNull();
    expect(details).toEqual([]);
  });
});
