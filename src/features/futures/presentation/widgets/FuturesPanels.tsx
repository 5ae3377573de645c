/*
 * Draws a fixed-height, two-tab panel that shows one market's open positions or its orders,
 * whichever tab is chosen. Each tab body reads its own bloc and picks one view per state: shimmer,
 * failure with a retry, empty text, or cards. User actions go back to the blocs as events, and the
 * redraw follows from the next state. The orders tab also asks for its first load, turns result
 * messages into toasts, and tells the header bloc to refresh the balance after a success. A cancel
 * runs in two steps: a card hands its order to the dialog, and only the dialog's confirmation
 * sends the request.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { FUTURES_CHIP_FALLBACK } from '@/core/theme/palettes/trading';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { useToast } from '@/core/widgets/Toast';
import { futuresStrings } from '@/l10n/futuresStrings';

import { futuresMessage } from './futuresMessage';
import { FuturesOrderCardShimmer, FuturesPositionCardShimmer } from './FuturesShimmers';
import type { FuturesOrderEntity } from '../../domain/entities/FuturesOrderEntity';
import type {} from '../../domain/entities/FuturesPositionEntity';
import { FuturesHeaderBloc } from '../bloc/FuturesHeaderBloc';
import { FuturesHeaderBalanceRefreshed } from '../bloc/FuturesHeaderState';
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
import { CancelDialog, OrderCard } from './FuturesPanels/OrderCard';
import { panelStyles as styles } from './FuturesPanels/panelStyles';
import { PositionCards } from './FuturesPanels/PositionCards';

const s = futuresStrings.panels;
/**
 * Set on the outer View, tab bar included, so changing tabs or going from shimmer to cards does
 * not move what lies below the panel.
 */
const PANEL_HEIGHT = 300;

/** The Positions and Orders tabs of the futures page, for one market, with its price precision. */
export function FuturesPanels({ symbol, pricePrecision }: { symbol: string; pricePrecision?: number }) {
  const t = useAppTheme();
  const { buy } = useBuySellColors();
  // Kept locally, so it starts at positions on each mount. Only the chosen tab's body is mounted:
  // switching away drops that body's own state, such as an order waiting in the cancel dialog,
  // while the data stays in the blocs.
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

/**
 * The retry button's test id is built from the given one: "futures-orders-error" gives
 * "futures-orders-error-retry". What a retry does is left to the caller, since each tab sends its
 * own bloc's event.
 */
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

/**
 * This tab sends no load on mount, unlike OrdersTab; the only event it sends is the refresh behind
 * the retry button.
 */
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
    // Checked before PositionCards is mounted, because that component subscribes to the live price
    // as soon as it exists, cards or not.
    if (state.positions.length === 0) return <Empty text={s.noPositions} />;
    return <PositionCards positions={state.positions} pricePrecision={pricePrecision} />;
  }
  // Reached for a state that is none of the three above; the tab body then stays blank under the
  // tab bar.
  return null;
}

function OrdersTab({ symbol, pricePrecision }: { symbol: string; pricePrecision?: number }) {
  const bloc = useBloc(FuturesOrdersBloc);
  const header = useBloc(FuturesHeaderBloc);
  const state = useBlocState(bloc);
  const t = useAppTheme();
  const { buy, buyArgb } = useBuySellColors();
  const toast = useToast();
  // The order the dialog is asking about, undefined while it is closed. A cancel already sent is
  // tracked elsewhere, by state.isCancelling, so the two must not be merged.
  const [cancelling, setCancelling] = useState<FuturesOrderEntity | undefined>(undefined);

  // Asks for the orders only while the bloc is still in its initial state. Coming back to this tab
  // with orders already loaded therefore sends no second load; the list is drawn from the state at
  // hand.
  useEffect(() => {
    if (state instanceof FuturesOrdersInitial) bloc.add(new FuturesOrdersLoadRequested(symbol));
  }, [bloc, state, symbol]);
  // Messages travel inside the loaded state, so this runs when the state object changes and not on
  // other redraws. An error wins over a success: with both set, only the error is toasted and no
  // balance refresh is sent.
  useEffect(() => {
    if (!(state instanceof FuturesOrdersLoaded)) return;
    if (state.errorMessage) toast.show(futuresMessage(state.errorMessage, 'error'));
    else if (state.successMessage) {
      toast.show(futuresMessage(state.successMessage, 'success'));
      // A cancelled order gives its held margin back: the balance shown must follow.
      header.add(new FuturesHeaderBalanceRefreshed());
    }
  }, [state, toast, header]);

  // The initial state counts as loading because effects run after the first draw: without it, that
  // draw would fall through to the null below and flash an empty tab before the shimmer.
  if (state instanceof FuturesOrdersInitial || state instanceof FuturesOrdersLoading) {
    return (
      <View testID="futures-orders-loading" style={styles.padded}>
        {[0, 1, 2, 3].map((i) => (
          <FuturesOrderCardShimmer key={i} />
        ))}
      </View>
    );
  }
  // Retry sends the refresh event rather than the load event that the effect uses for the initial
  // state.
  if (state instanceof FuturesOrdersError) {
    return (
      <Failed
        testID="futures-orders-error"
        text={s.ordersError}
        onRetry={() => bloc.add(new FuturesOrdersRefreshRequested(symbol))}
      />
    );
  }
  // Rules out the remaining states and narrows the type, so the code below may read filter, orders
  // and isCancelling.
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
          // The selected chip comes from the bloc's state, not from local state, so a tap lights a
          // chip only once the bloc has taken the new filter. The filter row sits outside the
          // empty check, so a filter without matches can still be changed.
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
          // The dialog closes at once, without waiting for the result; progress then shows on the
          // order's card through isCancelling, and the outcome arrives as a toast from the effect
          // above.
          setCancelling(undefined);
          bloc.add(new FuturesOrderCancelRequested(o.id, symbol, o.createdAt));
        }}
      />
    </View>
  );
}
