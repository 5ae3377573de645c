/*
 * Pins how typed text becomes either a form ready to send or a message per field, and which lines
 * stand under the amount. The expected messages come from the same string table the rules use,
 * except the decimal-places one and the two lines, which are spelled out.
 */
import { icoStrings } from '@/l10n/icoStrings';

import { investLines, readInvestForm } from '../investRules';

const S = icoStrings.invest;

describe('readInvestForm', () => {
  // Only a truly empty text asks for an amount; three blanks count as an invalid one, because the
  // length is checked before the text is read.
  it.each([
    ['', S.enterAmount],
    ['0', S.invalidAmount],
    ['0.00', S.invalidAmount],
    ['-5', S.invalidAmount],
    ['abc', S.invalidAmount],
    ['1,5', S.invalidAmount],
    ['   ', S.invalidAmount],
    ['0.1234567890123456789', 'At most 2 decimal places'],
    // Read as typed, as every amount field reads it: no exponent, sign or second point.
    ['1e3', S.invalidAmount],
    ['5e-3', S.invalidAmount],
    ['+1', S.invalidAmount],
    ['-1', S.invalidAmount],
    ['1.2.3', S.invalidAmount],
    ['10.555', 'At most 2 decimal places'],
  ])('refuses the amount %j with %j', (amount, message) => {
    const form = readInvestForm(amount, '0xabc');
    expect(form).toEqual({ ok: false, errors: { amount: message, walletAddress: undefined } });
  });

  // 0.29 is a value that drifts in binary arithmetic (0.29 * 100 gives 28.999999999999996), yet it
  // must come out as typed.
  it.each([
    ['10.5', 10.5],
    ['0.29', 0.29],
    [' 250 ', 250],
    ['1000000', 1000000],
    ['.5', 0.5],
  ])('sends the amount %j as the number %p', (amount, sent) => {
    expect(readInvestForm(amount, '0xabc')).toEqual({ ok: true, amount: sent, walletAddress: '0xabc' });
  });

  it.each(['', '   ', '\t\n'])('refuses a blank wallet address %j', (address) => {
    expect(readInvestForm('10', address)).toEqual({
      ok: false,
      errors: { amount: undefined, walletAddress: S.enterWalletAddress },
    });
  });

  it('sends the wallet address without the blanks around it', () => {
    expect(readInvestForm('10', '  0xabc  ')).toEqual({ ok: true, amount: 10, walletAddress: '0xabc' });
  });

  // Guards against stopping at the first bad field.
  it('reports both fields at once', () => {
    expect(readInvestForm('', ' ')).toEqual({
      ok: false,
      errors: { amount: S.enterAmount, walletAddress: S.enterWalletAddress },
    });
  });
});

describe('the lines under the amount', () => {
  const nova = { symbol: 'NOVA', tokenPrice: 0.05, minInvestment: 10 };
  // Each row names just the lines it expects. 10 at the phase price of 0.03 gives 333.33, where
  // the offering's 0.05 would give 200; a price of 0 gives no estimate, as nothing can be divided
  // by it.
  it.each<[string, object, string, { minimum?: string; estimate?: string }]>([
    ['nothing typed', nova, '', { minimum: 'Minimum investment: $10.00', estimate: undefined }],
    [
      'an amount, at the offering price',
      nova,
      '1000',
      { minimum: 'Minimum investment: $10.00', estimate: 'You get about 20,000 NOVA' },
    ],
    [
      'an amount, at the running phase price',
      { ...nova, currentPhase: { tokenPrice: 0.03 } },
      '10',
      { minimum: 'Minimum investment: $10.00', estimate: 'You get about 333.33 NOVA' },
    ],
    ['no minimum named, and no amount', { symbol: 'NOVA', tokenPrice: 0.05 }, '1e3', {}],
    ['a price of 0', { symbol: 'NOVA', tokenPrice: 0 }, '10', {}],
  ])('%s', (_name, terms, typed, lines) => {
    // The defaults come before the row's own lines, so `{}` stands for no line at all.
    expect(investLines(terms as Parameters<typeof investLines>[0], typed)).toEqual({
      minimum: undefined,
      estimate: undefined,
      ...lines,
    });
  });
});
