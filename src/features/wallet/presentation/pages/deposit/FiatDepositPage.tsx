import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useAppConfig } from '@/core/config/useAppConfig';
import { useService } from '@/core/di/LocatorProvider';
import {
  CANCELED_CODE,
  CARD_PAYMENT_SDK,
  CardSheetError,
  type CardSheetOutcome,
} from '@/core/platform/cardPayment/CardPaymentSdk';
import type { GlobalThemeExtensions } from '@/core/theme/GlobalThemeExtensions';
import { ON_MARK } from '@/core/theme/palettes/funding';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { log } from '@/core/utils/log';
import { AppDialog } from '@/core/widgets/AppDialog';
import type { MaterialIconName } from '@/core/widgets/EmptyStateWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { WizardProgressHeader, WizardStepper, type WizardStep } from '@/core/widgets/WizardStepper';
import {
  amountStepProblems,
  currencySymbol,
  detailLabel,
  feeBreakdown,
  hasProblems,
  summaryAmount,
  type DepositChoice,
} from '@/features/wallet/domain/depositFigures';
import {
  isCardGateway,
  type DepositGatewayEntity,
} from '@/features/wallet/domain/entities/deposit/DepositGatewayEntity';
import {
  DepositTransactionStatus,
  type DepositTransactionEntity,
} from '@/features/wallet/domain/entities/deposit/DepositTransactionEntity';
import { depositStrings as S } from '@/l10n/depositStrings';

import { DepositBloc } from '../../bloc/deposit/DepositBloc';
import {
  DepositCreateStripePaymentIntentRequested,
  DepositVerifyStripePaymentRequested,
  FiatDepositCreated,
} from '../../bloc/deposit/DepositEvent';
import {
  DepositCreated,
  DepositCreating,
  DepositError,
  DepositLoading,
  DepositStripePaymentIntentCreated,
  DepositStripePaymentVerified,
} from '../../bloc/deposit/DepositState';
import { AmountInputSection } from '../../widgets/deposit/AmountInputSection';
import { CurrencySelector } from '../../widgets/deposit/CurrencySelector';
import { STRIPE_COLOR, tint } from '../../widgets/deposit/depositColors';
import { DepositMethodsList } from '../../widgets/deposit/DepositMethodsList';

const STEPS: readonly WizardStep[] = (
  ['attach-money', 'payment', 'account-balance-wallet', 'fact-check'] as const
).map((icon) => ({ key: icon, icon }));

/** The outcome the wizard shows for a deposit the backend answered. */
export type DepositOutcome =
  | { kind: 'success'; transaction: DepositTransactionEntity }
  | { kind: 'pending'; transaction: DepositTransactionEntity }
  | { kind: 'error'; message: string };

/**
 * Only a completed deposit is a success and only a pending one is said to be on its way; a failed,
 * rejected, expired or cancelled one is an error in its own words, which claim nothing the record
 * does not say.
 */
export function outcomeOf(transaction: DepositTransactionEntity): DepositOutcome {
  switch (transaction.status) {
    case DepositTransactionStatus.completed:
      return { kind: 'success', transaction };
    case DepositTransactionStatus.pending:
      return { kind: 'pending', transaction };
    case DepositTransactionStatus.cancelled:
      return { kind: 'error', message: S.cancelledOutcome };
    case DepositTransactionStatus.rejected:
      return { kind: 'error', message: S.rejectedOutcome };
    case DepositTransactionStatus.expired:
      return { kind: 'error', message: S.expiredOutcome };
    case DepositTransactionStatus.failed:
      return { kind: 'error', message: S.failedOutcome };
  }
}

/** The sheet's look from the theme in force when it opens. */
function sheetAppearance(t: GlobalThemeExtensions) {
  return {
    colors: {
      primary: t.colors.primary,
      background: t.colors.surface,
      componentBackground: t.background,
      componentBorder: t.borderColor,
      componentDivider: t.borderColor,
      componentText: t.textPrimary,
      primaryText: t.textPrimary,
      secondaryText: t.textSecondary,
      placeholderText: t.textTertiary,
    },
    shapes: { borderRadius: 12, borderWidth: 1 },
  };
}

/** The four-step fiat deposit: currency, method, amount, confirmation (manual) or the card sheet. */
export function FiatDepositPage() {
  return (
    // Messages float above the wizard's button bar.
    <ToastHost bottomInset={72}>
      <FiatDepositWizard />
    </ToastHost>
  );
}

function FiatDepositWizard() {
  const t = useAppTheme();
  const toast = useToast();
  const navigation = useNavigation();
  const bloc = useBloc(DepositBloc);
  const state = useBlocState(bloc);
  const sdk = useService(CARD_PAYMENT_SDK);
  const { appName } = useAppConfig();

  const [step, setStep] = useState(0);
  const [currency, setCurrency] = useState<string | undefined>();
  const [methodId, setMethodId] = useState<string | undefined>();
  const [gateway, setGateway] = useState<DepositGatewayEntity | undefined>();
  // The chosen gateway or manual method, whichever road it takes: its limits, fees and name.
  const [terms, setTerms] = useState<DepositChoice | undefined>();
  const [amount, setAmount] = useState<number | undefined>();
  const [details, setDetails] = useState<Record<string, string>>({});
  const [checked, setChecked] = useState(false);
  const [outcome, setOutcome] = useState<DepositOutcome | undefined>();
  // The last intent's id: recorded without a redraw, read when the sheet closes.
  const intentId = useRef<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  const cardRoad = isCardGateway(gateway);
  const busy = state instanceof DepositLoading || state instanceof DepositCreating;

  const showSnack = useCallback(
    (kind: 'error' | 'progress', text: string, ms = 4000) =>
      toast.show({
        text,
        kind: kind === 'error' ? 'error' : 'warning',
        busy: kind === 'progress',
        duration: ms,
        testID: 'deposit-snackbar',
      }),
    [toast],
  );

  const sheetFailure = useCallback(
    (code: string, message: string, localizedMessage?: string) => {
      log('STRIPE', `StripeException: ${code} - ${message}`, '🔴');
      if (code !== CANCELED_CODE) showSnack('error', localizedMessage || message || S.paymentFailed);
    },
    [showSnack],
  );

  const presentSheet = useCallback(
    async (clientSecret: string) => {
      try {
        log('STRIPE', 'Initializing payment sheet with client secret', '🔵');
        await sdk.initPaymentSheet({
          paymentIntentClientSecret: clientSecret,
          merchantDisplayName: appName,
          customFlow: false,
          allowsDelayedPaymentMethods: false,
          style: t.isDarkMode ? 'alwaysDark' : 'alwaysLight',
          appearance: sheetAppearance(t),
        });
        log('STRIPE', 'Payment sheet initialized, presenting...', '🔵');
        const closed: CardSheetOutcome = await sdk.presentPaymentSheet();
        if (closed.kind !== 'completed') {
          sheetFailure(
            closed.code,
            closed.message,
            closed.kind === 'failed' ? closed.localizedMessage : undefined,
          );
          return;
        }
        log('STRIPE', 'Payment sheet completed successfully', '🟢');
        const id = intentId.current;
        if (id === undefined || !mounted.current) return;
        showSnack('progress', S.verifyingPayment, 2000);
        bloc.add(new DepositVerifyStripePaymentRequested(id));
      } catch (e) {
        if (e instanceof CardSheetError) return sheetFailure(e.code, e.message, e.localizedMessage);
        const text = e instanceof Error ? e.message : String(e);
        log('STRIPE', `Unexpected error: ${text}`, '🔴');
        showSnack('error', `${S.paymentFailedPrefix}${text}`);
      }
    },
    [appName, bloc, sdk, sheetFailure, showSnack, t],
  );

  useBlocListener(bloc, (s) => {
    if (s instanceof DepositCreated || s instanceof DepositStripePaymentVerified) {
      const o = outcomeOf(s.transaction);
      if (o.kind === 'error') showSnack('error', o.message);
      else setOutcome(o);
    } else if (s instanceof DepositStripePaymentIntentCreated) {
      intentId.current = s.id;
      void presentSheet(s.clientSecret);
    } else if (s instanceof DepositError) {
      showSnack('error', s.failure.message);
    }
  });

  const goTo = (next: number) => {
    setStep(Math.max(0, Math.min(3, next)));
    // A message about the step being left is stale on the next one.
    toast.dismiss();
  };

  const problems = checked
    ? amountStepProblems(amount, terms, currency ?? '', cardRoad ? undefined : details)
    : undefined;

  /**
   * The amount step goes on only with an amount inside the chosen method's limits and the required
   * details filled; the server still decides.
   */
  const amountStepReady = (): boolean => {
    const found = amountStepProblems(amount, terms, currency ?? '', cardRoad ? undefined : details);
    if (!hasProblems(found)) return true;
    setChecked(true);
    showSnack('error', found.amount ?? S.fixFormFirst);
    return false;
  };

  const onPrimary = () => {
    if (busy) return;
    if (step === 0 || step === 1) return goTo(step + 1);
    if (step === 2) {
      if (!amountStepReady()) return;
      if (!cardRoad) return goTo(3);
      if (gateway && amount !== undefined && currency) {
        try {
          bloc.add(new DepositCreateStripePaymentIntentRequested(amount, currency));
        } catch (e) {
          showSnack('error', `${S.initiateFailedPrefix}${e instanceof Error ? e.message : String(e)}`);
        }
      }
      return;
    }
    if (currency && methodId && amount !== undefined) {
      bloc.add(new FiatDepositCreated(methodId, amount, currency, details));
    }
  };

  const condition = [
    currency !== undefined,
    methodId !== undefined,
    amount !== undefined && amount > 0,
    true,
  ][step];
  const enabled = condition && !busy;
  const label = step === 3 ? S.confirmDeposit : step === 2 && cardRoad ? S.payWithStripe : S.continueLabel;
  const icon: MaterialIconName =
    step === 3 ? 'check' : step === 2 && cardRoad ? 'credit-card' : 'arrow-forward';

  return (
    <SafeAreaView
      testID="fiat-deposit-page"
      edges={['top', 'bottom']}
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <WizardProgressHeader
        title={S.steps[step].title}
        subtitle={S.steps[step].subtitle}
        current={step}
        total={STEPS.length}
        onBack={() => navigation.goBack()}
        backLabel={S.back}
        backTestID="fiat-deposit-back"
        titleTestID="fiat-deposit-title"
        showStepCount={false}
      >
        <WizardStepper
          testID="deposit-stepper"
          steps={STEPS}
          current={step}
          onStepPress={(i) => goTo(i)}
          stepTestID={(i) => `step-${i}`}
        />
      </WizardProgressHeader>

      <View style={styles.body}>
        {step === 0 ? (
          <View style={styles.fill}>
            <InfoCard
              icon="account-balance"
              title={S.fiatInfoTitle}
              subtitle={S.fiatInfoSubtitle}
              color={t.colors.primary}
            />
            <CurrencySelector
              walletType="FIAT"
              selectedCurrency={currency}
              onCurrencySelected={setCurrency}
            />
          </View>
        ) : null}
        {step === 1 ? (
          <View style={styles.fill}>
            <View style={[styles.chip, { backgroundColor: tint(t.colors.primary, 0.1) }]}>
              <Text
                testID="depositing-chip"
                style={[t.bodyS, { color: t.colors.primary, fontWeight: '600' }]}
              >
                {S.depositing}
                {currency ?? ''}
              </Text>
            </View>
            <DepositMethodsList
              currency={currency ?? ''}
              selectedMethodId={methodId}
              onMethodSelected={(id, chosen) => {
                setMethodId(id);
                setGateway(undefined);
                setTerms(chosen);
              }}
              onStripeGatewaySelected={(g) => {
                setMethodId(g.id);
                setGateway(g);
                setTerms(g);
                goTo(2);
              }}
            />
          </View>
        ) : null}
        {step === 2 ? (
          <View style={styles.fill}>
            {cardRoad ? (
              <InfoCard
                icon="credit-card"
                title={S.stripeHeaderTitle}
                subtitle={S.stripeHeaderSubtitle}
                color={STRIPE_COLOR}
              />
            ) : (
              <InfoCard
                icon="payment"
                title={S.customHeaderTitle}
                subtitle={S.customHeaderSubtitle}
                color={t.colors.primary}
              />
            )}
            <AmountInputSection
              currency={currency ?? ''}
              amount={amount}
              showCustomFields={!cardRoad}
              terms={terms}
              customFieldValues={details}
              problems={problems}
              onAmountChanged={setAmount}
              onCustomFieldsChanged={setDetails}
            />
          </View>
        ) : null}
        {step === 3 ? (
          <Summary currency={currency} amount={amount} chosen={terms} details={details} />
        ) : null}
      </View>

      <View style={[styles.bottomBar, { borderTopColor: t.borderColor, backgroundColor: t.colors.surface }]}>
        {step >= 1 ? (
          <Pressable
            testID="wizard-back"
            accessibilityRole="button"
            onPress={() => goTo(step - 1)}
            style={[styles.backButton, { borderColor: t.borderColor }]}
          >
            <MaterialIcons name="arrow-back" size={18} color={t.textPrimary} />
            <Text style={[t.bodyM, { color: t.textPrimary, fontWeight: '600' }]}>{S.back}</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="wizard-primary"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled, busy }}
          disabled={!enabled}
          onPress={onPrimary}
          style={[
            styles.primary,
            { flex: step >= 1 ? 2 : 1, backgroundColor: condition ? t.colors.primary : t.inputBackground },
          ]}
        >
          {busy ? (
            <ActivityIndicator testID="wizard-busy" size={16} color={t.colors.onPrimary} />
          ) : (
            <>
              <Text
                style={[
                  t.bodyM,
                  { color: condition ? t.colors.onPrimary : t.textTertiary, fontWeight: '700' },
                ]}
              >
                {label}
              </Text>
              <MaterialIcons name={icon} size={18} color={condition ? t.colors.onPrimary : t.textTertiary} />
            </>
          )}
        </Pressable>
      </View>

      {outcome && outcome.kind !== 'error' ? (
        <OutcomeDialog outcome={outcome} onDone={() => navigation.goBack()} />
      ) : null}
    </SafeAreaView>
  );
}

function InfoCard({
  icon,
  title,
  subtitle,
  color,
}: {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  color: string;
}) {
  const t = useAppTheme();
  return (
    <View style={[styles.infoCard, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}>
      <View style={[styles.infoTile, { backgroundColor: color }]}>
        <MaterialIcons name={icon} size={22} color={ON_MARK} />
      </View>
      <View style={styles.fill}>
        <Text style={[t.bodyL, { color: t.textPrimary, fontWeight: '700' }]}>{title}</Text>
        <Text style={[t.bodyS, { color: t.textSecondary }]}>{subtitle}</Text>
      </View>
    </View>
  );
}

function Summary({
  currency,
  amount,
  chosen,
  details,
}: {
  currency: string | undefined;
  amount: number | undefined;
  chosen: DepositChoice | undefined;
  details: Readonly<Record<string, string>>;
}) {
  const t = useAppTheme();
  const entries = Object.entries(details);
  // The fees the chosen method adds on top, as the amount step showed them.
  const fees = amount !== undefined && amount > 0 ? feeBreakdown(amount, chosen) : undefined;
  const symbol = currencySymbol(currency ?? '');
  return (
    <View testID="deposit-summary" style={styles.fill}>
      <View style={[styles.summaryCard, { backgroundColor: t.colors.surface, borderColor: t.borderColor }]}>
        <Text style={[t.h6, { color: t.textPrimary, marginBottom: 8 }]}>{S.summaryTitle}</Text>
        <SummaryRow label={S.summaryCurrency} value={currency ?? ''} />
        <SummaryRow
          label={S.summaryAmount}
          value={summaryAmount(amount, currency ?? '')}
          highlight
          testID="summary-amount"
        />
        {fees ? (
          <>
            <SummaryRow label={S.summaryFee} value={`${symbol}${fees.totalFee}`} testID="summary-fee" />
            <SummaryRow label={S.summaryTotal} value={`${symbol}${fees.total}`} testID="summary-total" />
          </>
        ) : null}
        {/* The method the user chose, by its own name. */}
        <SummaryRow
          label={S.summaryMethod}
          value={chosen?.title || S.customDeposit}
          testID="summary-method"
        />
        {entries.length > 0 ? (
          <View testID="summary-details" style={[styles.detailsBox, { backgroundColor: t.inputBackground }]}>
            <Text style={[t.bodyS, { color: t.textSecondary, fontWeight: '700', marginBottom: 4 }]}>
              {S.additionalInformation}
            </Text>
            {entries.map(([k, v]) => (
              <SummaryRow
                key={k}
                label={detailLabel(k, chosen?.customFields)}
                value={String(v)}
                testID={`summary-detail-${k}`}
              />
            ))}
          </View>
        ) : null}
      </View>
      <View style={styles.secured}>
        <MaterialIcons name="lock" size={14} color={t.textTertiary} />
        <Text style={[t.bodyXS, { color: t.textTertiary }]}>{S.securedNote}</Text>
      </View>
    </View>
  );
}

function SummaryRow({
  label,
  value,
  highlight,
  testID,
}: {
  label: string;
  value: string;
  highlight?: boolean;
  testID?: string;
}) {
  const t = useAppTheme();
  return (
    <View style={styles.summaryRow}>
      <Text style={[t.bodyM, { color: t.textSecondary }]}>{label}</Text>
      <Text
        testID={testID}
        style={[
          t.bodyM,
          {
            color: highlight ? t.colors.primary : t.textPrimary,
            fontWeight: highlight ? '700' : '600',
            flexShrink: 1,
          },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

function OutcomeDialog({
  outcome,
  onDone,
}: {
  outcome: Exclude<DepositOutcome, { kind: 'error' }>;
  onDone: () => void;
}) {
  const t = useAppTheme();
  const success = outcome.kind === 'success';
  const tx = outcome.transaction;
  return (
    <AppDialog
      visible
      testID="deposit-outcome"
      // The deposit is made: Done is the way out, and it leaves the wizard.
      dismissible={false}
      onClose={onDone}
      style={[styles.dialog, { backgroundColor: t.colors.surface }]}
    >
      <View style={[styles.dialogMark, { backgroundColor: success ? t.buyColor : t.status.warning }]}>
        <MaterialIcons name={success ? 'check' : 'hourglass-top'} size={32} color={t.status.onStatus} />
      </View>
      <Text testID="deposit-outcome-title" style={[t.h5, styles.centred, { color: t.textPrimary }]}>
        {success ? S.successTitle : S.pendingTitle}
      </Text>
      <Text style={[t.bodyM, styles.centred, { color: t.textSecondary }]}>
        {success ? S.successBody : S.pendingBody}
      </Text>
      <View style={[styles.detailsBox, { backgroundColor: t.inputBackground, alignSelf: 'stretch' }]}>
        <SummaryRow label={S.reference} value={tx.id} testID="deposit-outcome-reference" />
        <SummaryRow
          label={S.summaryAmount}
          value={`${summaryAmount(tx.amount, tx.currency)} ${tx.currency}`}
        />
        <SummaryRow label={S.status} value={tx.status} />
      </View>
      <Pressable
        testID="deposit-done"
        accessibilityRole="button"
        onPress={onDone}
        style={[styles.done, { backgroundColor: t.colors.primary }]}
      >
        <Text style={[t.bodyM, { color: t.colors.onPrimary, fontWeight: '700' }]}>{S.done}</Text>
      </Pressable>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16 },
  fill: { flex: 1 },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 12,
  },
  infoCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    marginBottom: 12,
  },
  infoTile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  summaryCard: { borderWidth: 1, borderRadius: 16, padding: 16 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  detailsBox: { borderRadius: 10, padding: 10, marginTop: 10 },
  secured: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 14 },
  bottomBar: { flexDirection: 'row', gap: 12, padding: 16, borderTopWidth: 1 },
  backButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    height: 50,
  },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    height: 50,
  },
  dialog: { borderRadius: 20, padding: 24, alignItems: 'center', gap: 12 },
  dialogMark: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  done: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
});
