/** A currency row as the offer wizard lists it; missing values read as empty texts. */
export interface WizardCurrencyRow {
  readonly currency: string;
  readonly name: string;
  readonly network: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** A loaded row (a key/value map) as the three texts the coin step reads. */
export function readCurrencyRow(row: unknown): WizardCurrencyRow {
  const map = (row ?? {}) as Record<string, unknown>;
  return { currency: text(map.currency), name: text(map.name), network: text(map.network) };
}

/** The loaded list, or none for anything that is not a list. */
export function readCurrencyRows(rows: unknown): WizardCurrencyRow[] {
  return Array.isArray(rows) ? rows.map(readCurrencyRow) : [];
}

/**
 * The rows shown for a search: all of them for an empty query, otherwise those whose code or name
 * contains the query, case aside and blanks kept, in the loaded order. Nothing matching shows nothing.
 */
export function filterCurrencies(rows: readonly WizardCurrencyRow[], query: string): WizardCurrencyRow[] {
  const q = query.toLowerCase();
  if (q === '') return [...rows];
  return rows.filter((r) => r.currency.toLowerCase().includes(q) || r.name.toLowerCase().includes(q));
}

const WALLET_NAMES: Readonly<Record<string, string>> = { FIAT: 'Fiat', SPOT: 'Spot', ECO: 'Ecosystem' };

/** The wallet kind's name in the step's subtitle; "selected" for any other kind or none. */
export function walletDisplayName(walletType: unknown): string {
  return (typeof walletType === 'string' && WALLET_NAMES[walletType]) || 'selected';
}
