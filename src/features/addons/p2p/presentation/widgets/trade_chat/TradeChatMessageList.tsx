import React, { forwardRef, memo, useCallback, useImperativeHandle, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ChatScrollMetrics } from './chatScrollRules';
import { TradeChatBubble } from './TradeChatBubble';
import { TradeChatSupportCard } from './TradeChatSupportCard';
import type { P2PRecord } from '../../../domain/entities/P2PTradeEntity';
import { TradeChatAuthor, TradeChatLine, TradeChatReceipt } from '../../bloc/trade_chat/TradeChatLine';
import type { TradeChatMessages } from '../../bloc/trade_chat/TradeChatState';

/** How long an animated move to the end is given before it is checked. */
const SCROLL_MS = 200;
/** Moves to the end tried at most, for rows whose height is known only after the first move. */
const SETTLE_ATTEMPTS = 3;

export interface TradeChatMessageListHandle {
  /** Where the list stands, or undefined before it is laid out. */
  metrics(): ChatScrollMetrics | undefined;
  /**
   * Moves to the end after the current frame, settling there if rows grow meanwhile; asked before the
   * list is laid out, it moves once it is.
   */
  scrollToBottom(animated: boolean): void;
}

const nextFrame = (run: () => void) => requestAnimationFrame(() => run());

/** The chat's messages in order: support messages as cards, the others as bubbles. */
export const TradeChatMessageList = forwardRef<
  TradeChatMessageListHandle,
  {
    messages: TradeChatMessages;
    viewerId: string | undefined;
    onRetry: (localId: string) => void;
    /** What the list shows while it has no messages (loading, the failure, or the empty chat). */
    empty: React.ReactElement;
  }
>(function TradeChatMessageList({ messages, viewerId, onRetry, empty }, ref) {
  const list = useRef<ScrollView>(null);
  const viewport = useRef<number | undefined>(undefined);
  const content = useRef(0);
  const offset = useRef(0);
  const gone = useRef(false);
  // A move asked before the rows it is for were laid out: made once the list knows its size.
  const waiting = useRef<boolean | undefined>(undefined);

  const metrics = useCallback((): ChatScrollMetrics | undefined => {
    if (viewport.current === undefined || gone.current) return undefined;
    return { offset: offset.current, contentHeight: content.current, viewportHeight: viewport.current };
  }, []);

  const settle = useCallback(
    (animated: boolean, attempts: number) => {
      const m = metrics();
      if (m === undefined || list.current === null) return;
      // The end as the platform knows it now, which may be ahead of the sizes reported here.
      list.current.scrollToEnd({ animated });
      if (!animated) offset.current = Math.max(0, m.contentHeight - m.viewportHeight);
      if (attempts <= 1) return;
      const check = () =>
        nextFrame(() => {
          const now = metrics();
          if (now === undefined || list.current === null) return;
          if (Math.max(0, now.contentHeight - now.viewportHeight) - now.offset > 1)
            settle(false, attempts - 1);
        });
      if (animated) setTimeout(check, SCROLL_MS);
      else check();
    },
    [metrics],
  );

  const follow = useCallback(() => {
    const animated = waiting.current;
    if (animated === undefined || metrics() === undefined) return;
    waiting.current = undefined;
    nextFrame(() => settle(animated, SETTLE_ATTEMPTS));
  }, [metrics, settle]);

  useImperativeHandle(
    ref,
    () => ({
      metrics,
      scrollToBottom: (animated) => {
        waiting.current = animated;
        // The rows of the state that asked are drawn after this call; their new size makes the move.
        nextFrame(follow);
      },
    }),
    [metrics, follow],
  );

  // The handle answers nothing once the list is gone, so a late frame moves nothing.
  const trackMount = useCallback((node: ScrollView | null) => {
    list.current = node;
    gone.current = node === null;
  }, []);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      viewport.current = e.nativeEvent.layout.height;
      follow();
    },
    [follow],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      content.current = h;
      follow();
    },
    [follow],
  );
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  return (
    <ScrollView
      ref={trackMount}
      testID="p2p-trade-chat-list"
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      scrollEventThrottle={32}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {messages.length === 0
        ? empty
        : messages.map((message, index) => (
            <ChatRow key={keyOfRow(message, index)} message={message} viewerId={viewerId} onRetry={onRetry} />
          ))}
    </ScrollView>
  );
});

/** One message: a support card or a bubble, the bubble given the retry only when it failed. */
const ChatRow = memo(function ChatRow({
  message,
  viewerId,
  onRetry,
}: {
  message: P2PRecord;
  viewerId: string | undefined;
  onRetry: (localId: string) => void;
}) {
  const line = TradeChatLine.fromMessage(message, viewerId);
  if (line.author === TradeChatAuthor.support) {
    return <TradeChatSupportCard line={line} testID={`support-${line.key}`} />;
  }
  const localId = line.localId;
  const retry =
    line.receipt === TradeChatReceipt.failed && localId !== undefined ? () => onRetry(localId) : undefined;
  return <TradeChatBubble line={line} onRetry={retry} testID={`line-${line.key}`} />;
});

function keyOfRow(item: P2PRecord, index: number): string {
  const key = TradeChatLine.keyOf(item);
  return key === '' ? `row-${index}` : key;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 12, paddingVertical: 12 },
});
