/*
 * Pins the room's rules as plain functions, without rendering: what a viewer may do and is told by
 * status and role, and how labels, references, times and amounts are written. Most tests are
 * tables of inputs with exact expected results. Where an entity is needed it comes from the shared
 * fixture, so fields a case does not mention keep the fixture's values.
 */
import { p2pStrings } from '@/l10n/p2pStrings';

import { P2PTradeStatus } from '../../../../domain/entities/P2PTradeEntity';
import { P2P_DISPUTE_REASONS } from '../../../../domain/entities/P2PTradeParams';
import {
  counterpartyId,
  counterpartyName,
  DISPUTE_REASON_OPTIONS,
  formatTimelineTime,
  humanizeLabel,
  isFixedWidthKey,
  isOpenTrade,
  paymentSection,
  paymentDetailRows,
  paymentMethodName,
  paymentReference,
  timelineRows,
  tradeActions,
  tradeStatusLabel,
} from '../tradeRoomRules';
import { BUYER, SELLER, trade } from './tradeFixture';
import { coinAmountText, dashboardFiatCurrency, fiatAmountText, tradeFiatCurrency } from '../tradeMoney';

// Of the statuses tried with several viewers, `paymentSent` is where the viewer matters: the
// seller gets the release ahead of the dispute, while the buyer, a stranger and an absent viewer
// get the dispute alone. Order counts, because `toEqual` compares arrays position by position.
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

  // An absent viewer has to be ruled out before ids are compared. If it were turned into a blank
  // text first, it would equal the blank seller id and be offered the release.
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

// Underscores and camel-case joints become spaces, the text is lower-cased and its first letter
// raised: `swiftBIC` is split into `swift BIC` and reads `Swift bic`. A digit before a capital is
// a joint too, as in `routing2Number`. `___` leaves no words, so the key itself is shown.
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
    // Both functions get the raw key, so the fixed-width check must cope with capitals and camel
    // case by itself: `IBAN` and `upiId` both count.
    expect(humanizeLabel(key)).toBe(label);
    expect(isFixedWidthKey(key)).toBe(fixedWidth);
  });
});

// Dashes go before the cut to eight characters: `3f2a-9c1e-0b7d` becomes `3f2a9c1e0b7d`, then
// `3F2A9C1E`. A shorter id is used whole, without padding.
describe('the payment reference', () => {
  it.each([
    ['3f2a9c1e-0b7d-4a5e-9c1f-2b3d4e5f6a7b', 'TRADE-3F2A9C1E'],
    ['3f2a-9c1e-0b7d', 'TRADE-3F2A9C1E'],
    ['ab-c', 'TRADE-ABC'],
    ['', 'TRADE-'],
  ])('%j gives %s', (id, reference) => expect(paymentReference(id)).toBe(reference));
});

// The id and the name follow different rules. A viewer who is neither party gets no id but still
// gets the buyer's name, so having a name does not show that the viewer takes part. The seller's
// name also loses the spaces the fixture puts around it.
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

  // A missing map, a map without a name, a blank name and a null name must all end in the same
  // generic word.
  it.each([[undefined], [{}], [{ name: '   ' }], [{ name: null }]])(
    'a seller map %j reads "Counterparty" for the buyer',
    (seller) => expect(counterpartyName(trade({ seller }), BUYER)).toBe('Counterparty'),
  );
});

describe('payment details', () => {
  it('leaves out the method’s own fields and blank values, keeping the map’s order', () => {
    // `name`, `icon`, `instructions` and `processingTime` describe the method and make no row,
    // while `note` drops out for being blank. The account number is passed as a number and must
    // come back as text.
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

  // The first case supplies both names, which shows that the details' name wins over the trade's
  // method. The last one passes undefined for the method to remove the fixture's default.
  it.each([
    ['the details’ name', { name: 'SEPA' }, 'Bank transfer', 'SEPA'],
    ['the trade’s method', { iban: 'X' }, 'Bank transfer', 'Bank transfer'],
    ['"Payment method"', { iban: 'X' }, undefined, 'Payment method'],
  ])('the title names %s', (_, paymentDetails, paymentMethod, name) => {
    expect(paymentMethodName(trade({ paymentDetails, paymentMethod }))).toBe(name);
  });
});

describe('timeline rows', () => {
  // An unreadable time costs the entry its time, not its row: `yesterday` and 42 both leave it
  // undefined. `toEqual` treats an undefined property like a missing one, so the test does not
  // settle whether the key is present.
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

  // A text with an offset is converted to UTC, which can change the day: 01:02 at +02:00 is 23:02
  // the evening before. A text without a zone must keep its digits on any machine, although
  // JavaScript reads such a date-time as local time. Seconds are cut, not rounded, so 23:59:30
  // stays 23:59.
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
    // Compared with the domain's own list in order, so a code added there without an option here
    // fails. The labels below are then checked in that same order.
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

describe('what the room says about paying', () => {
  const N = p2pStrings.tradeRoom.nothingToPay;
  // An undefined reason stands for showing the instructions. Completed, cancelled, expired and
  // disputed trades are explained by status, even to the seller in the expired case. For the other
  // statuses the role decides: the seller and a stranger each get one fixed text, and the buyer's
  // depends on the status.
  it.each([
    [P2PTradeStatus.inProgress, BUYER, undefined],
    [P2PTradeStatus.pending, BUYER, N.pending],
    [P2PTradeStatus.paymentSent, BUYER, N.paymentSent],
    [P2PTradeStatus.pending, SELLER, N.seller],
    [P2PTradeStatus.inProgress, SELLER, N.seller],
    [P2PTradeStatus.paymentSent, SELLER, N.seller],
    [P2PTradeStatus.inProgress, undefined, N.notBuyer],
    [P2PTradeStatus.inProgress, 'someone-else', N.notBuyer],
    [P2PTradeStatus.completed, BUYER, N.completed],
    [P2PTradeStatus.cancelled, BUYER, N.cancelled],
    [P2PTradeStatus.expired, SELLER, N.expired],
    [P2PTradeStatus.disputed, BUYER, N.disputed],
  ])('a %s trade seen by %s: the account details only to a buyer who is to pay', (status, viewer, reason) => {
    // The fixture has payment details, so the third outcome, `none`, does not arise in this table.
    expect(paymentSection(trade({ status }), viewer)).toEqual(
      reason === undefined ? { kind: 'instructions' } : { kind: 'nothingToPay', reason },
    );
  });

  // The fixture's status is in progress, so this buyer would otherwise see the instructions. An
  // empty map and a missing one must be treated alike.
  it('shows nothing to the buyer who is to pay when no details were published', () => {
    expect(paymentSection(trade({ paymentDetails: {} }), BUYER)).toEqual({ kind: 'none' });
    expect(paymentSection(trade({ paymentDetails: undefined }), BUYER)).toEqual({ kind: 'none' });
  });

  // A disputed trade counts as open although the action table offers nothing on it, so openness
  // cannot be worked out from an empty action list.
  it.each([
    [P2PTradeStatus.pending, true],
    [P2PTradeStatus.inProgress, true],
    [P2PTradeStatus.paymentSent, true],
    [P2PTradeStatus.disputed, true],
    [P2PTradeStatus.completed, false],
    [P2PTradeStatus.cancelled, false],
    [P2PTradeStatus.expired, false],
  ])('a %s trade can still change: %s', (status, open) => expect(isOpenTrade(status)).toBe(open));
});

describe('amounts with their units', () => {
  // The name found is trimmed and upper-cased, so ` usd ` gives USD. An `offer` override replaces
  // the fixture's whole offer, which keeps its `eur` from leaking into these results. A blank
  // currency counts as not named.
  it.each([
    ['the offer’s price currency', { offer: { priceCurrency: ' usd ' } }, 'USD'],
    ['the offer’s fiat currency', { offer: { fiatCurrency: 'GBP' } }, 'GBP'],
    ['the payment details’ currency', { offer: {}, paymentDetails: { currency: 'NGN' } }, 'NGN'],
    ['nothing named', { offer: { priceCurrency: '' }, paymentDetails: {} }, undefined],
  ])('reads the currency a trade is paid in from %s', (_from, changes, currency) => {
    expect(tradeFiatCurrency(trade(changes))).toBe(currency);
  });

  // Two decimals are written even for whole amounts. 603.375 is exact in binary, so it is a true
  // tie between 603.37 and 603.38, and it must go up. Without a currency a phrase takes the unit's
  // place.
  it.each([
    [603.375, 'USD', '603.38 USD'],
    [1520, 'EUR', '1520.00 EUR'],
    [12.5, undefined, '12.50 (settlement currency)'],
  ])('writes %s in %s as %s', (value, currency, text) => expect(fiatAmountText(value, currency)).toBe(text));

  // At most eight decimals, rounded, with no padding: 0.123456789 becomes 0.12345679 and 2 stays
  // 2.
  it.each([
    [0.000015, 'BTC', '0.000015 BTC'],
    [0.123456789, 'ETH', '0.12345679 ETH'],
    [2, 'USDT', '2 USDT'],
  ])('writes a coin amount of %s %s as %s, never zeroing a small fee', (value, coin, text) =>
    expect(coinAmountText(value, coin)).toBe(text),
  );

  it('names a dashboard’s currency only when every trade shares it', () => {
    const paid = (currency: string) => trade({ offer: { priceCurrency: currency } });
    // Each board also holds a completed USD trade, so the active trade under test has one in
    // another list to agree with. `usd` matches it once normalised, and EUR does not. A trade that
    // names no currency is not skipped either: it leaves the board without one.
    const board = (trades: ReturnType<typeof trade>[]) => ({
      stats: { activeCount: 0, totalVolume: 0, successRate: 0 },
      recentActivity: [],
      activeTrades: trades,
      pendingTrades: [],
      completedTrades: [paid('USD')],
      disputedTrades: [],
      stale: false,
    });
    expect(dashboardFiatCurrency(board([paid('usd')]))).toBe('USD');
    expect(dashboardFiatCurrency(board([paid('EUR')]))).toBeUndefined();
    expect(
      dashboardFiatCurrency(board([trade({ offer: undefined, paymentDetails: undefined })])),
    ).toBeUndefined();
  });
});
