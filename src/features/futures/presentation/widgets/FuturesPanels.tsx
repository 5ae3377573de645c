import React, { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useFrameBatched } from '@/core/bloc/frameBatched';
import { useBlocState } from '@/core/bloc/hooks';
import { useBlocSelector } from '@/core/bloc/useBlocSelector';
import { cssWithOpacity, type GlobalThemeExtensions } from '@/core/theme/GlobalThemeExtensions';
import { FUTURES_CHIP_FALLBACK } from '@/core/theme/palettes/trading';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { cssTint } from '@/core/utils/color';
import { priceText } from '@/core/utils/priceText';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { useToast } from '@/core/widgets/Toast';
import { futuresStrings } from '@/l10n/futuresStrings';

import { futuresMessage } from './futuresMessage';
import { FuturesOrderCardShimmer, FuturesPositionCardShimmer } from './FuturesShimmers';
import { chargedFee, feeRateText, shortestNumber } from './futuresTicket';
import type { FuturesOrderEntity } from '../../domain/entities/FuturesOrderEntity';
import type { FuturesPositionEntity } from '../../domain/entities/FuturesPositionEntity';
import { unrealizedPnlAt } from '../../domain/futuresPositionMath';
import { baseAssetOf, quoteAssetOf, writeMoney } from '../../domain/futuresTicketMath';
import { FuturesHeaderBloc } from '../bloc/FuturesHeaderBloc';
import {
  FuturesHeaderBalanceRefreshed,
  FuturesHeaderLoaded,
  type FuturesHeaderState,
} from '../bloc/FuturesHeaderState';
import { FuturesOrdersBloc } from '../bloc/FuturesOrdersBloc';
import {
  FuturesOrderCancelRequested,
  FuturesOrdersError,
  FuturesOrdersFilterChanged,
  FuturesOrdersInitial,
  FuturesOrdersLoaded,
  FuturesOrdersLoadRequested,
  FuturesOrdersLoading,
  FuturesOrdersRefreshRequested,
  ORDER_STATUS_FILTERS,
} from '../bloc/FuturesOrdersState';
import { FuturesPositionsBloc } from '../bloc/FuturesPositionsBloc';
import {
  FuturesPositionsError,
  FuturesPositionsLoaded,
  FuturesPositionsLoading,
  FuturesPositionsRefreshRequested,
} from '../bloc/FuturesPositionsState';

const s = futuresStrings.panels;
const PANEL_HEIGHT = 300;

/** The colour of an order status; unknown ones take the secondary text colour. */
function statusColor(status: string, t: GlobalThemeExtensions): string {
  switch (status.toUpperCase()) {
    case 'OPEN':
    case 'PARTIALLY_FILLED':
      return t.colors.primary;
    case 'FILLED':
      return t.status.success;
    case 'CANCELLED':
    case 'REJECTED':
      return t.status.danger;
    default:
      return t.textSecondary;
  }
}

const direction = (side: string): 'LONG' | 'SHORT' => (side.toUpperCase() === 'BUY' ? 'LONG' : 'SHORT');

/** The Positions and Orders tabs of the futures page, for one market, with its price precision. */
export function FuturesPanels({ symbol, pricePrecision }: { symbol: string; pricePrecision?: number }) {
  const t = useAppTheme();
  const { buy } = useBuySellColors();
  const [tab, setTab] = useState<'positions' | 'orders'>('positions');
  return (
    <View testID="futures-panels" style={[styles.panel, { height: PANEL_HEIGHT }]}>
      <View style={[styles.tabs, { borderBottomColor: t.borderColor }]}>
        {(['positions', 'orders'] as const).map((id) => {
          const on = id === tab;
          return (
            <Pressable
              key={id}
              testID={`futures-tab-${id}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              onPress={() => setTab(id)}
              style={[styles.tab, on && { borderBottomColor: buy }]}
            >
              <Text style={[styles.tabText, { color: on ? t.textPrimary : t.textSecondary }]}>
                {id === 'positions' ? s.positions : s.orders}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {tab === 'positions' ? (
        <PositionsTab symbol={symbol} pricePrecision={pricePrecision} />
      ) : (
        <OrdersTab symbol={symbol} pricePrecision={pricePrecision} />
      )}
    </View>
  );
}

function Failed({ text, onRetry, testID }: { text: string; onRetry: () => void; testID: string }) {
  const t = useAppTheme();
  return (
    <View testID={testID} style={styles.center}>
      <Text style={{ color: t.colors.error }}>{text}</Text>
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { borderColor: t.borderColor }]}
      >
        <Text style={{ color: t.textPrimary }}>{s.retry}</Text>
      </Pressable>
    </View>
  );
}

function Empty({ text }: { text: string }) {
  const t = useAppTheme();
  return (
    <View style={styles.center}>
      <Text style={{ color: t.textSecondary }}>{text}</Text>
    </View>
  );
}

function PositionsTab({ symbol, pricePrecision }: { symbol: string; pricePrecision?: number }) {
  const bloc = useBloc(FuturesPositionsBloc);
  const state = useBlocState(bloc);
  if (state instanceof FuturesPositionsLoading) {
    return (
      <View testID="futures-positions-loading" style={styles.padded}>
        {[0, 1, 2].map((i) => (
          <FuturesPositionCardShimmer key={i} />
        ))}
      </View>
    );
  }
  if (state instanceof FuturesPositionsError) {
    return (
      <Failed
        testID="futures-positions-error"
        text={s.positionsError}
        onRetry={() => bloc.add(new FuturesPositionsRefreshRequested(symbol))}
      />
    );
  }
  if (state instanceof FuturesPositionsLoaded) {
    if (state.positions.length === 0) return <Empty text={s.noPositions} />;
    return <PositionCards positions={state.positions} pricePrecision={pricePrecision} />;
  }
  return null;
}

/** The live price of the header's market, or undefined before one is known. */
const liveMarkOf = (header: FuturesHeaderState) =>
  header instanceof FuturesHeaderLoaded && header.lastPrice > 0
    ? { symbol: header.symbol, lastPrice: header.lastPrice }
    : undefined;

function PositionCards({
  positions,
  pricePrecision,
}: {
  positions: readonly FuturesPositionEntity[];
  pricePrecision?: number;
}) {
  // The header follows the market's live price: the cards' profit moves with it between refreshes.
  // Only a list with cards follows it, so an empty tab holds still on a tick.
  const live = useBlocSelector(
    useFrameBatched(useBloc(FuturesHeaderBloc)),
    liveMarkOf,
    (a, b) => a?.symbol === b?.symbol && a?.lastPrice === b?.lastPrice,
  );
  return (
    <ScrollView testID="futures-positions" contentContainerStyle={styles.list}>
      {positions.map((p) => (
        <PositionCard
          key={p.id}
          position={p}
          mark={live?.symbol === p.symbol ? live.lastPrice : undefined}
          pricePrecision={pricePrecision}
        />
      ))}
    </ScrollView>
  );
}

const PositionCard = memo(function PositionCard({
  position: p,
  mark,
  pricePrecision,
}: {
  position: FuturesPositionEntity;
  pricePrecision?: number;
  /** The market's live price, when the header follows this position's market. */
  mark?: number;
}) {
  const t = useAppTheme();
  const { buy, sell } = useBuySellColors();
  const base = baseAssetOf(p.symbol);
  const quote = quoteAssetOf(p.symbol);
  const long = p.side.toUpperCase() === 'BUY';
  const pnl = unrealizedPnlAt(p, mark);
  return (
    <View testID="futures-position-card" style={[styles.card, { borderColor: t.borderColor }]}>
      <View style={styles.grow}>
        <Text style={[styles.cardTitle, { color: t.textPrimary }]}>{p.symbol}</Text>
        <Text style={[styles.small, { color: t.textPrimary }]}>
          {`${s.size}${shortestNumber(p.amount)} ${base} · ${p.leverage.toFixed(0)}x`}
        </Text>
        <Text style={[styles.small, { color: t.textSecondary }]}>
          {p.liquidationPrice > 0
            ? `${s.liquidation}${priceText(p.liquidationPrice, quote, pricePrecision)}`
            : s.noLiquidation}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={[styles.direction, { color: long ? buy : sell }]}>{direction(p.side)}</Text>
        <Text testID="futures-position-pnl" style={[styles.small, { color: pnl >= 0 ? buy : sell }]}>
          {`${writeMoney(pnl, quote)} ${quote}`}
        </Text>
      </View>
    </View>
  );
});

function OrdersTab({ symbol, pricePrecision }: { symbol: string; pricePrecision?: number }) {
  const bloc = useBloc(FuturesOrdersBloc);
  const header = useBloc(FuturesHeaderBloc);
  const state = useBlocState(bloc);
  const t = useAppTheme();
  const { buy, buyArgb } = useBuySellColors();
  const toast = useToast();
  const [cancelling, setCancelling] = useState<FuturesOrderEntity | undefined>(undefined);

  useEffect(() => {
    if (state instanceof FuturesOrdersInitial) bloc.add(new FuturesOrdersLoadRequested(symbol));
  }, [bloc, state, symbol]);
  useEffect(() => {
    if (!(state instanceof FuturesOrdersLoaded)) return;
    if (state.errorMessage) toast.show(futuresMessage(state.errorMessage, 'error'));
    else if (state.successMessage) {
      toast.show(futuresMessage(state.successMessage, 'success'));
      // A cancelled order gives its held margin back: the balance shown must follow.
      header.add(new FuturesHeaderBalanceRefreshed());
    }
  }, [state, toast, header]);

  if (state instanceof FuturesOrdersInitial || state instanceof FuturesOrdersLoading) {
    return (
      <View testID="futures-orders-loading" style={styles.padded}>
        {[0, 1, 2, 3].map((i) => (
          <FuturesOrderCardShimmer key={i} />
        ))}
      </View>
    );
  }
  if (state instanceof FuturesOrdersError) {
    return (
      <Failed
        testID="futures-orders-error"
        text={s.ordersError}
        onRetry={() => bloc.add(new FuturesOrdersRefreshRequested(symbol))}
      />
    );
  }
  if (!(state instanceof FuturesOrdersLoaded)) return null;
  return (
    <View style={styles.grow}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.filters}
        contentContainerStyle={styles.filterRow}
      >
        {ORDER_STATUS_FILTERS.map((f) => {
          const on = f === state.filter;
          return (
            <Pressable
              key={f}
              testID={`futures-filter-${f}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => bloc.add(new FuturesOrdersFilterChanged(f))}
              style={[
                styles.filter,
                on
                  ? { borderColor: buy, backgroundColor: cssWithOpacity(buyArgb, 0.2) }
                  : {
                      borderColor: t.borderColor,
                      backgroundColor: cssWithOpacity(
                        t.theme.colorScheme.outline ?? FUTURES_CHIP_FALLBACK,
                        0.3,
                      ),
                    },
              ]}
            >
              <Text
                style={[
                  styles.filterText,
                  { color: on ? buy : t.textSecondary, fontWeight: on ? '600' : '400' },
                ]}
              >
                {s.filters[f]}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {state.orders.length === 0 ? (
        <Empty text={s.noOrders} />
      ) : (
        <ScrollView testID="futures-orders" contentContainerStyle={styles.list}>
          {state.orders.map((o) => (
            <OrderCard
              key={o.id}
              order={o}
              pricePrecision={pricePrecision}
              cancelling={state.isCancelling(o.id)}
              onCancel={setCancelling}
            />
          ))}
        </ScrollView>
      )}
      <CancelDialog
        order={cancelling}
        onClose={() => setCancelling(undefined)}
        onConfirm={(o) => {
          setCancelling(undefined);
          bloc.add(new FuturesOrderCancelRequested(o.id, symbol, o.createdAt));
        }}
      />
    </View>
  );
}

const OrderCard = memo(function OrderCard({
  order: o,
  pricePrecision,
  cancelling,
  onCancel,
}: {
  order: FuturesOrderEntity;
  pricePrecision?: number;
  cancelling: boolean;
  onCancel: (o: FuturesOrderEntity) => void;
}) {
  const t = useAppTheme();
  const { buy, sell } = useBuySellColors();
  const base = baseAssetOf(o.symbol);
  const quote = quoteAssetOf(o.symbol);
  const long = o.side.toUpperCase() === 'BUY';
  const status = statusColor(o.status, t);
  const filled = (o.filled ?? 0) > 0;
  const shownPrice = filled && (o.average ?? 0) > 0 ? (o.average as number) : o.price;
  const fee = chargedFee(o);
  return (
    <View testID="futures-order-card" style={[styles.card, { borderColor: t.borderColor }]}>
      <View style={styles.grow}>
        <View style={styles.between}>
          <Text style={[styles.cardTitle, { color: t.textPrimary }]}>{o.symbol}</Text>
          <View style={[styles.status, { backgroundColor: cssTint(status, 0.2) }]}>
            <Text testID="futures-order-status" style={[styles.statusText, { color: status }]}>
              {o.status}
            </Text>
          </View>
        </View>
        <View style={styles.between}>
          <Text
            style={[styles.side, { color: long ? buy : sell }]}
          >{`${direction(o.side)} ${o.type.toUpperCase()}`}</Text>
          <Text
            style={[styles.small, { color: t.textPrimary }]}
          >{`${s.size}${shortestNumber(o.amount)} ${base}`}</Text>
        </View>
        <Text style={[styles.small, { color: t.textSecondary }]}>
          {`${filled ? s.filledAt : s.price}: ${priceText(shownPrice, quote, pricePrecision)}`}
        </Text>
        {fee !== undefined ? (
          <Text testID="futures-order-fee" style={[styles.small, { color: t.textSecondary }]}>
            {`${s.fee}${writeMoney(fee, quote)} ${quote}${feeRateText(o)}`}
          </Text>
        ) : null}
      </View>
      {o.status === 'OPEN' ? (
        cancelling ? (
          <ActivityIndicator testID="futures-order-cancelling" size={24} color={t.textSecondary} />
        ) : (
          <Pressable
            testID={`futures-order-cancel-${o.id}`}
            accessibilityRole="button"
            accessibilityLabel={s.cancelOrder}
            onPress={() => onCancel(o)}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={20} color={t.textSecondary} />
          </Pressable>
        )
      ) : null}
    </View>
  );
});

function CancelDialog({
  order,
  onClose,
  onConfirm,
}: {
  order: FuturesOrderEntity | undefined;
  onClose: () => void;
  onConfirm: (o: FuturesOrderEntity) => void;
}) {
  const t = useAppTheme();
  const d = futuresStrings.cancelDialog;
  return (
    <AppDialog
      visible={order !== undefined}
      onClose={onClose}
      testID="futures-cancel-dialog"
      title={d.title}
      actions={
        order ? (
          <>
            <Pressable
              testID="futures-cancel-no"
              accessibilityRole="button"
              onPress={onClose}
              style={styles.action}
            >
              <Text style={{ color: t.textPrimary }}>{d.no}</Text>
            </Pressable>
            <Pressable
              testID="futures-cancel-yes"
              accessibilityRole="button"
              onPress={() => onConfirm(order)}
              style={styles.action}
            >
              <Text style={{ color: t.status.danger, fontWeight: '600' }}>{d.yes}</Text>
            </Pressable>
          </>
        ) : null
      }
    >
      {order ? (
        <Text style={{ color: t.textSecondary }}>
          {d.text(
            direction(order.side),
            shortestNumber(order.amount),
            baseAssetOf(order.symbol),
            order.symbol,
          )}
        </Text>
      ) : null}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  panel: { marginTop: 8 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: 14, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  retry: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 6 },
  padded: { padding: 16, gap: 8 },
  list: { padding: 16, gap: 8 },
  grow: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    padding: 10,
  },
  cardTitle: { fontSize: 14, fontWeight: '600' },
  small: { fontSize: 11 },
  end: { alignItems: 'flex-end' },
  direction: { fontSize: 12, fontWeight: 'bold' },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  status: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  statusText: { fontSize: 12 },
  side: { fontSize: 12, fontWeight: '600' },
  filters: { maxHeight: 40, marginTop: 8 },
  filterRow: { gap: 8, paddingHorizontal: 16, height: 40, alignItems: 'center' },
  filter: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  filterText: { fontSize: 12 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
});
