/*
 * Shows one support ticket as a chat screen and lets the user answer in it. The page puts the bloc
 * and the toast host above a view that picks a spinner, an error text or the conversation from the
 * bloc's current state. User actions travel as events: the load on creation, a reply from the bar,
 * a retry from a failed bubble. What comes of them returns as a new state, from which the header,
 * the rows and the bar are drawn. Apart from the unsent draft in the reply bar, the screen keeps
 * no data of its own.
 */
import { useNavigation } from '@react-navigation/native';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import React, { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { TICKET_DETAIL_PALETTE as P } from '@/core/theme/palettes/ticketDetail';
import {
  CONTENT_REPORT_SUBJECT_LABELS,
  ContentReportTarget,
  showContentReportDialog,
} from '@/core/widgets/ContentReportDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { supportStrings } from '@/l10n/supportStrings';

import {
  type SupportMessageEntity,
  type SupportTicketEntity,
  TicketStatus,
} from '../../domain/entities/SupportEntities';
import { TicketDetailBloc } from '../bloc/TicketDetailBloc';
import { LoadTicketRequested, RetryReplyRequested, SendReplyRequested } from '../bloc/TicketDetailEvent';
import {
  TicketDetailError,
  TicketDetailInitial,
  TicketDetailLoaded,
  TicketDetailLoading,
} from '../bloc/TicketDetailState';
import { type BubbleDelivery, ChatMessageBubble } from '../widgets/ChatMessageBubble';
import { TicketHeader } from '../widgets/TicketHeader';

const S = supportStrings.detail;
const LINE_HEIGHT = 20;
/**
 * The input grows with its text between one and four lines: 20 + 12 = 32 high at least and 20 * 4
 * + 12 = 92 at most, the 12 being its two vertical paddings of 6. Change the padding and both sums
 * must follow.
 */
const MAX_INPUT_LINES = 4;

/** One ordinary ticket as a conversation: header, the thread, and the reply bar. */
export function TicketDetailPage({ ticketId }: { ticketId: string }) {
  const ticketDetailBloc = useService(TicketDetailBloc);
  return (
    <BlocProvider
      type={TicketDetailBloc}
      create={() => {
        // The load is requested before the bloc is handed over, so the view needs no effect of its
        // own to ask for the ticket.
        ticketDetailBloc.add(new LoadTicketRequested(ticketId));
        return ticketDetailBloc;
      }}
    >
      {/* The reply bar keeps the bottom inset itself, over its own colour. */}
      <SafeAreaView testID="ticket-detail-page" edges={['top', 'left', 'right']} style={styles.root}>
        <ToastHost>
          <TicketDetailView />
        </ToastHost>
      </SafeAreaView>
    </BlocProvider>
  );
}

/**
 * A component of its own because its hooks look for the bloc and the toast host above them; called
 * in the page itself, they would run outside both providers.
 */
function TicketDetailView() {
  const bloc = useBloc(TicketDetailBloc);
  const state = useBlocState(bloc);
  const toast = useToast();

  // An error inside a loaded state becomes a toast and leaves the conversation on screen, while a
  // TicketDetailError state replaces the whole view with its message.
  useBlocListener(bloc, (next) => {
    if (next instanceof TicketDetailLoaded && next.error) {
      toast.show({ text: next.error, kind: 'error', tone: 'solid', testID: 'ticket-detail-message' });
    }
  });

  if (state instanceof TicketDetailInitial || state instanceof TicketDetailLoading) {
    return <LoadingWidget testID="ticket-detail-loading" />;
  }
  if (state instanceof TicketDetailError) {
    return (
      <View style={styles.centre}>
        <Text testID="ticket-detail-error" style={styles.error}>
          {state.message}
        </Text>
      </View>
    );
  }
  if (state instanceof TicketDetailLoaded) return <Conversation state={state} />;
  return null;
}

function Conversation({ state }: { state: TicketDetailLoaded }) {
  const bloc = useBloc(TicketDetailBloc);
  const navigation = useNavigation();
  const list = useRef<FlashListRef<SupportMessageEntity>>(null);
  const { ticket } = state;

  const report = useCallback(() => {
    void showContentReportDialog({
      target: ContentReportTarget.supportTicket,
      targetId: ticket.id,
      subjectLabel: CONTENT_REPORT_SUBJECT_LABELS[ContentReportTarget.supportTicket],
    });
  }, [ticket.id]);

  const retry = useCallback((id: string) => bloc.add(new RetryReplyRequested(id)), [bloc]);
  // Takes a new identity with each state, because the delivery mark is read from the state and not
  // from the message. A row whose message, index and mark are unchanged can still skip its render,
  // as retry keeps its identity while the bloc stays the same. Failed is asked first, so an id
  // that counts as both failed and sending shows as failed.
  const renderMessage: ListRenderItem<SupportMessageEntity> = useCallback(
    ({ item, index }) => (
      <TicketMessageRow
        message={item}
        index={index}
        delivery={
          state.isMessageFailed(item.id) ? 'failed' : state.isMessageSending(item.id) ? 'sending' : undefined
        }
        onRetry={retry}
      />
    ),
    [state, retry],
  );

  // Only the user's own send moves the list: loads, live updates and the server's answer leave it be.
  const scrollToBottom = useCallback(() => {
    // Waits for the next frame so that the list has a chance to lay out what the send changed
    // before it scrolls to its end. The list may be gone by then, which the optional call allows
    // for.
    requestAnimationFrame(() => void list.current?.scrollToEnd({ animated: false }));
  }, []);

  return (
    <View style={styles.body}>
      <TicketHeader
        ticket={ticket}
        onBack={() => navigation.canGoBack() && navigation.goBack()}
        onReport={report}
      />
      {state.offline ? (
        <View testID="ticket-offline" accessibilityRole="alert" style={styles.offline}>
          <MaterialIcons name="cloud-off" size={16} color={P.offlineText} />
          <Text style={styles.offlineText}>{S.offline}</Text>
        </View>
      ) : null}
      <FlashList
        ref={list}
        testID="ticket-messages"
        style={styles.body}
        contentContainerStyle={styles.list}
        data={ticket.messages}
        keyExtractor={messageKey}
        renderItem={renderMessage}
      />
      <ReplyArea ticket={ticket} sending={state.isSending} onSent={scrollToBottom} />
    </View>
  );
}

/**
 * A message without an id is keyed by its place, so the fourth one becomes at-3. Such a key moves
 * to another message when something is inserted before it.
 */
const messageKey = (m: SupportMessageEntity, i: number) => m.id ?? `at-${i}`;

/**
 * Turns a message into bubble props. The assistant mark needs the ai flag without the system flag,
 * so a system message that is also flagged ai is not drawn as the assistant's.
 */
const TicketMessageRow = memo(function TicketMessageRow({
  message,
  index,
  delivery,
  onRetry,
}: {
  message: SupportMessageEntity;
  index: number;
  delivery: BubbleDelivery | undefined;
  onRetry: (id: string) => void;
}) {
  // Retry needs an id to name the message, so a message without one gets no retry handler at all.
  const id = message.id;
  return (
    <ChatMessageBubble
      message={message}
      fromAgent={message.isFromAgent}
      assistant={message.ai && !message.system}
      index={index}
      delivery={delivery}
      onRetry={id === undefined ? undefined : () => onRetry(id)}
    />
  );
});

function ReplyArea({
  ticket,
  sending,
  onSent,
}: {
  ticket: SupportTicketEntity;
  sending: boolean;
  onSent: () => void;
}) {
  const bloc = useBloc(TicketDetailBloc);
  const [reply, setReply] = useState('');

  // Comes after the hooks, whose number must not differ between renders when a ticket closes while
  // the page is open. The draft survives that change, since the component itself stays mounted.
  if (ticket.status === TicketStatus.closed) {
    return (
      <SafeAreaView edges={['bottom']} style={styles.replyBar}>
        <Text testID="ticket-closed" style={styles.closed}>
          {S.closed}
        </Text>
      </SafeAreaView>
    );
  }

  const send = () => {
    const text = reply.trim();
    if (text === '') return;
    bloc.add(new SendReplyRequested(text));
    // Cleared at once, without waiting for the answer; a reply that fails is sent again from its
    // bubble, not from this field.
    setReply('');
    onSent();
  };

  return (
    <SafeAreaView edges={['bottom']} style={styles.replyBar}>
      <View style={styles.replyRow}>
        <TextInput
          testID="ticket-reply-input"
          value={reply}
          onChangeText={setReply}
          placeholder={S.replyHint}
          placeholderTextColor={P.hint}
          multiline
          style={styles.input}
        />
        <Pressable
          testID="ticket-send"
          accessibilityRole="button"
          accessibilityLabel={S.send}
          accessibilityState={{ disabled: sending, busy: sending }}
          disabled={sending}
          onPress={send}
          hitSlop={6}
          style={styles.send}
        >
          {sending ? (
            <ActivityIndicator testID="ticket-sending" size={20} color={P.text} />
          ) : (
            <MaterialIcons name="send" size={22} color={P.text} />
          )}
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: P.background },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  error: { color: P.error, textAlign: 'center' },
  list: { padding: 16 },
  replyBar: {
    backgroundColor: P.replyBar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: P.replyBarBorder,
  },
  replyRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  input: {
    flex: 1,
    color: P.text,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    minHeight: LINE_HEIGHT + 12,
    maxHeight: LINE_HEIGHT * MAX_INPUT_LINES + 12,
    paddingVertical: 6,
    borderWidth: 0,
  },
  send: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  closed: { color: P.closedNotice, padding: 16 },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: P.offlineBand,
  },
  offlineText: { flex: 1, color: P.offlineText, fontSize: 12 },
});
