/*
 * Draws one peer-to-peer trade from the state that TradeDetailBloc publishes and turns presses
 * into events for it. On mount it requests the trade; tradeOfState then decides whether the room,
 * an error with retry, a spinner or nothing is drawn. A press in the action bar stores an action
 * name, which picks the dialog to show, and submitting that dialog closes it and adds the matching
 * event. Releasing the escrow takes one step more, because the challenge must answer before its
 * event is added. A refused action comes back as a failure state and is handed to TradeRoomDetail,
 * the scrolling part of the room.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import type { Failure } from '@/core/errors/failures';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { ToastHost } from '@/core/widgets/Toast';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { P2PTradeEntity } from '../../../domain/entities/P2PTradeEntity';
import { TradeDetailBloc } from '../../bloc/trades/TradeDetailBloc';
import {
  TradeCancelRequested,
  TradeConfirmPaymentRequested,
  TradeDetailRequested,
  TradeDetailRetryRequested,
  TradeDisputeRequested,
  TradeReleaseEscrowRequested,
} from '../../bloc/trades/TradeDetailEvent';
import {
  TradeActionFailure,
  TradeActionInProgress,
  TradeDetailError,
  TradeDetailLoaded,
  TradeDetailLoading,
  tradeOfState,
} from '../../bloc/trades/TradeDetailState';
import { P2PErrorWidget } from '../../widgets/common/P2PErrorWidget';
import { useEscrowReleaseChallenge } from '../../widgets/release_challenge/useEscrowReleaseChallenge';
import { TradeDisputeCase } from '../../widgets/trade_dispute/TradeDisputeCase';
import { TradeActionBar } from '../../widgets/trade_room/TradeActionBar';
import {
  TradeNothingToPay,
  TradePaymentInstructions,
} from '../../widgets/trade_room/TradePaymentInstructions';
import { TradeRoomAppBar } from '../../widgets/trade_room/TradeRoomAppBar';
import {
  CancelTradeDialog,
  ConfirmPaymentDialog,
  DisputeDialog,
  type DisputeInput,
  ReleaseEscrowDialog,
} from '../../widgets/trade_room/TradeRoomDialogs';
import { TradeRoomHeader } from '../../widgets/trade_room/TradeRoomHeader';
import { TradeRefusedNotice } from '../../widgets/trade_room/TradeRoomNotices';
import { TradeEscrowCard, TradeTimeline } from '../../widgets/trade_room/TradeRoomRecord';
import {
  counterpartyId,
  counterpartyName,
  isOpenTrade,
  paymentSection,
  type TradeAction,
  tradeActions,
} from '../../widgets/trade_room/tradeRoomRules';
import { TradeTermsPanel } from '../../widgets/trade_room/TradeTermsPanel';
import { useTradeRoomRefresh } from '../../widgets/trade_room/useTradeRoomRefresh';
import { TraderModerationMenu } from '../../widgets/trader/TraderModerationMenu';

const S = p2pStrings.tradeRoom;
// Room under the last section, so the action bar laid over the bottom never covers it.
const UNDER_LAST_SECTION = 100;
/**
 * Lifts toasts above the action bar. The inset applies while at least one action is offered and
 * falls to 0 when there is none.
 */
const ACTION_BAR_HEIGHT = 72;

export interface TradeDetailPageProps {
  readonly tradeId: string;
}

/**
 * The trade room: one trade as the server last returned it, and the actions its status offers. Every
 * action goes to the provided state holder, which reloads the trade after a success.
 */
export function TradeDetailPage({ tradeId }: TradeDetailPageProps) {
  const t = useAppTheme();
  // The bloc comes from the provider above the page, so the page neither creates nor closes it.
  const bloc = useBloc(TradeDetailBloc);
  const state = useBlocState(bloc);
  const session = useService(SESSION_READER);
  // Name of the action whose dialog is open, or undefined for none. One value for all four dialogs
  // means two can't be open together.
  const [dialog, setDialog] = useState<TradeAction | undefined>();
  // A dismissed failure stays dismissed while refreshes bring newer trades under it.
  const [dismissed, setDismissed] = useState<Failure | undefined>();
  // What was typed for the last dispute, brought back while its failure is the room's state.
  const [disputeDraft, setDisputeDraft] = useState<DisputeInput | undefined>();
  // Supplies the release call used below and an element that has to stay in the page's tree, where
  // the challenge can draw itself.
  const challenge = useEscrowReleaseChallenge();

  // Runs on mount and again when tradeId or the bloc changes, so a page reused for another trade
  // asks for that one.
  useEffect(() => {
    bloc.add(new TradeDetailRequested(tradeId, false));
  }, [bloc, tradeId]);

  // Read when drawn: the room does not follow sign-in changes.
  const viewerId = session.currentUserId();
  // The trade stays on screen while an action runs and after one is refused.
  const trade = tradeOfState(state);
  // The flag is false until a trade has arrived and again once its status no longer counts as
  // open. The returned function serves the pull to refresh.
  const refresh = useTradeRoomRefresh(bloc, trade !== undefined && isOpenTrade(trade.status));
  // The viewer's id is compared with the seller's by the rules, so buyer and seller can be offered
  // different actions for one status. Without a trade the list is empty, which also drops the
  // toast inset to 0.
  const actions = trade ? tradeActions(trade.status, viewerId, trade.sellerId) : [];
  // Undefined while there is no trade, and then no moderation menu is drawn.
  const otherId = trade ? counterpartyId(trade, viewerId) : undefined;
  const otherName = trade ? counterpartyName(trade, viewerId) : S.counterparty;

  // Runs after the release dialog is submitted. The challenge calls back with its answer, and the
  // two-factor token and the policy in it travel together in the release event. If it doesn't call
  // back, no event is added and the trade stays as it was.
  const release = async () => {
    // The holder of the room that asked, even if the answer comes after the room went.
    const holder = bloc;
    // The dialog goes first so that it doesn't lie over whatever the challenge draws.
    setDialog(undefined);
    // Nothing is sent unless the challenge authorises it (it fails closed on an unreadable policy).
    await challenge.release((a) => holder.add(new TradeReleaseEscrowRequested(a.twoFactorToken, a.policy)));
  };

  const close = () => setDialog(undefined);
  // Drawn in the plain loaded state alone: while an action runs or after a refusal the trade stays
  // on screen but the menu is gone. It also needs the other trader's id, since moderation acts on
  // that person.
  const menu =
    state instanceof TradeDetailLoaded && otherId !== undefined ? (
      <TraderModerationMenu traderId={otherId} traderName={otherName} tradeId={state.trade.id} />
    ) : null;

  return (
    <View testID="p2p-trade-detail-page" style={[styles.root, { backgroundColor: t.background }]}>
      <ToastHost bottomInset={actions.length > 0 ? ACTION_BAR_HEIGHT : 0}>
        <TradeRoomAppBar title={S.title} trailing={menu} />
        <View style={styles.body}>
          {trade ? (
            <>
              <TradeRoomDetail
                trade={trade}
                counterpartyName={otherName}
                viewerId={viewerId}
                refused={
                  state instanceof TradeActionFailure && state.failure !== dismissed ? state : undefined
                }
                onDismiss={(refusal) => setDismissed(refusal.failure)}
                onRefresh={refresh}
              />
              <TradeActionBar
                actions={actions}
                busy={state instanceof TradeActionInProgress}
                onAction={setDialog}
              />
            </>
          ) : state instanceof TradeDetailError ? (
            <P2PErrorWidget
              testID="p2p-trade-room-error"
              message={state.failure.message}
              retryLabel={S.retry}
              onRetry={() => bloc.add(new TradeDetailRetryRequested())}
            />
          ) : state instanceof TradeDetailLoading ? (
            <View testID="p2p-trade-room-loading" style={styles.centre}>
              <ActivityIndicator size="large" color={t.colors.primary} />
            </View>
          ) : null}
        </View>
        {dialog === 'confirmPayment' ? (
          <ConfirmPaymentDialog
            onClose={close}
            onSubmit={(reference) => {
              // Closing before adding the event uncovers the room, where the action bar shows as
              // busy while the payment confirmation runs.
              close();
              bloc.add(new TradeConfirmPaymentRequested(reference));
            }}
          />
        ) : dialog === 'cancel' ? (
          <CancelTradeDialog
            onClose={close}
            onSubmit={(reason) => {
              close();
              // The bloc already knows which trade is loaded, so this event carries just the
              // reason, as the other action events carry just their own input.
              bloc.add(new TradeCancelRequested(reason));
            }}
          />
        ) : dialog === 'releaseEscrow' ? (
          <ReleaseEscrowDialog onClose={close} onSubmit={() => void release()} />
        ) : dialog === 'dispute' ? (
          <DisputeDialog
            initial={
              state instanceof TradeActionFailure && state.action === 'dispute' ? disputeDraft : undefined
            }
            onClose={close}
            onSubmit={(draft) => {
              close();
              // Kept before the event is added, so the text is there if the dispute is refused.
              // Reopening the dialog then starts from this draft; after a success, or after a
              // refusal of another action, it starts blank although the draft is still held here.
              setDisputeDraft(draft);
              bloc.add(new TradeDisputeRequested(draft.reason, draft.description));
            }}
          />
        ) : null}
        {challenge.element}
      </ToastHost>
    </View>
  );
}

/**
 * Stacks the trade's sections in one scroll view: refusal notice, header, payment, dispute,
 * timeline, escrow and terms. It keeps no trade data of its own, so a newer trade from the page
 * redraws the sections in place.
 */
function TradeRoomDetail({
  trade,
  counterpartyName: name,
  viewerId,
  refused,
  onDismiss,
  onRefresh,
}: {
  trade: P2PTradeEntity;
  counterpartyName: string;
  /**
   * Undefined when nobody is signed in; the payment rule and the dispute section both have to
   * accept that.
   */
  viewerId: string | undefined;
  /**
   * Undefined when the last action was not refused or its failure has been dismissed. The page
   * compares failures by identity, so a later failure object shows again even with the same
   * message.
   */
  refused: TradeActionFailure | undefined;
  onDismiss: (refusal: TradeActionFailure) => void;
  onRefresh: () => void;
}) {
  const t = useAppTheme();
  // The bottom inset is added to the fixed spacer: an inset of 34 gives 34 + 100 = 134 points
  // under the terms panel.
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  // A refusal is shown at the top, so bring the top into view, wherever the press was made from.
  useEffect(() => {
    // Depends on the refusal object, so ordinary redraws don't pull the reader back to the top.
    // Dismissing makes it undefined, and the effect then does nothing.
    if (refused) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [refused]);
  // Settles which payment block is drawn: instructions, a reason why there is nothing to pay, or
  // none when the kind is neither of these.
  const payment = paymentSection(trade, viewerId);
  // An empty object counts as no dispute: {} has 0 keys and draws no section, while an object with
  // one key does.
  const hasDispute = trade.dispute !== undefined && Object.keys(trade.dispute).length > 0;
  return (
    <ScrollView
      ref={scroll}
      testID="p2p-trade-room-scroll"
      contentContainerStyle={styles.content}
      // The indicator ends at once: the trade stays on screen and changes in place when the answer lands.
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={t.colors.primary} />
      }
    >
      {refused ? (
        <TradeRefusedNotice
          message={refused.failure.message}
          release={refused.action === 'releaseEscrow'}
          reloaded={refused.reloaded}
          onDismiss={() => onDismiss(refused)}
        />
      ) : null}
      <TradeRoomHeader trade={trade} />
      {payment.kind === 'instructions' ? (
        <TradePaymentInstructions trade={trade} counterpartyName={name} />
      ) : payment.kind === 'nothingToPay' ? (
        <TradeNothingToPay reason={payment.reason} />
      ) : null}
      {hasDispute ? (
        <TradeDisputeCase trade={trade} counterpartyName={name} currentUserId={viewerId} />
      ) : null}
      <TradeTimeline trade={trade} />
      <TradeEscrowCard trade={trade} />
      <TradeTermsPanel terms={trade.terms} />
      <View style={{ height: insets.bottom + UNDER_LAST_SECTION }} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 16 },
});
