/*
 * Pins the arithmetic and messages behind the amount and price step. Text fields are parsed into
 * the numeric sections the form stores, and stored sections are read back into text. Prices are
 * computed from the chosen model, the market price and the side of the trade, and feed the total
 * value, the slider and the limit checks. The last group ties the per-field messages to the
 * wizard's own validation, so both must accept or refuse the same offer.
 */
import {
  amountSection,
  type AmountPriceFields,
  fieldsFromForm,
  INITIAL_FIELDS,
  initialSellAmount,
  MarginType,
  marginPrice,
  PriceModel,
  priceSection,
  sliderAmountText,
  sliderLabels,
  sliderMax,
  sliderPosition,
  type Step4Context,
  step4Problems,
  totalValueText,
} from '../step4Rules';
import { validateAmountPriceStep } from '../wizardStepRules';

/**
 * Tests state only what matters to them. Unpatched fields keep the initial fixed model, empty
 * amount and price, and a 2.0 percentage margin.
 */
const fields = (patch: Partial<AmountPriceFields>): AmountPriceFields => ({ ...INITIAL_FIELDS, ...patch });

describe('the amount-and-price rules', () => {
  // A buyer's margin is added and a seller's is subtracted. With a market price of 100, 2 % gives
  // 102 or 98, and a seller's 150 % gives 100 - 150 = -50: the function does not clamp, so callers
  // have to deal with prices at or below 0.
  it.each([
    ['buy, 2 %', 100, '2', MarginType.percentage, true, '102'],
    ['sell, 2 %', 100, '2', MarginType.percentage, false, '98'],
    ['buy, 100 USD', 30000, '100', MarginType.fixed, true, '30100'],
    ['sell, 100 USD', 30000, '100', MarginType.fixed, false, '29900'],
    ['sell, 150 % goes negative', 100, '150', MarginType.percentage, false, '-50'],
    ['no price yet, percentage', 0, '2', MarginType.percentage, true, '0'],
    ['no price yet, fixed amount', 0, '5', MarginType.fixed, false, '-5'],
    ['in decimal, not binary floating point', 0.1, '0.2', MarginType.fixed, true, '0.3'],
    ['an unreadable margin counts as 0', 100, 'abc', MarginType.percentage, true, '100'],
  ])('margin price, %s', (_name, market, margin, type, buy, expected) => {
    // Compared as text, so a binary rounding error such as 0.30000000000000004 would show up.
    expect(marginPrice(market, margin, type, buy).toString()).toBe(expected);
  });

  // The meaning of "value" depends on the model: the typed price for fixed, the margin for the
  // other two. The market model still carries the margin, but its final price ignores it. In
  // dollars, 250 + 2 gives 252.
  it.each([
    [
      'market: the market price, the margin text as value',
      fields({ model: PriceModel.market }),
      250,
      {
        model: 'MARKET',
        value: 2,
        marketPrice: 250,
        finalPrice: 250,
        marginType: 'percentage',
      },
    ],
    [
      'fixed with an empty price',
      fields({}),
      250,
      {
        model: 'FIXED',
        value: 0,
        marketPrice: 250,
        finalPrice: 0,
        marginType: 'percentage',
      },
    ],
    [
      'fixed with a price',
      fields({ fixedPrice: ' 41000.5 ' }),
      250,
      {
        model: 'FIXED',
        value: 41000.5,
        marketPrice: 250,
        finalPrice: 41000.5,
        marginType: 'percentage',
      },
    ],
    [
      'margin in dollars',
      fields({ model: PriceModel.margin, marginType: MarginType.fixed, margin: '2.0' }),
      250,
      {
        model: 'MARGIN',
        value: 2,
        marketPrice: 250,
        finalPrice: 252,
        marginType: 'fixed',
      },
    ],
  ])('price section, %s', (_name, f, market, expected) => {
    expect(priceSection(f, market, true)).toEqual(expected);
  });

  it('amount section: unreadable texts count 0, the balance as the form holds it or null', () => {
    expect(amountSection(fields({ amount: '0.5', minLimit: 'abc', maxLimit: '' }), undefined)).toEqual({
      total: 0.5,
      min: 0,
      max: 0,
      availableBalance: null,
    });
    expect(amountSection(fields({}), 2).availableBalance).toBe(2);
  });

  it('total value: amount times the current price, two decimals', () => {
    // The market price of 0 does not matter here, since the fixed model uses its own price: 0.5 *
    // 40000 = 20000.
    expect(totalValueText(fields({ amount: '0.5', fixedPrice: '40000' }), 0, true)).toBe('$20000.00');
    expect(totalValueText(fields({ amount: '0.1', model: PriceModel.market }), 0.3, true)).toBe('$0.03');
    // No amount, or a price that is not above 0, has no worth to show: never "$0.00" or "$-500.00".
    expect(totalValueText(fields({}), 100, true)).toBe('—');
    // Selling at 150 % below 1000 gives a price of -500, so the dash is shown.
    expect(
      totalValueText(fields({ amount: '1', model: PriceModel.margin, margin: '150' }), 1000, false),
    ).toBe('—');
  });

  it('slider: the balance for a seller that has one, else 10; clamped position; labels; eight-decimal amounts', () => {
    const two = sliderMax(false, 2);
    expect(two.toString()).toBe('2');
    // A buyer is not limited by a wallet, so the balance of 2 is passed over and the fallback of
    // 10 applies.
    expect(sliderMax(true, 2).toString()).toBe('10');
    expect(sliderMax(false, undefined).toString()).toBe('10');
    expect(sliderLabels(two, 'BTC')).toEqual(['0 BTC', '1.0000 BTC', '2.0000 BTC']);
    // Typed amounts can lie outside the track: 25 is held at the maximum of 10, and -3 at 0.
    expect(sliderPosition('25', sliderMax(true, undefined)).toString()).toBe('10');
    expect(sliderPosition('-3', two).toString()).toBe('0');
    // The first argument is a percentage of the maximum: 37 % of 2 is 0.74. The starting sell
    // amount below is a tenth of the balance.
    expect(sliderAmountText(37, two)).toBe('0.74000000');
    expect(initialSellAmount(2)).toBe('0.20000000');
  });

  it('reads the fields back from the form, keeping initial values for what it does not hold', () => {
    expect(fieldsFromForm({})).toEqual(INITIAL_FIELDS);
    // The limits come from the top-level texts, not from the numbers in amountConfig. That keeps
    // "50.0" as typed and even keeps the unreadable "abc", where the config holds 900.
    expect(
      fieldsFromForm({
        amountConfig: { total: 0.25, min: 50, max: 900, availableBalance: null },
        minLimit: '50.0',
        maxLimit: 'abc',
        priceConfig: {
          model: 'MARGIN',
          value: 1.5,
          marketPrice: 100,
          finalPrice: 101.5,
          marginType: 'fixed',
        },
      }),
    ).toEqual({
      amount: '0.25',
      fixedPrice: '',
      margin: '1.5',
      minLimit: '50.0',
      maxLimit: 'abc',
      model: PriceModel.margin,
      marginType: MarginType.fixed,
    });
    // Under the fixed model the stored value goes back into the price field, and the margin keeps
    // its initial text.
    expect(
      fieldsFromForm({ priceConfig: { model: 'FIXED', value: 41000, marginType: 'percentage' } }),
    ).toMatchObject({
      model: PriceModel.fixed,
      fixedPrice: '41000',
      margin: '2.0',
    });
  });
});

describe('what step 4 says beside each field', () => {
  const buyer: Step4Context = { buy: true, market: 65000, currency: 'BTC' };
  const seller: Step4Context = {
    buy: false,
    market: 65000,
    currency: 'BTC',
    walletBalance: 0.5234,
    walletType: 'SPOT',
  };
  // Worth 0.1 * 65000 = 6500, which leaves room for the 5000 maximum. The sound seller case raises
  // the maximum to exactly 6500, showing that equality is accepted.
  const sound = { amount: '0.1', fixedPrice: '65000', minLimit: '100', maxLimit: '5000' };
  // Each row changes one aspect of the sound offer and lists the full set of messages, so an extra
  // message fails as well. At 0.05 the worth is 3250, below the 5000 maximum. A seller's 150 %
  // margin gives 65000 - 97500 = -32500, and only the margin is named, not the limits that depend
  // on it.
  it.each<[string, Partial<AmountPriceFields>, Step4Context, Record<string, string>]>([
    ['a sound buy offer', sound, buyer, {}],
    ['a sound sell offer', { ...sound, maxLimit: '6500' }, seller, {}],
    [
      'no amount and no price',
      { amount: '', fixedPrice: '' },
      buyer,
      {
        amount: 'Enter an amount above 0',
        fixedPrice: 'Enter a price above 0',
      },
    ],
    [
      'an exponent and a sign',
      { ...sound, amount: '5e-3', fixedPrice: '-500' },
      buyer,
      {
        amount: 'Enter the amount in plain digits, without an exponent',
        fixedPrice: 'Enter the amount without a sign',
      },
    ],
    [
      'too many decimals for money',
      { ...sound, minLimit: '10.555' },
      buyer,
      {
        minLimit: 'At most 2 decimal places',
      },
    ],
    [
      'the minimum above the maximum',
      { ...sound, minLimit: '600', maxLimit: '500' },
      buyer,
      {
        minLimit: 'The minimum is above the maximum',
      },
    ],
    ['an empty limit', { ...sound, maxLimit: '' }, buyer, { maxLimit: 'Enter a limit above 0' }],
    [
      'a seller above the balance',
      { ...sound, amount: '1' },
      seller,
      {
        amount: 'You have 0.5234 BTC available',
      },
    ],
    [
      'a seller with nothing in the wallet',
      sound,
      { ...seller, walletBalance: 0 },
      {
        amount: 'You have no BTC in your spot wallet to sell',
      },
    ],
    [
      'a seller whose maximum passes the worth',
      { ...sound, amount: '0.05' },
      seller,
      {
        maxLimit: 'The offer is worth $3250.00: the maximum cannot be more',
      },
    ],
    [
      'a margin that takes the price below 0',
      { ...sound, model: PriceModel.margin, margin: '150' },
      seller,
      {
        margin: 'This margin gives a price of $-32500.00: the price must stay above 0',
      },
    ],
    [
      'the market model without a market price',
      { ...sound, model: PriceModel.market },
      { ...buyer, market: 0 },
      {
        market: 'The market price is not known yet: set a fixed price instead',
      },
    ],
  ])('%s', (_name, patch, context, said) => {
    // Rows that name no model use the initial fixed one, so their fixedPrice is the price in
    // force.
    const f = fields(patch);
    const problems = step4Problems(f, context);
    expect(problems).toEqual(said);
    // The step may be left exactly when nothing is said.
    const form = {
      type: context.buy ? 'BUY' : 'SELL',
      amountConfig: amountSection(f, context.walletBalance),
      priceConfig: priceSection(f, context.market, context.buy),
    };
    // Comparing with equality tests both directions: a message on an offer the validator accepts
    // fails, and so does a refusal that leaves the maker without an explanation.
    expect(validateAmountPriceStep(form)).toBe(Object.keys(problems).length === 0);
  });
});
