/*
 * Lists the wallet kinds a user can deposit to and sends each to its own screen. On opening, the
 * page refreshes the settings, asks the shared wallet bloc for wallets and starts the entrance
 * animation. The bloc's state then picks the body: loading, an error with a retry, or the cards.
 * For the cards, the loaded wallets are filtered into kinds, and each card derives its description
 * and balance line from its wallets and the state's pricing.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import {
  WALLET_TYPES,
  type WalletEntity,
  type WalletsByType,
  type WalletType,
} from '@/core/entities/WalletEntity';
import type { RootRouteName } from '@/core/navigation/routes';
import { DEPOSIT_KIND_COLOURS } from '@/core/theme/palettes/funding';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import type { MaterialIconName } from '@/core/widgets/EmptyStateWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { SettingsAccess } from '@/features/settings/domain/SettingsAccess';
import { depositStrings as S } from '@/l10n/depositStrings';

import { balanceLine, kindDescription, summarizeKind, usdOfKind } from '../../../domain/depositHubFigures';
import { WalletBloc } from '../../bloc/WalletBloc';
import { GetWalletsEvent } from '../../bloc/WalletEvent';
import { WalletError, WalletLoaded, WalletLoading } from '../../bloc/WalletState';
import { tint } from '../../widgets/deposit/depositColors';

/**
 * Keyed by the full `WalletType`, so adding a kind fails to compile until it has an icon and a
 * route here. FIAT has no colour because its card falls back to the theme's buy colour, known only
 * while drawing. FUTURES leads to the transfer screen, matching its "by transfer" badge.
 */
const KIND_LOOK: Record<WalletType, { icon: MaterialIconName; color?: string; route: RootRouteName }> = {
  FIAT: { icon: 'account-balance', route: 'FiatDeposit' },
  SPOT: { icon: 'currency-exchange', color: DEPOSIT_KIND_COLOURS.SPOT, route: 'SpotDeposit' },
  ECO: { icon: 'eco', color: DEPOSIT_KIND_COLOURS.ECO, route: 'EcoDeposit' },
  FUTURES: { icon: 'trending-up', color: DEPOSIT_KIND_COLOURS.FUTURES, route: 'Transfer' },
};

/** The kinds the hub lists, in declaration order; FIAT only while the operator has fiat wallets. */
export function hubKinds(
  walletsByType: WalletsByType,
  fiatEnabled: boolean,
): [WalletType, readonly WalletEntity[]][] {
  // The order comes from `WALLET_TYPES`, not from the map's insertion order. A kind that is
  // present with an empty list is kept; one absent from the map is dropped. The `?? []` only
  // satisfies the type checker, as `has` was already checked.
  return WALLET_TYPES.filter((k) => walletsByType.has(k) && (fiatEnabled || k !== 'FIAT')).map((k) => [
    k,
    walletsByType.get(k) ?? [],
  ]);
}

/** The entrance to every deposit: one card per wallet kind. */
export function DepositMainPage() {
  const t = useAppTheme();
  const navigation = useNavigation();
  const wallets = useBloc(WalletBloc);
  const settings = useBloc(SettingsAccess);
  const state = useBlocState(wallets);
  // Four animated values, made once and kept across redraws. Cards pick theirs by index modulo 4,
  // so a fifth card would share the first one's value instead of reading past the end.
  const [entrance] = useState(() => [0, 1, 2, 3].map(() => new Animated.Value(0)));

  // Runs when the page opens, so each visit asks for wallets again even if the bloc already holds
  // some. The dependencies must keep their identity, or the load and the animation would start
  // over.
  useEffect(() => {
    settings.refresh();
    wallets.add(new GetWalletsEvent());
    // Starts are 60 ms apart and each lasts 180 ms: the four begin at 0, 60, 120 and 180, and the
    // last ends at 360 ms. The clock starts with the page, not with the arrival of the wallets.
    Animated.stagger(
      60,
      entrance.map((v) => Animated.timing(v, { toValue: 1, duration: 180, useNativeDriver: false })),
    ).start();
  }, [entrance, settings, wallets]);

  // Stays null for a state that none of the branches match, such as the initial one; the header
  // and its back button are drawn regardless.
  let body: React.ReactNode = null;
  if (state instanceof WalletLoading) {
    // The minimum height of 60% of the screen centres the spinner in the page; the error view uses
    // the same height, so switching between them does not shift the layout.
    body = (
      <LoadingWidget
        testID="deposit-hub-loading"
        message={S.loadingWallets}
        style={{ minHeight: t.screenHeight * 0.6 }}
      />
    );
  } else if (state instanceof WalletError) {
    // Retry sends the same event as opening the page, but neither refreshes the settings nor
    // replays the entrance.
    body = (
      <View testID="deposit-hub-error" style={[styles.centre, { minHeight: t.screenHeight * 0.6 }]}>
        <View style={[styles.errorBadge, { backgroundColor: tint(t.sellColor, 0.12) }]}>
          <MaterialIcons name="error-outline" size={36} color={t.sellColor} />
        </View>
        <Text style={[t.h6, { color: t.textPrimary, marginTop: 16 }]}>{S.walletsFailed}</Text>
        <Text style={[t.bodyM, styles.centred, { color: t.textSecondary, marginVertical: 8 }]}>
          {state.message}
        </Text>
        <FilledButton
          testID="deposit-hub-retry"
          label={S.retry}
          onPress={() => wallets.add(new GetWalletsEvent())}
        />
      </View>
    );
  } else if (state instanceof WalletLoaded) {
    // Read at each redraw, without subscribing: a changed setting shows at the next wallet state.
    const kinds = hubKinds(state.walletsByType, settings.settings?.isFiatWalletsEnabled ?? true);
    // One animated value drives both effects of a card: at 0.5 it is half opaque and 12 below its
    // final place, at 1 it is fully drawn at 0. The `as never` cast is there because the route is
    // a union of names, which the typed `navigate` does not accept directly.
    body = (
      <View style={styles.list}>
        <View style={[styles.info, { backgroundColor: tint(t.colors.primary, 0.08) }]}>
          <MaterialIcons name="info-outline" size={18} color={t.colors.primary} />
          <Text style={[t.bodyS, { color: t.textPrimary, flex: 1 }]}>{S.hubInfo}</Text>
        </View>
        {kinds.map(([kind, list], i) => (
          <Animated.View
            key={kind}
            style={{
              opacity: entrance[i % 4],
              transform: [
                { translateY: entrance[i % 4].interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) },
              ],
            }}
          >
            <KindCard
              kind={kind}
              wallets={list}
              usd={usdOfKind(state.performance, kind)}
              unpriced={state.unpricedCurrencies}
              onPress={() => navigation.navigate(KIND_LOOK[kind].route as never)}
            />
          </Animated.View>
        ))}
      </View>
    );
  }

  return (
    <SafeAreaView
      testID="deposit-hub-page"
      edges={['top']}
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <View style={styles.header}>
        <Pressable
          testID="deposit-hub-back"
          accessibilityRole="button"
          accessibilityLabel={S.back}
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={t.textPrimary} />
        </Pressable>
        <View>
          <Text style={[t.h4, { color: t.textPrimary }]}>{S.hubTitle}</Text>
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.hubSubtitle}</Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
    </SafeAreaView>
  );
}

/**
 * One pressable card for a kind. It has no state and does not navigate itself; the page supplies
 * the press handler.
 */
function KindCard({
  kind,
  wallets,
  usd,
  unpriced,
  onPress,
}: {
  kind: WalletType;
  wallets: readonly WalletEntity[];
  /**
   * Undefined when there is no USD figure for this kind; it is passed on as it is to
   * `balanceLine`.
   */
  usd: string | undefined;
  /** Currencies the backend could not price, left out of every USD figure. */
  unpriced: readonly string[];
  onPress: () => void;
}) {
  const t = useAppTheme();
  const look = KIND_LOOK[kind];
  const color = look.color ?? t.buyColor;
  // Summarized once, then used for both the description and the balance line, so the two rest on
  // the same wallets.
  const summary = summarizeKind(wallets, kind);
  // An empty or missing result leaves the balance line out altogether, so the card shrinks instead
  // of showing a blank row.
  const balance = balanceLine(summary, usd, unpriced);
  return (
    <Pressable
      testID={`deposit-kind-${kind}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
    >
      <View style={[styles.tile, { backgroundColor: tint(color, 0.15) }]}>
        <MaterialIcons name={look.icon} size={26} color={color} />
      </View>
      <View style={styles.cardText}>
        <View style={styles.titleRow}>
          <Text style={[t.bodyL, { color: t.textPrimary, fontWeight: '700' }]}>{S.kindTitle[kind]}</Text>
          <View style={[styles.badge, { backgroundColor: tint(t.buyColor, 0.12) }]}>
            <Text style={[styles.badgeText, { color: t.buyColor }]}>
              {kind === 'FUTURES' ? S.byTransfer : S.available}
            </Text>
          </View>
        </View>
        <Text testID={`deposit-kind-${kind}-description`} style={[t.bodyS, { color: t.textSecondary }]}>
          {kindDescription(summary, S.kindTail[kind])}
        </Text>
        {balance ? (
          <Text testID={`deposit-kind-${kind}-balance`} style={[t.bodyS, { color, fontWeight: '600' }]}>
            {balance}
          </Text>
        ) : null}
      </View>
      <MaterialIcons name="chevron-right" size={24} color={t.textTertiary} />
    </Pressable>
  );
}

/**
 * The text column has `flex: 1`, which pushes the chevron to the right edge and makes long
 * descriptions wrap. `titleRow` may wrap too, so the badge drops below a long title rather than
 * being squeezed.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingTop: 8,
    paddingBottom: 16,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  errorBadge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  list: { gap: 12 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
  },
  tile: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.4 },
});
