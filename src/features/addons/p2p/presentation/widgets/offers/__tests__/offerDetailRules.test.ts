/*
 * Pins the texts, rows and button state that the offer detail page derives from an offer. The
 * cases start from the shared sell-offer fixture, override just the fields under test and compare
 * the result of one rule function. Fixture defaults therefore show up in many expected values: the
 * maker is maker-1, the coin BTC, the price 65000 and the settlement currency USD. In the tables
 * the first column is only the case title.
 */
import {
  AmountConfiguration,
  LocationSettings,
  PriceConfiguration,
  TradeSettings,
  UserRequirements,
} from '../../../../domain/entities/P2POfferEntity';
import {
  P2POfferStatus,
  P2POfferVisibility,
  P2PPriceModel,
  P2PTradeType,
  P2PWalletType,
} from '../../../../domain/entities/P2POfferEnums';
import { method, offer } from '../../../__tests__/offerFixture';
import {
  actionBarState,
  detailPriceText,
  locationText,
  noMethodsText,
  offerRows,
  reportTraderName,
  requirementRows,
  termsOf,
} from '../offerDetailRules';

/**
 * Only the total is mandatory, so a case can leave out the limits or the balance and reach the
 * branch for missing values.
 */
const amounts = (f: { total: number; min?: number; max?: number; availableBalance?: number }) =>
  new AmountConfiguration(f);
/**
 * The spread comes last, so a case's own values win over 30 minutes and no KYC. Terms and note
 * stay absent unless a case gives them.
 */
const settings = (
  f: Partial<{ autoCancel: number; kycRequired: boolean; termsOfTrade: string; additionalNotes: string }>,
) => new TradeSettings({ autoCancel: 30, kycRequired: false, visibility: P2POfferVisibility.public, ...f });

// The viewer takes the side opposite to the maker: a sell offer gives viewerBuys true and "Buy
// BTC", a buy offer gives "Sell BTC". The side is still reported when the button is disabled.
describe('the offer detail action bar', () => {
  const sell = { type: P2PTradeType.sell };
  const buy = { type: P2PTradeType.buy };
  // A balance counts only when it is a readable number of 0 or more; otherwise the total decides.
  // So -1 with a total of 2 leaves the offer open, while a balance of 0 with a total of 3 closes
  // it, because 0 is a real balance and not a missing one.
  it.each([
    [
      'an active sell offer with 0.5 left',
      sell,
      undefined,
      { enabled: true, label: 'Buy BTC', viewerBuys: true },
    ],
    ['an active buy offer', buy, undefined, { enabled: true, label: 'Sell BTC', viewerBuys: false }],
    [
      'a paused sell offer',
      { ...sell, status: P2POfferStatus.paused },
      undefined,
      { enabled: false, label: 'Offer unavailable', viewerBuys: true },
    ],
    [
      'an expired buy offer',
      { ...buy, status: P2POfferStatus.expired },
      undefined,
      { enabled: false, label: 'Offer unavailable', viewerBuys: false },
    ],
    [
      'nothing left (exactly 0)',
      { amountConfig: amounts({ total: 0, availableBalance: 0 }) },
      undefined,
      { enabled: false, label: 'Offer unavailable', viewerBuys: true },
    ],
    [
      'a negative balance falls back to a total above 0',
      { amountConfig: amounts({ total: 2, availableBalance: -1 }) },
      undefined,
      { enabled: true, label: 'Buy BTC', viewerBuys: true },
    ],
    [
      'an unreadable balance falls back to a total of 0',
      { amountConfig: amounts({ total: 0, availableBalance: Number.NaN }) },
      undefined,
      { enabled: false, label: 'Offer unavailable', viewerBuys: true },
    ],
    [
      'a balance of 0 wins over a total above 0',
      { amountConfig: amounts({ total: 3, availableBalance: 0 }) },
      undefined,
      { enabled: false, label: 'Offer unavailable', viewerBuys: true },
    ],
  ])('%s', (_what, changes, viewer, expected) => {
    // Rows that change only the amounts rely on the fixture being a sell offer, hence their
    // viewerBuys of true. The viewer is undefined throughout this table, which keeps ownership out
    // of the result.
    expect(actionBarState(offer(changes), viewer)).toEqual(expected);
  });

  // Either sign of ownership is enough alone: the isOwn flag, even when the viewer's id differs,
  // or a maker id equal to the viewer's, even when the flag is false.
  it.each([
    ['the offer says it is the viewer’s', { isOwn: true }, 'someone-else'],
    ['the maker is the signed-in user', { isOwn: false }, 'maker-1'],
    ['both', { isOwn: true }, 'maker-1'],
    ['the offer says so with nobody signed in', { isOwn: true }, undefined],
  ])('never trades on one’s own offer: %s', (_what, changes, viewer) => {
    // Ownership gets its own label instead of "Offer unavailable", although the offer itself is
    // active and has an amount left.
    expect(actionBarState(offer(changes), viewer)).toEqual({
      enabled: false,
      label: 'Your offer',
      viewerBuys: true,
    });
  });

  it.each([
    ['another user', 'maker-2'],
    ['nobody', undefined],
    ['an empty id', ''],
  ])('trades when the maker is not the viewer: %s', (_what, viewer) => {
    // For the empty id the maker's id is emptied too. A bare equality check would then match ''
    // with '' and call the offer the viewer's own, so blank ids must not count as a match.
    expect(actionBarState(offer({ userId: viewer === '' ? '' : 'maker-1' }), viewer).enabled).toBe(true);
  });
});

describe('the offer detail texts', () => {
  it('writes the price with at most 2 decimals and the one settlement currency', () => {
    // The price comes from finalPrice and not from value, which is 0 here; 65000.456 rounds to
    // 65000.46.
    expect(
      detailPriceText(
        offer({
          priceConfig: new PriceConfiguration({
            model: P2PPriceModel.fixed,
            value: 0,
            finalPrice: 65000.456,
          }),
        }),
      ),
    ).toBe('65000.46 USD / BTC');
    // With methods in EUR and USD there is no single settlement currency, so the text names none
    // rather than picking the first.
    expect(
      detailPriceText(offer({ paymentMethods: [method('a', 'SEPA', 'EUR'), method('b', 'Zelle', 'USD')] })),
    ).toBe('65000 / BTC');
  });

  it('lists the offer card rows in order, with KYC only when required', () => {
    // The balance of -5 is unusable, so the row shows the total, and 1.23456789123 is written with
    // 8 decimals as 1.23456789.
    const rows = offerRows(
      offer({
        amountConfig: amounts({ total: 1.23456789123, min: 100, max: 500, availableBalance: -5 }),
        priceConfig: new PriceConfiguration({ model: P2PPriceModel.margin, value: 2, finalPrice: 66000 }),
        walletType: P2PWalletType.eco,
        tradeSettings: settings({ autoCancel: 15, kycRequired: true }),
      }),
    );
    // The order is part of the contract, as other assertions in this group pick rows by position:
    // 1 for the limits, 2 for the price model and 4 for the wallet.
    expect(rows).toEqual([
      { label: 'Available', value: '1.23456789 BTC' },
      { label: 'Order limits', value: '100–500 USD' },
      { label: 'Price model', value: 'Market margin' },
      { label: 'Payment window', value: '15 minutes' },
      { label: 'Source wallet', value: 'ECO' },
      { label: 'KYC', value: 'Required' },
    ]);
    expect(offerRows(offer()).map((r) => r.label)).not.toContain('KYC');
    expect(offerRows(offer())[2].value).toBe('Fixed');
    expect(offerRows(offer({ walletType: P2PWalletType.fiat }))[4].value).toBe('FIAT');
  });

  // Each end of the range may be missing on its own, and the wording changes with it. The currency
  // is added only when all methods settle in the same one, and 10.555 is written as 10.56.
  it.each([
    ['min and max with one settlement currency', { min: 100, max: 500 }, undefined, '100–500 USD'],
    ['no min and no max', {}, undefined, 'Set by offer'],
    [
      'only a max, methods in two currencies',
      { max: 500 },
      [method('a', 'SEPA', 'EUR'), method('b', 'Zelle', 'USD')],
      'Up to 500',
    ],
    ['only a min', { min: 10.555 }, undefined, 'From 10.56 USD'],
  ])('limits: %s', (_what, limits, methods, text) => {
    // A row without methods adds no paymentMethods key, so the fixture's own USD settlement stays
    // in place and supplies the "USD" in the expected text.
    const o = offer({
      amountConfig: amounts({ total: 1, ...limits }),
      ...(methods ? { paymentMethods: methods } : {}),
    });
    expect(offerRows(o)[1].value).toBe(text);
  });

  // Parts are trimmed, blank ones dropped and the rest joined in the order city, region, country.
  // When nothing remains the result is undefined and not an empty string.
  it.each([
    ['a padded city, no region and a country', { city: '  Berlin ', country: 'DE' }, 'Berlin, DE'],
    ['all three, city first', { city: 'Munich', region: 'Bavaria', country: 'DE' }, 'Munich, Bavaria, DE'],
    ['three blank parts', { city: ' ', region: '', country: '   ' }, undefined],
    ['no parts at all', {}, undefined],
  ])('location: %s', (_what, location, text) => {
    expect(locationText(offer({ locationSettings: new LocationSettings(location) }))).toBe(text);
  });

  it('has no location without location settings', () => {
    expect(locationText(offer({ locationSettings: undefined }))).toBeUndefined();
  });

  // Both offers have no method entries; the ids alone decide whether details are missing or there
  // are no methods at all.
  it.each([
    ['ids listed', ['pm-1'], 'Payment method details are unavailable for this offer.'],
    ['no ids', [], 'No payment methods are available.'],
  ])('payment methods without a label: %s', (_what, ids, text) => {
    expect(noMethodsText(offer({ paymentMethodIds: ids, paymentMethods: [] }))).toBe(text);
  });

  it.each([
    [
      'trimmed terms and a note',
      { termsOfTrade: '  Pay fast. ', additionalNotes: ' Online 9-5 ' },
      { terms: 'Pay fast.', note: 'Online 9-5' },
    ],
    [
      'blank terms and a blank note',
      { termsOfTrade: '   ', additionalNotes: '  ' },
      { terms: 'No additional terms were provided for this offer.' },
    ],
    ['no terms at all', {}, { terms: 'No additional terms were provided for this offer.' }],
  ])('terms: %s', (_what, changes, expected) => {
    // toEqual treats a key holding undefined like an absent key, so the cases without a note pass
    // in either form.
    expect(termsOf(offer({ tradeSettings: settings(changes) }))).toEqual(expected);
  });

  // A whole rate gets one decimal (95 becomes "95.0%"), while a fractional one keeps its digits
  // (97.25). A trustedOnly of false adds no row, so requirements with nothing set give an empty
  // list.
  it.each([
    [
      'every requirement',
      { minCompletedTrades: 10, minSuccessRate: 95, minAccountAge: 30, trustedOnly: true },
      [
        { label: 'Completed orders', value: '10 minimum' },
        { label: 'Completion rate', value: '95.0% minimum' },
        { label: 'Account age', value: '30 days minimum' },
        { label: 'Trusted users', value: 'Required' },
      ],
    ],
    [
      'a fractional rate in its shortest form',
      { minSuccessRate: 97.25, trustedOnly: false },
      [{ label: 'Completion rate', value: '97.25% minimum' }],
    ],
    ['requirements with nothing set', { trustedOnly: false }, []],
  ])('requirements: %s', (_what, fields, rows) => {
    expect(requirementRows(offer({ userRequirements: new UserRequirements(fields) }))).toEqual(rows);
  });

  // Absent requirements give undefined, which stays distinct from the empty list for requirements
  // that set nothing.
  it('hides the requirements card when the offer has none', () => {
    expect(requirementRows(offer({ userRequirements: undefined }))).toBeUndefined();
  });

  // A usable name entry comes first: text is trimmed and a number is written out, but a map is
  // refused. Next comes the username, ahead of the first name, and "this trader" is the last
  // resort.
  it.each([
    ['a name', { name: '  Bob Seller ' }, 'Bob Seller'],
    ['a number as the name', { name: 42 }, '42'],
    ['no name entry', { id: 'maker-1' }, 'this trader'],
    ['a blank name', { name: '   ' }, 'this trader'],
    ['a map as the name', { name: { first: 'Bob' } }, 'this trader'],
    ['no summary', undefined, 'this trader'],
    // No name entry, but the names the page's header shows: the dialog names the same trader.
    ['the first name and the last name', { id: 'maker-1', firstName: 'Fiona', lastName: 'Gray' }, 'Fiona G.'],
    ['a username', { id: 'maker-1', username: 'ana_trades', firstName: 'Ana' }, 'ana_trades'],
  ])('reports %s under the right name', (_what, user, name) => {
    expect(reportTraderName(offer({ user }))).toBe(name);
  });
});
