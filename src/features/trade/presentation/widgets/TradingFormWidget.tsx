/*
 * Shows the spot order form and connects it to its bloc: each edit or tap becomes an event, and
 * the fields are drawn from the loaded state that comes back. Beside that loop, a hook passes the
 * symbol's market figures from the market cache to the bloc, holding them back until the form is
 * loaded. Message states become toasts while the last loaded form stays visible. The effects rely
 * on their order: the symbol is initialised before market figures are offered. The widget closes
 * the bloc on unmount.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useBlocListener, useBlocState, usePausedWhileHidden } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import type { MarketDataEntity } from '@/core/entities/MarketDataEntity';
import type { MarketEntity } from '@/core/entities/MarketEntity';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { INK_ON_BUY, INK_ON_SELL } from '@/core/theme/palettes/trading';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { valueEquals } from '@/core/utils/equality';
import { BottomSheet } from '@/core/widgets/BottomSheet';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ShimmerBlock, ShimmerLoading } from '@/core/widgets/ShimmerLoading';
import { useToast } from '@/core/widgets/Toast';
import { MARKET_CACHE } from '@/features/market/domain/services/MarketCache';
import { tradeStrings } from '@/l10n/tradeStrings';

import { NumberField } from './NumberField';
import { OrderType } from '../../domain/OrderType';
import type { TradingFormBloc } from '../bloc/TradingFormBloc';
import { TRADING_FORM_BLOC } from '../bloc/tradingFormBlocToken';
import {
  TradingFormInitialized,
  TradingFormMarketUpdated,
  TradingFormOrderPlaced,
  TradingFormOrderTypeChanged,
  TradingFormPercentageSelected,
  TradingFormPriceChanged,
  TradingFormQuantityChanged,
  TradingFormStopPriceChanged,
  TradingFormTabChanged,
} from '../bloc/TradingFormEvent';
import { TradingFormLoaded, TradingFormLoading, TradingFormMessage } from '../bloc/TradingFormState';

/**
 * The position of each number matters as well as its value: the button text is read from
 * tradeStrings.percentages at the same index, so both lists need the same length and order.
 */
const PERCENTAGES = [25, 50, 75, 100] as const;
/**
 * Typed as a Record over OrderType, so adding an order type without a label fails to compile.
 */
const TYPE_LABELS: Record<OrderType, string> = {
  [OrderType.limit]: tradeStrings.limit,
  [OrderType.market]: tradeStrings.market,
  [OrderType.stop]: tradeStrings.stop,
};

export interface TradingFormWidgetProps {
  symbol: string;
  /** Receives the form's rendered height after each layout. */
  onHeightChanged?: (height: number) => void;
  /** The side to open on ("buy" or "sell"); the form's default otherwise. */
  initialSide?: 'buy' | 'sell';
}

/** The market's figures as the form's state machine takes them. */
function metadataEvent(market: MarketEntity): TradingFormMarketUpdated {
  // The arguments are positional and mostly plain numbers, so a swap, such as maker before taker,
  // could pass the type check. A market without precision or limits gives undefined in those
  // places rather than an invented figure.
  return new TradingFormMarketUpdated(
    market.taker,
    market.maker,
    market.precision?.amount,
    market.precision?.price,
    market.limits?.minAmount,
    market.limits?.maxAmount,
  );
}

/**
 * Feeds the form's state machine with the symbol's market figures: each distinct market once per
 * symbol, and only once the form is loaded, so figures offered while it loads are not lost.
 */
function useMarketMetadata(bloc: TradingFormBloc, symbol: string) {
  const marketService = useService(MARKET_CACHE);
  // The newest market seen for the symbol, kept whether or not the form was ready for it.
  const remembered = useRef<MarketEntity | undefined>(undefined);
  // The market last sent to the bloc, compared against to avoid sending the same figures again.
  const delivered = useRef<MarketEntity | undefined>(undefined);

  // Called from two sides: when a market arrives and when the form becomes loaded. Whichever
  // happens second does the sending.
  const deliver = useCallback(() => {
    const market = remembered.current;
    // Returning here loses nothing, because the market stays in remembered and the listener below
    // calls again once the form loads.
    if (!market || !(bloc.state instanceof TradingFormLoaded)) return;
    // Compares by value, since a new map may carry a new object with unchanged figures. Without
    // this, each emission of the stream would send another update event to the form.
    if (delivered.current && valueEquals(delivered.current, market)) return;
    delivered.current = market;
    bloc.add(metadataEvent(market));
  }, [bloc]);

  useEffect(() => {
    // A new symbol starts clean. Otherwise the previous symbol's market could be delivered to the
    // new form when it loads.
    remembered.current = undefined;
    delivered.current = undefined;
    const remember = (map: ReadonlyMap<string, MarketDataEntity>) => {
      const row = map.get(symbol);
      // A map without the symbol leaves the remembered market as it was, so a partial map does not
      // erase known figures.
      if (!row) return;
      remembered.current = row.market;
      deliver();
    };
    // Reads what is cached right away, so a symbol that is already known need not wait for the
    // stream's next emission.
    remember(marketService.cachedMarketsMap);
    const sub = marketService.marketsMapStream.subscribe(remember);
    // Asks for markets only when the cache is empty. A failed fetch is swallowed, and the form
    // carries on without these figures until a map containing the symbol arrives.
    if (marketService.cachedMarkets.length === 0) marketService.fetchMarkets().catch(() => undefined);
    return () => sub.unsubscribe();
  }, [marketService, symbol, deliver]);

  useBlocListener(bloc, (state, previous) => {
    // Reacts to entering the loaded state, not to each edit made within it. Coming back from a
    // message state counts as entering too; the value check in deliver then stops a repeat.
    if (state instanceof TradingFormLoaded && !(previous instanceof TradingFormLoaded)) deliver();
  });
}

/** The spot order form: side, type, prices, quantity, percentages, total, balance and the order button. */
export function TradingFormWidget({ symbol, onHeightChanged, initialSide }: TradingFormWidgetProps) {
  const bloc = useService(TRADING_FORM_BLOC);
  usePausedWhileHidden(bloc);
  const haptics = useService(HAPTICS);
  const toast = useToast();
  // Remembers which symbol was initialised, so that a rerun of the effect for the same symbol does
  // not start the form over and drop what was typed.
  const shownSymbol = useRef<string | undefined>(undefined);
  const state = useBlocState(bloc);
  // The last loaded form stays on screen while a message shows.
  const [lastLoaded, setLastLoaded] = useState<TradingFormLoaded | undefined>(undefined);
  // Setting state during render makes React render again at once with the new value. The
  // inequality check ends that: on the second pass lastLoaded is already this state. Without it
  // the render would loop.
  if (state instanceof TradingFormLoaded && state !== lastLoaded) setLastLoaded(state);

  // The form owns its bloc and ends it on unmount or when the instance is replaced.
  useEffect(() => () => void bloc.close(), [bloc]);
  useEffect(() => {
    if (shownSymbol.current === symbol) return;
    shownSymbol.current = symbol;
    // Effects run in the order they are declared, so this event is added before the hook called
    // below offers its first market.
    bloc.add(new TradingFormInitialized(symbol));
  }, [bloc, symbol]);
  useMarketMetadata(bloc, symbol);

  // The side an entry point asked for applies once, to the first loaded form.
  const pendingSide = useRef(initialSide);
  useBlocListener(bloc, (next) => {
    if (next instanceof TradingFormLoaded && pendingSide.current !== undefined) {
      // Example: opened with "sell" on a form that loads on buy, isBuy is false and differs from
      // next.isBuy, so one tab change is added. If the form already loads on sell, none is.
      const isBuy = pendingSide.current === 'buy';
      // Cleared before the tab event is added, because that event can bring another loaded state
      // through this listener. Left set, it would also undo the user's own later choice of side.
      pendingSide.current = undefined;
      if (next.isBuy !== isBuy) bloc.add(new TradingFormTabChanged(isBuy));
      return;
    }
    if (!(next instanceof TradingFormMessage)) return;
    // The error flag wins if a message carries both flags, yet the duration looks at the warning
    // flag alone.
    toast.show({
      text: next.message,
      kind: next.isError ? 'error' : next.isWarning ? 'warning' : 'success',
      tone: 'solid',
      // A warning asks the user not to act again: it stays long enough to be read.
      duration: next.isWarning ? 6000 : 2000,
      testID: 'trading-form-snack',
    });
  });

  // Measured on the outer view, so the height is reported for the skeleton and the loaded form
  // alike.
  const onLayout = (e: LayoutChangeEvent) => onHeightChanged?.(e.nativeEvent.layout.height);

  let body: React.ReactNode = null;
  // A message state carries no form to draw, so the last loaded one stands in. If a message comes
  // before any form has loaded, lastLoaded is undefined and the body stays empty.
  const loaded = state instanceof TradingFormMessage ? lastLoaded : state;
  if (loaded instanceof TradingFormLoaded) {
    body = <LoadedForm state={loaded} bloc={bloc} haptics={haptics} />;
  } else if (state instanceof TradingFormLoading) {
    body = <FormSkeleton />;
  }
  return (
    <View testID="trading-form" onLayout={onLayout}>
      {body}
    </View>
  );
}

/**
 * haptics is described by the two methods used, so any object that has them will do.
 */
interface LoadedFormProps {
  state: TradingFormLoaded;
  bloc: TradingFormBloc;
  haptics: { selectionClick(): Promise<void>; lightImpact(): Promise<void> };
}

function LoadedForm({ state, bloc, haptics }: LoadedFormProps) {
  const t = useAppTheme();
  const colors = useBuySellColors();
  const navigation = useNavigation();
  // Whether the type sheet is open is local to the view; the bloc learns only which type was
  // chosen.
  const [picking, setPicking] = useState(false);
  const sideColor = state.isBuy ? colors.buy : colors.sell;
  const sideText = state.isBuy ? INK_ON_BUY : INK_ON_SELL;
  const quote = state.quoteCurrency;
  // Guards the submit button: a quantity of 0 disables it, and so does an order already on its
  // way, which keeps a second tap from placing the order twice.
  const canSubmit = state.quantity > 0 && !state.isSubmitting;

  // Shared by the sheet's rows. It closes the sheet itself, since the sheet does not do so on a
  // choice.
  const choose = (type: OrderType) => {
    bloc.add(new TradingFormOrderTypeChanged(type));
    setPicking(false);
    void haptics.selectionClick();
  };

  // Which price fields appear depends on the order type: a market order has neither, a limit order
  // has the price, a stop order has both the stop and the price. The quantity field stays for each
  // type and gets an empty text at 0, so that no zero stands in the way of typing.
  return (
    <View style={styles.form}>
      <View style={[styles.tabs, { backgroundColor: t.inputBackground }]}>
        {[true, false].map((isBuy) => {
          // Tapping the side that is already active adds no event, so it cannot disturb the form's
          // values.
          const active = state.isBuy === isBuy;
          return (
            <Pressable
              key={String(isBuy)}
              testID={isBuy ? 'form-tab-buy' : 'form-tab-sell'}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              aria-selected={active}
              onPress={() => !active && bloc.add(new TradingFormTabChanged(isBuy))}
              style={[styles.tab, active && { backgroundColor: sideColor }]}
            >
              <Text style={[styles.tabText, { color: active ? sideText : t.textSecondary }]}>
                {isBuy ? tradeStrings.buy : tradeStrings.sell}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Pressable
        testID="order-type-picker"
        accessibilityRole="button"
        onPress={() => {
          // The haptic call returns a promise; void marks it as deliberately not awaited, so the
          // sheet opens without waiting for the feedback.
          void haptics.selectionClick();
          setPicking(true);
        }}
        style={[styles.picker, { backgroundColor: t.inputBackground, borderColor: t.borderColor }]}
      >
        <Text style={[styles.pickerText, { color: t.textPrimary }]}>{TYPE_LABELS[state.orderType]}</Text>
        <MaterialIcons name="keyboard-arrow-down" size={18} color={t.textSecondary} />
      </Pressable>
      <OrderTypeSheet
        visible={picking}
        current={state.orderType}
        onChoose={choose}
        onDismiss={() => setPicking(false)}
      />

      {state.orderType === OrderType.stop && (
        <NumberField
          testID="form-stop"
          caption={tradeStrings.stopCaption(quote)}
          value={state.stopPrice}
          formatted={state.formattedStopPrice}
          places={state.pricePrecision}
          onChange={(v) => bloc.add(new TradingFormStopPriceChanged(v))}
        />
      )}
      {state.orderType !== OrderType.market && (
        <NumberField
          testID="form-price"
          caption={tradeStrings.limitCaption(quote)}
          value={state.price}
          formatted={state.formattedPrice}
          places={state.pricePrecision}
          plusColor={sideColor}
          onChange={(v) => bloc.add(new TradingFormPriceChanged(v))}
        />
      )}
      <NumberField
        testID="form-quantity"
        caption={tradeStrings.quantityCaption(state.baseCurrency)}
        value={state.quantity}
        formatted={state.quantity > 0 ? state.formattedQuantity : ''}
        places={state.amountPrecision}
        onChange={(v) => bloc.add(new TradingFormQuantityChanged(v))}
      />

      <View style={styles.percentages}>
        {PERCENTAGES.map((n, i) => {
          // The highlight comes from the state, so it goes out as soon as the bloc reports a
          // different percentage or none.
          const selected = state.selectedPercentage === n;
          return (
            <Pressable
              key={n}
              testID={`form-percent-${n}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => bloc.add(new TradingFormPercentageSelected(n))}
              style={[
                styles.percent,
                { borderColor: t.borderColor },
                selected && { backgroundColor: t.inputBackground },
              ]}
            >
              <Text style={[styles.percentText, { color: selected ? t.textPrimary : t.textSecondary }]}>
                {tradeStrings.percentages[i]}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.spread}>
        <Text style={[t.bodyXS, { color: t.textSecondary }]}>{tradeStrings.amount}</Text>
        <Text style={[t.bodyXS, { color: t.textSecondary }]}>{quote}</Text>
      </View>
      <View style={[styles.totalBox, { backgroundColor: t.inputBackground }]}>
        <Text testID="form-total" style={[styles.totalText, { color: t.textPrimary }]} numberOfLines={1}>
          {`${tradeStrings.approximately} ${state.formattedTotal} ${quote}`}
        </Text>
      </View>

      <View style={styles.spread}>
        <Text style={[t.bodyXS, { color: t.textSecondary }]}>{tradeStrings.available}</Text>
        <View style={styles.balance}>
          <Text testID="form-balance" style={[t.bodyXS, { color: t.textPrimary }]} numberOfLines={1}>
            {`${state.formattedBalance} ${state.spendableCurrency}`}
          </Text>
          <Pressable
            testID="form-deposit"
            accessibilityRole="button"
            accessibilityLabel={tradeStrings.deposit}
            onPress={() => navigation.navigate('SpotDeposit')}
            style={[styles.deposit, { backgroundColor: sideColor }]}
          >
            <MaterialIcons name="add" size={12} color={t.status.onStatus} />
          </Pressable>
        </View>
      </View>

      <Pressable
        testID="form-submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canSubmit, busy: state.isSubmitting }}
        disabled={!canSubmit}
        onPress={() => {
          // The event carries no side, price or quantity, so the view does not pass on what it
          // shows at the time of the tap.
          bloc.add(new TradingFormOrderPlaced());
          void haptics.lightImpact();
        }}
        style={[styles.submit, { backgroundColor: sideColor, opacity: canSubmit ? 1 : 0.5 }]}
      >
        <Text style={[styles.submitText, { color: sideText }]}>
          {tradeStrings.actionButton(state.isBuy, state.baseCurrency)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Fully controlled by the form: a row only reports its type and the backdrop only calls onDismiss.
 * Both rely on the parent to set visible to false.
 */
function OrderTypeSheet({
  visible,
  current,
  onChoose,
  onDismiss,
}: {
  visible: boolean;
  current: OrderType;
  onChoose: (type: OrderType) => void;
  onDismiss: () => void;
}) {
  const t = useAppTheme();
  return (
    <BottomSheet
      visible={visible}
      onClose={onDismiss}
      testID="order-type-sheet"
      backdropTestID="order-type-backdrop"
    >
      {[OrderType.limit, OrderType.market].map((type) => {
        // Affects colour and weight only; the selected row can still be tapped and then reports
        // its own type again.
        const selected = type === current;
        return (
          <Pressable
            key={type}
            testID={`order-type-${type}`}
            accessibilityRole="button"
            onPress={() => onChoose(type)}
            style={styles.sheetRow}
          >
            <Text
              style={[
                styles.sheetText,
                { color: selected ? t.textPrimary : t.textSecondary, fontWeight: selected ? '600' : '400' },
              ]}
            >
              {TYPE_LABELS[type]}
            </Text>
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

/**
 * Placeholder shown while the form loads. Its blocks repeat the real heights, 32 for the tabs, 36
 * for the picker, 26 for the percentages and 40 for the button, so the layout moves little when
 * the form appears. Change them along with the styles below.
 */
function FormSkeleton() {
  return (
    <ShimmerLoading>
      <View testID="trading-form-skeleton" style={styles.form}>
        <ShimmerBlock height={32} radius={6} />
        <ShimmerBlock height={36} radius={6} />
        <ShimmerBlock height={38} radius={6} />
        <ShimmerBlock height={38} radius={6} />
        <View style={styles.percentages}>
          {PERCENTAGES.map((n) => (
            <ShimmerBlock key={n} height={26} radius={4} style={styles.flex} />
          ))}
        </View>
        <ShimmerBlock height={14} width="60%" />
        <ShimmerBlock height={40} radius={6} />
      </View>
    </ShimmerLoading>
  );
}

/**
 * form and percentages serve both the loaded form and its skeleton, so their gaps stay equal.
 * flexShrink on balance lets a long amount be cut to one line instead of pushing out the caption.
 */
const styles = StyleSheet.create({
  form: { gap: 8 },
  flex: { flex: 1 },
  tabs: { flexDirection: 'row', borderRadius: 6, overflow: 'hidden', height: 32 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  tabText: { fontSize: 13, fontWeight: '600' },
  picker: {
    height: 36,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  pickerText: { fontSize: 13 },
  percentages: { flexDirection: 'row', gap: 4 },
  percent: {
    flex: 1,
    height: 26,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  percentText: { fontSize: 11, fontWeight: '500' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalBox: { height: 34, borderRadius: 6, paddingHorizontal: 10, justifyContent: 'center' },
  totalText: { fontSize: 13 },
  balance: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  deposit: { width: 16, height: 16, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  submit: { height: 40, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: 14, fontWeight: '700' },
  sheetRow: { paddingVertical: 14, paddingHorizontal: 20 },
  sheetText: { fontSize: 15 },
});
