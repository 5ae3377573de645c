/*
 * Serves the withdrawal side of a simulated backend, where calls must come in a set order: a code
 * is requested, then checked, and the token from that check must accompany the submission. Code
 * requests and tokens sit in one slice of the simulator state, tied to the user, while balances
 * stay in the ledger. One handler factory covers the three submission routes and debits the ledger
 * only once session, token, amount, wallet and method or network have passed. Reads that share a
 * path with deposits look at the `action` query parameter, and the per-currency path hands other
 * requests to a private router holding the deposit routes.
 */
import { randomBytes } from 'node:crypto';

import { Big } from 'big.js';

import { debit, findWallet, walletsOf, type SimWalletType } from '../ledger';
import {
  json,
  message,
  Router,
  type Handler,
  type SimContext,
  type SimRequest,
  type SimResponse,
} from '../router';
import { slice } from '../state';
import { sessionOf } from './auth';
import { addCurrencyList } from './currencyLists';
import { register as deposits } from './deposits';
import { register as ecoDeposits } from './ecoDeposits';
import { register as spotDeposits } from './spotDeposits';

/**
 * Withdrawals: the withdrawable currencies of each wallet kind (each kind answers in its own list
 * shape, as backends do), FIAT methods with custom fields, crypto networks, the ECO maximum and fee
 * quote, the three submissions (debited from the shared ledger), and the verification policy, code
 * delivery and code check. The code is 123456, as the other demo codes.
 *
 * Scenario switches:
 * - `withdrawRefused`: a submission is answered without a transaction, with the server's reason.
 * - `withdrawEnrollment`: the policy says the account's second factor does not meet it.
 * - `withdrawWrongCode`: every code is refused.
 * - `withdrawPolicyFails`: the policy read answers 500.
 */

const CODE = '123456';
/**
 * A function, not a constant, so each refusal builds its own answer.
 */
const UNAUTHORIZED = () => message('Unauthorized: please sign in', 401);

/**
 * `percentageFee` is in percent, not a fraction: 0.5 means 0.5% of the amount. Both amount bounds
 * are inclusive, because `submit` refuses only what lies below the minimum or above the maximum.
 */
interface FiatMethod {
  id: string;
  title: string;
  instructions: string;
  fixedFee: number;
  percentageFee: number;
  minAmount: number;
  maxAmount: number;
  customFields: Record<string, unknown>[];
}

/**
 * Offered for every FIAT currency alike. A submission picks its entry by `id` through `methodId`,
 * so renaming an id here turns submissions that still send the old one into 404.
 */
const FIAT_METHODS: FiatMethod[] = [
  {
    id: 'bank-wire',
    title: 'Bank Wire',
    instructions: 'Paid out to your bank account within 1-3 business days.',
    fixedFee: 1,
    percentageFee: 0.5,
    minAmount: 10,
    maxAmount: 50000,
    customFields: [
      { name: 'accountHolder', title: 'Account Holder', type: 'text', required: true },
      {
        name: 'iban',
        title: 'IBAN',
        type: 'text',
        required: true,
        placeholder: 'DE89 3704 0044 0532 0130 00',
      },
      {
        name: 'speed',
        title: 'Transfer Speed',
        type: 'select',
        required: true,
        options: ['Standard', 'Express'],
      },
      { name: 'reference', title: 'Reference', type: 'text', required: false },
    ],
  },
  {
    id: 'paypal',
    title: 'PayPal',
    instructions: 'Paid out to your PayPal account.',
    fixedFee: 0,
    percentageFee: 2,
    minAmount: 5,
    maxAmount: 5000,
    customFields: [{ name: 'paypalEmail', title: 'PayPal Email', type: 'email', required: true }],
  },
];

/** Networks per crypto currency, in the wire shape of each kind. */
const SPOT_NETWORKS: Record<string, Record<string, unknown>[]> = {
  BTC: [
    { chain: 'BTC', fee: { min: '0.0001', percentage: 0 }, limits: { withdraw: { min: 0.001, max: 10 } } },
  ],
  ETH: [
    { chain: 'ERC20', fee: { min: 0.002 }, limits: { withdraw: { min: 0.01, max: 100 } } },
    { chain: 'ARBITRUM', fee: { min: 0.0004 }, limits: { withdraw: { min: 0.005, max: 100 } } },
  ],
  USDT: [
    { chain: 'TRC20', fee: { min: 1, percentage: 0.1 }, limits: { withdraw: { min: 10, max: 100000 } } },
    { chain: 'ERC20', fee: { min: 5 }, limits: { withdraw: { min: 20, max: 100000 } } },
  ],
  ZZT: [{ chain: 'XRP', fee: { min: 0.25 }, requiresMemo: true, limits: { withdraw: { min: 1 } } }],
};
/**
 * One list for every ECO currency. The network name is under `network` here but under `chain` in
 * the SPOT table, and `submit` reads whichever is present.
 */
const ECO_NETWORKS: Record<string, unknown>[] = [
  { network: 'ETH', fixedFee: 0.5, percentageFee: 0.1, minAmount: 1 },
  { network: 'BSC', fixedFee: 0.1, percentageFee: 0.1, minAmount: 1 },
];
/**
 * Keyed by the ECO network name and added on top of the platform fee; a name without an entry
 * costs nothing. Kept as strings so they can go into Big and into the maximum's answer unchanged.
 */
const NETWORK_FEE: Record<string, string> = { ETH: '0.35', BSC: '0.02' };

const LABELS: Record<string, string> = {
  USD: 'US Dollar',
  EUR: 'Euro',
  USDT: 'Tether',
  BTC: 'Bitcoin',
  ETH: 'Ethereum',
  SOL: 'Solana',
  ZZT: 'Zeta Token',
  MO: 'Mo Token',
  EEU: 'Eeu Token',
};

/**
 * Proof that a user passed the code check, kept between the verification calls and the submission.
 */
interface Verification {
  /** Tokens handed out by a passed code check, each good for one submission. */
  tokens: Map<string, string>;
  /**
   * User id to the number of codes requested; the code check only asks whether it is above zero.
   */
  codesIssued: Map<string, number>;
}
const verification = (ctx: SimContext): Verification =>
  slice(ctx.state, 'withdrawVerification', () => ({ tokens: new Map(), codesIssued: new Map() }));

/**
 * Answers 404 for a user without wallets of this kind. ECO, the last case, has two shapes: a
 * single wallet comes as a bare object, two or more as an array under `currencies`, so a client
 * has to handle both.
 */
function currencyList(ctx: SimContext, userId: string, kind: SimWalletType): SimResponse {
  const held = walletsOf(ctx.state, userId, kind);
  if (held.length === 0) return message(`No ${kind} wallets found`, 404);
  const item = (currency: string, balance: string) => ({
    value: currency,
    label: `${currency} - ${LABELS[currency] ?? currency}`,
    balance: Number(balance),
  });
  if (kind === 'FIAT') return json({ data: held.map((w) => item(w.currency, w.balance)) });
  // SPOT answers the older shape: the balance rides in the label.
  if (kind === 'SPOT')
    return json(held.map((w) => ({ value: w.currency, label: `${w.currency} - ${w.balance}` })));
  if (held.length === 1) return json(item(held[0].currency, held[0].balance));
  return json({ currencies: held.map((w) => item(w.currency, w.balance)) });
}

/**
 * Runs the deposit route that matches the same method and path. The params are replaced with those
 * of the new match, since the handler expects the names from its own route pattern, not from the
 * one matched first.
 */
function fallThrough(fallback: Router, req: SimRequest, ctx: SimContext) {
  const hit = fallback.match(req.method, req.path);
  if (!hit) return message('Resource not found', 404);
  return hit.handler({ ...req, params: hit.params }, ctx);
}

/**
 * Reads an untrusted amount or fee as a Big above zero. Big throws on NaN and on text that is no
 * number, so objects, null, "" and "abc" all end up undefined, as do 0 and negatives.
 */
const positive = (v: unknown): Big | undefined => {
  try {
    const b = new Big(typeof v === 'number' || typeof v === 'string' ? v : NaN);
    return b.gt(0) ? b : undefined;
  } catch {
    return undefined;
  }
};

/** Takes the one-use token of a passed code check; true when the request carried a live one. */
function spendToken(ctx: SimContext, userId: string, token: unknown): boolean {
  const v = verification(ctx);
  // The token must belong to the user who submits; another user's token is refused and stays
  // usable by its owner.
  if (typeof token !== 'string' || v.tokens.get(token) !== userId) return false;
  v.tokens.delete(token);
  return true;
}

function submit(kind: SimWalletType): Handler {
  return (req, ctx) => {
    const session = sessionOf(req, ctx);
    if (!session) return UNAUTHORIZED();
    const b = (req.body ?? {}) as Record<string, unknown>;
    // Comes before the token is spent, so this refusal leaves the token good for another try.
    if (ctx.scenarios.on('withdrawRefused')) {
      return json({
        message: 'Withdrawals are temporarily disabled for your account. Please contact support.',
      });
    }
    // The token is gone from here on, even if a later check refuses the submission; the next
    // attempt then needs a new code check.
    if (!spendToken(ctx, session.userId, b.twoFactorToken)) {
      return message('Two-factor verification is required for withdrawals', 403);
    }
    const amount = positive(b.amount);
    const currency = typeof b.currency === 'string' ? b.currency : '';
    if (!amount) return message('Amount must be greater than 0', 400);
    const wallet = findWallet(ctx.state, session.userId, kind, currency);
    if (!wallet) return message(`No ${kind} wallet for ${currency}`, 404);
    let fee = new Big(0);
    let methodTitle = '';
    // FIAT fees come out of the payout.
    let onTop = new Big(0);
    if (kind === 'FIAT') {
      const m = FIAT_METHODS.find((x) => x.id === b.methodId);
      if (!m) return message('Withdrawal method not found', 404);
      if (amount.lt(m.minAmount) || amount.gt(m.maxAmount))
        return message(`Amount is invalid for ${m.title}`, 400);
      // For 100 by bank wire: 1 + 100 × 0.5 / 100 = 1.5. The wallet is debited 100, as `onTop`
      // stays 0.
      fee = new Big(m.fixedFee).plus(amount.times(m.percentageFee).div(100));
      methodTitle = m.title;
    } else {
      if (typeof b.toAddress !== 'string' || b.toAddress.trim() === '')
        return message('Withdrawal address is required', 400);
      const list = kind === 'SPOT' ? (SPOT_NETWORKS[currency] ?? []) : ECO_NETWORKS;
      const net = list.find((n) => (n.chain ?? n.network) === b.chain);
      if (!net) return message(`Network ${String(b.chain)} is not available for ${currency}`, 400);
      methodTitle = String(b.chain);
      // Takes both fee forms: SPOT's object with `min`, as number or string, and ECO's plain
      // number. A missing or zero fee counts as 0.
      const feeOf = (x: unknown) => positive((x as { min?: unknown } | undefined)?.min ?? x) ?? new Big(0);
      const rawPct =
        kind === 'SPOT' ? (net.fee as { percentage?: unknown } | undefined)?.percentage : net.percentageFee;
      // `positive` gives undefined for a percentage that is 0 or absent, hence the fallback to 0.
      const pct = amount.times(positive(rawPct) ?? 0).div(100);
      const fixed = feeOf(kind === 'SPOT' ? net.fee : net.fixedFee);
      // SPOT takes the fixed fee from the payout and the percentage on top; ECO takes the larger
      // of the two and the network fee on top.
      fee =
        kind === 'SPOT'
          ? fixed.plus(pct)
          : (pct.gt(fixed) ? pct : fixed).plus(NETWORK_FEE[String(b.chain)] ?? '0');
      // 100 USDT over TRC20: fixed 1, percentage 0.1, so the fee is 1.1 but only 0.1 goes on top
      // and 100.1 is debited. 100 over ECO's ETH: the larger of 0.1 and 0.5, plus 0.35, gives
      // 0.85, all on top, so 100.85 is debited.
      onTop = kind === 'SPOT' ? pct : fee;
    }
    const total = amount.plus(onTop);
    // `toFixed()` without arguments writes every digit in plain notation, so tiny amounts reach
    // the ledger without an exponent or rounding.
    if (!debit(ctx.state, session.userId, kind, currency, total.toFixed()))
      return message('Insufficient balance', 400);
    const now = new Date().toISOString();
    return json({
      message: 'Withdrawal request submitted. It will be processed shortly.',
      transaction: {
        id: `wd_${randomBytes(6).toString('hex')}`,
        userId: session.userId,
        walletId: wallet.id,
        type: 'WITHDRAW',
        amount: Number(amount.toFixed()),
        fee: Number(fee.toFixed()),
        status: 'PENDING',
        description: `Withdrawal of ${amount.toFixed()} ${currency} via ${methodTitle}`,
        metadata: { method: methodTitle },
        referenceId: `ref-${randomBytes(4).toString('hex')}`,
        createdAt: now,
        updatedAt: now,
      },
      currency,
      method: methodTitle,
      balance: Number(wallet.balance),
    });
  };
}

export function register(router: Router): void {
  // The deposit currency routes share the per-currency path; what is not a withdrawal goes on to them.
  const fallback = new Router();
  // Registered on the private router, not the real one, so these routes are reached only through
  // `fallThrough`.
  deposits(fallback);
  spotDeposits(fallback);
  ecoDeposits(fallback);

  addCurrencyList((req, ctx) => {
    // Tested before the session, so that requests meant for other features are not answered with a
    // 401 from here.
    if (req.query.get('action') !== 'withdraw') return undefined;
    const session = sessionOf(req, ctx);
    if (!session) return UNAUTHORIZED();
    const kind = req.query.get('walletType') ?? '';
    // An unknown or missing wallet type, FUTURES included, gives an empty list rather than an
    // error; the check also makes the cast below hold.
    if (!['FIAT', 'SPOT', 'ECO'].includes(kind)) return json([]);
    return currencyList(ctx, session.userId, kind as SimWalletType);
  });

  router.get('/api/finance/currency/:type/:currency', (req, ctx) => {
    if (req.query.get('action') !== 'withdraw') return fallThrough(fallback, req, ctx);
    if (!sessionOf(req, ctx)) return UNAUTHORIZED();
    const { type, currency } = req.params;
    if (type === 'FIAT') {
      // `customFields` travels as JSON text inside the JSON answer, so a client has to parse it a
      // second time.
      return json({
        methods: FIAT_METHODS.map((m) => ({
          ...m,
          customFields: JSON.stringify(m.customFields),
          isActive: true,
        })),
      });
    }
    if (type === 'SPOT')
      return json({ networks: SPOT_NETWORKS[currency] ?? [{ chain: currency, fee: { min: 0 } }] });
    if (type === 'ECO') return json(ECO_NETWORKS);
    return message(`Unknown wallet type ${type}`, 400);
  });

  router.get('/api/ecosystem/withdraw/max', (req, ctx) => {
    const session = sessionOf(req, ctx);
    if (!session) return UNAUTHORIZED();
    const chain = req.query.get('chain') ?? '';
    const currency = req.query.get('currency') ?? '';
    const wallet = findWallet(ctx.state, session.userId, 'ECO', currency);
    const fee = NETWORK_FEE[chain] ?? '0';
    // Negative when the fee exceeds the balance: 0.2 on ETH gives -0.15, which is answered as '0'.
    // A missing wallet also gives '0'.
    const max = wallet ? new Big(wallet.balance).minus(fee) : new Big(0);
    return json({
      maxAmount: max.gt(0) ? max.toFixed() : '0',
      platformFee: 0,
      estimatedNetworkFee: fee,
      isUtxoChain: false,
    });
  });

  router.post('/api/finance/withdraw/fiat', submit('FIAT'));
  router.post('/api/finance/withdraw/spot', submit('SPOT'));
  router.post('/api/ecosystem/withdraw', submit('ECO'));

  router.get('/api/finance/withdraw/verification', (req, ctx) => {
    if (!sessionOf(req, ctx)) return UNAUTHORIZED();
    if (ctx.scenarios.on('withdrawPolicyFails')) return message('Security policy service unavailable', 500);
    if (ctx.scenarios.on('withdrawEnrollment')) {
      return json({
        requireEnrollment: true,
        requireChallenge: true,
        acceptedTypes: ['APP', 'EMAIL'],
        userType: null,
        userEnabled: false,
        satisfied: false,
      });
    }
    return json({
      requireEnrollment: true,
      requireChallenge: true,
      acceptedTypes: ['EMAIL', 'APP'],
      userType: 'EMAIL',
      userEnabled: true,
      satisfied: true,
    });
  });

  router.post('/api/finance/withdraw/verification', (req, ctx) => {
    const session = sessionOf(req, ctx);
    if (!session) return UNAUTHORIZED();
    const v = verification(ctx);
    // Without this count the check refuses even the right code, so a client cannot skip the
    // request step.
    v.codesIssued.set(session.userId, (v.codesIssued.get(session.userId) ?? 0) + 1);
    return json({
      type: 'EMAIL',
      delivered: true,
      message: 'We sent a 6-digit code to your email. Enter it to confirm this withdrawal.',
    });
  });

  router.post('/api/finance/withdraw/verification/verify', (req, ctx) => {
    const session = sessionOf(req, ctx);
    if (!session) return UNAUTHORIZED();
    // Converted to text, so a code sent as a JSON number matches too; a missing body or field
    // becomes an empty string, which is refused.
    const otp = String((req.body as { otp?: unknown } | undefined)?.otp ?? '');
    const v = verification(ctx);
    // Answered 200 without a token, as the backend does: the client reads the refusal from the body.
    if (!v.codesIssued.get(session.userId) || ctx.scenarios.on('withdrawWrongCode') || otp !== CODE) {
      return json({ message: 'That verification code is not valid. Check it and try again.' });
    }
    const token = `wtk_${randomBytes(12).toString('hex')}`;
    // Stored under the user who passed the check, which is what `spendToken` compares with the
    // submitter.
    v.tokens.set(token, session.userId);
    return json({ twoFactorToken: token });
  });
}
