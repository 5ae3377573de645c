/*
 * Joins the marketplace to the screens reachable from it. The page resolves an offers holder and
 * provides it, and the content below looks it up and builds the board navigation on it, so a
 * returning screen can refresh the same holder the marketplace shows. The marketplace reports its
 * side and coin upwards into a ref, which smart match reads when pressed. The escrow explainer is
 * plain local state and touches neither the holder nor the ref.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useService } from '@/core/di/LocatorProvider';
import { PREFERENCES, type Preferences } from '@/core/platform/preferences/Preferences';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import { OffersBloc } from '../bloc/offers/OffersBloc';
import { openBlockedTraders, openSmartMatch, openTrades } from '../navigation/p2pNavigation';
import { useBoardHostNavigation } from '../navigation/useBoardHostNavigation';
import { EscrowExplainer } from '../widgets/EscrowExplainer';
import { OfferCardType } from '../widgets/offers/offerDisplay';
import { P2PMarketplace } from '../widgets/offers/P2PMarketplace';
import { P2PAppBar } from '../widgets/P2PAppBar';

/**
 * Taken from the icon component's own props, so the names accepted here follow that component.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const s = p2pStrings.home;

/** The side and coin the marketplace last reported; smart match opens on them. */
interface BoardContext {
  /**
   * Undefined when the marketplace reports no coin; smart match then opens without one.
   */
  readonly coin?: string;
  readonly side: OfferCardType;
}

/** How long typing in the board's amount waits before it applies. */
const AMOUNT_DEBOUNCE_MS = 450;

/** A compact text button with an icon, in the primary colour; a tooltip becomes its accessible name. */
function CompactAction({
  icon,
  label,
  tooltip,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Without it the visible label is the accessible name, as for smart match and posting an offer;
   * escrow passes one because its label alone says less.
   */
  tooltip?: string;
  onPress: () => void;
  testID: string;
}) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip ?? label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={18} color={t.colors.primary} />
      <Text style={[t.labelL, { color: t.colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Kept apart from P2PHomePage because useBloc has to run below the provider which that page
 * renders.
 */
function P2PHomeContent({ preferences }: { preferences?: Preferences }) {
  const t = useAppTheme();
  // Carries what happens on return: a closed offer detail or a created offer refreshes this
  // holder, and a created trade opens its room, each only while this view is still mounted.
  const board = useBoardHostNavigation(useBloc(OffersBloc));
  // Replaced whole by each report of the marketplace; read only when smart match opens.
  const boardContext = useRef<BoardContext>({ side: OfferCardType.buy });
  const [escrowShown, setEscrowShown] = useState(false);

  // Needs no dependencies, because it reads the ref at the moment of the press and not when it was
  // created. After a report of sell and USDT it calls openSmartMatch with 'SELL' and 'USDT';
  // before any report it passes 'BUY' and no coin.
  const openSmart = useCallback(() => {
    const { side, coin } = boardContext.current;
    void openSmartMatch(side === OfferCardType.buy ? 'BUY' : 'SELL', coin);
  }, []);
  // Writes to a ref and not to state, so a report does not re-render the page that hosts the
  // marketplace. Both fields are replaced together: a report without a coin clears the previous
  // coin instead of leaving it beside the new side. The empty dependency list keeps the callback's
  // identity stable across renders.
  const onContextChanged = useCallback((side: OfferCardType, coin: string | undefined) => {
    boardContext.current = { side, coin };
  }, []);

  return (
    <SafeAreaView
      edges={['top']}
      testID="p2p-home-page"
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <P2PAppBar
        title={s.title}
        actions={[
          {
            icon: 'receipt',
            tooltip: s.myOrders,
            // The promise lasts until the trades list closes; nothing here depends on that moment,
            // so it is dropped.
            onPress: () => void openTrades(),
            testID: 'p2p-home-my-orders',
          },
          {
            icon: 'block',
            tooltip: s.blockedPeople,
            onPress: () => void openBlockedTraders(),
            testID: 'p2p-home-blocked',
          },
        ]}
      />
      <View style={styles.actions}>
        <View style={styles.actionsStart}>
          <CompactAction
            icon="auto-awesome"
            label={s.smartMatch}
            onPress={openSmart}
            testID="p2p-home-smart-match"
          />
          <CompactAction
            icon="add-business"
            label={s.postOffer}
            onPress={() => void board.openCreateOffer()}
            testID="p2p-home-post-offer"
          />
        </View>
        <CompactAction
          icon="lock"
          label={s.escrow}
          tooltip={s.escrowTooltip}
          onPress={() => setEscrowShown(true)}
          testID="p2p-home-escrow-info"
        />
      </View>
      <View style={styles.board}>
        <P2PMarketplace
          onOpenOffer={(offer) => void board.openOffer(offer.id)}
          onTrade={(offer, intent) => void board.openTrade(offer, intent)}
          initialSide={OfferCardType.buy}
          preferences={preferences}
          onContextChanged={onContextChanged}
          amountDebounce={AMOUNT_DEBOUNCE_MS}
        />
      </View>
      <EscrowExplainer visible={escrowShown} onClose={() => setEscrowShown(false)} />
    </SafeAreaView>
  );
}

/**
 * The entry into P2P trading, pushed by the dashboard's P2P tile: the marketplace under a row of actions,
 * and the hub from which every other P2P screen opens.
 */
export function P2PHomePage() {
  // Resolved once here and handed to the provider, which closes it when the page unmounts. A
  // return from an opened screen after that must not add events to it, which is what the mounted
  // check in the board navigation prevents.
  const offersBloc = useService(OffersBloc);
  const preferences = useService(PREFERENCES);
  return (
    <BlocProvider type={OffersBloc} create={() => offersBloc}>
      <P2PHomeContent preferences={preferences} />
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingBottom: 4,
  },
  actionsStart: { flexDirection: 'row', flexWrap: 'wrap', flex: 1 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 8, paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  board: { flex: 1 },
});
