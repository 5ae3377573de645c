import { formatDate } from '@/core/utils/dateFormat';
import { toDecimal, toFixed } from '@/core/utils/decimal';
import { stakingStrings } from '@/l10n/stakingStrings';

const T = stakingStrings.statements;

/** The length of the fingerprint shown from a statement's digest. */
const FINGERPRINT = 16;

type Loose = Readonly<Record<string, unknown>>;

const isMap = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Any value as text; nothing becomes the empty text. */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

/** An amount with exactly six decimals (trailing zeros kept), "—" when it does not read as a number. */
export function statementAmount(v: unknown): string {
  const d = toDecimal(typeof v === 'number' ? v : textOf(v));
  return d === undefined ? T.noValue : toFixed(d, 6);
}

const withSymbol = (v: unknown, symbol: string) => `${statementAmount(v)} ${symbol}`;

/** "2025-03" as "March 2025"; anything not a year and a month 1–12 is shown as it came. */
export function statementMonth(period: unknown): string {
  if (period === undefined || period === null) return T.noValue;
  const text = textOf(period);
  const parts = text.split('-');
  if (parts.length === 2 && parts.every((p) => /^[+-]?\d+$/.test(p.trim()))) {
    const year = parseInt(parts[0], 10);
    const month = parseInt(parts[1], 10);
    if (month >= 1 && month <= 12) return `${formatDate(new Date(2000, month - 1, 1), 'MMMM')} ${year}`;
  }
  return text;
}

export type StatementPoolLine = {
  readonly heading: string;
  readonly facts: readonly { readonly label: string; readonly value: string }[];
};

export type StatementCardView = {
  readonly title: string;
  readonly fingerprint?: string;
  readonly pools: readonly StatementPoolLine[];
  readonly totals?: readonly { readonly label: string; readonly value: string }[];
  readonly note?: string;
};

const FACT_KEYS = [
  'stakedInPeriod',
  'exitedInPeriod',
  'rewardsNet',
  'commission',
  'valueAtStatement',
] as const;

function poolLine(row: Loose): StatementPoolLine {
  const name = row.pool === undefined || row.pool === null ? T.defaultPool : textOf(row.pool);
  const symbol = textOf(row.symbol);
  return {
    heading: T.poolHeading(name, symbol),
    facts: FACT_KEYS.map((key) => ({ label: T.facts[key], value: withSymbol(row[key], symbol) })),
  };
}

/** What one statement card shows; a statement's fields are read one by one and any of them may be missing. */
export function statementCardView(statement: unknown): StatementCardView {
  const s: Loose = isMap(statement) ? statement : {};
  const hash = textOf(s.hash);
  const summary = isMap(s.summary) ? s.summary : undefined;
  const rows = summary && Array.isArray(summary.rows) ? summary.rows.filter(isMap) : [];
  const currencies = summary && Array.isArray(summary.currencies) ? summary.currencies.map(textOf) : [];
  const note = summary ? textOf(summary.note) : '';
  const currency = currencies.length === 1 ? currencies[0] : undefined;
  return {
    title: statementMonth(s.period),
    fingerprint: hash.length >= FINGERPRINT ? T.fingerprint(hash.slice(0, FINGERPRINT)) : undefined,
    pools: rows.map(poolLine),
    totals:
      currency === undefined
        ? undefined
        : [
            { label: T.rewardsNet, value: withSymbol(s.totalRewards, currency) },
            { label: T.commissionKept, value: withSymbol(s.totalCommission, currency) },
          ],
    note: note !== '' ? `${note}${T.noteTail}` : undefined,
  };
}
