import { icoStrings } from '@/l10n/icoStrings';

import { readInvestForm } from '../investRules';

const S = icoStrings.invest;

describe('readInvestForm', () => {
  it.each([
    ['', S.enterAmount],
    ['0', S.invalidAmount],
    ['0.00', S.invalidAmount],
    ['-5', S.invalidAmount],
    ['abc', S.invalidAmount],
    ['1,5', S.invalidAmount],
    ['   ', S.invalidAmount],
    ['0.1234567890123456789', S.invalidAmount],
  ])('refuses the amount %j with %j', (amount, message) => {
    const form = readInvestForm(amount, '0xabc');
    expect(form).toEqual({ ok: false, errors: { amount: message, walletAddress: undefined } });
  });

  it.each([
    ['10.5', 10.5],
    ['0.29', 0.29],
    [' 250 ', 250],
    ['1000000', 1000000],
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

  it('reports both fields at once', () => {
    expect(readInvestForm('', ' ')).toEqual({
      ok: false,
      errors: { amount: S.enterAmount, walletAddress: S.enterWalletAddress },
    });
  });
});
