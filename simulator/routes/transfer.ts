/*
 * Handles a transfer from choosing wallets to moving the money. The read routes offer kinds,
 * currencies and recipients; the verify route turns a correct PIN or code into a token kept in the
 * simulator state; the transfer route consumes that token, debits the source and credits the
 * target. Only a transfer to another user needs the verify step first. Amounts are computed as
 * decimals with Big and passed to the ledger as text, and become plain numbers only in answers.
 */
import { addCurrencyList } from './currencyLists';
import { randomBytes } from 'node:crypto';

import { Big } from 'big.js';

import { TWO_FACTOR_ACCOUNT } from '../demo';
import { credit, debit, findWallet, walletsOf, type SimWalletType } from '../ledger';
import { json, message, Router, type SimContext, type SimRequest, type SimResponse } from '../router';
import { userById, type SimUser } from '../seed/auth';
import { slice } from '../state';
import { sessionOf } from './auth';
import { checkTransferPin, transferPinInfo } from './profile';

/**
 * Transfers between a user's wallet kinds and to another user, with the operator's fee withheld from
 * the amount. Transfers to another user are covered by the security policy: the server refuses them
 * without a fresh single-use token from the PIN or one-time-code check. Moves between ECO and
 * FUTURES leave the source at once and wait for review (status PENDING).
 */

const FEE_PERCENTAGE = 0.1;
/**
 * Five minutes, counted from the moment the PIN or code was accepted.
 */
const TOKEN_TTL_MS = 5 * 60_000;
/**
 * Keyed by source kind, listing the allowed targets. A kind never lists itself, so a user's own
 * move within one kind is refused. Its keys also define `KINDS`, and with that which wallet types
 * requests may name. Transfers to another user do not consult it.
 */
const PAIRS: Record<SimWalletType, SimWalletType[]> = {
  FIAT: ['SPOT', 'ECO'],
  SPOT: ['FIAT', 'ECO'],
  ECO: ['FIAT', 'SPOT', 'FUTURES'],
  FUTURES: ['ECO'],
};
const KINDS = Object.keys(PAIRS) as SimWalletType[];
const FIAT_CODES = ['USD', 'EUR'];
/** The ids users share with each other to receive transfers. */
export const PUBLIC_IDS: Record<string, string> = {
  'user-demo': 'demo-8f3a91c2',
  'user-otp': 'otp-5d2c41a7',
};

/**
 * What a token was issued for. The transfer must match the user, the recipient's public id in
 * `clientId` and the transfer type, so a token obtained for one recipient does not work for
 * another.
 */
interface TokenRecord {
  userId: string;
  transferType: string;
  clientId?: string;
  expires: number;
}
interface TransferSlice {
  tokens: Map<string, TokenRecord>;
  nextId: number;
}
const transfers = (ctx: SimContext): TransferSlice =>
  slice(ctx.state, 'transfer', () => ({ tokens: new Map<string, TokenRecord>(), nextId: 1 }));

const bodyOf = (req: SimRequest): Record<string, unknown> =>
  typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {};
const isKind = (v: unknown): v is SimWalletType => typeof v === 'string' && (KINDS as string[]).includes(v);
/**
 * Searches the public ids backwards for an exact match and gives undefined when nobody has that
 * id.
 */
const userOfPublicId = (id: string): string | undefined =>
  Object.keys(PUBLIC_IDS).find((userId) => PUBLIC_IDS[userId] === id);

type Authed = (req: SimRequest, ctx: SimContext, user: SimUser) => SimResponse;
/**
 * The user is looked up again on each request, so a session whose user cannot be found gets the
 * same 401 as no session at all.
 */
function signedIn(handler: Authed) {
  return (req: SimRequest, ctx: SimContext): SimResponse => {
    const session = sessionOf(req, ctx);
    const user = session ? userById(ctx.state, session.userId) : undefined;
    if (!user) return message('Authentication required', 401);
    return handler(req, ctx, user);
  };
}

function currencyList(ctx: SimContext, userId: string, kind: SimWalletType) {
  // Empty wallets are left out, since nothing can be sent from them. The label keeps the exact
  // balance text, while `balance` is a converted number.
  return walletsOf(ctx.state, userId, kind)
    .filter((w) => new Big(w.balance).gt(0))
    .map((w) => ({
      value: w.currency,
      label: `${w.currency} - ${w.balance}`,
      icon: null,
      balance: Number(w.balance),
    }));
}

/**
 * `satisfied` says that the user has at least one method set up, not that a check was passed; the
 * proof of that is the token.
 */
function policyOf(ctx: SimContext, user: SimUser) {
  const pin = transferPinInfo(ctx, user.id);
  const hasTwoFactor = Boolean(user.twoFactorType);
  return {
    active: true,
    pinAccepted: true,
    twoFactorAccepted: true,
    scope: 'client',
    hasPin: pin.hasPin,
    hasTwoFactor,
    userType: user.twoFactorType ?? null,
    pinLockedUntil: pin.lockedUntil ?? null,
    satisfied: pin.hasPin || hasTwoFactor,
  };
}

function leg(
  id: string,
  userId: string,
  walletId: string,
  type: string,
  amount: string,
  fee: string,
  status: string,
  now: string,
) {
  // Shapes one side of a transfer for the answer and stores nothing. The description follows from
  // `type`: anything but OUTGOING_TRANSFER reads as received.
  return {
    id,
    userId,
    walletId,
    type,
    amount: Number(amount),
    fee: Number(fee),
    status,
    description: type === 'OUTGOING_TRANSFER' ? 'Transfer sent' : 'Transfer received',
    metadata: null,
    createdAt: now,
    updatedAt: now,
  };
}

export function register(router: Router): void {
  router.get(
    '/api/finance/wallet/transfer-options',
    signedIn(() =>
      json({
        types: KINDS.map((k) => ({ id: k, name: k[0] + k.slice(1).toLowerCase() })),
        feePercentage: FEE_PERCENTAGE,
      }),
    ),
  );

  const transferCurrencies = signedIn((req, ctx, user) => {
    const kind = req.query.get('walletType');
    if (!isKind(kind)) return message('Invalid wallet type', 400);
    const target = req.query.get('targetWalletType');
    const from = currencyList(ctx, user.id, kind);
    // Without a target kind only the source side can be listed, so `to` stays empty instead of the
    // request being refused.
    if (target === null) return json({ from, to: [] });
    if (!isKind(target) || !PAIRS[kind].includes(target))
      return message('Transfer between these wallets is not allowed', 400);
    // A FIAT target offers the fixed codes whatever the source holds; other targets offer the
    // currencies found on the source side. A currency without a target wallet is shown with a
    // balance of 0.
    const codes = target === 'FIAT' ? FIAT_CODES : from.map((c) => c.value);
    const to = codes.map((c) => {
      const held = findWallet(ctx.state, user.id, target, c)?.balance ?? '0';
      return { value: c, label: `${c} - ${held}`, icon: null, balance: Number(held) };
    });
    return json({ from, to });
  });
  // Gives undefined for other actions, so this callback answers just the "transfer" variant of the
  // currency list.
  addCurrencyList((req, ctx) =>
    req.query.get('action') === 'transfer' ? transferCurrencies(req, ctx) : undefined,
  );

  router.get(
    '/api/finance/transfer/validate',
    signedIn((req, _ctx, user) => {
      // Spaces around a pasted id are dropped. The user's own id is found but answered with
      // `exists: false`, while an unknown one is a 404.
      const id = req.query.get('uuid') ?? '';
      const target = userOfPublicId(id.trim());
      if (!target) return message('Recipient not found', 404);
      if (target === user.id)
        return json({ exists: false, message: 'You cannot send a transfer to yourself' });
      return json({ exists: true, message: 'Recipient found' });
    }),
  );

  router.get(
    '/api/finance/transfer/verification',
    signedIn((_req, ctx, user) => json(policyOf(ctx, user))),
  );

  router.post(
    '/api/finance/transfer/verification',
    signedIn((_req, _ctx, user) => {
      // Only words the prompt for the user's method; no code is created or stored here. The verify
      // route compares against the fixed demo code.
      if (!user.twoFactorType) return message('Two-factor authentication is not set up', 400);
      if (user.twoFactorType === 'APP') return json({ message: 'Use the code from your authenticator app.' });
      return json({
        message: `A verification code has been sent to your ${user.twoFactorType === 'SMS' ? 'phone' : 'email'}.`,
      });
    }),
  );

  router.post(
    '/api/finance/transfer/verification/verify',
    signedIn((req, ctx, user) => {
      const b = bodyOf(req);
      const transferType = String(b.transferType ?? '');
      // A PIN takes precedence when both are sent, and the code is then not looked at. Each failed
      // outcome returns early, so reaching the token below means one check passed.
      if (typeof b.pin === 'string') {
        const outcome = checkTransferPin(ctx, user.id, b.pin);
        if (outcome === 'none') return message('No Transfer PIN is set', 400);
        if (outcome === 'locked')
          return message('Your Transfer PIN is locked after too many incorrect attempts', 423);
        if (outcome === 'wrong') return message('Incorrect Transfer PIN', 400);
      } else if (typeof b.otp === 'string') {
        if (!user.twoFactorType || b.otp !== TWO_FACTOR_ACCOUNT.code)
          return message('Invalid verification code', 400);
      } else {
        return message('Enter your PIN or verification code to continue.', 400);
      }
      const token = randomBytes(16).toString('hex');
      const clientId = typeof b.clientId === 'string' ? b.clientId : undefined;
      // The recipient id is stored as sent, without checking that it exists; the transfer route
      // does that and compares the two.
      transfers(ctx).tokens.set(token, {
        userId: user.id,
        transferType,
        clientId,
        expires: Date.now() + TOKEN_TTL_MS,
      });
      return json({ transferToken: token });
    }),
  );

  router.post(
    '/api/finance/transfer',
    signedIn((req, ctx, user) => {
      const b = bodyOf(req);
      const { fromType, toType, fromCurrency, toCurrency, transferType } = b;
      // Only a positive JSON number counts; a numeric text such as "5" leaves `amount` undefined
      // and ends in the 400 below.
      const amount = typeof b.amount === 'number' && b.amount > 0 ? new Big(b.amount) : undefined;
      if (!isKind(fromType) || !isKind(toType)) return message('Invalid wallet type', 400);
      if (typeof fromCurrency !== 'string' || typeof toCurrency !== 'string')
        return message('Currency is required', 400);
      if (!amount) return message('Amount must be greater than 0', 400);
      const clientId = typeof b.clientId === 'string' ? b.clientId : undefined;
      // Stays the user's own id for moves between wallet kinds and is replaced only once a client
      // transfer has passed its checks.
      let recipient = user.id;
      if (transferType === 'client') {
        const target = clientId ? userOfPublicId(clientId) : undefined;
        if (!target || target === user.id) return message('Recipient not found', 404);
        // The server is the gate: a covered transfer needs a fresh token issued for this recipient.
        const s = transfers(ctx);
        const token = typeof b.transferToken === 'string' ? s.tokens.get(b.transferToken) : undefined;
        // Deleted before it is judged, so a token works for one attempt, successful or not. If the
        // balance then turns out too low, the user has to verify again.
        if (typeof b.transferToken === 'string') s.tokens.delete(b.transferToken);
        if (
          !token ||
          token.userId !== user.id ||
          token.expires < Date.now() ||
          token.clientId !== clientId ||
          token.transferType !== 'client'
        ) {
          return message('This transfer needs your Transfer PIN or a verification code', 403);
        }
        if (toType !== fromType)
          return message('Transfers to another user arrive in the same wallet type', 400);
        recipient = target;
      } else if (transferType === 'wallet') {
        if (!PAIRS[fromType].includes(toType))
          return message(`Invalid wallet transfer: ${fromType} to ${toType} is not allowed`, 400);
      } else {
        return message('Invalid transfer type', 400);
      }
      if (toCurrency !== fromCurrency)
        return message('Transfers between different currencies are not supported', 400);
      // The rate is in percent, hence the division by 100: sending 200 gives a fee of 0.2. The
      // source is debited the full 200 and the target is credited 199.8.
      const fee = amount.times(FEE_PERCENTAGE).div(100);
      const source = findWallet(ctx.state, user.id, fromType, fromCurrency);
      // The debit is the last check that can refuse, so every 400, 403 or 404 above leaves
      // balances untouched. Keep new validations before it.
      if (!source || !debit(ctx.state, user.id, fromType, fromCurrency, amount.toFixed())) {
        return message('Insufficient balance', 400);
      }
      const reviewed =
        (fromType === 'ECO' && toType === 'FUTURES') || (fromType === 'FUTURES' && toType === 'ECO');
      const status = reviewed ? 'PENDING' : 'COMPLETED';
      const now = new Date().toISOString();
      // Numbered after the debit, so refused transfers use up no id.
      const id = `tr-${transfers(ctx).nextId++}`;
      let toWalletId = '';
      // A move under review has left the source but credits nothing, so its incoming side is
      // reported with an empty wallet id and status PENDING.
      if (!reviewed)
        toWalletId = credit(ctx.state, recipient, toType, toCurrency, amount.minus(fee).toFixed()).id;
      // The fee appears on the outgoing side only: 200 with fee 0.2 there, 199.8 with fee 0 on the
      // incoming one.
      return json({
        message: reviewed ? 'Transfer submitted for review' : 'Transfer completed successfully',
        fromTransfer: leg(
          id,
          user.id,
          source.id,
          'OUTGOING_TRANSFER',
          amount.toFixed(),
          fee.toFixed(),
          status,
          now,
        ),
        toTransfer: leg(
          `${id}-in`,
          recipient,
          toWalletId,
          'INCOMING_TRANSFER',
          amount.minus(fee).toFixed(),
          '0',
          status,
          now,
        ),
        fromType,
        toType,
        fromCurrency,
        toCurrency,
      });
    }),
  );
}
