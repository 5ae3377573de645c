/*
 * Collects the inputs of a futures order, checks them and submits them, or shows a locked card
 * instead. The field texts live in the ticket's own state, and edits to amount, price, side, type
 * and leverage are also sent to the form bloc as events. Market limits, balance and price come
 * from the header bloc; the price is read when a handler runs, so ticks need not redraw the
 * ticket. Memoised sections call stable callbacks that forward to handlers rebuilt after each
 * draw. A placed order comes back through the form bloc, refreshes the balance, positions and
 * orders, and clears the fields.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useFrameBatched } from '@/core/bloc/frameBatched';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useBlocSelector } from '@/core/bloc/useBlocSelector';
import { useService } from '@/core/di/LocatorProvider';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { mul, toNumber } from '@/core/utils/decimal';
import { priceText as priceWithUnit } from '@/core/utils/priceText';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { useToast } from '@/core/widgets/Toast';
import type { ModuleEntity } from '@/features/modules/domain/entities/ModuleEntity';
import { futuresStrings } from '@/l10n/futuresStrings';

import { futuresMessage } from './futuresMessage';
import type { RiskFields } from './FuturesRiskSection';
import { FuturesTradingFormShimmer } from './FuturesShimmers';
import {
  basePriceOf,
  fieldOrZero,
  leverageAtSlider,
  orderDataOf,
  orderPlacedText,
  readField,
  type TicketInputs,
} from './futuresTicket';
import { AmountField } from './FuturesTradingForm/AmountField';
import { LeverageControl } from './FuturesTradingForm/LeverageControl';
import { TicketFigures } from './FuturesTradingForm/TicketFigures';
import { ticketStyles } from './FuturesTradingForm/ticketStyles';
import { SideTabs, SubmitArea, TicketTop, TypeTabs } from './FuturesTradingForm/TicketTabs';
import { livePriceOf, sameApartFromPrice } from './headerFigures';
import { FieldProblem, useTypedField } from './typedField';
import {
  amountLimitRefusal,
  marginRefusal,
  type OrderSide,
  snapLeverage,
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
import { FuturesHeaderBalanceRefreshed, FuturesHeaderLoaded } from '../bloc/FuturesHeaderState';
import { FuturesOrdersBloc } from '../bloc/FuturesOrdersBloc';
import { FuturesOrdersRefreshRequested } from '../bloc/FuturesOrdersState';
import { FuturesPositionsBloc } from '../bloc/FuturesPositionsBloc';
import { FuturesPositionsLoaded, FuturesPositionsRefreshRequested } from '../bloc/FuturesPositionsState';

const s = futuresStrings.ticket;
/**
 * Used both as the starting value and to clear the risk fields after an order is placed.
 */
const EMPTY_RISK: RiskFields = { stopLoss: '', takeProfit: '', stopLossPercent: '', takeProfitPercent: '' };

/** The futures order ticket, or its locked view while the module does not let the user open positions. */
export function FuturesTradingForm({ symbol, module }: { symbol: string; module?: ModuleEntity }) {
  const t = useAppTheme();
  // A missing module locks the ticket just as an invisible one does. The check sits outside
  // Ticket, so losing visibility unmounts it, which drops the typed fields and closes the form
  // bloc.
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
  // The one bloc this component closes. The header, positions and orders blocs come from providers
  // and are only read or sent events.
  const formBloc = useService(FUTURES_FORM_BLOC);
  const haptics = useService(HAPTICS);
  const headerBloc = useBloc(FuturesHeaderBloc);
  const positionsBloc = useBloc(FuturesPositionsBloc);
  const ordersBloc = useBloc(FuturesOrdersBloc);
  // A price tick does not redraw the ticket: the cells that show the price follow it themselves, and
  // the handlers read it when they run.
  const headerLive = useFrameBatched(headerBloc);
  // The price in this state can lag behind the market because price-only changes are filtered out.
  // Use livePrice or a selector of its own wherever the current price counts.
  const headerState = useBlocSelector(headerLive, (x) => x, sameApartFromPrice);
  // Reads the bloc directly, not the frame-batched source, so a handler gets the newest price. It
  // gives 0 when the header has no figures yet, and chooseType checks for that before filling the
  // field.
  const livePrice = useCallback(() => livePriceOf(headerBloc.state)?.lastPrice ?? 0, [headerBloc]);
  const formState = useBlocState(formBloc);
  const positions = useBlocState(positionsBloc);
  const toast = useToast();
  const { buy, sell } = useBuySellColors();

  const [side, setSide] = useState<OrderSide>('BUY');
  const [limit, setLimit] = useState(false);
  // Kept as text, not as a number, so a half-typed value stays as the user left it. Empty means no
  // price was entered, which is the one case where chooseType fills it in.
  const [priceText, setPriceText] = useState('');
  const [amountText, setAmountText] = useState('');
  const [risk, setRisk] = useState<RiskFields>(EMPTY_RISK);
  const [showRisk, setShowRisk] = useState(false);
  // The leverage last chosen or snapped to. The draw below works with the snapped value, which may
  // differ from this one until the state catches up.
  const [chosenLeverage, setLeverage] = useState(1);
  // The limit field's hints show the market price, so a limit ticket alone follows every tick here.
  const hintPrice = useBlocSelector(headerLive, (x) => (limit ? (livePriceOf(x)?.lastPrice ?? 0) : 0));
  // Takes the precision of the loaded market, or undefined before the header loads. Its edit call
  // decides which text is kept, and its problem text is drawn under the field.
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
  // The cleanup closes the form bloc when the ticket unmounts. A changed symbol prop does not
  // restart this effect, because the first symbol is held in the ref.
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
  // The leverage the form bloc was last told about. It starts at 1 like chosenLeverage, so a
  // ticket that stays at 1 sends nothing, while a snap from 1 to 5 sends 5 once.
  const announced = useRef(1);
  // An effect, because events must not be sent during a draw. It waits for the header, since
  // before that the leverage has not been snapped to an offered value.
  useEffect(() => {
    if (!header || announced.current === leverage) return;
    announced.current = leverage;
    formBloc.add(new FuturesFormLeverageChanged(leverage));
  }, [header, leverage, formBloc]);

  const click = useCallback(() => void haptics.selectionClick(), [haptics]);

  useBlocListener(formBloc, (state) => {
    // Each of the three blocs holds figures that a new order can change, so all are asked to
    // refresh.
    if (state instanceof FuturesFormOrderPlaced) {
      headerBloc.add(new FuturesHeaderBalanceRefreshed());
      positionsBloc.add(new FuturesPositionsRefreshRequested(symbol));
      ordersBloc.add(new FuturesOrdersRefreshRequested(symbol));
      // Only amount, price and risk are cleared. Side, order type and leverage stay for the next
      // order.
      setAmountText('');
      setPriceText('');
      setRisk(EMPTY_RISK);
      toast.show(futuresMessage(orderPlacedText(state.order, header?.quoteAsset, symbol), 'success'));
    } else if (state instanceof FuturesFormError) {
      // The fields are left as they are, so the user can correct the order and press again.
      toast.show(futuresMessage(state.failure.message, 'error'));
    }
  });

  // The handlers of the moment, reached through stable callbacks so that the memoised sections
  // below redraw only when what they show changes, not with every price tick.
  const handlers = useRef<TicketHandlers | undefined>(undefined);
  // Each entry looks up handlers.current when called, not when created, so the object never
  // changes yet runs the latest logic. Until the first draw with a loaded header has finished,
  // calls do nothing and basePrice gives 0.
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

  // At market lastPrice is 0 as a placeholder, so that ticks do not change the inputs. The
  // basePrice and submit handlers replace it with the live price before calculating; new code that
  // needs a price must do the same.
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

  // There is no dependency list on purpose: it runs after each draw, so the handlers close over
  // the current texts, side and leverage. With a list that missed one of them, submit could send
  // an old value.
  useEffect(() => {
    if (!header) return;
    // The field shows the text made by writePrice, while the form bloc gets the number as passed
    // in.
    const writeLimitPrice = (value: number) => {
      setPriceText(writePrice(header.pricePrecision, value));
      formBloc.add(new FuturesFormPriceChanged(value));
    };
    handlers.current = {
      chooseType: (toLimit) => {
        click();
        const last = livePrice();
        // Fills the field only when switching to limit with nothing typed and a known price. With
        // the market at 100 an empty field gets 100, but a typed 95 survives switching to market
        // and back.
        if (toLimit && priceText === '' && last > 0) writeLimitPrice(last);
        setLimit(toLimit);
        formBloc.add(new FuturesFormOrderTypeChanged(toLimit ? 'LIMIT' : 'MARKET'));
      },
      chooseSide: (next) => {
        click();
        setSide(next);
        formBloc.add(new FuturesFormSideChanged(next));
      },
      // The ticket keeps the exact text and the form bloc gets its numeric reading, so both must
      // be updated together.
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
        // Many slider positions can map to the same leverage. Stopping here keeps a drag within
        // one step from sending repeated events and haptic clicks.
        if (next === undefined || next === leverage) return;
        setLeverage(next);
        // Marks the value as already sent, so the leverage effect that runs after the redraw does
        // not send it a second time.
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
        // One snapshot serves both the order data and the base price. Reading the live price
        // separately for each could give them two different prices if a tick came in between.
        const now = { ...inputs, lastPrice: livePrice() };
        // The balance is passed on only while the header bloc has live figures at the moment of
        // the press; otherwise it goes out as undefined.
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

  // Must stay below the hooks: returning earlier would change the number of hooks between the
  // loading and the loaded draw, which React does not allow.
  if (!header) return <FuturesTradingFormShimmer />;

  const precision = header.pricePrecision;
  const amount = fieldOrZero(amountText);
  const refusal = amountLimitRefusal(amount, header.minAmount, header.maxAmount, header.baseAsset);
  // The form holder's flag, which field edits keep while a placement runs; the holder itself ignores a
  // second press, so this only shows it.
  const submitting = isSubmitting(formState);
  // A limit ticket also needs a price above zero, while a market ticket ignores the price text,
  // even one left over from limit mode. Undefined refusals mean that no objection was found.
  const canSubmit =
    amount > 0 &&
    refusal === undefined &&
    marginProblem === undefined &&
    (!limit || fieldOrZero(priceText) > 0) &&
    leverage > 0 &&
    !submitting;

  // Serves the market price button, which is drawn inline and so needs no stable callback.
  const writeLimitPrice = (value: number) => {
    setPriceText(writePrice(precision, value));
    formBloc.add(new FuturesFormPriceChanged(value));
  };
  // Steps from the typed price, or from the live price when the field has no readable number.
  // Steps compound: 100 times 1.01 is 101, and 101 times 0.99 is 99.99, not 100 again. The next
  // step starts from the written text, so the rounding to the market's precision carries over.
  const stepPrice = (factor: number) => {
    const from = readField(priceText) ?? livePrice();
    const stepped = toNumber(mul(from, factor));
    setPriceText(writePrice(precision, stepped));
    formBloc.add(new FuturesFormPriceChanged(stepped));
    click();
  };

  // Finds an open position in the same market that points the other way: SELL looks for a long
  // one, BUY for a short one. It only feeds the notice near the submit button and does not affect
  // canSubmit.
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
                  // Takes the price at the moment of the press, which can be newer than the one on
                  // the label, as that follows the frame-batched source.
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
                  // Undefined means the edit was refused: the state stays as it was, and the
                  // controlled input goes back to the old text. Unchanged text is skipped to avoid
                  // a needless event.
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
 * The contract between the stable callbacks and the handlers rebuilt after each draw. A new action
 * has to be added in both places, or the memoised sections cannot reach it.
 */
interface TicketHandlers {
  chooseType(limit: boolean): void;
  chooseSide(side: OrderSide): void;
  setAmount(text: string): void;
  quickAmount(n: number): void;
  /**
   * Receives the raw slider value, not a leverage; leverageAtSlider turns it into one of the
   * offered values.
   */
  moveSlider(value: number): void;
  toggleRisk(): void;
  /**
   * The only entry that returns something, so its stable version needs the fallback of 0.
   */
  basePrice(): number;
  submit(): void;
}

const styles = ticketStyles;
