import { smartMatchAmountValue } from '../widgets/buy_wizard/smartMatchFormRules';
import {
  amountSection,
  INITIAL_FIELDS,
  PriceModel,
  priceSection,
  type Step4Field,
  step4Problems,
} from '../widgets/create_offer_wizard/step4Rules';
import { MarketplaceSelection } from '../widgets/offers/marketplaceSelection';
import { OfferCardType } from '../widgets/offers/offerDisplay';
import { readCryptoAmount } from '../widgets/trades/orderSheetRules';

// Every field a P2P user types an amount into, each read as that field reads it. A field that kept a
// reader of its own ("5e-3" as 0.005, "1,5" as 15) answers differently from the others here.

type Read = number | 'refused';

const REFUSED = 'refused' as const;

function boardFilter(text: string): Read {
  const s = new MarketplaceSelection(OfferCardType.buy);
  return s.applyAmount(text) ? (s.amount ?? 0) : REFUSED;
}

const smartMatch = (text: string): Read => smartMatchAmountValue(text) ?? REFUSED;

const orderSheet = (text: string): Read => {
  const value = readCryptoAmount(text);
  return value === undefined ? REFUSED : Number(value.toString());
};

/** The wizard's step 4 field: what its section carries, refused when the step says why beside it. */
function wizard(field: Step4Field) {
  return (text: string): Read => {
    const fields = {
      ...INITIAL_FIELDS,
      model: field === 'margin' ? PriceModel.margin : PriceModel.fixed,
      [field]: text,
    };
    const problem = step4Problems(fields, { buy: true, market: 100, currency: 'BTC' })[field];
    const amount = amountSection(fields, undefined);
    const price = priceSection(fields, 100, true);
    const sent = {
      amount: amount.total,
      fixedPrice: price.finalPrice,
      margin: price.value,
      minLimit: amount.min,
      maxLimit: amount.max,
    }[field];
    return sent === 0 && problem !== undefined ? REFUSED : sent;
  };
}

const CRYPTO_FIELDS: Record<string, (text: string) => Read> = {
  'smart-match amount': smartMatch,
  'order-sheet amount': orderSheet,
  'wizard amount': wizard('amount'),
};

const FIAT_FIELDS: Record<string, (text: string) => Read> = {
  'board amount': boardFilter,
  'wizard fixed price': wizard('fixedPrice'),
  'wizard margin': wizard('margin'),
  'wizard minimum': wizard('minLimit'),
  'wizard maximum': wizard('maxLimit'),
};

describe('every P2P amount field reads typed text the same way', () => {
  const cases: [string, Read, Read][] = [
    // text, as a crypto field (8 places) reads it, as a fiat field (2 places) reads it
    ['5e-3', REFUSED, REFUSED],
    ['1e3', REFUSED, REFUSED],
    ['+1', REFUSED, REFUSED],
    ['-1', REFUSED, REFUSED],
    ['1.2.3', REFUSED, REFUSED],
    ['abc', REFUSED, REFUSED],
    ['0,5', 0.5, 0.5],
    ['0,005', 0.005, REFUSED],
    ['1,500', 1500, 1500],
    ['1.234,56', 1234.56, 1234.56],
    ['2.5', 2.5, 2.5],
    ['0.123', 0.123, REFUSED],
    ['0.123456789', REFUSED, REFUSED],
  ];
  it.each(cases)('%p reads as %p in a coin and %p in money', (text, crypto, fiat) => {
    const reads = {
      ...Object.fromEntries(Object.entries(CRYPTO_FIELDS).map(([name, f]) => [name, f(text)])),
      ...Object.fromEntries(Object.entries(FIAT_FIELDS).map(([name, f]) => [name, f(text)])),
    };
    expect(reads).toEqual({
      ...Object.fromEntries(Object.keys(CRYPTO_FIELDS).map((name) => [name, crypto])),
      ...Object.fromEntries(Object.keys(FIAT_FIELDS).map((name) => [name, fiat])),
    });
  });
});
