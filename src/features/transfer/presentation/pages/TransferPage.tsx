/*
 * Shows the transfer wizard as a function of the bloc's current state. TransferPage provides the
 * bloc and starts it, TransferView draws the frame around the step (top bar, progress, help,
 * verification dialog), and CurrentStep picks the widget for the state's class. The step widgets
 * get their values as props; retry and start over go to the bloc as events, and the state that
 * comes back decides what is drawn next. In the page itself, only the help dialog's visibility is
 * kept outside the bloc.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { AppDialog } from '@/core/widgets/AppDialog';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { transferStrings as S } from '@/l10n/transferStrings';

import { formatFeePercentage } from '../../domain/transferPrecision';
import { TransferBloc } from '../bloc/TransferBloc';
import { TransferInitialized, TransferReset } from '../bloc/TransferEvent';
import {
  ClientRecipientValidatedState,
  DestinationWalletSelectedState,
  SourceCurrencySelectedState,
  SourceWalletReady,
  TransferError,
  TransferOptionsLoaded,
  TransferReadyToSubmit,
  TransferSubmitting,
  TransferSuccess,
  TransferTypeSelectedState,
  TransferVerificationRequired,
  TransferVerificationSetupRequired,
  type TransferState,
} from '../bloc/TransferState';
import { DestinationSelectorWidget } from '../widgets/DestinationSelector';
import { RecipientInputWidget } from '../widgets/RecipientInput';
import { SourceWalletSelectorWidget } from '../widgets/SourceWalletSelector';
import { TransferAmountInputWidget } from '../widgets/TransferAmountInput';
import { TransferStepIndicator } from '../widgets/TransferStepIndicator';
import { TransferSuccessWidget } from '../widgets/TransferSuccessView';
import { TransferTypeSelectorWidget } from '../widgets/TransferTypeSelector';
import { ActionButton } from '../widgets/transferUi';
import { TransferVerificationDialog } from '../widgets/TransferVerificationDialog';
import { TransferVerificationSetupView } from '../widgets/TransferVerificationSetup';

/** The help text: with a fee, three lines; without one, two. */
export function helpLines(feePercentage: number): string[] {
  return feePercentage > 0
    ? [S.helpReviewed, S.helpFee(formatFeePercentage(feePercentage)), S.helpWithheld]
    : [S.helpReviewed, S.helpNoFee];
}

/** Step number of a state, from its class; undefined where the indicator is hidden. */
export function stepOf(s: TransferState): number | undefined {
  // The first match wins, so a state class that extends another one listed here has to be tested
  // before it. Classes are compared rather than a stored number, which means a new state stays
  // without a step until it is added here.
  if (s instanceof TransferOptionsLoaded) return 1;
  if (s instanceof TransferTypeSelectedState) return 2;
  if (s instanceof SourceWalletReady) return 3;
  if (s instanceof SourceCurrencySelectedState || s instanceof ClientRecipientValidatedState) return 4;
  if (s instanceof DestinationWalletSelectedState) return 5;
  // A client transfer has no destination steps: it goes from the recipient (4) to the amount as 5,
  // while a wallet transfer picks the destination wallet and currency first and reaches the amount
  // as 6.
  if (s instanceof TransferReadyToSubmit) return s.fields.transferType === 'client' ? 5 : 6;
  if (
    s instanceof TransferVerificationRequired ||
    s instanceof TransferVerificationSetupRequired ||
    s instanceof TransferSubmitting
  )
    return 6;
  // Reached by errors, success and the states not listed.
  return undefined;
}

/** The transfer wizard; one state holder for the page's life, started at once. */
export function TransferPage() {
  // Taken from the locator during render because hooks can't be called inside create, which then
  // only starts the bloc and hands it over.
  const transferBloc = useService(TransferBloc);
  return (
    <BlocProvider
      type={TransferBloc}
      create={() => {
        // Added before the bloc is handed over, so loading has already been asked for when
        // TransferView first reads the state.
        transferBloc.add(new TransferInitialized());
        return transferBloc;
      }}
    >
      <TransferView />
    </BlocProvider>
  );
}

/**
 * Frame around the current step. It follows the bloc, so each new state redraws the progress, the
 * card and the help text together. On success the help and start-over buttons go away, while back
 * stays and does nothing when there is no screen to return to.
 */
function TransferView() {
  const t = useAppTheme();
  const navigation = useNavigation();
  const bloc = useBloc(TransferBloc);
  const haptics = useService(HAPTICS);
  const state = useBlocState(bloc);
  const [help, setHelp] = useState(false);
  // Used twice below: undefined hides the indicator and also swaps the card's surface and border
  // for the bare style, which must come after card in the array to override its borderWidth.
  const step = stepOf(state);
  return (
    <SafeAreaView testID="transfer-page" style={[styles.root, { backgroundColor: t.background }]}>
      <View style={styles.bar}>
        <Pressable
          testID="back-button"
          accessibilityRole="button"
          accessibilityLabel={S.back}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          style={[styles.tile40, { backgroundColor: t.inputBackground }]}
        >
          <MaterialIcons name="arrow-back" size={22} color={t.textPrimary} />
        </Pressable>
        <Text style={[t.h6, { color: t.textPrimary, flex: 1, marginLeft: 12 }]}>{S.title}</Text>
        {state instanceof TransferSuccess ? null : (
          <>
            <Pressable
              testID="transfer-help"
              accessibilityRole="button"
              accessibilityLabel={S.help}
              onPress={() => setHelp(true)}
              style={[styles.tile36, { backgroundColor: t.inputBackground }]}
            >
              <MaterialIcons name="help-outline" size={20} color={t.textPrimary} />
            </Pressable>
            <Pressable
              testID="transfer-reset"
              accessibilityRole="button"
              accessibilityLabel={S.startOver}
              onPress={() => {
                // The haptic call is started but not awaited, so the reset does not wait for it.
                void haptics.lightImpact();
                bloc.add(new TransferReset());
              }}
              style={[styles.tile36, { backgroundColor: t.inputBackground, marginLeft: 8 }]}
            >
              <MaterialIcons name="refresh" size={20} color={t.textPrimary} />
            </Pressable>
          </>
        )}
      </View>
      {step !== undefined ? <TransferStepIndicator currentStep={step} totalSteps={6} /> : null}
      <View
        style={[
          styles.card,
          step !== undefined
            ? { backgroundColor: t.colors.surface, borderColor: t.borderColor }
            : styles.bare,
        ]}
      >
        <CurrentStep state={state} />
      </View>
      <TransferVerificationDialog />
      <AppDialog
        visible={help}
        testID="transfer-help-dialog"
        onClose={() => setHelp(false)}
        style={{ backgroundColor: t.colors.surface }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <MaterialIcons name="info-outline" size={22} color={t.colors.primary} />
          <Text style={[t.h6, { color: t.textPrimary, marginLeft: 8 }]}>{S.helpTitle}</Text>
        </View>
        <Text style={[t.bodyM, { color: t.textSecondary, marginVertical: 12 }]}>
          {helpLines(state.feePercentage).join('\n')}
        </Text>
        <ActionButton testID="transfer-help-close" label={S.gotIt} onPress={() => setHelp(false)} />
      </AppDialog>
    </SafeAreaView>
  );
}

/**
 * Maps the state to one widget by the first matching class. Most optional fields get neutral
 * defaults (empty text, 0, empty list) on the way, but destinationCurrencies is passed on as it
 * is, since undefined there means still loading and an empty list means none.
 */
function CurrentStep({ state }: { state: TransferState }) {
  const t = useAppTheme();
  const bloc = useBloc(TransferBloc);
  if (state instanceof TransferError) {
    // Retry starts the wizard again from its first event, not from the step that failed.
    return (
      <ErrorWidget message={state.failure.message} onRetry={() => bloc.add(new TransferInitialized())} />
    );
  }
  if (state instanceof TransferSuccess)
    return <TransferSuccessWidget response={state.response} recipientId={state.recipientId} />;
  if (state instanceof TransferOptionsLoaded)
    return <TransferTypeSelectorWidget feePercentage={state.feePercentage} />;
  if (state instanceof TransferTypeSelectedState) {
    // This key differs from the source-currency one below, so React mounts a new widget for the
    // second stage instead of carrying local state over from the first.
    return <SourceWalletSelectorWidget key="source-wallet" walletOptions={state.fields.walletOptions} />;
  }
  if (state instanceof SourceWalletReady) {
    const f = state.fields;
    return (
      <SourceWalletSelectorWidget
        key="source-currency"
        walletOptions={f.walletOptions}
        sourceWalletType={f.sourceWalletType}
        sourceCurrencies={f.sourceCurrencies}
      />
    );
  }
  // Must stay ahead of the next branch, which takes SourceCurrencySelectedState without looking at
  // the transfer type: a client transfer would otherwise be offered destination wallets.
  if (
    (state instanceof SourceCurrencySelectedState && state.fields.transferType === 'client') ||
    state instanceof ClientRecipientValidatedState
  ) {
    // One key for both recipient states: the typed id survives the server's answer.
    const f = state.fields;
    return (
      <RecipientInputWidget
        key="recipient"
        sourceCurrency={f.sourceCurrency ?? ''}
        sourceWalletType={f.sourceWalletType ?? ''}
        availableBalance={f.availableBalance ?? 0}
        feePercentage={state.feePercentage}
      />
    );
  }
  if (state instanceof SourceCurrencySelectedState || state instanceof DestinationWalletSelectedState) {
    const f = state.fields;
    return (
      <DestinationSelectorWidget
        availableDestinations={f.availableDestinations ?? []}
        sourceCurrency={f.sourceCurrency ?? ''}
        sourceWalletType={f.sourceWalletType ?? ''}
        availableBalance={f.availableBalance ?? 0}
        destinationWalletType={f.destinationWalletType}
        destinationCurrencies={f.destinationCurrencies}
      />
    );
  }
  if (state instanceof TransferReadyToSubmit) {
    // At most one of destinationCurrency and recipientId is passed, by transfer type, so a
    // leftover value of the other kind never reaches the amount widget.
    const f = state.fields;
    return (
      <TransferAmountInputWidget
        key="amount"
        transferType={f.transferType}
        sourceWalletType={f.sourceWalletType ?? ''}
        sourceCurrency={f.sourceCurrency ?? ''}
        destinationCurrency={f.transferType === 'client' ? undefined : f.destinationCurrency}
        recipientId={f.transferType === 'client' ? f.recipientId : undefined}
        availableBalance={f.availableBalance ?? 0}
        amount={f.amount ?? 0}
        fee={f.fee ?? 0}
      />
    );
  }
  if (state instanceof TransferVerificationSetupRequired) {
    return <TransferVerificationSetupView canSetPin={state.canSetPin} />;
  }
  if (state instanceof TransferVerificationRequired || state instanceof TransferSubmitting) {
    // Both states share this waiting view. The prompt for the PIN or code is not drawn here but
    // belongs to TransferVerificationDialog, which TransferView renders beside the card.
    return (
      <View testID="transfer-processing" style={styles.center}>
        <ActivityIndicator size="large" color={t.colors.primary} style={{ width: 60, height: 60 }} />
        <Text style={[t.h6, { color: t.textPrimary, marginTop: 16 }]}>{S.processing}</Text>
        <Text style={[t.bodyM, { color: t.textSecondary, textAlign: 'center', marginTop: 6 }]}>
          {S.processingHint}
        </Text>
      </View>
    );
  }
  // A state without a branch above ends up here, so a new state class shows as loading until it
  // gets its own.
  return <LoadingWidget />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  tile40: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tile36: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  card: { flex: 1, margin: 12, borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  bare: { borderWidth: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
