/*
 * Draws the form that opens a trade on an offer and takes it from typed text to a created trade.
 * Amount, method, note and terms live in local state; on confirm, `checkOrder` either returns a
 * problem to show or the values for a `TradeInitiateRequested` event. The answer comes back
 * through the bloc's state: loading locks the controls, an error is shown as a refusal, and
 * success calls `onClose` with the trade. A `TradeExecutionBloc` must be provided above this
 * component.
 */
import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { INK_ON_BUY, INK_ON_SELL } from '@/core/theme/palettes/trading';
import { INK_ON_COLOUR } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useBuySellColors } from '@/core/theme/useBuySellColors';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import {
  checkOrder,
  estimatedFiat,
  hasTerms,
  initialAmountText,
  orderMethods,
  preselectedMethodId,
  readCryptoAmount,
} from './orderSheetRules';
import type { P2POfferEntity } from '../../../domain/entities/P2POfferEntity';
import type { P2PTradeEntity } from '../../../domain/entities/P2PTradeEntity';
import { TradeExecutionBloc } from '../../bloc/trades/TradeExecutionBloc';
import { TradeInitiateRequested } from '../../bloc/trades/TradeExecutionEvent';
import {
  TradeExecutionError,
  TradeExecutionLoading,
  TradeExecutionSuccess,
} from '../../bloc/trades/TradeExecutionState';
import { formatP2PNumber, P2POfferDisplay } from '../offers/offerDisplay';

const S = p2pStrings.orderSheet;
/**
 * Caps the note as typed, blanks at the ends included, and is also the total shown by the counter,
 * so the two cannot drift apart.
 */
const MAX_NOTE = 500;

export interface P2PTradeOrderSheetProps {
  readonly offer: P2POfferEntity;
  /** The viewer buys the coin: the maker sells. */
  readonly viewerBuys: boolean;
  /** Pre-fills the crypto amount when finite and above 0. */
  readonly initialCryptoAmount?: number;
  /** Preselects the offer's one enabled payment method of this name. */
  readonly preferredPaymentMethodName?: string;
  /** Closes the sheet with the trade it created, or with nothing. */
  readonly onClose: (trade?: P2PTradeEntity) => void;
}

/**
 * The body of the sheet that opens a trade on an offer: it checks the order here (amount, available
 * quantity, the offer's limits, a method, the terms) and only then asks the provided trade holder to open
 * it; the holder's success closes the sheet with the trade.
 */
export function P2PTradeOrderSheet({
  offer,
  viewerBuys,
  initialCryptoAmount,
  preferredPaymentMethodName,
  onClose,
}: P2PTradeOrderSheetProps) {
  // The bloc is shared with whatever provides it, so a parent can follow the same state, for
  // example to refuse dismissal while a trade is being opened.
  const bloc = useBloc(TradeExecutionBloc);
  const state = useBlocState(bloc);
  const t = useAppTheme();
  const side = useBuySellColors();
  // One colour, picked by the viewer's side, marks the chosen method, the ticked terms and the
  // confirm button.
  const sideColour = viewerBuys ? side.buy : side.sell;
  const display = P2POfferDisplay.of(offer);
  // Recomputed only when the offer object changes, not on each keystroke. An empty list replaces
  // the choices with a notice and disables the confirm button.
  const methods = useMemo(() => orderMethods(offer), [offer]);
  // The initial function runs on the first render only, so a later change of `initialCryptoAmount`
  // does not overwrite what the user has typed. The amount is kept as text and is read as a number
  // for the estimate and at submission.
  const [amountText, setAmountText] = useState(() => initialAmountText(initialCryptoAmount));
  const [note, setNote] = useState('');
  // Also decided once, on the first render. When no method can be preselected nothing is ticked,
  // and `checkOrder` then asks for a choice even if the offer has a single method.
  const [methodId, setMethodId] = useState(() => preselectedMethodId(methods, preferredPaymentMethodName));
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Holds the problem found by the local check. It is kept apart from the bloc's failure because
  // the two clear differently: edits to the amount, method or terms clear this one, but not a
  // refusal.
  const [error, setError] = useState<string>();
  // A refusal stays shown over later edits; a later submission puts it aside.
  const [putAside, setPutAside] = useState<TradeExecutionError>();

  // Closing is a side effect, so it is done in a listener and not during render. Success is the
  // one state that closes the sheet from here; a refusal leaves it open with the entered values
  // intact.
  useBlocListener(bloc, (next) => {
    if (next instanceof TradeExecutionSuccess) onClose(next.trade);
  });

  // While this is true the inputs, the method choices, the terms box, the close mark and the
  // confirm button are all disabled. That keeps the order on screen equal to the one sent and
  // prevents a second submission.
  const loading = state instanceof TradeExecutionLoading;
  // The comparison is by object identity: just the error instance that was put aside is hidden,
  // and a later error held in a new instance is shown even if its message is the same.
  const failure =
    state instanceof TradeExecutionError && state !== putAside ? state.failure.message : undefined;
  // A refusal takes precedence over a local problem, so `submit` has to put it aside before a new
  // problem can become visible.
  const shownError = failure ?? error;
  const settlement = display.settlementCurrency;
  // Worked out from the text on each render, so the estimate follows the typing. At a price of
  // 65000, an amount of 0.005 gives 325; an amount that cannot be read gives undefined and the
  // line is left out.
  const fiat = estimatedFiat(offer, readCryptoAmount(amountText));
  // Either bound may be undefined; the limits row is drawn when at least one is set.
  const { min, max } = offer.amountConfig;
  // Without terms the checkbox is not drawn and `termsAccepted` stays false, so `checkOrder` has
  // to pass such an offer without acceptance. Both therefore need to agree on what counts as
  // having terms.
  const withTerms = hasTerms(offer);

  // Runs the local check first and sends nothing if it finds a problem. For example, 0.01 at a
  // price of 65000 comes to 650, which is above a maximum of 500, so the problem is shown and the
  // bloc receives no event.
  const submit = () => {
    // Done before the check, because the old refusal would otherwise cover a local problem found
    // below. The bloc still holds the error state at that point; it is merely hidden here.
    if (state instanceof TradeExecutionError) setPutAside(state);
    const checked = checkOrder(offer, { amountText, methodId, termsAccepted });
    // The result is a union told apart by its `problem` key; past this branch TypeScript knows
    // that `amount` and `methodId` are present.
    if ('problem' in checked) {
      setError(checked.problem);
      return;
    }
    // Trimmed at submission and not while typing, so blanks between words can be entered normally.
    // A note of blanks alone is sent as undefined, not as an empty string.
    const trimmed = note.trim();
    // Sends the checked amount and method, not the raw text, so a typed "0,005" goes out as the
    // number 0.005. Nothing is awaited: the outcome arrives as a bloc state.
    bloc.add(
      new TradeInitiateRequested(
        offer.id,
        checked.amount,
        checked.methodId,
        trimmed === '' ? undefined : trimmed,
      ),
    );
  };

  // Shared by the amount box and the note input so that both follow the theme alike. The amount
  // box is a View, and its inner input sets its own text colour.
  const field = { backgroundColor: t.inputBackground, borderColor: t.borderColor, color: t.textPrimary };
  // Reads "65000 USD / BTC" with a known settlement currency and "3 / BTC" without one, where the
  // leading blank is dropped together with the code.
  const priceRow = `${display.priceText}${settlement === undefined ? '' : ` ${settlement}`} / ${offer.currency}`;
  return (
    <View testID="p2p-trade-order-sheet-body" style={styles.body}>
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text testID="p2p-trade-order-sheet-title" style={[t.h6, { color: t.textPrimary }]}>
            {S.title(viewerBuys, offer.currency)}
          </Text>
          <Text testID="p2p-trade-order-sheet-trader" style={[t.bodyS, { color: t.textSecondary }]}>
            {S.withTrader(display.traderDisplayName)}
          </Text>
        </View>
        <Pressable
          testID="p2p-trade-order-sheet-close"
          accessibilityRole="button"
          accessibilityLabel={S.close}
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          hitSlop={8}
          onPress={() => onClose()}
          style={styles.close}
        >
          <MaterialIcons name="close" size={22} color={loading ? t.textTertiary : t.textSecondary} />
        </Pressable>
      </View>

      <View
        testID="p2p-trade-order-sheet-summary"
        style={[styles.summary, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}
      >
        <SummaryRow label={S.offerPrice} value={priceRow} testID="p2p-trade-order-sheet-price" />
        <SummaryRow
          label={S.available}
          value={display.availableText}
          testID="p2p-trade-order-sheet-available"
        />
        {min !== undefined || max !== undefined ? (
          <SummaryRow label={S.orderLimits} value={display.limitText} testID="p2p-trade-order-sheet-limits" />
        ) : null}
      </View>

      <Text style={[t.labelM, styles.label, { color: t.textPrimary }]}>{S.cryptoAmount}</Text>
      <View style={[styles.amountField, field, loading && styles.dimmed]}>
        <TextInput
          testID="p2p-trade-order-sheet-amount"
          value={amountText}
          onChangeText={(text) => {
            setAmountText(text);
            // The old problem may no longer apply to the new text. The check is not repeated here,
            // so a still invalid amount stays without a message until the next confirm.
            setError(undefined);
          }}
          editable={!loading}
          placeholder={S.amountHint}
          placeholderTextColor={t.textTertiary}
          keyboardType="decimal-pad"
          accessibilityLabel={S.cryptoAmount}
          style={[t.bodyL, styles.amountInput, { color: t.textPrimary }]}
        />
        <Text style={[t.labelM, { color: t.textSecondary }]}>{offer.currency}</Text>
      </View>
      {fiat !== undefined ? (
        <Text
          testID="p2p-trade-order-sheet-estimate"
          style={[t.bodyS, styles.estimate, { color: t.textSecondary }]}
        >
          {`${S.estimatedTotal}${formatP2PNumber(fiat, 2)}${settlement === undefined ? S.settlementUnknown : ` ${settlement}`}`}
        </Text>
      ) : null}

      <Text style={[t.labelM, styles.label, { color: t.textPrimary }]}>{S.paymentMethod}</Text>
      {methods.length === 0 ? (
        <Notice
          testID="p2p-trade-order-sheet-no-methods"
          text={offer.paymentMethodIds.length > 0 ? S.methodDetailsMissing : S.noMethods}
        />
      ) : (
        <View accessibilityRole="radiogroup" style={styles.methods}>
          {methods.map((m) => {
            // With no method selected `methodId` matches no entry, so the whole group is drawn
            // unticked.
            const chosen = m.id === methodId;
            // Normalised for display only; a blank currency leaves out the second line of the
            // choice.
            const currency = m.currency.trim().toUpperCase();
            return (
              <Pressable
                key={m.id}
                testID={`p2p-trade-order-sheet-method-${m.id}`}
                accessibilityRole="radio"
                accessibilityState={{ selected: chosen, disabled: loading }}
                disabled={loading}
                onPress={() => {
                  setMethodId(m.id);
                  setError(undefined);
                }}
                style={[
                  styles.method,
                  { borderColor: chosen ? sideColour : t.borderColor },
                  chosen && { backgroundColor: cssTint(sideColour, 0.06) },
                  loading && styles.dimmed,
                ]}
              >
                <MaterialIcons
                  name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={20}
                  color={chosen ? sideColour : t.textTertiary}
                />
                <View style={styles.grow}>
                  <Text style={[t.bodyM, { color: t.textPrimary }]}>{m.name}</Text>
                  {currency !== '' ? (
                    <Text style={[t.bodyS, { color: t.textSecondary }]}>{currency}</Text>
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      )}

      <Text style={[t.labelM, styles.label, { color: t.textPrimary }]}>{S.note}</Text>
      <TextInput
        testID="p2p-trade-order-sheet-note"
        value={note}
        onChangeText={setNote}
        editable={!loading}
        placeholder={S.noteHint}
        placeholderTextColor={t.textTertiary}
        accessibilityLabel={S.note}
        multiline
        numberOfLines={2}
        maxLength={MAX_NOTE}
        textAlignVertical="top"
        style={[t.bodyM, styles.note, field, loading && styles.dimmed]}
      />
      <Text style={[t.bodyXS, styles.counter]}>{`${note.length}/${MAX_NOTE}`}</Text>

      {withTerms ? (
        <Pressable
          testID="p2p-trade-order-sheet-terms"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: termsAccepted, disabled: loading }}
          disabled={loading}
          onPress={() => {
            // The updater form flips the latest value, so quick successive presses are not lost to
            // a stale render.
            setTermsAccepted((ticked) => !ticked);
            setError(undefined);
          }}
          style={[styles.terms, loading && styles.dimmed]}
        >
          <MaterialIcons
            name={termsAccepted ? 'check-box' : 'check-box-outline-blank'}
            size={22}
            color={termsAccepted ? sideColour : t.textTertiary}
          />
          <Text style={[t.bodyM, styles.grow, { color: t.textPrimary }]}>{S.termsAccepted}</Text>
        </Pressable>
      ) : null}

      {shownError !== undefined ? (
        <Notice testID="p2p-trade-order-sheet-error" text={shownError} error />
      ) : null}

      <Pressable
        testID="p2p-trade-order-sheet-confirm"
        accessibilityRole="button"
        accessibilityLabel={S.confirm(viewerBuys)}
        accessibilityState={{ disabled: loading || methods.length === 0, busy: loading }}
        disabled={loading || methods.length === 0}
        onPress={submit}
        style={[
          styles.confirm,
          { backgroundColor: sideColour },
          methods.length === 0 && styles.disabledButton,
        ]}
      >
        {loading ? (
          <ActivityIndicator testID="p2p-trade-order-sheet-spinner" size="small" color={INK_ON_COLOUR} />
        ) : (
          <Text style={[t.labelL, { color: viewerBuys ? INK_ON_BUY : INK_ON_SELL }]}>
            {S.confirm(viewerBuys)}
          </Text>
        )}
      </Pressable>

      <View style={styles.footnote}>
        <MaterialIcons name="lock" size={14} color={t.textTertiary} />
        <Text style={[t.bodyS, { color: t.textTertiary }]}>{S.serverCreates}</Text>
      </View>
    </View>
  );
}

/**
 * The test id sits on the value and not on the row, so a test can read the text directly. The
 * value may shrink and is right-aligned, which lets a long limit wrap inside the row.
 */
function SummaryRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const t = useAppTheme();
  return (
    <View style={styles.summaryRow}>
      <Text style={[t.bodyS, { color: t.textSecondary }]}>{label}</Text>
      <Text testID={testID} style={[t.labelM, styles.summaryValue, { color: t.textPrimary }]}>
        {value}
      </Text>
    </View>
  );
}

/** A notice on a faint tint: the error colour for a refusal, the warning tone otherwise. */
function Notice({ text, error = false, testID }: { text: string; error?: boolean; testID: string }) {
  const t = useAppTheme();
  // The tone colours the icon and, at a strength of 0.1, the background; the text keeps the
  // primary colour so it stays readable.
  const tone = error ? t.colors.error : t.status.warning;
  return (
    <View testID={testID} style={[styles.notice, { backgroundColor: cssTint(tone, 0.1) }]}>
      <MaterialIcons name={error ? 'error-outline' : 'info-outline'} size={18} color={tone} />
      <Text testID={`${testID}-text`} style={[t.bodyS, styles.grow, { color: t.textPrimary }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Sizes and spacing only; colours are added at render from the theme. `dimmed` marks inputs held
 * while loading, whereas `disabledButton` marks a confirm button with no method to pay by.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 12 },
  grow: { flex: 1 },
  close: { padding: 4 },
  summary: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  summaryValue: { flexShrink: 1, textAlign: 'right' },
  label: { marginTop: 16, marginBottom: 8 },
  amountField: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    gap: 8,
  },
  amountInput: { flex: 1, paddingVertical: 10 },
  estimate: { marginTop: 6 },
  methods: { gap: 8 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  note: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, minHeight: 64 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderRadius: 10,
    padding: 12,
    marginTop: 12,
  },
  confirm: {
    marginTop: 16,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  disabledButton: { opacity: 0.45 },
  dimmed: { opacity: 0.6 },
  footnote: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 12 },
});
