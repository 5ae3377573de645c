/*
 * Hosts a four-step withdrawal flow in which the current bloc state alone decides what fills the
 * screen. WithdrawPage puts the bloc in context, WithdrawView reads its state and draws the top
 * bar, and Body maps that state to a loading, error, empty, success or step panel. Control runs
 * the other way as events: the bar and the retry button add them to the bloc, and the resulting
 * state redraws Body. One entrance animation value, owned by WithdrawView, is shared with the bar
 * and the step indicator, while SlideIn runs its own for the card.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  Platform,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialCommunityIcons } from '@/core/widgets/icons/MaterialCommunityIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { withdrawStrings as S } from '@/l10n/withdrawStrings';

import { WithdrawBloc } from '../bloc/WithdrawBloc';
import { WithdrawInitialized, WithdrawReset } from '../bloc/WithdrawEvent';
import {
  CurrenciesLoaded,
  WalletTypesLoaded,
  WithdrawAmountReady,
  WithdrawError,
  WithdrawInitial,
  WithdrawLoading,
  WithdrawMethodsLoaded,
  type WithdrawState,
  WithdrawSubmitting,
  WithdrawSuccess,
  WithdrawTwoFactorEnrollmentRequired,
  WithdrawTwoFactorRequired,
} from '../bloc/WithdrawState';
import { CurrencySelectorWidget } from '../widgets/CurrencySelectorWidget';
import { WalletTypeSelectorWidget } from '../widgets/WalletTypeSelectorWidget';
import { WithdrawAmountInputWidget } from '../widgets/WithdrawAmountInputWidget';
import { WithdrawMethodSelectorWidget } from '../widgets/WithdrawMethodSelectorWidget';
import { WithdrawStepIndicator } from '../widgets/WithdrawStepIndicator';
import { WithdrawSuccessWidget } from '../widgets/WithdrawSuccessWidget';
import { WithdrawTwoFactorDialog } from '../widgets/WithdrawTwoFactorDialog';

/** The withdraw wizard: its own bloc, probed for withdrawable wallet kinds as it opens. */
export function WithdrawPage() {
  const withdrawBloc = useService(WithdrawBloc);
  return (
    <BlocProvider
      type={WithdrawBloc}
      create={() => {
        // The event goes in before the bloc is handed to the provider, so loading is requested as
        // part of creation and the view below needs no start-up effect of its own.
        withdrawBloc.add(new WithdrawInitialized());
        return withdrawBloc;
      }}
    >
      <WithdrawView />
    </BlocProvider>
  );
}

/**
 * Kept apart from WithdrawPage because useBloc has to run below the provider that WithdrawPage
 * renders. It holds what must outlive a change of step: the help flag, the entrance value and the
 * two-factor dialog, which is mounted beside Body and so is not torn down when Body swaps panels.
 * Help and refresh leave the bar once the state is WithdrawSuccess.
 */
function WithdrawView() {
  const t = useAppTheme();
  const bloc = useBloc(WithdrawBloc);
  const state = useBlocState(bloc);
  const navigation = useNavigation();
  const haptics = useService(HAPTICS);
  const [help, setHelp] = useState(false);
  // The initializer function runs on the first render only, so later renders reuse the same
  // Animated.Value; a new one each render would put the bar back to 0 and lose the running
  // animation.
  const entrance = useState(() => new Animated.Value(0))[0];
  // Runs once after mount, since the value in the dependency list keeps its identity. The native
  // driver is switched off on web, where there is no native animation module; opacity and
  // transforms are properties it can drive elsewhere.
  useEffect(() => {
    Animated.timing(entrance, {
      toValue: 1,
      duration: 350,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [entrance]);
  // The canGoBack check makes this a no-op when there is no earlier screen, for example when the
  // page is the first route.
  const close = () => navigation.canGoBack() && navigation.goBack();
  // Maps the entrance progress to a vertical offset: at 0 the bar sits 12 units too high, at 0.5
  // it is 6 too high, and at 1 it rests in place.
  const slide = entrance.interpolate({ inputRange: [0, 1], outputRange: [-12, 0] });

  return (
    <SafeAreaView style={[styles.root, { backgroundColor: t.background }]} testID="withdraw-page">
      <Animated.View style={[styles.bar, { opacity: entrance, transform: [{ translateY: slide }] }]}>
        <Pressable
          testID="back-button"
          accessibilityRole="button"
          accessibilityLabel={S.back}
          onPress={close}
          style={[styles.square, { borderColor: t.borderColor }]}
        >
          <MaterialCommunityIcons name="arrow-left" size={22} color={t.textPrimary} />
        </Pressable>
        <Text style={[t.h6, styles.title, { color: t.textPrimary }]}>{S.title}</Text>
        {state instanceof WithdrawSuccess ? null : (
          <>
            <Pressable
              testID="withdraw-help"
              accessibilityRole="button"
              accessibilityLabel={S.helpLabel}
              onPress={() => setHelp(true)}
              style={styles.icon}
            >
              <MaterialCommunityIcons name="help-circle-outline" size={22} color={t.textPrimary} />
            </Pressable>
            <Pressable
              testID="withdraw-refresh"
              accessibilityRole="button"
              accessibilityLabel={S.refresh}
              onPress={() => {
                // The result is discarded with void, so the reset below is sent without waiting
                // for the vibration to finish.
                void haptics.lightImpact();
                bloc.add(new WithdrawReset());
              }}
              style={styles.icon}
            >
              <MaterialCommunityIcons name="refresh" size={22} color={t.textPrimary} />
            </Pressable>
          </>
        )}
      </Animated.View>
      <View style={styles.body}>
        <Body
          state={state}
          onClose={close}
          onRetry={() => bloc.add(new WithdrawInitialized())}
          entrance={entrance}
        />
      </View>
      <WithdrawTwoFactorDialog />
      <AppDialog
        visible={help}
        testID="withdraw-help-dialog"
        onClose={() => setHelp(false)}
        maxWidth={380}
        style={[styles.dialog, { backgroundColor: t.background }]}
      >
        <View style={styles.helpTitle}>
          <MaterialCommunityIcons name="information" size={22} color={t.colors.primary} />
          <Text style={[t.h6, { color: t.textPrimary, fontWeight: '700' }]}>{S.help.title}</Text>
        </View>
        <Text style={[t.bodyM, { color: t.textSecondary, lineHeight: 22 }]}>{S.help.lines.join('\n')}</Text>
        <FilledButton testID="withdraw-help-ok" label={S.help.ok} onPress={() => setHelp(false)} />
      </AppDialog>
    </SafeAreaView>
  );
}

/**
 * Chooses the panel by testing the state's class, and the first match returns. Steps 1 to 4 all
 * return a Step in the same position, so React keeps that Step mounted when one step state
 * directly follows another, and cardKey decides whether the card inside is replaced. A loading
 * state in between unmounts it, and the next card then slides in afresh.
 */
function Body({
  state,
  onClose,
  onRetry,
  entrance,
}: {
  state: WithdrawState;
  onClose: () => void;
  /**
   * Sends the same event the page opens with, so a retry starts from the beginning of the flow and
   * does not repeat the action that failed.
   */
  onRetry: () => void;
  entrance: Animated.Value;
}) {
  const t = useAppTheme();
  if (state instanceof WithdrawInitial) return <LoadingWidget />;
  if (state instanceof WithdrawLoading) {
    return <LoadingWidget testID="withdraw-loading" />;
  }
  if (state instanceof WithdrawError) {
    // The empty-wallet case is recognised by this exact, case-sensitive piece of the failure
    // message. If the wording changes where the failure is made, the user gets the general error
    // panel with a retry button instead.
    if (state.failure.message.includes('No wallets with balance')) return <NoBalance onClose={onClose} />;
    return (
      <View style={styles.center} testID="withdraw-error">
        <Text
          style={[t.bodyM, { color: t.textPrimary, textAlign: 'center' }]}
        >{`${S.errorPrefix}${state.failure.message}`}</Text>
        <FilledButton testID="withdraw-retry" label={S.retry} onPress={onRetry} />
      </View>
    );
  }
  if (state instanceof WithdrawSuccess) return <WithdrawSuccessWidget response={state.response} />;
  if (state instanceof WalletTypesLoaded) {
    // An empty list leads to the same panel as the failure above, so both ways of learning that
    // nothing can be withdrawn look alike.
    if (state.walletTypes.length === 0) return <NoBalance onClose={onClose} />;
    // No cardKey is given here, so the first step's content appears without the slide.
    return (
      <Step step={1} entrance={entrance}>
        <WalletTypeSelectorWidget walletTypes={state.walletTypes} />
      </Step>
    );
  }
  if (state instanceof CurrenciesLoaded) {
    return (
      <Step step={2} entrance={entrance} cardKey="currencies">
        <CurrencySelectorWidget walletType={state.walletType} currencies={state.currencies} />
      </Step>
    );
  }
  if (state instanceof WithdrawMethodsLoaded) {
    // Spreading the state passes its own fields as props, so field names on the state class must
    // match the widget's prop names. Getters defined on the class would not be copied.
    return (
      <Step step={3} entrance={entrance} cardKey="methods">
        <WithdrawMethodSelectorWidget {...state} />
      </Step>
    );
  }
  if (state instanceof WithdrawAmountReady) {
    return (
      <Step step={4} entrance={entrance} cardKey="amount">
        <WithdrawAmountInputWidget {...state} />
      </Step>
    );
  }
  // Both states share the key "processing", so moving from submitting to the two-factor request
  // leaves the spinner card in place and does not replay its slide.
  if (state instanceof WithdrawSubmitting || state instanceof WithdrawTwoFactorRequired) {
    return (
      <Step step={4} entrance={entrance} cardKey="processing">
        <View style={styles.center} testID="withdraw-processing">
          <ActivityIndicator color={t.colors.primary} size="large" />
          <Text style={[t.h6, { color: t.textPrimary, fontWeight: '700' }]}>{S.processing.title}</Text>
          <Text style={[t.bodyM, { color: t.textSecondary, textAlign: 'center' }]}>{S.processing.body}</Text>
        </View>
      </Step>
    );
  }
  if (state instanceof WithdrawTwoFactorEnrollmentRequired) {
    return (
      <Step step={4} entrance={entrance} cardKey="enrollment">
        <View style={styles.center} testID="withdraw-enrollment">
          <MaterialCommunityIcons name="lock-outline" size={48} color={t.status.warning} />
          <Text style={[t.h6, { color: t.textPrimary, fontWeight: '700' }]}>{S.enrollmentTitle}</Text>
          <Text style={[t.bodyM, { color: t.textSecondary, textAlign: 'center' }]}>{state.message}</Text>
        </View>
      </Step>
    );
  }
  // A state that none of the tests above match leaves the area under the bar blank, so a new state
  // class needs its own branch here.
  return null;
}

/**
 * Reached from two places in Body: the matching failure message and an empty wallet type list. Its
 * button uses the page's close handler, so it too does nothing when there is no screen to return
 * to.
 */
function NoBalance({ onClose }: { onClose: () => void }) {
  const t = useAppTheme();
  return (
    <View style={styles.center} testID="withdraw-no-balance">
      <MaterialCommunityIcons name="wallet-outline" size={64} color={t.textTertiary} />
      <Text style={[t.h6, { color: t.textPrimary, fontWeight: '700' }]}>{S.noBalance.title}</Text>
      <Text style={[t.bodyM, { color: t.textSecondary, textAlign: 'center' }]}>{S.noBalance.body}</Text>
      <FilledButton
        testID="withdraw-go-back"
        label={S.noBalance.back}
        icon={<MaterialCommunityIcons name="arrow-left" size={18} color={t.colors.onPrimary} />}
        onPress={onClose}
      />
    </View>
  );
}

/** The step indicator over the step card; a new kind of step slides its card in, the same kind updates in place. */
function Step({
  step,
  entrance,
  cardKey,
  children,
}: {
  step: number;
  entrance: Animated.Value;
  /**
   * Identifies the kind of card. A changed key remounts SlideIn and restarts its animation, the
   * same key keeps the content mounted, and no key skips SlideIn altogether.
   */
  cardKey?: string;
  children: ReactNode;
}) {
  const t = useAppTheme();
  // The indicator fades with the page's entrance value, which stays at 1 once finished, so a later
  // step shows it at full opacity straight away.
  return (
    <View style={styles.fill}>
      <Animated.View style={{ opacity: entrance }}>
        <WithdrawStepIndicator currentStep={step} />
      </Animated.View>
      <View
        style={[
          styles.card,
          { backgroundColor: t.background, borderColor: t.borderColor, shadowColor: t.colors.shadow },
        ]}
      >
        {cardKey ? <SlideIn key={cardKey}>{children}</SlideIn> : children}
      </View>
    </View>
  );
}

/**
 * Plays its animation once per mount, which is why Step gives it a key: remounting is what starts
 * it again.
 */
function SlideIn({ children }: { children: ReactNode }) {
  // Zero until the first layout reports a size, so the offset is zero as well until then; the
  // opacity also starts at 0.
  const [width, setWidth] = useState(0);
  const v = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(v, {
      toValue: 1,
      duration: 400,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [v]);
  // The card starts 5% of its width to the right: at a width of 360 that is 18 units, 9 at half
  // progress and 0 at the end. A transform does not alter layout, so the movement itself does not
  // trigger onLayout again.
  const x = v.interpolate({ inputRange: [0, 1], outputRange: [width * 0.05, 0] });
  return (
    <Animated.View
      style={[styles.fill, { opacity: v, transform: [{ translateX: x }] }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The card's hidden overflow clips its content to the rounded corners, including the part SlideIn
 * pushes past the right edge while moving.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  square: {
    width: 40,
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontWeight: '700' },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  card: {
    flex: 1,
    marginHorizontal: 12,
    marginBottom: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  dialog: { borderRadius: 20, gap: 14 },
  helpTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
