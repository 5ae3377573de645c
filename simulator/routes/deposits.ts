/*
 * Serves fiat deposits along two paths that end in the same place, a stored transaction that
 * credits the ledger when its status is "COMPLETED". A manual deposit is checked against the terms
 * of the chosen method and recorded within one request. A card deposit takes three calls in order:
 * one creates an intent, the card sheet marks it paid, and the verification turns it into a
 * transaction. Intents, transactions and the id counter share one slice of the simulator state, so
 * each step finds what the earlier one left there.
 */
import { addCurrencyList } from './currencyLists';
import { randomBytes } from 'node:crypto';

import { Big } from 'big.js';

import { credit } from '../ledger';
import { json, message, type Router, type SimContext, type SimRequest } from '../router';
import { slice } from '../state';
import { sessionOf } from './auth';

/**
 * Fiat deposits: the deposit currencies of FIAT and FUTURES, the gateways and manual methods of a fiat
 * currency, manual deposits (credited to the shared ledger), card intents and their verification.
 *
 * Scenario switches:
 * - `cardSheet`: what the browser's test card sheet answers: "completed", "cancelled", "failed";
 *   anything else (the default) answers "unavailable", as a browser without a card sheet would.
 * - `cardVerification`: "pending" answers a pending card deposit (nothing credited), "failed" refuses the
 *   verification; otherwise a paid intent verifies as completed and is credited once.
 * - `fiatDepositPending`: a manual deposit is recorded as pending and not credited.
 * - `fiatDepositStatus`: a manual deposit is answered 200 with this status text (say "FAILED"), and
 *   credited only when that text is "COMPLETED".
 */

interface Gateway {
  id: string;
  name: string;
  title: string;
  description: string;
  type: string;
  image: string | null;
  /**
   * The alias 'stripe' keeps a gateway out of the manual deposit route, since cards go through
   * intents instead.
   */
  alias: string | null;
  /** Sent as the JSON text of the list, as some backends store it. */
  currencies: string[];
  /**
   * Fees and limits may be numbers, numeric text or null; they are read through positiveAmount,
   * which treats null and zero alike as not set.
   */
  fixedFee: number | string | null;
  percentageFee: number | string | null;
  minAmount: number | string | null;
  maxAmount: number | string | null;
  status: boolean;
}

interface Method {
  id: string;
  title: string;
  instructions: string;
  image: string | null;
  currencies: string[];
  fixedFee: number | null;
  percentageFee: number | null;
  minAmount: number | null;
  maxAmount: number | null;
  /**
   * JSON text describing the form to show; the values a user posts come back as the metadata of
   * the transaction.
   */
  customFields: string;
  status: boolean;
}

/**
 * Also the gate of the per-currency route: a code not listed here answers 404 there, even if a
 * gateway or method names it.
 */
const FIAT = [
  { value: 'USD', label: 'USD - US Dollar' },
  { value: 'EUR', label: 'EUR - Euro' },
  { value: 'GBP', label: 'GBP - British Pound' },
  { value: 'AED', label: 'AED - UAE Dirham' },
];

const FUTURES = [{ value: 'USDT', label: 'USDT - Tether', icon: '/img/crypto/usdt.webp' }];

/**
 * The card gateway has to stay first, because the card verification takes its fees from
 * GATEWAYS[0].
 */
const GATEWAYS: Gateway[] = [
  {
    id: 'gw-stripe',
    name: 'Stripe',
    title: 'Credit / Debit Card',
    description: 'Pay instantly with Visa, Mastercard or Amex',
    type: 'FIAT',
    image: null,
    alias: 'stripe',
    currencies: ['USD', 'EUR', 'GBP'],
    fixedFee: 0.3,
    percentageFee: 2.9,
    minAmount: 1,
    maxAmount: 10000,
    status: true,
  },
  {
    id: 'gw-paypal',
    name: 'PayPal',
    title: 'PayPal',
    description: 'Pay with your PayPal balance',
    type: 'FIAT',
    image: null,
    alias: 'paypal',
    currencies: ['USD', 'EUR'],
    fixedFee: null,
    percentageFee: '3.4',
    minAmount: '5',
    maxAmount: '5000',
    status: true,
  },
];

const BANK_FIELDS = JSON.stringify([
  { name: 'transactionId', title: 'Transaction ID', type: 'input', required: true },
  { name: 'senderName', title: 'Sender Name', type: 'input', required: true },
]);

/**
 * Ids share one namespace with GATEWAYS: the manual route looks here first, so an id used in both
 * lists would resolve to the method.
 */
const METHODS: Method[] = [
  {
    id: 'bank-transfer',
    title: 'Bank Transfer (SWIFT)',
    instructions: 'Send the amount to IBAN GB00 SIMU 0000 0000 0000 00 and quote your user id.',
    image: null,
    currencies: ['USD', 'EUR', 'GBP', 'AED'],
    fixedFee: 5,
    percentageFee: 0,
    minAmount: 50,
    maxAmount: 100000,
    customFields: BANK_FIELDS,
    status: true,
  },
  {
    id: 'sepa',
    title: 'SEPA Transfer',
    instructions: 'EUR only: send to DE00 SIMU 0000 0000 0000 00, reference your user id.',
    image: null,
    currencies: ['EUR'],
    fixedFee: 0,
    percentageFee: 0,
    minAmount: 10,
    maxAmount: null,
    customFields: BANK_FIELDS,
    status: true,
  },
];

interface Intent {
  id: string;
  clientSecret: string;
  userId: string;
  /**
   * Decimal text rather than a number, so the verification can rebuild the exact Big that was
   * accepted.
   */
  amount: string;
  currency: string;
  /**
   * Set by the "completed" outcome of the card sheet; the verification refuses the intent until
   * then.
   */
  paid: boolean;
  /**
   * Filled by the first successful verification and returned unchanged by later ones, which is
   * what limits an intent to one credit.
   */
  transaction?: Record<string, unknown>;
}

export interface DepositsSlice {
  intents: Intent[];
  deposits: Record<string, unknown>[];
  /**
   * One counter for both kinds of id, so numbers are unique across them but not consecutive within
   * a kind: in a fresh state an intent is pi_sim_1 and its deposit dep_2.
   */
  next: number;
}

export const depositsOf = (ctx: SimContext): DepositsSlice =>
  slice(ctx.state, 'deposits', () => ({ intents: [], deposits: [], next: 1 }) as DepositsSlice);

const UNAUTHORIZED = () => message('Unauthorized: please sign in', 401);

/**
 * Copies the gateway before turning the list into text, since the filters still need the array on
 * the original. PayPal goes out with currencies as '["USD","EUR"]'.
 */
function gatewayWire(g: Gateway): Record<string, unknown> {
  return { ...g, currencies: JSON.stringify(g.currencies) };
}

/**
 * Drops the currency list: the caller has already filtered by it, and the answer is for a single
 * currency.
 */
function methodWire(m: Method): Record<string, unknown> {
  const { currencies: _currencies, ...rest } = m;
  return rest;
}

/**
 * Reads numbers and numeric text, and gives undefined for zero, negatives and whatever Big cannot
 * parse. Amounts use it to refuse bad input, while limits and fees use it to mean "none", so a
 * minimum of 0 and a null minimum behave the same.
 */
const positiveAmount = (v: unknown): Big | undefined => {
  try {
    // Other types become NaN, which makes the Big constructor throw and so lands in the catch
    // below.
    const b = new Big(typeof v === 'number' || typeof v === 'string' ? v : NaN);
    return b.gt(0) ? b : undefined;
  } catch {
    return undefined;
  }
};

/**
 * Both deposit paths end here, so the rule for crediting lives in one place. The ledger receives
 * the full amount: the fee is reported on the transaction but not subtracted, so a bank transfer
 * of 100 with a fee of 5 credits 100.
 */
function record(
  ctx: SimContext,
  userId: string,
  fields: { amount: Big; fee: Big; currency: string; method: string; status: string; metadata?: unknown },
): Record<string, unknown> {
  const d = depositsOf(ctx);
  const tx = {
    id: `dep_${d.next++}`,
    userId,
    walletId: `FIAT-${fields.currency}`,
    type: 'DEPOSIT',
    amount: Number(fields.amount.toFixed()),
    fee: Number(fields.fee.toFixed()),
    status: fields.status,
    currency: fields.currency,
    method: fields.method,
    metadata: fields.metadata ?? null,
    description: `Deposit of ${fields.amount.toFixed(2)} ${fields.currency}`,
    createdAt: new Date().toISOString(),
  };
  d.deposits.push(tx);
  // The comparison is exact, so a forced status such as "completed" in lower case is stored but
  // credits nothing.
  if (fields.status === 'COMPLETED')
    credit(ctx.state, userId, 'FIAT', fields.currency, fields.amount.toFixed());
  return tx;
}

/**
 * Fixed part plus a percentage of the amount, where a missing part counts as zero. The card terms
 * on 100 give 0.3 + 100 × 2.9 / 100 = 3.2; PayPal on 200 has no fixed part and gives 6.8.
 */
function termsFee(amount: Big, fixed: unknown, percentage: unknown): Big {
  const f = positiveAmount(fixed) ?? new Big(0);
  const p = positiveAmount(percentage) ?? new Big(0);
  return f.plus(amount.times(p).div(100));
}

export function register(router: Router): void {
  addCurrencyList((req, ctx) => {
    // Checked before the query is looked at, so a signed-out request that reaches this reader gets
    // 401 even for a list it does not own.
    if (!sessionOf(req, ctx)) return UNAUTHORIZED();
    if (req.query.get('action') !== 'deposit') return undefined;
    const kind = req.query.get('walletType');
    if (kind === 'FIAT') return json(FIAT);
    if (kind === 'FUTURES') return json(FUTURES);
    // Other wallet kinds, such as ECO, are left to the next reader.
    return undefined;
  });

  router.get('/api/finance/currency/FIAT/:currency', (req, ctx) => {
    if (!sessionOf(req, ctx)) return UNAUTHORIZED();
    const code = req.params.currency;
    // AED passes this check and gets an empty gateway list with the bank transfer as its one
    // method.
    if (!FIAT.some((c) => c.value === code)) return message(`Currency ${code} not found`, 404);
    return json({
      gateways: GATEWAYS.filter((g) => g.currencies.includes(code)).map(gatewayWire),
      methods: METHODS.filter((m) => m.currencies.includes(code)).map(methodWire),
    });
  });

  router.post('/api/finance/deposit/fiat', (req, ctx) => {
    const session = sessionOf(req, ctx);
    if (!session) return UNAUTHORIZED();
    // A missing body becomes an empty object and then fails the amount check with a 400 instead of
    // throwing.
    const b = (req.body ?? {}) as Record<string, unknown>;
    const amount = positiveAmount(b.amount);
    if (!amount) return message('Amount must be greater than 0', 400);
    // Compared as sent, without changing case, so "usd" finds no method and answers 404; the card
    // route below upper-cases its currency.
    const currency = typeof b.currency === 'string' ? b.currency : '';
    const method = METHODS.find((m) => m.id === b.methodId && m.currencies.includes(currency));
    const gateway = GATEWAYS.find(
      (g) => g.id === b.methodId && g.alias !== 'stripe' && g.currencies.includes(currency),
    );
    const terms = method ?? gateway;
    if (!terms) return message('Deposit method not found for this currency', 404);
    // A bound that is not set is skipped, and the bounds are inclusive: a bank transfer of exactly
    // 50 passes and 49.99 does not, while SEPA has no upper limit.
    const min = positiveAmount(terms.minAmount);
    const max = positiveAmount(terms.maxAmount);
    if ((min && amount.lt(min)) || (max && amount.gt(max))) {
      return message(`Amount is invalid for ${terms.title}`, 400);
    }
    const fields = b.customFields && typeof b.customFields === 'object' ? b.customFields : {};
    const pending = ctx.scenarios.on('fiatDepositPending');
    // A non-empty forced status wins over fiatDepositPending; an empty one counts as not set.
    const forced = ctx.scenarios.flags.fiatDepositStatus;
    const transaction = record(ctx, session.userId, {
      amount,
      fee: termsFee(amount, terms.fixedFee, terms.percentageFee),
      currency,
      method: terms.title,
      status: typeof forced === 'string' && forced !== '' ? forced : pending ? 'PENDING' : 'COMPLETED',
      metadata: fields,
    });
    return json({ message: 'Deposit recorded', transaction });
  });

  router.post('/api/finance/deposit/fiat/stripe', (req, ctx) => {
    const session = sessionOf(req, ctx);
    if (!session) return UNAUTHORIZED();
    const b = (req.body ?? {}) as Record<string, unknown>;
    const amount = positiveAmount(b.amount);
    const currency = typeof b.currency === 'string' ? b.currency.toUpperCase() : '';
    if (!amount || !currency) return message('Amount and currency are required', 400);
    const d = depositsOf(ctx);
    const id = `pi_sim_${d.next++}`;
    // The intent starts unpaid and credits nothing by itself. The client secret is the handle the
    // card sheet route later uses to find it.
    const intent: Intent = {
      id,
      clientSecret: `${id}_secret_${randomBytes(12).toString('hex')}`,
      userId: session.userId,
      amount: amount.toFixed(),
      currency,
      paid: false,
    };
    d.intents.push(intent);
    return json({
      id: intent.id,
      clientSecret: intent.clientSecret,
      amount: Number(intent.amount),
      currency,
    });
  });

  router.post('/api/finance/deposit/fiat/stripe/verify-intent', (req, ctx) => {
    const session = sessionOf(req, ctx);
    if (!session) return UNAUTHORIZED();
    // Another user's intent answers the same 404 as an unknown id.
    const intent = depositsOf(ctx).intents.find(
      (i) => i.id === req.query.get('intentId') && i.userId === session.userId,
    );
    if (!intent) return message('Payment intent not found', 404);
    // Comes before the paid check and the stored transaction, so with this flag on even an intent
    // verified earlier is refused.
    if (ctx.scenarios.flags.cardVerification === 'failed') {
      return message('Payment verification failed: the card was declined', 400);
    }
    if (!intent.paid) return message('Payment has not been completed', 400);
    // Repeated calls skip this block and return the stored transaction. One first verified as
    // pending therefore stays pending after the flag is cleared.
    if (!intent.transaction) {
      const amount = new Big(intent.amount);
      const pending = ctx.scenarios.flags.cardVerification === 'pending';
      intent.transaction = record(ctx, session.userId, {
        amount,
        fee: termsFee(amount, GATEWAYS[0].fixedFee, GATEWAYS[0].percentageFee),
        currency: intent.currency,
        method: 'Stripe',
        status: pending ? 'PENDING' : 'COMPLETED',
      });
    }
    return json({ message: 'Payment verified', transaction: intent.transaction });
  });

  // Whether the browser's test sheet would open at all: only when a journey scripted its outcome.
  router.get('/__sim/card-sheet', (_req: SimRequest, ctx) => {
    // A missing flag becomes an empty string, which is not among the outcomes, so the sheet is
    // reported as unavailable.
    const outcome = String(ctx.scenarios.flags.cardSheet ?? '');
    return json({ available: ['completed', 'cancelled', 'failed'].includes(outcome) });
  });

  // The browser's stand-in for the card sheet (development builds against this simulator only).
  router.post('/__sim/card-sheet', (req: SimRequest, ctx) => {
    const secret = (req.body as { clientSecret?: unknown } | undefined)?.clientSecret;
    const intent = depositsOf(ctx).intents.find((i) => i.clientSecret === secret);
    const outcome = String(ctx.scenarios.flags.cardSheet ?? '');
    if (!intent) return json({ outcome: 'failed', code: 'Failed', message: 'No such payment intent' });
    switch (outcome) {
      case 'completed':
        // The only outcome that changes state. Money moves later, when the verification sees this
        // mark.
        intent.paid = true;
        return json({ outcome });
      case 'cancelled':
        return json({ outcome, message: 'The payment flow has been canceled' });
      case 'failed':
        return json({ outcome, code: 'Failed', message: 'Your card was declined.' });
      default:
        return json({ outcome: 'unavailable' });
    }
  });
}
