import { depositStrings } from '@/l10n/depositStrings';
import { ecoDepositStrings } from '@/l10n/ecoDepositStrings';
import { transferStrings } from '@/l10n/transferStrings';
import { withdrawStrings } from '@/l10n/withdrawStrings';

/** A sample argument that reads as "X" whether a text takes it as text or as a list of texts. */
const SAMPLE = Object.assign(new String('X'), { join: () => 'X' });

/** Every text of a string table, functions called with a sample argument. */
function textsOf(table: unknown): string[] {
  if (typeof table === 'string') return [table];
  if (typeof table === 'function') return [String((table as (...a: unknown[]) => unknown)(SAMPLE, SAMPLE))];
  if (table && typeof table === 'object') return Object.values(table).flatMap(textsOf);
  return [];
}

describe('the ECO wallet', () => {
  it('has one name on the deposit hub, its deposit screen, the withdrawal and the transfer', () => {
    const name = depositStrings.kindTitle.ECO;
    expect(withdrawStrings.walletTypes.ECO.title).toBe(name);
    expect(ecoDepositStrings.currency.heading).toContain(name);
    expect(ecoDepositStrings.success.body).toContain(name);
    // Its wire code ("ECO") and older names never reach these screens' texts.
    for (const text of textsOf([ecoDepositStrings, withdrawStrings, transferStrings])) {
      expect(text).not.toMatch(/\bECO\b|\bEco\b|eco-friendly/);
    }
  });
});
