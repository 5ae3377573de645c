/*
 * Draws the page where amount, price model and limits are typed, and reports edits to its owner as
 * they happen. The typed text lives here: a handler patches the local fields, then sends a section
 * built from the result, so the form holds derived sections while the inputs keep the raw text.
 * Beside this, a market price refresh starts on mount and stops on unmount; a settled price
 * updates the display and re-sends the price section. State used outside rendering is mirrored in
 * refs, because the refresh callbacks are created once and would otherwise see the first render's
 * values.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { toNumber } from '@/core/utils/decimal';
import { formatCoinAmount } from '@/core/utils/formatCoinAmount';
import { type Scheduler, systemScheduler } from '@/core/utils/scheduler';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import { type HeldPrice, MarketPriceRefresh } from './marketPriceRefresh';
import { AmountSlider } from './step4/AmountSlider';
import { Step4Card, Step4FieldBox, Step4MarginBox, Step4Problem, Step4TotalBox } from './step4/Step4Parts';
import {
  amountSection,
  type AmountPriceFields,
  type AmountSection,
  clockText,
  dollarText,
  fieldsFromForm,
  formNumber,
  initialSellAmount,
  isBuySide,
  MarginType,
  marginPrice,
  PRICE_MODELS,
  PriceModel,
  priceSection,
  type PriceSection,
  sliderAmountText,
  sliderLabels,
  sliderMax,
  sliderPosition,
  type Step4Field,
  step4Problems,
  totalValueText,
} from './step4Rules';
import { StepLoading } from './StepLoading';

const S = p2pStrings.offerWizardCoinPrice;
const TAB_LABELS: Readonly<Record<PriceModel, string>> = {
  [PriceModel.fixed]: S.tabFixed,
  [PriceModel.market]: S.tabMarket,
  [PriceModel.margin]: S.tabMargin,
};

export interface Step4AmountPriceViewProps {
  /** False while the wizard is not editing: the page is only a progress indicator. */
  editing: boolean;
  /**
   * Values are untyped, so the code below checks or converts an entry before relying on its type.
   */
  formData: Readonly<Record<string, unknown>>;
  validationErrors: Readonly<Record<string, string>>;
  /**
   * Receives the section rebuilt from the current fields, not the single field that changed. It is
   * also called once without user input when a seller's starting amount is filled in.
   */
  onAmountSection: (section: AmountSection) => void;
  /**
   * Called on edits to the price fields and again when a market price settles, so the form's
   * section follows the market even if nobody types.
   */
  onPriceSection: (section: PriceSection) => void;
  /**
   * Receives the text as typed, without parsing. One edit leads to two calls, one per limit.
   */
  onLimit: (field: 'minLimit' | 'maxLimit', text: string) => void;
  /** Asks for the coin's price; `fresh` for the periodic refresh, which must not be answered from before. */
  requestPrice: (currency: string, fresh: boolean) => void;
  /** The holder's price now (read a second after each request), or none while it is not editing. */
  readPrice: () => HeldPrice | undefined;
  /**
   * Supplies the clock and the timers of the refresh; left out, the system scheduler is used.
   */
  scheduler?: Scheduler;
}

/** The amount-and-price step: amount with a quick-select slider, the price model, the limits and the total. */
export function Step4AmountPriceView(props: Step4AmountPriceViewProps) {
  const { editing, formData, validationErrors } = props;
  const t = useAppTheme();
  // Holds the newest props for code that outlives a render. The refresh is built once on mount, so
  // reading `props` directly there would freeze the callbacks and form data of the first render.
  const latest = useRef(props);
  // Timers and handlers read the latest props; declared first so it runs before the mount effect below.
  useEffect(() => {
    latest.current = props;
  });

  // Coming back to the step shows what the form holds; a first visit starts from the initial values.
  const [fields, setFieldsState] = useState<AmountPriceFields>(() => fieldsFromForm(formData));
  // A synchronous copy of `fields`. State set in a handler is not visible until the next render,
  // so two patches in a row would lose the first if they were built from `fields`.
  const fieldsRef = useRef(fields);
  // Starts from the price the form already holds, or 0 if there is none, so totals and margin
  // prices can be computed before the first answer.
  const [market, setMarketState] = useState(() => formNumber(formData.marketPrice) ?? 0);
  // The same price for code running outside a render; `onSettled` writes the ref and the state
  // together, and the two must stay equal.
  const marketRef = useRef(market);
  // True from the start, even when the form brings a price along: the market tab shows its spinner
  // until the refresh reports otherwise.
  const [loading, setLoading] = useState(true);
  // Begins as the time of the mount and moves when a price arrives with its own answer time.
  const [updatedAt, setUpdatedAt] = useState(() => (props.scheduler ?? systemScheduler).now());

  // The fallback serves the labels and the checks. The refresh below does not use it: without a
  // currency in the form it is given none.
  const currency = typeof formData.currency === 'string' ? formData.currency : 'BTC';
  const type = typeof formData.type === 'string' ? formData.type : 'BUY';
  // Taken from the raw form value rather than from `type`, so `isBuySide` decides what a missing
  // type means for the calculations.
  const buy = isBuySide(formData.type);
  // Undefined when the form has no usable balance; a seller then sees no "available" line under
  // the slider.
  const walletBalance = formNumber(formData.walletBalance);

  // The default for `price` is evaluated at each call, so handlers get the newest market price.
  // `onSettled` passes its price explicitly.
  const sendPrice = (next: AmountPriceFields, price = marketRef.current) => {
    // The side is read through the ref because the mount effect keeps the first render's copy of
    // this function, in which `buy` could be out of date.
    latest.current.onPriceSection(priceSection(next, price, isBuySide(latest.current.formData.type)));
  };
  // Takes the fields as an argument, since `fields` still holds the old text when a handler calls
  // this right after `setFields`.
  const sendAmount = (next: AmountPriceFields) => {
    latest.current.onAmountSection(amountSection(next, formNumber(latest.current.formData.walletBalance)));
  };
  // An empty field says it is needed only once it has been typed in; a wrong entry says so at once.
  const [touched, setTouched] = useState<ReadonlySet<Step4Field>>(() => new Set());
  // Returns the same set when the field is already in it, so React sees no change; otherwise it
  // makes a new set, because altering the old one in place would not trigger a render.
  const touch = (field: Step4Field) => setTouched((was) => (was.has(field) ? was : new Set([...was, field])));
  // Merges the patch into the newest fields and returns the result, so a caller can send exactly
  // what was stored. The ref is written before the state for the sake of another call in the same
  // event.
  const setFields = (patch: Partial<AmountPriceFields>): AmountPriceFields => {
    const next = { ...fieldsRef.current, ...patch };
    fieldsRef.current = next;
    setFieldsState(next);
    return next;
  };

  useEffect(() => {
    const scheduler = latest.current.scheduler ?? systemScheduler;
    // A seller who has a balance starts with a tenth of it, unless the form already holds an amount.
    const form = latest.current.formData;
    // The guard needs three things: the type is exactly 'SELL', a balance is known, and the form
    // has no amount section. The last keeps a revisit from overwriting an amount entered earlier.
    const balance = formNumber(form.walletBalance);
    if (form.type === 'SELL' && balance !== undefined && form.amountConfig === undefined) {
      // Stored and sent in one go; filling in only the input would leave the form without an
      // amount until the first edit.
      sendAmount(setFields({ amount: initialSellAmount(balance) }));
    }
    const refresh = new MarketPriceRefresh({
      scheduler,
      // Asked through the ref, so a currency changed after the mount is picked up. Undefined means
      // there is nothing to ask for: the wizard is not editing, or the form's currency is missing
      // or empty.
      currency: () => {
        const p = latest.current;
        return p.editing && typeof p.formData.currency === 'string' && p.formData.currency !== ''
          ? p.formData.currency
          : undefined;
      },
      request: (coin, fresh) => latest.current.requestPrice(coin, fresh),
      read: () => latest.current.readPrice(),
      onLoading: setLoading,
      // Runs when the refresh has read a price. `held.price` can be 0, since the holder may report
      // 0 for a price it does not have.
      onSettled: (held) => {
        marketRef.current = held.price;
        setMarketState(held.price);
        // Only a fresh answer moves "Last updated"; a price served from before keeps its time.
        if (held.answeredAt !== undefined) setUpdatedAt(held.answeredAt);
        setLoading(false);
        // The price section is computed from the market price, so a new price makes the one in the
        // form stale even though no field changed. The fields come from the ref to include text
        // typed since the mount.
        sendPrice(fieldsRef.current, held.price);
      },
    });
    refresh.start();
    // Ties the refresh to the page's lifetime; without it the timers would have no owner after the
    // step is left.
    return () => refresh.stop();
    // Runs once per visit; the refresh reads the latest props through the ref.
  }, []);

  // The top of the slider depends on the side and the balance; the labels, the position and the
  // picked amounts below share this one value so that they agree.
  const max = useMemo(() => sliderMax(buy, walletBalance), [buy, walletBalance]);

  // Must stay below the hooks, because React needs the same hooks in the same order on each
  // render. The component remains mounted here, so typed text and the refresh survive a pause in
  // editing.
  if (!editing) return <StepLoading />;

  // The messages of the whole map are listed, whichever field they belong to, separately from the
  // per-field problems worked out below.
  const messages = Object.values(validationErrors);
  const labels = sliderLabels(max, currency);
  // Derived from the amount text, so typing moves the slider. Both this and the maximum are turned
  // into plain numbers for the slider component.
  const position = toNumber(sliderPosition(fields.amount, max));
  const maxNumber = toNumber(max);

  // Worked out anew on each render from the local fields, so a message follows the typing without
  // waiting for the bloc's validation.
  const problems = step4Problems(fields, {
    buy,
    market,
    walletBalance,
    currency,
    walletType: typeof formData.walletType === 'string' ? formData.walletType : undefined,
  });
  // Hides the message of an untouched blank field. An empty amount on a first visit gives
  // undefined; typing "5" and deleting it marks the field as touched, and the message appears.
  // Text of spaces counts as blank.
  const problemOf = (field: Step4Field): string | undefined =>
    fields[field].trim() === '' && !touched.has(field) ? undefined : problems[field];

  // Shared by the text box and the slider. A slider division is first turned into amount text, so
  // a picked amount takes the same path as a typed one and also marks the field as touched.
  const onAmount = (text: string) => {
    touch('amount');
    sendAmount(setFields({ amount: text }));
  };
  // The limits go out twice: as two plain fields, and through the amount section, which is rebuilt
  // from the same fields.
  const onLimit = (field: 'minLimit' | 'maxLimit', text: string) => {
    touch(field);
    const next = setFields({ [field]: text });
    // Both limits are sent whichever one changed, taken from `next`, so the form's pair matches
    // the inputs. After an edit to the minimum the maximum is repeated unchanged.
    latest.current.onLimit('minLimit', next.minLimit);
    latest.current.onLimit('maxLimit', next.maxLimit);
    sendAmount(next);
  };

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text style={[t.h5, styles.bold, { color: t.textPrimary }]}>{S.priceTitle}</Text>
      <Text testID="wizard-price-subtitle" style={[t.bodyM, styles.subtitle, { color: t.textSecondary }]}>
        {S.priceSubtitle(currency, type.toLowerCase())}
      </Text>

      {messages.length > 0 ? (
        <View
          testID="wizard-price-issues"
          style={[styles.warning, { borderColor: t.status.warning, backgroundColor: t.status.warningTint }]}
        >
          <Text style={[t.labelL, { color: t.textPrimary }]}>{S.fixIssues}</Text>
          {messages.map((message, i) => (
            <Text key={i} style={[t.bodyS, { color: t.textPrimary }]}>
              {S.issue(message)}
            </Text>
          ))}
        </View>
      ) : null}

      <Step4Card>
        <Text style={[t.labelL, { color: t.textPrimary }]}>{S.amountLabel(currency)}</Text>
        <Step4FieldBox
          testID="wizard-price-amount"
          value={fields.amount}
          onChange={onAmount}
          hint={S.amountHint}
          suffix={currency}
          problem={problemOf('amount')}
        />
        <Text style={[t.labelM, styles.gap, { color: t.textSecondary }]}>{S.quickSelect}</Text>
        <AmountSlider
          value={position}
          max={maxNumber}
          onDivision={(division) => onAmount(sliderAmountText(division, max))}
        />
        <View style={styles.row}>
          {labels.map((label, i) => (
            <Text
              key={i}
              testID={`wizard-price-slider-label-${i}`}
              style={[t.bodyXS, { color: t.textTertiary }]}
            >
              {label}
            </Text>
          ))}
        </View>
        {!buy && walletBalance !== undefined ? (
          <View style={[styles.row, styles.gap]}>
            <MaterialIcons name="account-balance-wallet" size={16} color={t.textSecondary} />
            <Text testID="wizard-price-available" style={[t.bodyS, styles.flex, { color: t.textSecondary }]}>
              {' '}
              {S.available(
                formatCoinAmount(walletBalance, formData.walletType as string | undefined),
                currency,
              )}
            </Text>
          </View>
        ) : null}
      </Step4Card>

      <Step4Card>
        <Text style={[t.labelL, { color: t.textPrimary }]}>{S.priceModel}</Text>
        <View style={[styles.tabs, { borderColor: t.borderColor }]}>
          {PRICE_MODELS.map((model) => {
            // Choosing a tab patches the model alone, so text entered under another model is still
            // there on return. The price section is sent at once, because the model changes the
            // result without any typing.
            const on = fields.model === model;
            return (
              <Pressable
                key={model}
                testID={`wizard-price-tab-${model}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                onPress={() => sendPrice(setFields({ model }))}
                style={[styles.tab, on ? { borderBottomColor: t.colors.primary } : null]}
              >
                <Text style={[t.labelL, { color: on ? t.colors.primary : t.textSecondary }]}>
                  {TAB_LABELS[model]}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.tabContent}>
          {fields.model === PriceModel.fixed ? (
            <>
              <Text style={[t.labelM, { color: t.textSecondary }]}>{S.pricePer(currency)}</Text>
              <Step4FieldBox
                testID="wizard-price-fixed"
                value={fields.fixedPrice}
                onChange={(text) => {
                  // Marked before the new text is stored, so clearing the box shows its message
                  // straight away.
                  touch('fixedPrice');
                  sendPrice(setFields({ fixedPrice: text }));
                }}
                hint={S.priceHint}
                prefix={S.pricePrefix}
                problem={problemOf('fixedPrice')}
              />
              <Text style={[t.bodyS, styles.gap, { color: t.textTertiary }]}>{S.fixedNote}</Text>
            </>
          ) : null}
          {fields.model === PriceModel.market ? (
            <>
              <Text style={[t.labelM, { color: t.textSecondary }]}>{S.currentMarketPrice}</Text>
              {loading ? (
                <View testID="wizard-price-loading" style={[styles.row, styles.gap]}>
                  <ActivityIndicator size="small" color={t.colors.primary} />
                  <Text style={[t.bodyM, { color: t.textSecondary }]}> {S.loadingPrice}</Text>
                </View>
              ) : (
                <>
                  <Text testID="wizard-price-market" style={[t.h5, styles.gap, { color: t.textPrimary }]}>
                    {dollarText(market)}
                  </Text>
                  <Text testID="wizard-price-updated" style={[t.bodyXS, { color: t.textTertiary }]}>
                    {S.lastUpdated(clockText(updatedAt))}
                  </Text>
                </>
              )}
              {problems.market ? (
                <Step4Problem testID="wizard-price-market-problem" text={problems.market} />
              ) : null}
              <Text style={[t.bodyS, styles.gap, { color: t.textTertiary }]}>{S.marketNote}</Text>
            </>
          ) : null}
          {fields.model === PriceModel.margin ? (
            <>
              <View style={styles.row}>
                {[MarginType.percentage, MarginType.fixed].map((kind) => {
                  // Switching the kind keeps the margin text, which is then read under the other
                  // unit: "5" goes from 5 % to 5 USD. That is why the section is sent again on the
                  // press.
                  const on = fields.marginType === kind;
                  return (
                    <Pressable
                      key={kind}
                      testID={`wizard-price-margin-${kind}`}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: on }}
                      onPress={() => sendPrice(setFields({ marginType: kind }))}
                      style={[styles.radio, styles.flex]}
                    >
                      <MaterialIcons
                        name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
                        size={20}
                        color={on ? t.colors.primary : t.textTertiary}
                      />
                      <Text style={[t.bodyS, { color: t.textPrimary }]}>
                        {' '}
                        {kind === MarginType.percentage ? S.marginPercentage : S.marginFixed}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
              <Text style={[t.labelM, styles.gap, { color: t.textSecondary }]}>
                {fields.marginType === MarginType.percentage ? S.marginPercentageLabel : S.marginAmountLabel}
              </Text>
              <Step4FieldBox
                testID="wizard-price-margin"
                value={fields.margin}
                onChange={(text) => {
                  // As with the fixed price, the touch lets an emptied margin show its problem,
                  // while one not yet typed in stays quiet.
                  touch('margin');
                  sendPrice(setFields({ margin: text }));
                }}
                problem={problemOf('margin')}
                hint={
                  fields.marginType === MarginType.percentage ? S.marginPercentageHint : S.marginAmountHint
                }
                suffix={fields.marginType === MarginType.percentage ? '%' : 'USD'}
              />
              <Step4MarginBox
                price={dollarText(marginPrice(market, fields.margin, fields.marginType, buy))}
              />
            </>
          ) : null}
        </View>
      </Step4Card>

      <Step4Card>
        <Text style={[t.labelL, { color: t.textPrimary }]}>{S.tradingLimits}</Text>
        <View style={[styles.row, styles.gap]}>
          <View style={styles.flex}>
            <Text style={[t.labelS, { color: t.textSecondary }]}>{S.minLimit}</Text>
            <Step4FieldBox
              testID="wizard-price-min"
              value={fields.minLimit}
              onChange={(text) => onLimit('minLimit', text)}
              hint={S.minHint}
              problem={problemOf('minLimit')}
            />
          </View>
          <View style={styles.spacer} />
          <View style={styles.flex}>
            <Text style={[t.labelS, { color: t.textSecondary }]}>{S.maxLimit}</Text>
            <Step4FieldBox
              testID="wizard-price-max"
              value={fields.maxLimit}
              onChange={(text) => onLimit('maxLimit', text)}
              hint={S.maxHint}
              problem={problemOf('maxLimit')}
            />
          </View>
        </View>
      </Step4Card>

      <Step4TotalBox total={totalValueText(fields, market, buy)} />

      {type === 'SELL' ? (
        <View style={[styles.note, { backgroundColor: t.status.infoTint }]}>
          <MaterialIcons name="lock" size={16} color={t.status.info} />
          <Text style={[t.bodyS, styles.flex, { color: t.textPrimary }]}> {S.escrowNote}</Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Some values depend on each other. The page puts a gap of 16 between blocks and the subtitle
 * takes 8 back, leaving 8 under the title. An inactive tab has a transparent border of the same 2
 * units, so selecting it does not shift the text. The minimum height of the tab content keeps the
 * card from collapsing under a shorter model.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  page: { padding: 16, gap: 16 },
  subtitle: { marginTop: -8 },
  warning: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  flex: { flex: 1 },
  radio: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 8 },
  spacer: { width: 12 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, marginTop: 8 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabContent: { minHeight: 200, paddingTop: 12 },
  note: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 12 },
});
