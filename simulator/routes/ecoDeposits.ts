/*
 * Plays out a token deposit from address to confirmation. Asking for a wallet address derives one
 * and stores it with its owner, currency and chain; a SUBSCRIBE on the socket looks that entry up
 * and starts a timer, and when it fires the ledger is credited and the confirmation sent. The
 * address therefore has to be requested before the subscription, or the socket has nothing to
 * match. The currency and token lists are fixed data that feed the earlier choices.
 */
import { addCurrencyList } from './currencyLists';
import { createHash } from 'node:crypto';

import type { WebSocket } from 'ws';

import { credit } from '../ledger';
import { json, message, type Router, type SimContext, type SimRequest } from '../router';
import { slice } from '../state';
import { sessionOf } from './auth';

/**
 * Ecosystem token deposits: the ECO currency and token lists, address generation and the
 * monitoring socket. Scenario switches:
 * - "ecoAddressShape": "byChain" (default), "embedded", "plain", "chainTop", "search" or
 *   "wrongChain" (an address only under another chain, which the app must refuse);
 * - "ecoDepositNeverArrives": the socket subscribes but never confirms (the timeout road);
 * - "ecoDepositDelayMs": how long after the subscription the deposit is confirmed (default 1500).
 */

const UNAUTHORIZED = () => message('Unauthorized: please sign in', 401);
/**
 * Decimal text used both for the ledger credit and in the confirmation, so the two cannot differ.
 */
export const ECO_DEPOSIT_AMOUNT = '25';

/**
 * Each value here needs an entry of the same name in TOKENS, or picking that currency leads to a
 * 404.
 */
const CURRENCIES = [
  { value: 'USDT', label: 'Tether USD' },
  { value: 'ETH', label: 'Ether' },
];

/** Limits and fees arrive as objects on some tokens and as JSON text on others, as the backend sends them. */
const TOKENS: Record<string, Record<string, unknown>[]> = {
  USDT: [
    {
      name: 'Tether USD',
      chain: 'BSC',
      icon: '',
      contractType: 'PERMIT',
      contract: '0x55d398326f99059ff775485246999027b3197955',
      decimals: 18,
      network: 'mainnet',
      type: 'BEP20',
      precision: 8,
      limits: JSON.stringify({ deposit: { min: 10, max: 50000 }, withdraw: { min: 20, max: 10000 } }),
      fee: JSON.stringify({ min: 1, percentage: 0.1 }),
      status: true,
    },
    {
      name: 'Tether USD',
      currency: 'USDT',
      chain: 'ETH',
      icon: '',
      contractType: 'NO_PERMIT',
      decimals: 6,
      limits: { deposit: { min: 20, max: 100000 } },
      fee: { min: 5, percentage: 0.2 },
    },
    // Lacks its icon: the app skips it and lists the others.
    { name: 'Broken token', chain: 'TRON', contractType: 'PERMIT' },
  ],
  ETH: [
    {
      name: 'Ether',
      chain: 'ETH',
      icon: '',
      contractType: 'NATIVE',
      decimals: 18,
      network: 'mainnet',
      precision: 6,
    },
  ],
};

interface EcoSlice {
  /** Generated address (lower case) → whose it is and for what. */
  addresses: Map<string, { userId: string; currency: string; chain: string }>;
}

const ecoOf = (ctx: SimContext) =>
  slice<EcoSlice>(ctx.state, 'ecoDeposits', () => ({ addresses: new Map() }));

/**
 * Hashing makes the address depend on nothing but its three inputs, so asking again gives the same
 * one. The result is 0x and 40 lower-case hex digits, the form of an Ethereum address.
 */
function addressFor(userId: string, currency: string, chain: string): string {
  return `0x${createHash('sha256').update(`${userId}:${currency}:${chain}`).digest('hex').slice(0, 40)}`;
}

/**
 * Wraps one address in the layout the scenario asks for; an unknown shape name falls back to the
 * by-chain layout.
 */
function addressBody(shape: string, chain: string, address: string): Record<string, unknown> {
  const id = 4211;
  switch (shape) {
    case 'embedded':
      // The address map is JSON text inside the JSON answer, so a client has to parse it a second
      // time.
      return { id, status: 'ACTIVE', address: JSON.stringify({ [chain]: { address, network: 'mainnet' } }) };
    case 'plain':
      return { id, status: 'ACTIVE', address, network: 'mainnet' };
    case 'chainTop':
      return { [chain]: { address, network: 'mainnet', id: String(id), status: 'ACTIVE' } };
    case 'search':
      return { wallet: { address, chain, network: 'mainnet', id, status: 'ACTIVE' } };
    case 'wrongChain':
      return { id, address: { OTHER: { address, network: 'mainnet' } } };
    default:
      return { id, status: 'ACTIVE', address: { [chain]: { address, network: 'mainnet' } } };
  }
}

function monitoringSocket(socket: WebSocket, req: SimRequest, ctx: SimContext): void {
  const session = sessionOf(req, ctx);
  const userId = req.query.get('userId') ?? '';
  // The user named in the query has to be the signed-in one. Close codes from 4000 to 4999 are
  // left to applications by the WebSocket standard.
  if (!session || session.userId !== userId) {
    socket.close(4401, 'Unauthorized');
    return;
  }
  // Timers belong to this one connection, so closing it cancels its own pending deposits and no
  // others.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  socket.on('message', (data) => {
    let frame: { action?: unknown; payload?: { address?: unknown; currency?: unknown; chain?: unknown } };
    try {
      frame = JSON.parse(String(data)) as typeof frame;
    } catch {
      return;
    }
    if (frame.action !== 'SUBSCRIBE' || typeof frame.payload?.address !== 'string') return;
    // The lookup is an exact match on the generated text. From here on currency and chain come
    // from the stored entry, not from the frame.
    const watched = ecoOf(ctx).addresses.get(frame.payload.address);
    // An unknown address, or one of another user, gets no acknowledgement and no error.
    if (!watched || watched.userId !== userId) return;
    socket.send(JSON.stringify({ type: 'ack', status: 'SUBSCRIBED' }));
    // Placed after the acknowledgement, so the client believes it is subscribed and runs into its
    // own timeout.
    if (ctx.scenarios.on('ecoDepositNeverArrives')) return;
    const delay = Number(ctx.scenarios.flags.ecoDepositDelayMs ?? 1500);
    const timer = setTimeout(() => {
      timers.delete(timer);
      // Checked before the credit, so no balance changes when the confirmation could not be
      // delivered.
      if (socket.readyState !== socket.OPEN) return;
      // Credited before sending, because the message reports the balance of the wallet returned
      // here.
      const wallet = credit(ctx.state, userId, 'ECO', watched.currency, ECO_DEPOSIT_AMOUNT);
      const now = new Date().toISOString();
      socket.send(
        JSON.stringify({
          stream: 'verification',
          data: {
            status: 200,
            message: 'Deposit confirmed',
            currency: watched.currency,
            chain: watched.chain,
            method: 'Wallet',
            balance: wallet.balance,
            trx: { amount: ECO_DEPOSIT_AMOUNT, chain: watched.chain },
            transaction: {
              id: `eco-${Date.now()}`,
              amount: ECO_DEPOSIT_AMOUNT,
              fee: '0',
              status: 'COMPLETED',
              trxId: `0x${createHash('sha256').update(now).digest('hex')}`,
              createdAt: now,
            },
            wallet: { id: wallet.id, currency: wallet.currency, balance: wallet.balance, type: 'ECO' },
          },
        }),
      );
    }, delay);
    timers.add(timer);
  });
  // A client that leaves before the delay has passed gets no deposit credited.
  socket.on('close', () => timers.forEach(clearTimeout));
  // Without a listener, Node would throw on an 'error' event; terminating the socket leads to
  // 'close', which clears the timers.
  socket.on('error', () => socket.terminate());
}

export function register(router: Router): void {
  addCurrencyList((req, ctx) => {
    // Ownership is tested before the session, so queries for other lists pass on untouched, even
    // when signed out.
    if (req.query.get('walletType') !== 'ECO' || req.query.get('action') !== 'deposit') return undefined;
    return sessionOf(req, ctx) ? json(CURRENCIES) : UNAUTHORIZED();
  });

  router.get('/api/finance/currency/ECO/:currency', (req, ctx) => {
    if (!sessionOf(req, ctx)) return UNAUTHORIZED();
    const tokens = TOKENS[req.params.currency];
    if (!tokens) return message(`Currency ${req.params.currency} not found`, 404);
    // The whole list goes out, including the TRON entry without an icon, so that the client has to
    // cope with it.
    return json(tokens);
  });

  router.get('/api/ecosystem/wallet/:currency', (req, ctx) => {
    const session = sessionOf(req, ctx);
    if (!session) return UNAUTHORIZED();
    const currency = req.params.currency;
    const chain = req.query.get('chain') ?? '';
    const contractType = req.query.get('contractType') ?? '';
    // All three conditions must hold: USDT on BSC is found with PERMIT but not with NO_PERMIT. An
    // empty icon counts as present, a missing one does not, so the TRON entry never gets an
    // address.
    const token = TOKENS[currency]?.find(
      (t) => t.chain === chain && t.contractType === contractType && t.icon !== undefined,
    );
    if (!token) return message(`No ${contractType} token of ${currency} on ${chain}`, 404);
    const address = addressFor(session.userId, currency, chain);
    // This entry is what lets the socket accept the address. A repeated request writes the same
    // key and values again.
    ecoOf(ctx).addresses.set(address, { userId: session.userId, currency, chain });
    return json(addressBody(String(ctx.scenarios.flags.ecoAddressShape ?? 'byChain'), chain, address));
  });

  router.ws('/api/ecosystem/deposit', monitoringSocket);
}
