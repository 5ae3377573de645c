import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLocator } from '@/core/di/LocatorProvider';
import { PREFERENCES, type Preferences } from '@/core/platform/preferences/Preferences';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import {
  openBlockedTraders,
  openCreateOffer,
  openOfferDetail,
  openSmartMatch,
  openTradeRoom,
  openTrades,
  showTradeOrderSheet,
} from '@/features/addons/p2p/presentation/navigation/p2pNavigation';
import { EscrowExplainer } from '@/features/addons/p2p/presentation/widgets/EscrowExplainer';
import { P2PAppBar } from '@/features/addons/p2p/presentation/widgets/P2PAppBar';
import { p2pStrings } from '@/l10n/p2pStrings';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const s = p2pStrings.home;

/** The side and coin the marketplace last reported; smart match opens on them. */
interface BoardContext {
  readonly coin?: string;
  readonly side: 'buy' | 'sell';
}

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

/** True while the view is mounted: every step after an awaited screen or sheet checks it first. */
function useMounted(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function P2PHomeContent({ preferences: _preferences }: { preferences?: Preferences }) {
  const t = useAppTheme();
  const mounted = useMounted();
  const boardContext = useRef<BoardContext>({ side: 'buy' });
  const [escrowShown, setEscrowShown] = useState(false);

  const openSmart = useCallback(() => {
    const { side, coin } = boardContext.current;
    void openSmartMatch(side === 'buy' ? 'BUY' : 'SELL', coin);
  }, []);

  const createOffer = useCallback(async () => {
    const offer = await openCreateOffer();
    if (offer !== undefined && mounted.current) {
      // refresh the board
    }
  }, [mounted]);

  // Kept for the marketplace's callbacks.
  void openOfferDetail;
  void showTradeOrderSheet;
  void openTradeRoom;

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
            onPress={() => void createOffer()}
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
      <View style={styles.board} />
      <EscrowExplainer visible={escrowShown} onClose={() => setEscrowShown(false)} />
    </SafeAreaView>
  );
}

/**
 * The entry into P2P trading, pushed by the dashboard's P2P tile: the marketplace under a row of actions,
 * and the hub from which every other P2P screen opens.
 */
export function P2PHomePage() {
  const locator = useLocator();
  const preferences = locator.isRegistered(PREFERENCES) ? locator.get(PREFERENCES) : undefined;
  return <P2PHomeContent preferences={preferences} />;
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
