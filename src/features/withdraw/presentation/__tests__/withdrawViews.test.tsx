/*
 * Checks the pure functions behind the withdraw views, then the method picker as a rendered
 * widget. The figure tests cover decimals, the largest withdrawable amount and the fee breakdown,
 * comparing exact strings because those are what the user reads. The picker test uses a stub bloc
 * that collects events, so it proves what the widget sends and not how state reacts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { BlocValueProvider } from '@/core/bloc/BlocProvider';
import { ServiceLocator } from '@/core/di/locator';
import { LocatorProvider } from '@/core/di/LocatorProvider';
import { HAPTICS, RecordingHaptics } from '@/core/platform/haptics/Haptics';
import { toDecimal } from '@/core/utils/decimal';
import { plainNumberText } from '@/core/utils/plainNumberText';

import { CustomFieldEntity, WithdrawMethodEntity } from '../../domain/entities/WithdrawEntities';
import type { WithdrawBloc } from '../bloc/WithdrawBloc';
import { WithdrawBloc as BlocClass } from '../bloc/WithdrawBloc';
import { CustomFieldChanged, WithdrawMethodSelected } from '../bloc/WithdrawEvent';
import { type WithdrawFeePart, WithdrawTwoFactorRequired } from '../bloc/WithdrawState';
import { checkmarkPath } from '../widgets/CheckmarkPainter';
import { walletTypeInfo } from '../widgets/WalletTypeSelectorWidget';
import { canContinue, WithdrawMethodSelectorWidget } from '../widgets/WithdrawMethodSelectorWidget';
import { statusKind } from '../widgets/WithdrawSuccessWidget';
import { channelLabel, isRefusal } from '../widgets/WithdrawTwoFactorDialog';
import {
  type BreakdownRow,
  formatWithdrawAmount,
  formatWithdrawBalance,
  maxWithdrawText,
  withdrawBreakdown,
  withdrawDisplayDecimals,
} from '../withdraw_figures/withdrawFigures';

describe('withdraw figures', () => {
  // The kind is matched exactly: 'fiat' falls to the default of 8 decimals, not the 2 of 'FIAT'.
  it.each([
    ['FIAT', 2],
    ['fiat', 8],
    ['ECO', 8],
  ])('%s shows %d decimals', (kind, n) => expect(withdrawDisplayDecimals(kind)).toBe(n));

  it('formats amounts, balances and plain numbers', () => {
    expect(formatWithdrawAmount(12.5, 'FIAT')).toBe('12.50');
    expect(formatWithdrawAmount(0.1, 'SPOT')).toBe('0.10000000');
    expect(formatWithdrawBalance(undefined, 'SPOT')).toBeUndefined();
    // Whole numbers keep one decimal, and very small ones keep JavaScript's exponent form.
    expect([100, 0.0005, 1e-7].map(plainNumberText)).toEqual(['100.0', '0.0005', '1e-7']);
  });

  // SPOT: 1 / 1.001 = 0.999000999…, cut to 0.99900099. ECO: 10 − 1 − 0.5 = 8.5. TRON: 10 / 1.03 =
  // 9.7087378…, cut to 9.708737. Results are cut, not rounded, because 9.708738 plus 3% would
  // exceed the balance of 10. The FIAT rows ignore the fees, which come out of the amount.
  // Multiplying 0.29 by 100 in floating point gives slightly under 29, so a naive cut would yield
  // 0.28.
  it.each([
    ['FIAT balance of 0.29 stays 0.29', [0.29, 'FIAT', 1, 2, '0', undefined], '0.29'],
    ['FIAT cuts to 2 decimals', [100.129, 'FIAT', undefined, undefined, '0', undefined], '100.12'],
    ['SPOT leaves room for the percentage', [1, 'SPOT', undefined, 0.1, '0', undefined], '0.99900099'],
    ['ECO leaves room for the quoted network fee', [10, 'ECO', 1, 0, '0.5', 'ETH'], '8.5'],
    ['ECO is cut to the chain decimals', [10, 'ECO', 0, 3, '0', 'TRON'], '9.708737'],
    ['a fee of -100% or less gives 0', [10, 'SPOT', 0, -100, '0', undefined], '0'],
    ['a balance under the fees gives 0', [1, 'ECO', 1, 0, '0.5', undefined], '0'],
  ] as [string, Parameters<typeof maxWithdrawText>, string][])('Max: %s', (_, args, expected) => {
    expect(maxWithdrawText(...args)).toBe(expected);
  });
});

describe('the amount breakdown', () => {
  type Part = WithdrawFeePart;
  const part = (kind: Part['kind'], value: string, onTop: boolean): Part => ({ kind, value, onTop });

  /** Each subtotal is the line above it less the fee lines between them, as shown. */
  const addsUp = (rows: readonly BreakdownRow[]) => {
    // Decimal arithmetic keeps binary rounding errors out of the comparison.
    let running = toDecimal(rows[0].value)!;
    for (const row of rows.slice(1)) {
      // For the SPOT case the running value goes 25.025 − 0.025 = 25, which must equal the amount
      // row, then 25 − 1 = 24, which must equal the receive row.
      if (row.kind === 'fee') running = running.minus(row.value);
      else expect([row.kind, row.value]).toEqual([row.kind, running.toFixed(row.value.split('.')[1].length)]);
    }
  };
  const lines = (rows: readonly BreakdownRow[]) => rows.map((r) => `${r.part ?? r.kind} ${r.value}`);

  // Columns are title, wallet kind, amount, fee parts and expected lines. Fees with onTop stand
  // between total and amount, the others between amount and receive. Without an onTop fee there is
  // no total row. In the half-cent case 0.005 shows as 0.01, and 1.00 − 0.01 gives 0.99.
  it.each<[string, string, string, Part[], string[]]>([
    [
      'SPOT: the percentage goes on top, the fixed fee comes out of the amount',
      'SPOT',
      '25',
      [part('percentageFee', '0.025', true), part('networkFee', '1', false)],
      [
        'total 25.02500000',
        'percentageFee 0.02500000',
        'amount 25.00000000',
        'networkFee 1.00000000',
        'receive 24.00000000',
      ],
    ],
    [
      'FIAT: the whole fee comes out of the amount, so nothing is added on top',
      'FIAT',
      '100',
      [part('networkFee', '3', false)],
      ['amount 100.00', 'networkFee 3.00', 'receive 97.00'],
    ],
    [
      'ECO: the platform and network fees go on top, the amount arrives whole',
      'ECO',
      '100',
      [part('platformFee', '2', true), part('estimatedNetworkFee', '0.5', true)],
      [
        'total 102.50000000',
        'platformFee 2.00000000',
        'estimatedNetworkFee 0.50000000',
        'amount 100.00000000',
        'receive 100.00000000',
      ],
    ],
    [
      'a fee of half a cent is shown rounded, and what arrives follows from the line shown',
      'FIAT',
      '1',
      [part('networkFee', '0.005', false)],
      ['amount 1.00', 'networkFee 0.01', 'receive 0.99'],
    ],
  ])('%s', (_, kind, amount, parts, expected) => {
    const b = withdrawBreakdown(kind, amount, parts);
    expect(lines(b.rows)).toEqual(expected);
    addsUp(b.rows);
    // The confirmation quotes the same two figures the column shows.
    const total = b.rows.find((r) => r.kind === 'total') ?? b.rows.find((r) => r.kind === 'amount');
    // When no fee goes on top, the amount itself is the total deducted, so the lookup falls back
    // to that row.
    expect([b.total, b.receive]).toEqual([total?.value, b.rows.at(-1)?.value]);
  });
});

describe('view rules', () => {
  it('names channels and tells a refusal apart from a resend failure', () => {
    // Channel names match regardless of case, and an unknown one such as VOICE gets a neutral
    // phrase.
    expect(['email', 'APP', 'VOICE'].map(channelLabel)).toEqual([
      'your email',
      'your authenticator app',
      'your verification method',
    ]);
    const verifying = new WithdrawTwoFactorRequired('EMAIL', 'm', undefined, true);
    const refused = new WithdrawTwoFactorRequired('EMAIL', 'm', 'bad code', false);
    // Both calls pass the same pair of states, so the first argument alone decides whether the
    // error counts as a refusal.
    expect(isRefusal(true, verifying, refused)).toBe(true);
    expect(isRefusal(false, verifying, refused)).toBe(false);
  });

  it('colours statuses and presents unknown wallet kinds in grey', () => {
    // Case is ignored here too; a status outside the known groups gives undefined instead of a
    // guessed colour.
    expect(['Completed', 'pending', 'REJECTED', 'ON_HOLD'].map(statusKind)).toEqual([
      'success',
      'warning',
      'danger',
      undefined,
    ]);
    // An unlisted kind is not an error: its raw name becomes the title and is worked into the
    // description.
    expect(walletTypeInfo('FUTURES')).toMatchObject({
      title: 'FUTURES',
      description: 'Withdraw from FUTURES wallet',
      color: '#9E9E9E',
    });
  });

  it('draws the check in two strokes by progress', () => {
    // Zero progress gives no path at all. The first stroke fills the first half of the progress,
    // so 0.25 stops midway between (40, 60) and (55, 75), at (47.5, 67.5). At 1 the second stroke
    // has reached (80, 45).
    expect(checkmarkPath(0, 120, 120)).toBeUndefined();
    expect(checkmarkPath(0.25, 120, 120)).toBe('M 40 60 L 47.5 67.5');
    expect(checkmarkPath(1, 120, 120)).toBe('M 40 60 L 55 75 L 80 45');
  });

  it('continues only when required fields hold text', () => {
    const m = new WithdrawMethodEntity({
      id: 'm',
      title: 'M',
      isActive: true,
      customFields: [
        new CustomFieldEntity('iban', 'IBAN', 'text', true),
        new CustomFieldEntity('note', 'Note', 'text', false),
      ],
    });
    // A missing key and an empty string both block the required iban, while the optional note
    // never does. A method without custom fields can continue at once.
    expect(canContinue(m, {})).toBe(false);
    expect(canContinue(m, { iban: '' })).toBe(false);
    expect(canContinue(m, { iban: 'DE1' })).toBe(true);
    expect(canContinue(new WithdrawMethodEntity({ id: 'x', title: 'X', isActive: true }), {})).toBe(true);
  });
});

describe('method picker', () => {
  // Events are collected in the order sent and nothing answers them, so the widget keeps the props
  // it was given throughout the test.
  function mount(children: ReactNode) {
    const sent: unknown[] = [];
    const bloc = { add: (e: unknown) => sent.push(e) } as unknown as WithdrawBloc;
    const l = new ServiceLocator();
    l.registerSingleton(HAPTICS, new RecordingHaptics());
    render(
      <LocatorProvider locator={l}>
        <BlocValueProvider type={BlocClass} value={bloc}>
          {children}
        </BlocValueProvider>
      </LocatorProvider>,
    );
    return sent;
  }

  it('shows fees and limits, sends the chosen id, and sends typed field values', () => {
    const m = new WithdrawMethodEntity({
      id: 'wire',
      title: 'Bank Wire',
      isActive: true,
      fixedFee: 1,
      percentageFee: 0.5,
      maxAmount: 500,
      customFields: [new CustomFieldEntity('iban', 'IBAN', 'text', true, undefined, 'DE00')],
    });
    const sent = mount(
      <WithdrawMethodSelectorWidget
        walletType="FIAT"
        currency="USD"
        balance={100}
        methods={[m]}
        selectedMethodId="wire"
        selectedMethod={m}
        customFieldValues={{}}
      />,
    );
    expect(screen.getByText('1.0 USD')).toBeTruthy();
    expect(screen.getByText('0.5%')).toBeTruthy();
    expect(screen.getByText('Max: 500.0 USD')).toBeTruthy();
    expect(screen.getByDisplayValue('DE00')).toBeTruthy();
    // DE00 is visible in the field, yet customFieldValues is empty, and Continue stays disabled
    // until the required value is there.
    expect(screen.getByTestId('withdraw-continue').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('withdraw-method-wire'));
    fireEvent.changeText(screen.getByTestId('withdraw-field-iban'), 'DE89');
    // Pressing the method that is already selected still sends its event, and the typed text goes
    // out under the field's name.
    expect(sent).toEqual([new WithdrawMethodSelected('wire'), new CustomFieldChanged('iban', 'DE89')]);
  });
});
