import { P2PTradeStatus } from '@/features/addons/p2p/domain/entities/P2PTradeEntity';
import { P2P_DISPUTE_REASONS } from '@/features/addons/p2p/domain/entities/P2PTradeParams';

import {
  counterpartyId,
  counterpartyName,
  DISPUTE_REASON_OPTIONS,
  formatTimelineTime,
  humanizeLabel,
  isFixedWidthKey,
  paymentDetailRows,
  paymentMethodName,
  paymentReference,
  timelineRows,
  tradeActions,
  tradeStatusLabel,
} from '../tradeRoomRules';
import { BUYER, SELLER, trade } from './tradeFixture';

describe('the action bar by status and role', () => {
  it.each([
    [P2PTradeStatus.pending, BUYER, ['cancel']],
    [P2PTradeStatus.pending, SELLER, ['cancel']],
    [P2PTradeStatus.inProgress, BUYER, ['confirmPayment', 'cancel']],
    [P2PTradeStatus.inProgress, SELLER, ['confirmPayment', 'cancel']],
    [P2PTradeStatus.inProgress, undefined, ['confirmPayment', 'cancel']],
    [P2PTradeStatus.paymentSent, BUYER, ['dispute']],
    [P2PTradeStatus.paymentSent, SELLER, ['releaseEscrow', 'dispute']],
    [P2PTradeStatus.paymentSent, undefined, ['dispute']],
    [P2PTradeStatus.paymentSent, 'someone-else', ['dispute']],
    [P2PTradeStatus.completed, SELLER, []],
    [P2PTradeStatus.cancelled, BUYER, []],
    [P2PTradeStatus.disputed, SELLER, []],
    [P2PTradeStatus.expired, BUYER, []],
  ])('%s seen by %s offers %j', (status, viewer, expected) => {
    expect(tradeActions(status, viewer, SELLER)).toEqual(expected);
  });

  it('does not take an absent viewer for a seller whose id is empty', () => {
    expect(tradeActions(P2PTradeStatus.paymentSent, undefined, '')).toEqual(['dispute']);
  });
});

describe('status labels', () => {
  it.each([
    [P2PTradeStatus.pending, 'Pending'],
    [P2PTradeStatus.inProgress, 'In Progress'],
    [P2PTradeStatus.paymentSent, 'Payment Sent'],
    [P2PTradeStatus.completed, 'Completed'],
    [P2PTradeStatus.cancelled, 'Cancelled'],
    [P2PTradeStatus.disputed, 'Disputed'],
    [P2PTradeStatus.expired, 'Expired'],
  ])('%s reads "%s"', (status, label) => expect(tradeStatusLabel(status)).toBe(label));
});

describe('readable payment-detail labels', () => {
  it.each([
    ['accountNumber', 'Account number', true],
    ['bank_name', 'Bank name', false],
    ['IBAN', 'Iban', true],
    ['ifsc_code', 'Ifsc code', false],
    ['upiId', 'Upi id', true],
    ['swiftBIC', 'Swift bic', true],
    ['routing2Number', 'Routing2 number', true],
    ['phone', 'Phone', true],
    ['cashTag', 'Cash tag', true],
    ['  spaced_key_ ', 'Spaced key', false],
    ['___', '___', false],
    ['beneficiary', 'Beneficiary', false],
  ])('%j reads %j, fixed-width %s', (key, label, fixedWidth) => {
    expect(humanizeLabel(key)).toBe(label);
    expect(isFixedWidthKey(key)).toBe(fixedWidth);
  });
});

describe('the payment reference', () => {
  it.each([
    ['3f2a9c1e-0b7d-4a5e-9c1f-2b3d4e5f6a7b', 'TRADE-3F2A9C1E'],
    ['3f2a-9c1e-0b7d', 'TRADE-3F2A9C1E'],
    ['ab-c', 'TRADE-ABC'],
    ['', 'TRADE-'],
  ])('%j gives %s', (id, reference) => expect(paymentReference(id)).toBe(reference));
});

describe('the counterparty', () => {
  it.each([
    ['the buyer sees the seller', BUYER, SELLER, 'Sam Seller'],
    ['the seller sees the buyer', SELLER, BUYER, 'Bea Buyer'],
    ['an outsider has no counterparty id and sees the buyer', 'x', undefined, 'Bea Buyer'],
    ['nobody signed in: no id, the buyer’s name', undefined, undefined, 'Bea Buyer'],
  ])('%s', (_, viewer, id, name) => {
    expect(counterpartyId(trade(), viewer)).toBe(id);
    expect(counterpartyName(trade(), viewer)).toBe(name);
  });

  it.each([[undefined], [{}], [{ name: '   ' }], [{ name: null }]])(
    'a seller map %j reads "Counterparty" for the buyer',
    (seller) => expect(counterpartyName(trade({ seller }), BUYER)).toBe('Counterparty'),
  );
});

describe('payment details', () => {
  it('leaves out the method’s own fields and blank values, keeping the map’s order', () => {
    const rows = paymentDetailRows({
      name: 'SEPA',
      icon: 'bank',
      accountHolder: 'Sam Seller',
      instructions: 'Pay fast',
      processingTime: '1 day',
      note: '   ',
      accountNumber: 12345678,
    });
    expect(rows).toEqual([
      { key: 'accountHolder', label: 'Account holder', value: 'Sam Seller', fixedWidth: true },
      { key: 'accountNumber', label: 'Account number', value: '12345678', fixedWidth: true },
    ]);
  });

  it.each([
    ['the details’ name', { name: 'SEPA' }, 'Bank transfer', 'SEPA'],
    ['the trade’s method', { iban: 'X' }, 'Bank transfer', 'Bank transfer'],
    ['"Payment method"', { iban: 'X' }, undefined, 'Payment method'],
  ])('the title names %s', (_, paymentDetails, paymentMethod, name) => {
    expect(paymentMethodName(trade({ paymentDetails, paymentMethod }))).toBe(name);
  });
});

describe('timeline rows', () => {
  it('take the description, else the status, else nothing; a time only when it parses', () => {
    expect(
      timelineRows([
        { description: 'Opened', status: 'PENDING', time: '2024-03-05T09:04:00Z' },
        { status: 'PAYMENT_SENT', time: 'yesterday' },
        { time: 42 },
      ]),
    ).toEqual([
      { title: 'Opened', time: '2024-03-05 09:04' },
      { title: 'PAYMENT_SENT', time: undefined },
      { title: '', time: undefined },
    ]);
  });

  it.each([
    ['a UTC text keeps its own fields', '2024-12-31T23:59:30Z', '2024-12-31 23:59'],
    ['an offset text is shown in UTC', '2024-03-05T01:02:00+02:00', '2024-03-04 23:02'],
    ['a text without zone keeps its wall clock', '2024-03-05T07:08:00', '2024-03-05 07:08'],
    ['a date alone is midnight', '2024-03-05', '2024-03-05 00:00'],
    ['an empty text', '', undefined],
    ['not a date', 'soon', undefined],
  ])('%s', (_, value, shown) => expect(formatTimelineTime(value)).toBe(shown));
});

describe('dispute reasons', () => {
  it('offer exactly the codes a dispute accepts, each with a readable name', () => {
    expect(DISPUTE_REASON_OPTIONS.map((o) => o.code)).toEqual(P2P_DISPUTE_REASONS);
    expect(DISPUTE_REASON_OPTIONS.map((o) => o.label)).toEqual([
      'Payment not received',
      'Payment not sent',
      'Wrong amount',
      'Scam attempt',
      'Buyer unresponsive',
      'Seller unresponsive',
      'Payment method issue',
      'Other',
    ]);
  });
});
