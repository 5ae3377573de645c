/*
 * Simulates deposits of crypto into a SPOT wallet, from choosing a network to the credited
 * balance. A client opens an intent, then claims a transaction hash for the same currency and
 * network; the claim starts two timers, one marking the intent as matched and one crediting the
 * ledger. Intents, claims and the sockets watching them share one state slice, and each status
 * change is stored first and then pushed to the watchers. The verification socket finds its
 * subject by hash, so the claim has to be posted before a subscription to it succeeds.
 */
import { addCurrencyList } from './currencyLists';
import { createHash } from 'node:crypto';

import { Big } from 'big.js';

import type { WebSocket } from 'ws';

import { credit, findWallet } from '../ledger';
import { json, message, type Router, type SimContext, type SimRequest } from '../router';
import { slice } from '../state';
import { sessionOf } from './auth';

/**
 * Spot crypto deposits: the SPOT currency and network lists, deposit intents whose stages advance on
 * a timer, the transaction-hash claim, and the intent and verification sockets (both check the
 * session and that the "userId" of the address is the session's user). Crediting goes through the
 * shared ledger.
 * Scenario flags: `spotStageMs` (number, 400 by default) is the time between two stages;
 * `spotDepositMode` ("hash_claim", "amount_match" or "ecosystem_custody") the mode of new intents;
 * `spotIntentExpired` closes every new intent after one stage time; `spotClaimRefused` refuses the
 * hash claim inside a 2xx answer (a "statusCode" of 400 in the body); `spotVerificationPending`
 * never confirms a claimed transaction; `spotCustodyNeedsAmount` refuses a custody intent without
 * an amount.
 */

interface Network {
  id: string;
  chain: string;
  fee: number;
  min: number;
  /**
   * Absent means no upper limit, which the network list sends as null.
   */
  max?: number;
  /**
   * Set for networks where a deposit needs a tag beside the address; new intents on them get one.
   */
  tag?: boolean;
}

/**
 * DOGE has no networks on purpose of the data shape: it is listed as a currency and its network
 * list is empty, so every intent for it is refused.
 */
const CURRENCIES: { value: string; label: string; networks: Network[] }[] = [
  {
    value: 'USDT',
    label: 'Tether',
    networks: [
      { id: 'TRC20', chain: 'TRC20', fee: 1, min: 10, max: 100000 },
      { id: 'ERC20', chain: 'ERC20', fee: 5, min: 20 },
    ],
  },
  { value: 'BTC', label: 'Bitcoin', networks: [{ id: 'BTC', chain: 'BTC', fee: 0.0005, min: 0.001 }] },
  { value: 'ETH', label: 'Ethereum', networks: [{ id: 'ERC20', chain: 'ERC20', fee: 0.002, min: 0.01 }] },
  { value: 'XRP', label: 'Ripple', networks: [{ id: 'XRP', chain: 'XRP', fee: 0.25, min: 20, tag: true }] },
  { value: 'DOGE', label: 'Dogecoin', networks: [] },
];

/**
 * A new intent is OPEN. A claim leads it through MATCHED to CREDITED, and cancelling is accepted
 * from OPEN alone.
 */
type Status = 'OPEN' | 'MATCHED' | 'SWEEPING' | 'CREDITED' | 'FAILED' | 'EXPIRED' | 'CANCELLED';

interface Intent {
  id: string;
  userId: string;
  currency: string;
  network: string;
  /**
   * Copied from the scenario flag at creation, so changing the flag later does not alter existing
   * intents.
   */
  mode: string;
  status: Status;
  /**
   * A decimal string, including the extra units of amount-match mode; a claim on this intent takes
   * it as the sum to credit.
   */
  declaredAmount?: string;
  address: string;
  tag?: string;
  claimedTxid?: string;
  createdAt: string;
}

/**
 * Stored under its transaction hash, which is why one hash can be claimed once across all users.
 */
interface Claim {
  trx: string;
  userId: string;
  intentId: string;
  currency: string;
  chain: string;
  amount: string;
  /**
   * Guards against a double credit and also decides which verification frame is sent.
   */
  credited: boolean;
  transactionId: string;
  createdAt: string;
}

interface SpotDepositSlice {
  intents: Map<string, Intent>;
  claims: Map<string, Claim>;
  nextId: number;
  /**
   * One entry per accepted subscription, so a socket can watch several intents; closing the socket
   * removes all its entries.
   */
  intentWatchers: Set<{ socket: WebSocket; intentId: string }>;
  /**
   * The timer is present just for subscriptions made while `spotVerificationPending` is on.
   */
  verificationWatchers: Set<{ socket: WebSocket; trx: string; timer?: NodeJS.Timeout }>;
}

/**
 * Routes, timers and sockets change these collections in place, so they rely on slice returning
 * the same object for the same state.
 */
const state = (ctx: SimContext): SpotDepositSlice =>
  slice(ctx.state, 'spotDeposits', () => ({
    intents: new Map(),
    claims: new Map(),
    nextId: 1,
    intentWatchers: new Set(),
    verificationWatchers: new Set(),
  }));

const stageMs = (ctx: SimContext): number => {
  // Text that is not a number and negative values fall back to 400; 0 is accepted and makes the
  // stages follow almost at once.
  const v = Number(ctx.scenarios.flags.spotStageMs ?? 400);
  return Number.isFinite(v) && v >= 0 ? v : 400;
};

/** Stage timers never keep the process alive. */
function later(fn: () => void, ms: number): NodeJS.Timeout {
  const t = setTimeout(fn, ms);
  t.unref();
  return t;
}

/**
 * Typed over Status, so adding a status without its stage name fails type checking.
 */
const STAGE_OF: Record<Status, string> = {
  OPEN: 'waiting',
  MATCHED: 'received',
  SWEEPING: 'moving',
  CREDITED: 'credited',
  FAILED: 'failed',
  EXPIRED: 'expired',
  CANCELLED: 'cancelled',
};

/**
 * `chain` repeats the network under a second name. `expiresAt` is computed as creation plus 30
 * minutes, so 12:00 gives 12:30; the EXPIRED status itself comes from the timer of
 * `spotIntentExpired`.
 */
function intentWire(i: Intent): Record<string, unknown> {
  return {
    id: i.id,
    userId: i.userId,
    currency: i.currency,
    network: i.network,
    chain: i.network,
    mode: i.mode,
    status: i.status,
    stage: STAGE_OF[i.status],
    declaredAmount: i.declaredAmount ?? null,
    expectedAmount: i.mode === 'amount_match' ? i.declaredAmount : null,
    address: i.address,
    tag: i.tag ?? null,
    claimedTxid: i.claimedTxid ?? null,
    metadata: {},
    createdAt: i.createdAt,
    expiresAt: new Date(Date.parse(i.createdAt) + 30 * 60_000).toISOString(),
  };
}

const send = (socket: WebSocket, frame: unknown): void => {
  // Stage timers can fire after a client has left, so a frame for a socket that is not open is
  // dropped.
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
};

function intentFrame(i: Intent, text?: string): Record<string, unknown> {
  // `message` and `txid` may be undefined; JSON.stringify leaves such keys out of the frame.
  return {
    stream: 'intent',
    data: { intentId: i.id, status: i.status, stage: STAGE_OF[i.status], message: text, txid: i.claimedTxid },
  };
}

function moveIntent(ctx: SimContext, i: Intent, status: Status, text?: string): void {
  // The status is set before the loop because intentFrame reads it from the intent; the other
  // order would push the old stage.
  i.status = status;
  for (const w of state(ctx).intentWatchers) if (w.intentId === i.id) send(w.socket, intentFrame(i, text));
}

/**
 * Built anew for each send from the claim's present state: 102 until the claim is credited, 200
 * with the wallet balance and the transaction afterwards.
 */
function verificationFrame(ctx: SimContext, c: Claim): Record<string, unknown> {
  if (!c.credited) {
    return {
      stream: 'verification',
      data: { status: 102, message: 'Transaction found, waiting for confirmations...' },
    };
  }
  // Looked up at sending time, so the balance already includes the credit that confirmClaim has
  // just made.
  const wallet = findWallet(ctx.state, c.userId, 'SPOT', c.currency);
  return {
    stream: 'verification',
    data: {
      status: 200,
      message: 'Deposit verified',
      currency: c.currency,
      chain: c.chain,
      method: 'hash_claim',
      balance: wallet ? Number(wallet.balance) : undefined,
      transaction: {
        id: c.transactionId,
        userId: c.userId,
        walletId: wallet?.id ?? '',
        type: 'DEPOSIT',
        amount: Number(c.amount),
        status: 'COMPLETED',
        referenceId: c.trx,
        createdAt: c.createdAt,
      },
    },
  };
}

/** Credits the claimed amount once the timer says the transfer is confirmed. */
function confirmClaim(ctx: SimContext, c: Claim): void {
  const s = state(ctx);
  const intent = s.intents.get(c.intentId);
  // The flag is read when the timer fires, so switching it on between claim and confirmation still
  // holds the credit back. No new timer is set in that case, so switching it off later does not
  // confirm the claim.
  if (!intent || c.credited || ctx.scenarios.on('spotVerificationPending')) return;
  // The order matters: the money is credited and the claim marked before any frame goes out,
  // because verificationFrame reads both the mark and the balance.
  credit(ctx.state, c.userId, 'SPOT', c.currency, c.amount);
  c.credited = true;
  moveIntent(ctx, intent, 'CREDITED', 'Your deposit is in your Spot wallet');
  for (const w of s.verificationWatchers) if (w.trx === c.trx) send(w.socket, verificationFrame(ctx, c));
}

/**
 * A missing body, a list or plain text becomes an empty record, so callers can read fields without
 * further checks.
 */
function bodyOf(req: SimRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/**
 * A value that is not text counts as missing: an amount sent as the number 5 is ignored, while "5"
 * is used.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/**
 * The digest depends on user, currency and network alone, so repeated intents show the same
 * address, while USDT and ETH on ERC20 differ. Lengths are 42 for BTC, 34 for TRC20 and 42 for the
 * rest, prefix included.
 */
function addressFor(userId: string, currency: string, network: string): string {
  const digest = createHash('sha256').update(`${userId}:${currency}:${network}`).digest('hex');
  return network === 'BTC'
    ? `bc1q${digest.slice(0, 38)}`
    : network === 'TRC20'
      ? `T${digest.slice(0, 33)}`
      : `0x${digest.slice(0, 40)}`;
}

/** The session of a socket and whether the address names its user; refused sockets close at once. */
function socketUser(socket: WebSocket, req: SimRequest, ctx: SimContext): string | undefined {
  const session = sessionOf(req, ctx);
  if (!session || req.query.get('userId') !== session.userId) {
    // The error frame goes out before the close, since send drops frames once the socket is no
    // longer open. Code 1008 is the WebSocket close code for a policy violation.
    send(socket, { type: 'subscription', status: 'error', message: 'This deposit cannot be watched' });
    socket.close(1008, 'unauthorised');
    return undefined;
  }
  return session.userId;
}

/**
 * Returns undefined for anything but a SUBSCRIBE with a payload. Broken JSON throws in the parse
 * and a bare null throws on reading `action`; both end in the catch, so a bad frame cannot break
 * the message handler.
 */
function subscribePayload(data: unknown): Record<string, unknown> | undefined {
  try {
    const frame = JSON.parse(String(data)) as { action?: unknown; payload?: unknown };
    return frame.action === 'SUBSCRIBE' && frame.payload && typeof frame.payload === 'object'
      ? (frame.payload as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function register(router: Router): void {
  addCurrencyList((req, ctx) => {
    if (!sessionOf(req, ctx)) return message('Unauthorized', 401);
    // Undefined means this list has no answer for the request. A missing action is treated as a
    // deposit.
    if (req.query.get('walletType') !== 'SPOT') return undefined;
    const action = req.query.get('action');
    if (action && action !== 'deposit') return undefined;
    return json(CURRENCIES.map(({ value, label }) => ({ value, label, icon: null })));
  });

  router.get('/api/finance/currency/SPOT/:currency', (req, ctx) => {
    if (!sessionOf(req, ctx)) return message('Unauthorized', 401);
    const found = CURRENCIES.find((c) => c.value === req.params.currency);
    if (!found) return message('Currency not found', 404);
    // A known currency without networks answers with an empty list, which differs from the 404 for
    // an unknown one.
    return json(
      found.networks.map((n) => ({
        id: n.id,
        chain: n.chain,
        fee: n.fee,
        precision: 8,
        limits: { deposit: { min: n.min, max: n.max ?? null }, withdraw: { min: n.min } },
      })),
    );
  });

  router.post('/api/finance/deposit/spot/intent', (req, ctx) => {
    const session = sessionOf(req, ctx);
    if (!session) return message('Unauthorized', 401);
    const body = bodyOf(req);
    const currency = CURRENCIES.find((c) => c.value === text(body.currency));
    // The network is searched within the chosen currency, so BTC on TRC20 is refused although both
    // names exist.
    const network = currency?.networks.find((n) => n.id === text(body.network));
    if (!currency || !network) return message('This currency cannot be deposited on that network', 400);
    const mode = String(ctx.scenarios.flags.spotDepositMode ?? 'hash_claim');
    const amount = text(body.amount) || undefined;
    // Refused before the slice is touched, so no id is used up and no intent is stored.
    if (mode === 'ecosystem_custody' && !amount && ctx.scenarios.on('spotCustodyNeedsAmount')) {
      return json({ statusCode: 422, message: 'An amount is required for this network' });
    }
    const s = state(ctx);
    // Intents and claims draw from one counter. With nextId at 1 the id is 'sdi-1', and a tag,
    // computed after the increment, is '100002'; a claim made next gets 'sdt-2'. In amount-match
    // mode an amount of 50 is declared as 50.000137.
    const intent: Intent = {
      id: `sdi-${s.nextId++}`,
      userId: session.userId,
      currency: currency.value,
      network: network.id,
      mode,
      status: 'OPEN',
      // In amount-match mode a few extra units make the transfer recognisable.
      declaredAmount: mode === 'amount_match' && amount ? new Big(amount).plus('0.000137').toFixed() : amount,
      address: addressFor(session.userId, currency.value, network.id),
      tag: network.tag ? String(100000 + s.nextId) : undefined,
      createdAt: new Date().toISOString(),
    };
    s.intents.set(intent.id, intent);
    if (ctx.scenarios.on('spotIntentExpired')) {
      // The stage time is read now, so changing the flag afterwards does not move a timer already
      // set.
      later(() => moveIntent(ctx, intent, 'EXPIRED', 'No transfer arrived in time'), stageMs(ctx));
    }
    return json({
      intent: intentWire(intent),
      created: true,
      mode,
      fee: mode === 'ecosystem_custody' ? { amount: network.fee, currency: '' } : undefined,
    });
  });

  router.post('/api/finance/deposit/spot/intent/:id/cancel', (req, ctx) => {
    const session = sessionOf(req, ctx);
    if (!session) return message('Unauthorized', 401);
    const intent = state(ctx).intents.get(req.params.id);
    // Another user's intent gets the same 404 as an unknown id, so the answer does not reveal that
    // it exists.
    if (!intent || intent.userId !== session.userId) return message('Deposit request not found', 404);
    if (intent.status !== 'OPEN') return message('This deposit request can no longer be cancelled', 400);
    // Goes through moveIntent, so watching sockets hear of the cancellation as well.
    moveIntent(ctx, intent, 'CANCELLED');
    return json({ intent: intentWire(intent) });
  });

  router.post('/api/finance/deposit/spot', (req, ctx) => {
    const session = sessionOf(req, ctx);
    if (!session) return message('Unauthorized', 401);
    const body = bodyOf(req);
    const trx = text(body.trx);
    const currency = text(body.currency);
    const chain = text(body.chain);
    // Comes before any lookup, so a refused claim neither uses up the hash nor changes an intent.
    if (ctx.scenarios.on('spotClaimRefused')) {
      return json({ statusCode: 400, message: 'This transaction hash has already been claimed' });
    }
    const s = state(ctx);
    // A Map keeps insertion order, so reversing a copy makes the newest matching OPEN intent win
    // when a user has several.
    const intent = [...s.intents.values()]
      .reverse()
      .find(
        (i) =>
          i.userId === session.userId &&
          i.currency === currency &&
          i.network === chain &&
          i.status === 'OPEN',
      );
    if (!trx || !intent) return message('No open deposit request matches this transaction', 400);
    // Checked across all users' claims; storing the hash again would replace the earlier claim.
    if (s.claims.has(trx)) return message('This transaction hash has already been claimed', 409);
    // Without a declared amount the claim is for 0.05. The claim keeps its own currency, chain and
    // amount, so crediting needs the intent just for its status.
    const claim: Claim = {
      trx,
      userId: session.userId,
      intentId: intent.id,
      currency,
      chain,
      amount: intent.declaredAmount ?? '0.05',
      credited: false,
      transactionId: `sdt-${s.nextId++}`,
      createdAt: new Date().toISOString(),
    };
    s.claims.set(trx, claim);
    // Set before the timers start, so the frames they push carry the hash as `txid`.
    intent.claimedTxid = trx;
    // Read once for both timers: with 400 the intent is matched after 400 ms and the claim
    // confirmed after 800 ms.
    const step = stageMs(ctx);
    later(() => moveIntent(ctx, intent, 'MATCHED', 'Transfer detected, waiting for confirmations'), step);
    later(() => confirmClaim(ctx, claim), 2 * step);
    // The status is PENDING because the credit comes with the second timer, after this answer.
    return json({
      message: 'Deposit claimed',
      transaction: {
        id: claim.transactionId,
        userId: claim.userId,
        type: 'DEPOSIT',
        amount: Number(claim.amount),
        status: 'PENDING',
        currency,
        chain,
        referenceId: trx,
        createdAt: claim.createdAt,
      },
    });
  });

  router.ws('/api/finance/deposit/spot/intent', (socket, req, ctx) => {
    const userId = socketUser(socket, req, ctx);
    // socketUser has already sent the error and closed the socket, so no listeners are attached.
    if (!userId) return;
    const s = state(ctx);
    socket.on('message', (data) => {
      const payload = subscribePayload(data);
      const intent = payload ? s.intents.get(text(payload.intentId)) : undefined;
      // A refused subscription leaves the socket open, so the client can send another one.
      if (!intent || intent.userId !== userId) {
        send(socket, { type: 'subscription', status: 'error', message: 'This deposit cannot be watched' });
        return;
      }
      s.intentWatchers.add({ socket, intentId: intent.id });
      // Sends the present stage at once, so a client that subscribes late does not have to wait
      // for the next change.
      send(socket, intentFrame(intent));
    });
    socket.on('close', () => {
      // Deleting from a Set while looping over it is allowed in JavaScript and does not skip the
      // remaining entries.
      for (const w of s.intentWatchers) if (w.socket === socket) s.intentWatchers.delete(w);
    });
  });

  router.ws('/api/finance/deposit/spot', (socket, req, ctx) => {
    const userId = socketUser(socket, req, ctx);
    if (!userId) return;
    const s = state(ctx);
    socket.on('message', (data) => {
      const payload = subscribePayload(data);
      const trx = payload ? text(payload.trx) : '';
      const claim = s.claims.get(trx);
      // An unknown hash and another user's claim get the same frame. The socket stays open, so a
      // client that connected early can subscribe again after posting its claim.
      if (!claim || claim.userId !== userId) {
        send(socket, {
          stream: 'verification',
          data: { status: 404, message: 'Transaction not found on the exchange yet' },
        });
        return;
      }
      const watcher: { socket: WebSocket; trx: string; timer?: NodeJS.Timeout } = { socket, trx };
      s.verificationWatchers.add(watcher);
      send(socket, verificationFrame(ctx, claim));
      if (ctx.scenarios.on('spotVerificationPending')) {
        // Repeats the waiting frame, as no confirmation is due to arrive. The stage time counts as
        // at least 500 ms and is multiplied by four: 400 gives a frame every 2000 ms, 1000 one
        // every 4000 ms.
        watcher.timer = setInterval(
          () => send(socket, verificationFrame(ctx, claim)),
          Math.max(stageMs(ctx), 500) * 4,
        );
        watcher.timer.unref();
      }
    });
    socket.on('close', () => {
      for (const w of s.verificationWatchers) {
        if (w.socket !== socket) continue;
        // Removing the watcher alone would leave its interval running for a socket that has gone.
        if (w.timer) clearInterval(w.timer);
        s.verificationWatchers.delete(w);
      }
    });
  });
}
