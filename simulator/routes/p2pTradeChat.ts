import { randomUUID } from 'node:crypto';

import { json, message, type Router, type SimContext, type SimRequest } from '../router';
import type { P2PTradeMessageRecord, P2PTradeRecord } from '../seed/p2pTrades';
import { slice } from '../state';
import { guarded } from './p2p';
import { brokenAfterWrite, brokenAnswer, p2pTradesState } from './p2pTrades';

/**
 * The chat of a trade, played on both sides: what the user sends is stored as delivered, and the
 * counterparty answers it a moment later (`p2pChatReplyMs`, 1.5 s unless set) and never in the first
 * read after the send, so the answer shows on a later poll and the user's messages before it turn read. `p2pChatSendFails` refuses every send with
 * a 503 and a message, as a backend whose chat service is down does; `p2pChatSendAnswer` answers a send
 * with a 200 that is no completed answer (before or after keeping it). Registered ahead of the trade
 * routes, so these two answer the chat's paths.
 */

/** A message with the receipt fields the backend adds to what the user sent. */
type ChatMessage = P2PTradeMessageRecord & { status?: string; deliveredAt?: string; readAt?: string };

export const P2P_CHAT_REPLY_TEXT = 'Thanks, got your message. I will check and come back to you here.';
export const P2P_CHAT_SEND_FAILED_TEXT = 'The chat service is unavailable. Try again in a moment.';
/** What a send answers under `p2pChatSendAnswer` "failedStatus", having kept nothing. */
export const P2P_CHAT_SEND_FAILED_STATUS_TEXT = 'The message could not be stored. Send it again.';
const DEFAULT_REPLY_MS = 1500;

interface PendingReply {
  tradeId: string;
  senderId: string;
  dueAt: number;
  /** The chat was read since the send: the reload right after a send never holds the answer. */
  readSince: boolean;
}

const chatState = (ctx: SimContext) =>
  slice(ctx.state, 'p2pTradeChat', () => ({ replies: [] as PendingReply[] }));

const bodyOf = (req: SimRequest): Record<string, unknown> =>
  typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};

/** The user's own trade; anyone else's is not found, as the backend does. */
function tradeOf(ctx: SimContext, id: string, userId: string): P2PTradeRecord | undefined {
  const t = p2pTradesState(ctx).trades.find((trade) => trade.id === id);
  return t && (t.buyerId === userId || t.sellerId === userId) ? t : undefined;
}

/** Posts the counterparty's answers that are due, reading the user's messages before each. */
function deliverDueReplies(ctx: SimContext, t: P2PTradeRecord): void {
  const state = chatState(ctx);
  const now = Date.now();
  const mine = state.replies.filter((r) => r.tradeId === t.id);
  const due = mine.filter((r) => r.readSince && r.dueAt <= now);
  for (const r of mine) r.readSince = true;
  if (due.length === 0) return;
  state.replies = state.replies.filter((r) => !due.includes(r));
  for (const reply of due) {
    const at = new Date(reply.dueAt).toISOString();
    for (const m of t.messages as ChatMessage[]) {
      if (m.senderId !== reply.senderId && m.readAt === undefined && m.status !== undefined) {
        m.status = 'read';
        m.readAt = at;
      }
    }
    t.messages.push({
      id: randomUUID(),
      senderId: reply.senderId,
      message: P2P_CHAT_REPLY_TEXT,
      createdAt: at,
    });
  }
}

export function register(router: Router): void {
  router.get(
    '/api/p2p/trade/:id/message',
    guarded((req, ctx, userId) => {
      const t = tradeOf(ctx, req.params.id ?? '', userId);
      if (!t) return message('Trade not found', 404);
      deliverDueReplies(ctx, t);
      return json({ data: t.messages });
    }),
  );
  router.post(
    '/api/p2p/trade/:id/message',
    guarded((req, ctx, userId) => {
      const t = tradeOf(ctx, req.params.id ?? '', userId);
      if (!t) return message('Trade not found', 404);
      if (ctx.scenarios.on('p2pChatSendFails')) return message(P2P_CHAT_SEND_FAILED_TEXT, 503);
      const text = bodyOf(req).message;
      if (typeof text !== 'string' || text.trim() === '') {
        return json({ statusCode: 400, message: 'Message cannot be empty' });
      }
      if (['COMPLETED', 'CANCELLED', 'EXPIRED'].includes(t.status)) {
        return json({ statusCode: 403, message: 'This trade is closed to new messages' });
      }
      const broken = ctx.scenarios.flags.p2pChatSendAnswer;
      if (broken && !brokenAfterWrite(broken)) {
        return brokenAnswer(broken, P2P_CHAT_SEND_FAILED_STATUS_TEXT, { message: 'Message sent' });
      }
      const at = new Date().toISOString();
      const m: ChatMessage = {
        id: randomUUID(),
        senderId: userId,
        message: text,
        createdAt: at,
        status: 'delivered',
        deliveredAt: at,
      };
      t.messages.push(m);
      const wait = Number(ctx.scenarios.flags.p2pChatReplyMs ?? DEFAULT_REPLY_MS);
      const counterparty = t.buyerId === userId ? t.sellerId : t.buyerId;
      chatState(ctx).replies.push({
        tradeId: t.id,
        senderId: counterparty,
        dueAt: Date.now() + wait,
        readSince: false,
      });
      const answer = { message: 'Message sent', data: m };
      return broken ? brokenAnswer(broken, P2P_CHAT_SEND_FAILED_STATUS_TEXT, answer) : json(answer);
    }),
  );
}
