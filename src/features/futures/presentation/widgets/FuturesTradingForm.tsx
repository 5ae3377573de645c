import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useFrameBatched } from '@/core/bloc/frameBatched';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import type { StateSource } from '@/core/bloc/StateSource';
import { useBlocSelector } from '@/core/bloc/useBlocSelector';
import { useService } from '@/core/di/LocatorProvider';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { BRAND_RED, WARNING_ORANGE } from '@/core/theme/palettes/base';
import { WARNING_INK } from '@/core/theme/palettes/trading';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { mul, toNumber } from '@/core/utils/decimal';
import { priceText as priceWithUnit } from '@/core/utils/priceText';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { useToast } from '@/core/widgets/Toast';
import type { ModuleEntity } from '@/features/modules/domain/entities/ModuleEntity';
import { futuresStrings } from '@/l10n/futuresStrings';

import { futuresMessage } from './futuresMessage';
import { FuturesPositionSummary, FuturesRiskSection, type RiskFields } from './FuturesRiskSection';
import { FuturesTradingFormShimmer } from './FuturesShimmers';
import {
  basePriceOf,
  fieldOrZero,
  fundingText,
  leverageAtSlider,
  leverageText,
  orderDataOf,
  orderPlacedText,
  readField,
  sliderPosition,
  type TicketInputs,
  ticketRisk,
} from './futuresTicket';
import { livePriceOf, sameApartFromPrice } from './headerFigures';
import { LeverageSlider } from './LeverageSlider';
import { FieldProblem, useTypedField } from './typedField';
import {
  amountLimitRefusal,
  marginRefusal,
  type OrderSide,
  snapLeverage,
  writeMoney,
  writePrice,
} from '../../domain/futuresTicketMath';
import { FUTURES_FORM_BLOC } from '../bloc/futuresFormBlocToken';
import {
  FuturesFormAmountChanged,
  FuturesFormError,
  FuturesFormInitialized,
  FuturesFormLeverageChanged,
  FuturesFormOrderPlaced,
  FuturesFormOrderTypeChanged,
  FuturesFormPriceChanged,
  FuturesFormSideChanged,
  FuturesFormSubmitted,
  isSubmitting,
} from '../bloc/FuturesFormState';
import { FuturesHeaderBloc } from '../bloc/FuturesHeaderBloc';
import {
  FuturesHeaderBalanceRefreshed,
  FuturesHeaderLoaded,
  type FuturesHeaderState,
} from '../bloc/FuturesHeaderState';
import { FuturesOrdersBloc } from '../bloc/FuturesOrdersBloc';
import { FuturesOrdersRefreshRequested } from '../bloc/FuturesOrdersState';
import { FuturesPositionsBloc } from '../bloc/FuturesPositionsBloc';
import { FuturesPositionsLoaded, FuturesPositionsRefreshRequested } from '../bloc/FuturesPositionsState';

const s = futuresStrings.ticket;
const QUICK_AMOUNTS = [100, 500, 1000, 5000];
const EMPTY_RISK: RiskFields = { stopLoss: '', takeProfit: '', stopLossPercent: '', takeProfitPercent: '' };

/** The futures order ticket, or its locked view while the module does not let the user open positions. */
export function FuturesTradingForm({ symbol, module }: { symbol: string; module?: ModuleEntity }) {
  const t = useAppTheme();
  if (!module?.visible) {
    return (
      <View testID="futures-ticket-locked" style={[styles.locked, { borderColor: t.borderColor }]}>
        <MaterialIcons name="lock-outline" size={32} color={t.textSecondary} />
        <Text style={[styles.lockedText, { color: t.textPrimary }]}>
          {module?.unavailableMessage ?? s.lockedDefault}
        </Text>
        <Text style={[styles.lockedHint, { color: t.textSecondary }]}>{s.lockedHeld}</Text>
      </View>
    );
  }
  return <Ticket symbol={symbol} />;
}

function Ticket({ symbol }: { symbol: string }) {
  const t = useAppTheme();
  const formBloc = useService(FUTURES_FORM_BLOC);
  const haptics = useService(HAPTICS);
  const headerBloc = useBloc(FuturesHeaderBloc);
  const positionsBloc = useBloc(FuturesPositionsBloc);
  const ordersBloc = useBloc(FuturesOrdersBloc);
  // A price tick does not redraw the ticket: the cells that show the price follow it themselves, and
  // the handlers read it when they run.
  const headerLive = useFrameBatched(headerBloc);
  const headerState = useBlocSelector(headerLive, (x) => x, sameApartFromPrice);
  const livePrice = useCallback(() => livePriceOf(headerBloc.state)?.lastPrice ?? 0, [headerBloc]);
  const formState = useBlocState(formBloc);
  const positions = useBlocState(positionsBloc);
  const toast = useToast();
  const { buy, sell } = useBuySellColors();

  const [side, setSide] = useState<OrderSide>('BUY');
  const [limit, setLimit] = useState(false);
  const [priceText, setPriceText] = useState('');
  const [amountText, setAmountText] = useState('');
  const [risk, setRisk] = useState<RiskFields>(EMPTY_RISK);
  const [showRisk, setShowRisk] = useState(false);
  const [chosenLeverage, setLeverage] = useState(1);
  // The limit field's hints show the market price, so a limit ticket alone follows every tick here.
  const hintPrice = useBlocSelector(headerLive, (x) => (limit ? (livePriceOf(x)?.lastPrice ?? 0) : 0));
  const priceField = useTypedField(
    priceText,
    headerState instanceof FuturesHeaderLoaded ? headerState.pricePrecision : undefined,
  );
  // Whether the margin fits the balance moves with the price at market: the ticket follows the
  // refusal's text, not every tick.
  const marginProblem = useBlocSelector(headerLive, (x) =>
    x instanceof FuturesHeaderLoaded
      ? marginRefusal(
          fieldOrZero(amountText),
          limit ? fieldOrZero(priceText) : x.lastPrice,
          snapLeverage(x.leverages, chosenLeverage),
          x.balance,
          x.quoteAsset,
        )
      : undefined,
  );

  // The ticket keeps its state across market switches: one initialisation per ticket.
  const firstSymbol = useRef(symbol);
  useEffect(() => {
    formBloc.add(new FuturesFormInitialized(firstSymbol.current));
    return () => void formBloc.close();
  }, [formBloc]);

  const header = headerState instanceof FuturesHeaderLoaded ? headerState : undefined;
  const offered = header?.leverages ?? [];
  // Snapped on every draw: the value shown and sent is always one the market offers.
  const leverage = header ? snapLeverage(offered, chosenLeverage) : chosenLeverage;
  // A snap is kept at once (this draw already uses it) and announced to the form after the frame.
  if (header && leverage !== chosenLeverage) setLeverage(leverage);
  const announced = useRef(1);
  useEffect(() => {
    if (!header || announced.current === leverage) return;
    announced.current = leverage;
    formBloc.add(new FuturesFormLeverageChanged(leverage));
  }, [header, leverage, formBloc]);

  const click = useCallback(() => void haptics.selectionClick(), [haptics]);

  useBlocListener(formBloc, (state) => {
    if (state instanceof FuturesFormOrderPlaced) {
      headerBloc.add(new FuturesHeaderBalanceRefreshed());
      positionsBloc.add(new FuturesPositionsRefreshRequested(symbol));
      ordersBloc.add(new FuturesOrdersRefreshRequested(symbol));
      setAmountText('');
      setPriceText('');
      setRisk(EMPTY_RISK);
      toast.show(futuresMessage(orderPlacedText(state.order, header?.quoteAsset, symbol), 'success'));
    } else if (state instanceof FuturesFormError) {
      toast.show(futuresMessage(state.failure.message, 'error'));
    }
  });

  // The handlers of the moment, reached through stable callbacks so that the memoised sections
  // below redraw only when what they show changes, not with every price tick.
  const handlers = useRef<TicketHandlers | undefined>(undefined);
  const stable = useMemo<TicketHandlers>(
    () => ({
      chooseType: (v) => handlers.current?.chooseType(v),
      chooseSide: (v) => handlers.current?.chooseSide(v),
      setAmount: (v) => handlers.current?.setAmount(v),
      quickAmount: (v) => handlers.current?.quickAmount(v),
      moveSlider: (v) => handlers.current?.moveSlider(v),
      toggleRisk: () => handlers.current?.toggleRisk(),
      basePrice: () => handlers.current?.basePrice() ?? 0,
      submit: () => handlers.current?.submit(),
    }),
    [],
  );

  const inputs: TicketInputs = {
    side,
    limit,
    lastPrice: limit ? hintPrice : 0,
    priceText,
    amountText,
    stopLossText: risk.stopLoss,
    takeProfitText: risk.takeProfit,
    leverage,
  };

  useEffect(() => {
    if (!header) return;
    const writeLimitPrice = (value: number) => {
      setPriceText(writePrice(header.pricePrecision, value));
      formBloc.add(new FuturesFormPriceChanged(value));
    };
    handlers.current = {
      chooseType: (toLimit) => {
        click();
        const last = livePrice();
        if (toLimit && priceText === '' && last > 0) writeLimitPrice(last);
        setLimit(toLimit);
        formBloc.add(new FuturesFormOrderTypeChanged(toLimit ? 'LIMIT' : 'MARKET'));
      },
      chooseSide: (next) => {
        click();
        setSide(next);
        formBloc.add(new FuturesFormSideChanged(next));
      },
      setAmount: (text) => {
        setAmountText(text);
        formBloc.add(new FuturesFormAmountChanged(fieldOrZero(text)));
      },
      quickAmount: (n) => {
        setAmountText(String(n));
        formBloc.add(new FuturesFormAmountChanged(n));
        click();
      },
      moveSlider: (value) => {
        const next = leverageAtSlider(header.leverages, value);
        if (next === undefined || next === leverage) return;
        setLeverage(next);
        announced.current = next;
        formBloc.add(new FuturesFormLeverageChanged(next));
        click();
      },
      toggleRisk: () => {
        setShowRisk((v) => !v);
        click();
      },
      basePrice: () => basePriceOf({ ...inputs, lastPrice: livePrice() }),
      submit: () => {
        void haptics.mediumImpact();
        const now = { ...inputs, lastPrice: livePrice() };
        const available = livePriceOf(headerBloc.state) ? header.balance : undefined;
        formBloc.add(
          new FuturesFormSubmitted(orderDataOf(header.symbol, now), basePriceOf(now), {
            balance: available,
            quote: header.quoteAsset,
          }),
        );
      },
    };
  });

  if (!header) return <FuturesTradingFormShimmer />;

  const precision = header.pricePrecision;
  const amount = fieldOrZero(amountText);
  const refusal = amountLimitRefusal(amount, header.minAmount, header.maxAmount, header.baseAsset);
  // The form holder's flag, which field edits keep while a placement runs; the holder itself ignores a
  // second press, so this only shows it.
  const submitting = isSubmitting(formState);
  const canSubmit =
    amount > 0 &&
    refusal === undefined &&
    marginProblem === undefined &&
    (!limit || fieldOrZero(priceText) > 0) &&
    leverage > 0 &&
    !submitting;

  const writeLimitPrice = (value: number) => {
    setPriceText(writePrice(precision, value));
    formBloc.add(new FuturesFormPriceChanged(value));
  };
  const stepPrice = (factor: number) => {
    const from = readField(priceText) ?? livePrice();
    const stepped = toNumber(mul(from, factor));
    setPriceText(writePrice(precision, stepped));
    formBloc.add(new FuturesFormPriceChanged(stepped));
    click();
  };

  const hedge =
    positions instanceof FuturesPositionsLoaded
      ? positions.positions.find(
          (p) => p.symbol === header.symbol && p.isOpen && p.isLong === (side === 'SELL'),
        )
      : undefined;

  return (
    <View
      testID="futures-ticket"
      style={[styles.card, { backgroundColor: t.background, borderColor: t.borderColor }]}
    >
      <TicketTop
        symbol={header.symbol}
        balance={header.balance}
        quote={header.quoteAsset}
        fundingRate={header.fundingRate}
      />
      <TypeTabs limit={limit} onChoose={stable.chooseType} />
      <View style={styles.body}>
        <SideTabs side={side} onChoose={stable.chooseSide} />
        {limit ? (
          <View>
            <View style={styles.labelRow}>
              <Text style={[styles.caption, { color: t.textSecondary }]}>{s.price(header.quoteAsset)}</Text>
              <Pressable
                testID="futures-market-price"
                accessibilityRole="button"
                onPress={() => {
                  writeLimitPrice(livePrice());
                  click();
                }}
                style={styles.marketPrice}
              >
                <Text style={[styles.caption, { color: buy }]}>
                  {s.marketPrice + priceWithUnit(hintPrice, header.quoteAsset, precision)}
                </Text>
                <MaterialIcons name="refresh" size={12} color={buy} />
              </Pressable>
            </View>
            <View style={[styles.field, { borderColor: t.borderColor, backgroundColor: t.inputBackground }]}>
              <TextInput
                testID="futures-limit-price"
                value={priceText}
                onChangeText={(text) => {
                  const kept = priceField.edit(text);
                  if (kept === undefined || kept === priceText) return;
                  setPriceText(kept);
                  formBloc.add(new FuturesFormPriceChanged(fieldOrZero(kept)));
                }}
                keyboardType="decimal-pad"
                placeholder={writePrice(precision, hintPrice)}
                placeholderTextColor={t.textTertiary}
                style={[styles.input, { color: t.textPrimary }]}
              />
              <View style={[styles.vDivider, { backgroundColor: t.borderColor }]} />
              <Pressable testID="futures-price-minus" onPress={() => stepPrice(0.99)} style={styles.step}>
                <Text style={[styles.stepText, { color: sell }]}>{s.minusOne}</Text>
              </Pressable>
              <Pressable testID="futures-price-plus" onPress={() => stepPrice(1.01)} style={styles.step}>
                <Text style={[styles.stepText, { color: buy }]}>{s.plusOne}</Text>
              </Pressable>
            </View>
            <FieldProblem testID="futures-limit-price-problem" text={priceField.problem} />
          </View>
        ) : null}
        <AmountField
          amountText={amountText}
          refusal={refusal}
          marginRefusal={marginProblem}
          places={header.amountPrecision}
          base={header.baseAsset}
          onChange={stable.setAmount}
          onQuick={stable.quickAmount}
        />
        <LeverageControl leverage={leverage} offered={header.leverages} onMove={stable.moveSlider} />
        <TicketFigures
          headerBloc={headerLive}
          inputs={inputs}
          header={header}
          expanded={showRisk}
          onToggle={stable.toggleRisk}
          fields={risk}
          onFields={setRisk}
          basePrice={stable.basePrice}
          onClick={click}
        />
        <SubmitArea
          hedgeText={hedge ? s.hedgeNotice(hedge.isLong ? 'LONG' : 'SHORT', header.symbol) : undefined}
          canSubmit={canSubmit}
          submitting={submitting}
          side={side}
          onSubmit={stable.submit}
        />
      </View>
    </View>
  );
}

/**
 * The risk section and the position summary, whose figures move with the market price at market: they
 * follow the price themselves, and only while an amount is entered (without one there is no figure).
 */
function TicketFigures({
  headerBloc,
  inputs,
  header,
  expanded,
  onToggle,
  fields,
  onFields,
  basePrice,
  onClick,
}: {
  headerBloc: StateSource<FuturesHeaderState>;
  inputs: TicketInputs;
  header: FuturesHeaderLoaded;
  expanded: boolean;
  onToggle: () => void;
  fields: RiskFields;
  onFields: (fields: RiskFields) => void;
  basePrice: () => number;
  onClick: () => void;
}) {
  const measured = fieldOrZero(inputs.amountText) > 0;
  const lastPrice = useBlocSelector(headerBloc, (x) => (measured ? (livePriceOf(x)?.lastPrice ?? 0) : 0));
  const now = { ...inputs, lastPrice };
  const figures = ticketRisk(now);
  return (
    <>
      <FuturesRiskSection
        expanded={expanded}
        onToggle={onToggle}
        fields={fields}
        onFields={onFields}
        side={inputs.side}
        basePrice={basePrice}
        loss={figures.loss}
        profit={figures.profit}
        ratio={figures.ratio}
        stopPastLiquidation={figures.stopPastLiquidation}
        pricePrecision={header.pricePrecision}
        quote={header.quoteAsset}
        onClick={onClick}
      />
      <FuturesPositionSummary inputs={now} header={header} figures={figures} />
    </>
  );
}

interface TicketHandlers {
  chooseType(limit: boolean): void;
  chooseSide(side: OrderSide): void;
  setAmount(text: string): void;
  quickAmount(n: number): void;
  moveSlider(value: number): void;
  toggleRisk(): void;
  basePrice(): number;
  submit(): void;
}

const TicketTop = memo(function TicketTop({
  symbol,
  balance,
  quote,
  fundingRate,
}: {
  symbol: string;
  balance: number;
  quote: string;
  fundingRate?: number;
}) {
  const t = useAppTheme();
  const { buy, sell } = useBuySellColors();
  return (
    <>
      <View style={[styles.strip, { backgroundColor: cssWithOpacity(WARNING_ORANGE, 0.12) }]}>
        <MaterialIcons name="bolt" size={14} color={t.status.warning} />
        <Text style={[styles.stripText, { color: t.status.warning }]}>{s.strip}</Text>
        <View style={styles.fill} />
        <View style={[styles.badge, { backgroundColor: cssWithOpacity(WARNING_ORANGE, 0.2) }]}>
          <Text testID="futures-ticket-symbol" style={[styles.badgeText, { color: t.status.warning }]}>
            {symbol}
          </Text>
        </View>
      </View>
      <View style={styles.balanceRow}>
        <View>
          <Text style={[styles.caption, { color: t.textSecondary }]}>{s.availableBalance}</Text>
          <Text testID="futures-ticket-balance" style={[styles.value, { color: t.textPrimary }]}>
            {`${writeMoney(balance, quote)} ${quote}`}
          </Text>
        </View>
        {fundingRate !== undefined ? (
          <View style={styles.right}>
            <Text style={[styles.caption, { color: t.textSecondary }]}>{s.fundingRate}</Text>
            <Text
              testID="futures-ticket-funding"
              style={[styles.value, { color: fundingRate >= 0 ? buy : sell }]}
            >
              {fundingText(fundingRate)}
            </Text>
            <Text style={[styles.tiny, { color: t.textTertiary }]}>{s.referenceOnly}</Text>
          </View>
        ) : null}
      </View>
    </>
  );
});

const TypeTabs = memo(function TypeTabs({
  limit,
  onChoose,
}: {
  limit: boolean;
  onChoose: (limit: boolean) => void;
}) {
  const t = useAppTheme();
  const { buy } = useBuySellColors();
  return (
    <View style={[styles.typeTabs, { borderBottomColor: t.borderColor }]}>
      {[false, true].map((isLimit) => {
        const on = isLimit === limit;
        return (
          <Pressable
            key={String(isLimit)}
            testID={isLimit ? 'futures-type-limit' : 'futures-type-market'}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onChoose(isLimit)}
            style={[styles.typeTab, on && { borderBottomColor: buy }]}
          >
            <Text style={[styles.tabText, { color: on ? t.textPrimary : t.textSecondary }]}>
              {isLimit ? s.limit : s.market}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const SideTabs = memo(function SideTabs({
  side,
  onChoose,
}: {
  side: OrderSide;
  onChoose: (side: OrderSide) => void;
}) {
  const t = useAppTheme();
  const { buy, sell } = useBuySellColors();
  return (
    <View style={[styles.sides, { backgroundColor: t.inputBackground }]}>
      {(['BUY', 'SELL'] as const).map((value) => {
        const on = value === side;
        return (
          <Pressable
            key={value}
            testID={value === 'BUY' ? 'futures-side-long' : 'futures-side-short'}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onChoose(value)}
            style={[styles.sideTab, on && { backgroundColor: value === 'BUY' ? buy : sell }]}
          >
            <Text style={[styles.tabText, { color: on ? t.status.onStatus : t.textSecondary }]}>
              {value === 'BUY' ? s.long : s.short}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const AmountField = memo(function AmountField({
  amountText,
  refusal,
  marginRefusal: marginText,
  places,
  base,
  onChange,
  onQuick,
}: {
  amountText: string;
  /** The market's limits refuse the amount. */
  refusal?: string;
  /** The balance cannot hold the order's margin. */
  marginRefusal?: string;
  /** The market's amount precision. */
  places?: number;
  base: string;
  onChange: (text: string) => void;
  onQuick: (n: number) => void;
}) {
  const t = useAppTheme();
  const field = useTypedField(amountText, places);
  const refused = refusal ?? marginText;
  return (
    <>
      <View>
        <Text style={[styles.caption, { color: t.textSecondary, marginBottom: 4 }]}>{s.amount(base)}</Text>
        <View
          style={[
            styles.field,
            {
              borderColor: refused ? cssWithOpacity(BRAND_RED, 0.6) : t.borderColor,
              backgroundColor: t.inputBackground,
            },
          ]}
        >
          <TextInput
            testID="futures-amount"
            value={amountText}
            onChangeText={(text) => {
              const kept = field.edit(text);
              if (kept !== undefined && kept !== amountText) onChange(kept);
            }}
            keyboardType="decimal-pad"
            placeholder={s.amountHint}
            placeholderTextColor={t.textTertiary}
            style={[styles.input, { color: t.textPrimary }]}
          />
          <Text style={[styles.suffix, { color: t.textSecondary }]}>{base}</Text>
        </View>
        <FieldProblem testID="futures-amount-problem" text={field.problem} />
        {refusal ? (
          <Text testID="futures-amount-refusal" style={[styles.refusal, { color: t.status.danger }]}>
            {refusal}
          </Text>
        ) : null}
        {marginText ? (
          <Text testID="futures-margin-refusal" style={[styles.refusal, { color: t.status.danger }]}>
            {marginText}
          </Text>
        ) : null}
      </View>
      <View style={styles.quickRow}>
        {QUICK_AMOUNTS.map((n) => (
          <Pressable
            key={n}
            testID={`futures-quick-${n}`}
            onPress={() => onQuick(n)}
            style={[styles.quick, { borderColor: t.borderColor }]}
          >
            <Text style={[styles.caption, { color: t.textSecondary }]}>{String(n)}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
});

const LeverageControl = memo(function LeverageControl({
  leverage,
  offered,
  onMove,
}: {
  leverage: number;
  offered: readonly number[];
  onMove: (value: number) => void;
}) {
  const t = useAppTheme();
  const { buy, buyArgb } = useBuySellColors();
  return (
    <View>
      <View style={styles.labelRow}>
        <Text style={[styles.caption, { color: t.textSecondary }]}>{s.leverage}</Text>
        <View style={[styles.badge, { backgroundColor: cssWithOpacity(buyArgb, 0.15) }]}>
          <Text testID="futures-leverage" style={[styles.badgeText, { color: buy }]}>
            {leverageText(leverage)}
          </Text>
        </View>
      </View>
      {offered.length > 1 ? (
        <>
          <LeverageSlider
            stops={offered.length}
            position={sliderPosition(offered, leverage)}
            color={buy}
            trackColor={t.borderColor}
            onChange={onMove}
          />
          <View style={styles.labelRow}>
            <Text style={[styles.tiny, { color: t.textTertiary }]}>{leverageText(offered[0])}</Text>
            <Text style={[styles.tiny, { color: t.textTertiary }]}>
              {leverageText(offered[offered.length - 1])}
            </Text>
          </View>
        </>
      ) : (
        <Text testID="futures-leverage-note" style={[styles.caption, { color: t.textSecondary }]}>
          {offered.length === 1 ? s.oneLeverage(leverageText(offered[0]).slice(0, -1)) : s.noLeverage}
        </Text>
      )}
      <Text style={[styles.tiny, { color: t.textTertiary, marginTop: 4 }]}>{s.hedgeMode}</Text>
    </View>
  );
});

const SubmitArea = memo(function SubmitArea({
  hedgeText,
  canSubmit,
  submitting,
  side,
  onSubmit,
}: {
  hedgeText?: string;
  canSubmit: boolean;
  submitting: boolean;
  side: OrderSide;
  onSubmit: () => void;
}) {
  const t = useAppTheme();
  const { buy, sell } = useBuySellColors();
  return (
    <>
      {hedgeText ? (
        <View
          testID="futures-hedge-notice"
          style={[styles.hedge, { backgroundColor: cssWithOpacity(WARNING_ORANGE, 0.1) }]}
        >
          <MaterialIcons name="warning-amber" size={14} color={t.status.warning} />
          <Text style={styles.hedgeText}>{hedgeText}</Text>
        </View>
      ) : null}
      <Pressable
        testID="futures-submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canSubmit, busy: submitting }}
        disabled={!canSubmit}
        onPress={onSubmit}
        style={[
          styles.submit,
          { backgroundColor: canSubmit ? (side === 'BUY' ? buy : sell) : t.borderColor },
        ]}
      >
        <MaterialIcons
          name={side === 'BUY' ? 'trending-up' : 'trending-down'}
          size={18}
          color={t.status.onStatus}
        />
        <Text style={[styles.submitText, { color: t.status.onStatus }]}>
          {side === 'BUY' ? s.long : s.short}
        </Text>
      </Pressable>
    </>
  );
});

const styles = StyleSheet.create({
  locked: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
  },
  lockedText: { fontSize: 14, textAlign: 'center', fontWeight: '600' },
  lockedHint: { fontSize: 12, textAlign: 'center' },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, overflow: 'hidden' },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 6 },
  stripText: { fontSize: 12, fontWeight: '600' },
  fill: { flex: 1 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 4 },
  badgeText: { fontSize: 11, fontWeight: '600' },
  balanceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  right: { alignItems: 'flex-end' },
  caption: { fontSize: 12 },
  value: { fontSize: 14, fontWeight: '600' },
  tiny: { fontSize: 10 },
  typeTabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  typeTab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: 13, fontWeight: '600' },
  body: { padding: 12, gap: 12 },
  sides: { flexDirection: 'row', height: 36, borderRadius: 8, padding: 2 },
  sideTab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  marketPrice: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    minHeight: 40,
    paddingLeft: 10,
  },
  input: { flex: 1, fontSize: 14, paddingVertical: 8 },
  suffix: { fontSize: 12, paddingHorizontal: 10 },
  vDivider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  step: { width: 44, height: 36, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 12, fontWeight: '600' },
  refusal: { fontSize: 10, marginTop: 4 },
  quickRow: { flexDirection: 'row', gap: 6 },
  quick: { flex: 1, alignItems: 'center', paddingVertical: 6, borderWidth: 1, borderRadius: 6 },
  hedge: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8, borderRadius: 6 },
  hedgeText: { flex: 1, fontSize: 10, color: WARNING_INK },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 44,
    borderRadius: 8,
  },
  submitText: { fontSize: 15, fontWeight: '600' },
});
