/*
 * Runs a fiat deposit as a four-step wizard whose choices sit in local state, while a DepositBloc
 * talks to the backend and answers through its states. A manual method goes through all four steps
 * and ends by sending FiatDepositCreated. A card gateway stops at the amount step, asks for a
 * payment intent, opens the card sheet with that intent's client secret and then asks for the
 * payment to be verified. Both roads meet again in one bloc listener, which turns the finished
 * transaction into a dialog or an error message. The intent's id has to be recorded before the
 * sheet opens, because verification reads it after the sheet closes.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { useAppTheme } from '@/core/theme/ThemeContext';
import { log } from '@/core/utils/log';
import type { MaterialIconName } from '@/core/widgets/EmptyStateWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { WizardProgressHeader, WizardStepper, type WizardStep } from '@/core/widgets/WizardStepper';
import { depositStrings as S } from '@/l10n/depositStrings';

import { FiatDepositInfoCard } from './fiat_deposit/FiatDepositInfoCard';
import { DepositOutcome, outcomeOf, FiatDepositOutcomeDialog } from './fiat_deposit/FiatDepositOutcome';
import { FiatDepositSummary } from './fiat_deposit/FiatDepositSummary';
import { amountStepProblems, hasProblems, type DepositChoice } from '../../../domain/depositFigures';
import {
  isCardGateway,
  type DepositGatewayEntity,
} from '../../../domain/entities/deposit/DepositGatewayEntity';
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

/**
 * Each icon name doubles as the step's key, so the four names must stay distinct. The array's
 * length feeds the header's total, but goTo clamps to a literal 3 and the condition list has four
 * entries, so a new step means changing those as well.
 */
const STEPS: readonly WizardStep[] = (
  ['attach-money', 'payment', 'account-balance-wallet', 'fact-check'] as const
).map((icon) => ({ key: icon, icon }));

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
  // The wizard is a component of its own so that its useToast call runs beneath the ToastHost
  // rendered here.
  return (
    // Messages float above the wizard's button bar.
    <ToastHost bottomInset={72}>
      <FiatDepositWizard />
    </ToastHost>
  );
}

/**
 * Holds every choice made along the way, since only the current step's widgets are mounted and
 * would lose them on a step change. The bloc's state is used twice: rendered, to know whether a
 * request is running, and listened to, for effects that must happen once per state, such as
 * opening the sheet.
 */
function FiatDepositWizard() {
  const t = useAppTheme();
  const toast = useToast();
  const navigation = useNavigation();
  const bloc = useBloc(DepositBloc);
  const state = useBlocState(bloc);
  const sdk = useService(CARD_PAYMENT_SDK);
  const { appName } = useAppConfig();

  // Index from 0 to 3 into STEPS, S.steps and the condition list; it is changed through goTo,
  // which keeps it in that range.
  const [step, setStep] = useState(0);
  const [currency, setCurrency] = useState<string | undefined>();
  const [methodId, setMethodId] = useState<string | undefined>();
  // Set when a card gateway is picked and cleared when a manual method is, so it alone decides
  // which road the wizard takes.
  const [gateway, setGateway] = useState<DepositGatewayEntity | undefined>();
  // The chosen gateway or manual method, whichever road it takes: its limits, fees and name.
  const [terms, setTerms] = useState<DepositChoice | undefined>();
  // Undefined keeps the primary button disabled on the amount step, just as zero does.
  const [amount, setAmount] = useState<number | undefined>();
  // Values of the manual method's own fields, keyed by field. They are checked on the amount step,
  // shown in the summary and sent with the manual deposit; the card road's request leaves them
  // out.
  const [details, setDetails] = useState<Record<string, string>>({});
  // Turns true at the first refused attempt to leave the amount step and stays so, which keeps an
  // untouched form free of error messages.
  const [checked, setChecked] = useState(false);
  // Holds a success or a pending result; the listener sends error outcomes to the snackbar
  // instead, so the wizard stays usable.
  const [outcome, setOutcome] = useState<DepositOutcome | undefined>();
  // The last intent's id: recorded without a redraw, read when the sheet closes.
  const intentId = useRef<string | undefined>(undefined);
  const mounted = useRef(true);
  // The effect does nothing on mount but hand back its cleanup, and void makes that cleanup return
  // undefined instead of the assigned false.
  useEffect(() => () => void (mounted.current = false), []);

  // Derived on each render and not stored, so it cannot disagree with the gateway.
  const cardRoad = isCardGateway(gateway);
  // True while the bloc is loading or creating. The primary button then shows a spinner and
  // onPrimary returns at once, so taps in that time send nothing.
  const busy = state instanceof DepositLoading || state instanceof DepositCreating;

  // Progress messages borrow the toast's warning kind and add the busy flag; errors keep their own
  // kind. Messages last 4000 ms unless the caller says otherwise, as the verifying one does with
  // 2000.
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

  // Shared end for both ways the card sheet can fail: an outcome it returns and a CardSheetError
  // it throws.
  const sheetFailure = useCallback(
    (code: string, message: string, localizedMessage?: string) => {
      log('STRIPE', `StripeException: ${code} - ${message}`, '🔴');
      // Closing the sheet on purpose is logged but shows nothing. For other codes the localized
      // text wins, then the plain message, then the general one; || rather than ?? lets an empty
      // text fall through too.
      if (code !== CANCELED_CODE) showSnack('error', localizedMessage || message || S.paymentFailed);
    },
    [showSnack],
  );

  // Opens the card sheet for one intent and, once it completes, asks the bloc to verify the
  // payment. The secret comes in as an argument straight from the bloc's state and is not kept in
  // the component.
  const presentSheet = useCallback(
    async (clientSecret: string) => {
      try {
        log('STRIPE', 'Initializing payment sheet with client secret', '🔵');
        // Initialising comes first and is awaited, because the sheet is presented with what is
        // configured here. If it rejects, the catch below takes over and nothing is presented.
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
        // Any kind but completed ends here without verification. Only the failed kind carries a
        // localized message, hence the second look at the kind.
        if (closed.kind !== 'completed') {
          sheetFailure(
            closed.code,
            closed.message,
            closed.kind === 'failed' ? closed.localizedMessage : undefined,
          );
          return;
        }
        log('STRIPE', 'Payment sheet completed successfully', '🟢');
        // Read from the ref at this moment: a state variable would give this callback the value
        // from the render that created it, which is older than the intent just made.
        const id = intentId.current;
        if (id === undefined || !mounted.current) return;
        showSnack('progress', S.verifyingPayment, 2000);
        // A completed sheet is not yet shown as a success. The dialog waits for
        // DepositStripePaymentVerified, whose transaction status decides the outcome.
        bloc.add(new DepositVerifyStripePaymentRequested(id));
      } catch (e) {
        // Goes through sheetFailure so that a thrown cancellation stays as quiet as a returned
        // one. Anything else is unexpected and shown with a prefix, converted by String when it is
        // not an Error.
        if (e instanceof CardSheetError) return sheetFailure(e.code, e.message, e.localizedMessage);
        const text = e instanceof Error ? e.message : String(e);
        log('STRIPE', `Unexpected error: ${text}`, '🔴');
        showSnack('error', `${S.paymentFailedPrefix}${text}`);
      }
    },
    [appName, bloc, sdk, sheetFailure, showSnack, t],
  );

  // Where both roads end: a created manual deposit and a verified card payment carry a transaction
  // and are treated alike.
  useBlocListener(bloc, (s) => {
    if (s instanceof DepositCreated || s instanceof DepositStripePaymentVerified) {
      const o = outcomeOf(s.transaction);
      if (o.kind === 'error') showSnack('error', o.message);
      else setOutcome(o);
    } else if (s instanceof DepositStripePaymentIntentCreated) {
      // Stored before the sheet opens, since presentSheet takes only the secret and looks the id
      // up here later. The promise is left unawaited because presentSheet catches the sheet's
      // failures itself.
      intentId.current = s.id;
      void presentSheet(s.clientSecret);
    } else if (s instanceof DepositError) {
      // The step and all entries stay as they are, so the user can try again from the same place.
      showSnack('error', s.failure.message);
    }
  });

  // Clamps the target to the four steps: -1 becomes 0 and 4 becomes 3.
  const goTo = (next: number) => {
    setStep(Math.max(0, Math.min(3, next)));
    // A message about the step being left is stale on the next one.
    toast.dismiss();
  };

  // Once checked is set this is worked out again on every render, so a message disappears as soon
  // as its field is put right. The card road passes undefined for the details, as it shows no
  // custom fields.
  const problems = checked
    ? amountStepProblems(amount, terms, currency ?? '', cardRoad ? undefined : details)
    : undefined;

  /**
   * The amount step goes on only with an amount inside the chosen method's limits and the required
   * details filled; the server still decides.
   */
  const amountStepReady = (): boolean => {
    // Computed afresh because problems is still undefined before the first attempt.
    const found = amountStepProblems(amount, terms, currency ?? '', cardRoad ? undefined : details);
    if (!hasProblems(found)) return true;
    setChecked(true);
    // The amount's own message takes precedence; with only a detail at fault, the general form
    // message appears.
    showSnack('error', found.amount ?? S.fixFormFirst);
    return false;
  };

  // The single handler behind the primary button. Steps 0 and 1 merely advance, step 2 validates
  // and then splits by road, and step 3 sends the manual deposit.
  const onPrimary = () => {
    if (busy) return;
    if (step === 0 || step === 1) return goTo(step + 1);
    if (step === 2) {
      if (!amountStepReady()) return;
      if (!cardRoad) return goTo(3);
      // Narrows the types for the event; the amount is compared with undefined, while its range
      // was already judged by amountStepReady.
      if (gateway && amount !== undefined && currency) {
        // Catches only what is thrown while adding the event; the answer to the request arrives
        // later through the listener.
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

  // One entry per step, picked by index. On step 2 an amount of 0 gives false and 25 gives true,
  // even if 25 is outside the method's limits: those are checked on the press, so that the user
  // gets a reason and not just a dead button.
  const condition = [
    currency !== undefined,
    methodId !== undefined,
    amount !== undefined && amount > 0,
    true,
  ][step];
  // Kept apart from condition so that a running request disables the button without greying it;
  // its colours follow condition alone.
  const enabled = condition && !busy;
  // On the card road step 2 is the last one, so its button names the payment there and says
  // continue on the manual road. The icon below follows the same cases.
  const label = step === 3 ? S.confirmDeposit : step === 2 && cardRoad ? S.payWithStripe : S.continueLabel;
  const icon: MaterialIconName =
    step === 3 ? 'check' : step === 2 && cardRoad ? 'credit-card' : 'arrow-forward';

  // The header's back control leaves the whole page from any step, whereas the one in the bottom
  // bar goes back a single step and is absent on step 0.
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
            <FiatDepositInfoCard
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
                // Without this, a card gateway picked earlier would keep the wizard on the card
                // road although a manual method is now selected. The step does not change here;
                // the user still presses continue.
                setGateway(undefined);
                setTerms(chosen);
              }}
              onStripeGatewaySelected={(g) => {
                // The id is stored for gateways as well, because step 1 enables its button by
                // methodId when the user comes back to it. Unlike a manual method, a gateway moves
                // straight on to the amount step.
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
              <FiatDepositInfoCard
                icon="credit-card"
                title={S.stripeHeaderTitle}
                subtitle={S.stripeHeaderSubtitle}
                color={STRIPE_COLOR}
              />
            ) : (
              <FiatDepositInfoCard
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
          <FiatDepositSummary currency={currency} amount={amount} chosen={terms} details={details} />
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
        <FiatDepositOutcomeDialog outcome={outcome} onDone={() => navigation.goBack()} />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The primary button's flex is set inline: 1 on step 0, where it fills the bar alone, and 2
 * afterwards against the back button's 1, so they share the width left after the gap as two thirds
 * and one third.
 */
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
});
