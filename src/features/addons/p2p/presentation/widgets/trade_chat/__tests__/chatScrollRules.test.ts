import { ServerFailure } from '@/core/errors/failures';

import type { P2PRecord } from '../../../../domain/entities/P2PTradeEntity';
import {
  TradeChatInitial,
  TradeChatLoaded,
  TradeChatLoading,
  TradeChatSendFailed,
  TradeChatSending,
  type TradeChatState,
} from '../../../bloc/trade_chat/TradeChatState';
import {
  INITIAL_CHAT_SCROLL,
  isNearBottom,
  nextChatScroll,
  type ChatScrollMemory,
  type ChatScrollMove,
} from '../chatScrollRules';
import { formatTradeChatTime } from '../formatTradeChatTime';

const server = (id: string): P2PRecord => ({ id, message: id });
const local = (id: string): P2PRecord => ({ id, message: id, _local: true, _delivery: 'pending' });
const after = (memory: Partial<ChatScrollMemory>): ChatScrollMemory => ({
  initialDone: true,
  ownSend: false,
  lastKey: 'b',
  ...memory,
});

describe('following the newest chat message', () => {
  it.each<[string, ChatScrollMemory, TradeChatState, boolean, ChatScrollMove, Partial<ChatScrollMemory>]>([
    ['no messages yet', INITIAL_CHAT_SCROLL, new TradeChatInitial(), false, 'none', { initialDone: false }],
    ['the loading state', INITIAL_CHAT_SCROLL, new TradeChatLoading(), true, 'none', { initialDone: false }],
    [
      'the first state with a server message: a jump',
      INITIAL_CHAT_SCROLL,
      new TradeChatLoaded([server('a')]),
      false,
      'jump',
      { initialDone: true, lastKey: 'a' },
    ],
    [
      'only local messages: no first jump yet, but the new message followed',
      { ...INITIAL_CHAT_SCROLL, ownSend: true },
      new TradeChatSending([local('local-1')]),
      true,
      'animate',
      { initialDone: false, ownSend: false },
    ],
    [
      'a new message while reading far above',
      after({}),
      new TradeChatLoaded([server('b'), server('c')]),
      false,
      'none',
      { lastKey: 'c' },
    ],
    [
      'a new message within reach of the end',
      after({}),
      new TradeChatLoaded([server('b'), server('c')]),
      true,
      'animate',
      { lastKey: 'c' },
    ],
    [
      'an own send, even far above',
      after({ ownSend: true }),
      new TradeChatSending([server('b'), local('local-1')]),
      false,
      'animate',
      { ownSend: false },
    ],
    ['the same last message', after({}), new TradeChatLoaded([server('a'), server('b')]), true, 'none', {}],
    [
      'an own retry of the last message: no new key, no move, but the wish is kept',
      after({ ownSend: true, lastKey: 'local-1' }),
      new TradeChatSendFailed(new ServerFailure('x'), [server('b'), local('local-1')]),
      true,
      'none',
      { ownSend: true },
    ],
    [
      'the retry going out clears the wish',
      after({ ownSend: true, lastKey: 'local-1' }),
      new TradeChatSending([server('b'), local('local-1')]),
      false,
      'none',
      { ownSend: false },
    ],
  ])('on %s', (_what, memory, state, nearBottom, move, remembered) => {
    const next = nextChatScroll(memory, state, nearBottom);
    expect(next.move).toBe(move);
    expect(next.memory).toMatchObject(remembered);
  });

  it.each([
    ['a list not laid out yet', undefined, true],
    ['exactly 96 px above the end', { offset: 404, contentHeight: 1000, viewportHeight: 500 }, true],
    ['97 px above the end', { offset: 403, contentHeight: 1000, viewportHeight: 500 }, false],
    ['content shorter than the list', { offset: 0, contentHeight: 300, viewportHeight: 500 }, true],
  ])('counts %s as near the end: %s', (_what, metrics, near) => {
    expect(isNearBottom(metrics)).toBe(near);
  });

  it.each([
    [new Date(2026, 2, 1, 9, 5), '09:05'],
    [new Date(2026, 2, 1, 0, 0), '00:00'],
    [new Date(2026, 2, 1, 23, 59), '23:59'],
  ])('writes the local time %s as %s', (time, text) => {
    expect(formatTradeChatTime(time)).toBe(text);
  });
});
