/*
 * Shows a single offer and leads from it to a trade or a report on its trader. The page first
 * settles which OfferDetailBloc to use, then the screen requests the offer by id and draws a
 * placeholder, an error or the loaded offer from the bloc's state. The report button, the
 * scrolling body and the action bar exist only while an offer is loaded. Trading goes through an
 * order sheet whose result opens the trade room, and reporting goes through a dialog with its own
 * short-lived profile holder.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useOptionalBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService, useServiceLookup } from '@/core/di/LocatorProvider';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme, useBrandColors } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import { BackButton } from '@/core/widgets/BackButton';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost } from '@/core/widgets/Toast';
import { useWebPull } from '@/core/widgets/useWebPull';
import { SESSION_READER, userOfStatus } from '@/features/auth/domain/SessionReader';
import { p2pStrings } from '@/l10n/p2pStrings';

import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';
import { OfferDetailBloc } from '../../bloc/offers/OfferDetailBloc';
import { OfferDetailRequested, OfferDetailRetryRequested } from '../../bloc/offers/OfferDetailEvent';
import { OfferDetailError, OfferDetailLoaded } from '../../bloc/offers/OfferDetailState';
import { TraderProfileCubit } from '../../bloc/trader/TraderProfileCubit';
import { openTradeRoom, useP2POutcomeOpeners } from '../../navigation/p2pNavigation';
import { P2PErrorWidget } from '../../widgets/common/P2PErrorWidget';
import { P2PShimmerLoading } from '../../widgets/common/P2PShimmerLoading';
import { actionBarState, reportTraderName, viewerBuys } from '../../widgets/offers/offerDetailRules';
import { OfferDetailSections, OfferHeader } from '../../widgets/offers/OfferDetailSections';
import { useTraderDialogs } from '../../widgets/trader/traderDialogSlot';
import { TraderProfilePanel } from '../../widgets/trader/TraderProfilePanel';
import { showTraderReportDialog } from '../../widgets/trader/TraderReportDialog';

const S = p2pStrings.offerDetail;
const PLACEHOLDER_CARDS = 5;
const PLACEHOLDER_HEIGHT = 110;
/**
 * Used for the trade button's height and for the toast inset, so a message stays clear of the
 * button when one of them changes.
 */
const BUTTON_HEIGHT = 52;

/**
 * Only offerId affects what is fetched. The two optional values are passed on untouched to the
 * order sheet and change nothing on the page itself.
 */
export interface OfferDetailPageProps {
  offerId: string;
  /** The amount in the coin the opener's search typed: the order sheet starts with it. */
  cryptoAmount?: number;
  /** The one payment method the opener's search chose: the order sheet preselects it. */
  paymentMethodName?: string;
}

/**
 * One offer in full, fetched fresh by its id, with its trader and the road to a trade. Uses the holder
 * its route provides, or makes its own when opened without one.
 */
export function OfferDetailPage(props: OfferDetailPageProps) {
  // The lookup runs on every render, and the choice is between two components rather than between
  // hooks, so the hook order inside each stays fixed.
  const provided = useOptionalBloc(OfferDetailBloc);
  if (provided) return <OfferDetailScreen {...props} bloc={provided} />;
  return <OwnHolder {...props} />;
}

/**
 * Takes a bloc from the locator and provides it to the subtree. The screen needs the extra
 * FromProvider step because useBloc finds only a provider above the component that calls it.
 */
function OwnHolder(props: OfferDetailPageProps) {
  const offerDetailBloc = useService(OfferDetailBloc);
  return (
    <BlocProvider type={OfferDetailBloc} create={() => offerDetailBloc}>
      <FromProvider {...props} />
    </BlocProvider>
  );
}

function FromProvider(props: OfferDetailPageProps) {
  return <OfferDetailScreen {...props} bloc={useBloc(OfferDetailBloc)} />;
}

function OfferDetailScreen({
  offerId,
  cryptoAmount,
  paymentMethodName,
  bloc,
}: OfferDetailPageProps & { bloc: OfferDetailBloc }) {
  const t = useAppTheme();
  // A report holds a profile holder of its own, closed when its dialog goes.
  const newTraderProfile = useServiceLookup(TraderProfileCubit);
  const insets = useSafeAreaInsets();
  const state = useBlocState(bloc);
  const session = useService(SESSION_READER);
  // Follows the session, so signing in or out redraws the page and the action bar is worked out
  // again. It is undefined while the session has no user.
  const viewerId = userOfStatus(useBlocState(session))?.id;
  const mounted = useRef(true);
  const dialogs = useTraderDialogs();
  const { showTradeOrderSheet } = useP2POutcomeOpeners();

  // Runs again when the bloc or the id changes. The cleanup of the previous run sets mounted to
  // false, so it has to be set back to true here; otherwise a trade made after such a change would
  // never open its room.
  useEffect(() => {
    mounted.current = true;
    // The flag is false for this first load and true for a pull to refresh.
    bloc.add(new OfferDetailRequested(offerId, false));
    return () => {
      mounted.current = false;
    };
  }, [bloc, offerId]);

  // Waits for the order sheet, which yields undefined when no trade came of it; only a real trade
  // leads on to its room.
  const openTrade = async (offer: P2POfferEntity) => {
    const trade = await showTradeOrderSheet({
      offer,
      viewerBuys: viewerBuys(offer),
      initialCryptoAmount: cryptoAmount,
      preferredPaymentMethodName: paymentMethodName,
    });
    // A trade that comes back after the page went opens nothing.
    if (trade !== undefined && mounted.current) await openTradeRoom(trade.id);
  };

  const report = async (offer: P2POfferEntity) => {
    const cubit = newTraderProfile();
    // The id is recorded at once, so the report can be filed before the profile arrives.
    void cubit.load(offer.userId);
    // The await keeps the holder open for as long as the dialog is up. Without it the finally
    // block would run at once and close the holder under a visible dialog; with it the holder is
    // closed even if the dialog throws.
    try {
      await showTraderReportDialog(dialogs.context, { cubit, traderName: reportTraderName(offer) });
    } finally {
      void cubit.close();
    }
  };

  // The single switch for the page: title, report button, toast inset, body and action bar all
  // depend on it. Any state that is neither loaded nor an error falls through to the placeholder.
  const loaded = state instanceof OfferDetailLoaded ? state.offer : undefined;
  // With an offer loaded the toast inset is 52 + 24 = 76, which lifts messages above the action
  // bar; without the bar it is 0.
  return (
    <View testID="p2p-offer-detail-page" style={[styles.root, { backgroundColor: t.background }]}>
      <ToastHost bottomInset={loaded ? BUTTON_HEIGHT + 24 : 0}>
        <View style={[styles.bar, { paddingTop: insets.top + 8, borderBottomColor: t.dividerColor }]}>
          <BackButton testID="p2p-offer-detail-back" />
          <Text testID="p2p-offer-detail-title" numberOfLines={1} style={[t.h6, styles.title]}>
            {loaded ? loaded.currency : S.title}
          </Text>
          {loaded ? (
            <Pressable
              testID="p2p-offer-detail-report"
              accessibilityRole="button"
              accessibilityLabel={S.reportThisOffer}
              hitSlop={8}
              onPress={() => void report(loaded)}
            >
              <MaterialIcons name="outlined-flag" size={24} color={t.textPrimary} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.body}>
          {loaded ? (
            <LoadedBody offer={loaded} onRefresh={() => bloc.add(new OfferDetailRequested(offerId, true))} />
          ) : state instanceof OfferDetailError ? (
            <P2PErrorWidget
              testID="p2p-offer-detail-error"
              message={state.failure.message}
              retryLabel={S.tryAgain}
              onRetry={() => bloc.add(new OfferDetailRetryRequested())}
            />
          ) : (
            <P2PShimmerLoading
              testID="p2p-offer-detail-loading"
              itemCount={PLACEHOLDER_CARDS}
              itemHeight={PLACEHOLDER_HEIGHT}
            />
          )}
        </View>
        {loaded ? (
          <ActionBar offer={loaded} viewerId={viewerId} onTrade={() => void openTrade(loaded)} />
        ) : null}
        {dialogs.slot}
      </ToastHost>
    </View>
  );
}

function LoadedBody({ offer, onRefresh }: { offer: P2POfferEntity; onRefresh: () => void }) {
  const t = useAppTheme();
  // A ref rather than state, so scrolling does not redraw the whole offer.
  const offset = useRef(0);
  // A web pull counts only from the top of the list. The test is "at most zero" because a bouncing
  // list can report a negative offset.
  const pull = useWebPull(onRefresh, () => offset.current <= 0);
  return (
    <ScrollView
      testID="p2p-offer-detail-list"
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      onScroll={(e) => {
        offset.current = e.nativeEvent.contentOffset.y;
      }}
      scrollEventThrottle={32}
      // The gesture ends once the refresh is asked for; the page shows the placeholder meanwhile.
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={t.colors.primary} />
      }
      {...pull.handlers}
    >
      <OfferHeader offer={offer} />
      <OfferDetailSections offer={offer} trader={<TraderProfilePanel userId={offer.userId} />} />
    </ScrollView>
  );
}

/**
 * Stays visible even when trading is not possible: the button is then disabled and its colour
 * drops to 35 percent opacity, while the label still comes from the rules.
 */
function ActionBar({
  offer,
  viewerId,
  onTrade,
}: {
  offer: P2POfferEntity;
  viewerId: string | undefined;
  onTrade: () => void;
}) {
  const t = useAppTheme();
  const brand = useBrandColors();
  const insets = useSafeAreaInsets();
  const bar = actionBarState(offer, viewerId);
  // The colour follows what the viewer would do, not the offer's own type.
  const colour = bar.viewerBuys ? brand.buy : brand.sell;
  // The bottom padding adds the safe-area inset to 12, which keeps the button above the system's
  // home indicator.
  return (
    <View
      style={[
        styles.actionBar,
        { paddingBottom: insets.bottom + 12, borderTopColor: t.dividerColor, backgroundColor: t.background },
      ]}
    >
      <Pressable
        testID="p2p-offer-detail-trade"
        accessibilityRole="button"
        accessibilityState={{ disabled: !bar.enabled }}
        disabled={!bar.enabled}
        onPress={onTrade}
        style={[
          styles.trade,
          { backgroundColor: bar.enabled ? argbToCss(colour) : cssWithOpacity(colour, 0.35) },
        ]}
      >
        <Text style={[t.labelL, styles.tradeLabel, { color: t.colors.onPrimary }]}>{bar.label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The flexible title pushes the report button to the far edge, and the flexible body takes the
 * height left over, which holds the action bar at the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1 },
  body: { flex: 1 },
  list: { padding: 16, gap: 14 },
  actionBar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  trade: { height: BUTTON_HEIGHT, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tradeLabel: { fontSize: 16, fontWeight: '700' },
});
