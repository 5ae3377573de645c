/*
 * Renders the second-factor step of sign-in and sends the typed answer to the auth bloc. The page
 * has two modes, a six-digit code or a recovery code, and one error slot shared by both. An answer
 * leaves through verify as a bloc event, and its outcome returns through the bloc listener, which
 * shows the error or pops to the first page. Asking for a new code bypasses the bloc: resend calls
 * the code sender directly and keeps its own progress flag. Both paths use the token and type
 * taken from the route parameters.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import type { RootStackParamList } from '@/core/navigation/routes';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useLocalizations } from '@/l10n/useLocalizations';

import { TwoFactorCodeSender } from '../../domain/repositories/TwoFactorCodeSender';
import { useAuthBloc } from '../bloc/AuthBlocContext';
import { AuthTwoFactorVerifyRequested } from '../bloc/AuthEvent';
import { AuthAuthenticated, AuthError, AuthLoading } from '../bloc/AuthState';
import { AuthMessageHost } from '../widgets/AuthMessageHost';
import { BackBar, LinkText } from '../widgets/AuthPagePieces';
import { floatingMessages } from '../widgets/floatingMessages';
import { OtpInputField, type OtpInputFieldHandle } from '../widgets/OtpInputField';
import { PremiumButton } from '../widgets/PremiumButton';
import { PremiumLoadingOverlay } from '../widgets/PremiumLoadingOverlay';
import { useAuthHaptics } from '../widgets/useAuthHaptics';

/**
 * The submit button and verify both measure against this, so they agree on when a code is
 * complete.
 */
const CODE_LENGTH = 6;

/**
 * Recovery mode wins over the type. The type is compared in upper case, so 'sms' and 'SMS' give
 * the same text, and a type not listed here gets the general instruction instead of failing.
 */
function instructionFor(type: string, recovery: boolean, l10n: AppLocalizations): string {
  if (recovery) return l10n.recoveryCodeInstruction;
  switch (type.toUpperCase()) {
    case 'SMS':
      return l10n.smsCodeInstruction;
    case 'EMAIL':
      return l10n.emailCodeInstruction;
    case 'APP':
      return l10n.appCodeInstruction;
    default:
      return l10n.codeInstruction;
  }
}

/** The second step of a challenged sign-in: a six-digit code or a recovery code. */
export function TwoFactorVerificationPage({
  route,
}: {
  route: { params: RootStackParamList['TwoFactorVerification'] };
}) {
  const { twoFactorToken, type } = route.params;
  const t = useAppTheme();
  const haptics = useAuthHaptics();
  const codeSender = useService(TwoFactorCodeSender);
  const l10n = useLocalizations();
  const bloc = useAuthBloc();
  // Read during render only to drive the loading overlay; errors and success are handled in the
  // listener below.
  const state = useBlocState(bloc);
  const navigation = useNavigation();
  const [code, setCode] = useState('');
  // One slot for local checks, bloc errors and failed resends. It appears under whichever input is
  // on screen, so every edit and every mode switch clears it.
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [isResending, setResending] = useState(false);
  const [useRecoveryCode, setUseRecoveryCode] = useState(false);
  const [recovery, setRecovery] = useState('');
  // Null while the recovery input is shown, because the digit boxes are not rendered then.
  const otp = useRef<OtpInputFieldHandle>(null);
  // Lets resend find out, after its await, whether the page is still there.
  const mounted = useRef(true);
  useEffect(() => {
    // React can run the cleanup and then the effect again on the same instance, as Strict Mode
    // does in development, and the ref keeps its value in between. Without this line it would stay
    // false and resend would drop its results.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // An error keeps the user on the page with the message under the input, so another answer can be
  // tried with the same token. States other than these two change nothing here.
  useBlocListener(bloc, (next) => {
    if (next instanceof AuthError) {
      setErrorText(next.message);
      haptics.medium();
    } else if (next instanceof AuthAuthenticated) {
      // Back to the first page, where the gate now shows the signed-in flow.
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    }
  });

  // Removes white space anywhere, not just at the ends, but keeps hyphens: 'ABCD-EFGH IJKL'
  // becomes 'ABCD-EFGHIJKL'. Input made only of spaces becomes empty and counts as no answer.
  const recoveryAnswer = recovery.replace(/\s+/g, '');
  const canSubmit = useRecoveryCode ? recoveryAnswer.length > 0 : code.length === CODE_LENGTH;

  // The digit field passes its finished code as `typed`, because setCode only shows in the next
  // render and `code` would still hold the value from before the last digit. The button passes
  // nothing and uses the state. In recovery mode the argument is ignored.
  const verify = (typed?: string) => {
    let answer: string;
    if (useRecoveryCode) {
      answer = recoveryAnswer;
      // The submit button has no handler while the answer is empty, but the keyboard's done key
      // calls verify directly, so the check is needed here too.
      if (!answer) {
        setErrorText(l10n.recoveryCodeRequired);
        return;
      }
    } else {
      answer = typed ?? code;
      // Stops a short code on the device: five digits set the message and no event reaches the
      // bloc.
      if (answer.length !== CODE_LENGTH) {
        setErrorText(l10n.codeIncomplete);
        return;
      }
    }
    haptics.light();
    // Both kinds of answer travel in the same event, which does not say which mode produced it.
    // The outcome arrives later through the listener, not as a return value.
    bloc.add(new AuthTwoFactorVerifyRequested(twoFactorToken, answer));
  };

  // The flag is set before the await so that the link is disabled and shows the sending label
  // while a request is running. Both outcomes reset it.
  const resend = async () => {
    setResending(true);
    setErrorText(undefined);
    haptics.light();
    try {
      await codeSender.resendTwoFactorCode(twoFactorToken, type);
      // The user may have left during the request; then neither the state nor a floating message
      // is touched.
      if (!mounted.current) return;
      setResending(false);
      floatingMessages.show('info', l10n.codeSent, 3000);
    } catch (e) {
      if (!mounted.current) return;
      // A thrown value that is not an Error, or an Error with a blank message, gives '' here. The
      // `||` below then picks the general text, which `??` would not do for an empty string.
      const raised = e instanceof Error ? e.message.trim() : '';
      const message = raised || l10n.codeResendFailed;
      setResending(false);
      // The failure is shown twice on purpose of reach: this copy stays under the input until the
      // next edit, switch or resend, while the floating one is shown separately.
      setErrorText(message);
      floatingMessages.show('error', message, 3000);
    }
  };

  const switchMethod = () => {
    setUseRecoveryCode((r) => !r);
    setErrorText(undefined);
    // Digits typed before the switch are dropped, so coming back starts with an empty code and a
    // disabled button. The recovery text is not reset and is still there on return.
    setCode('');
    // The digit field gets no value prop, so resetting `code` does not reach it; its handle has
    // to. When switching back from recovery the ref is null and the call is skipped.
    otp.current?.clear();
  };

  const scheme = t.theme.colorScheme;
  // An 'APP' type in any letter case has no resend row, and neither does recovery mode, whatever
  // the type.
  const showResend = type.toUpperCase() !== 'APP' && !useRecoveryCode;
  return (
    <AuthMessageHost>
      <View testID="two-factor-page" style={[styles.root, { backgroundColor: t.colors.surface }]}>
        <BackBar testID="two-factor-back" onBack={() => navigation.goBack()} />
        <PremiumLoadingOverlay isLoading={state instanceof AuthLoading} message={l10n.verifyingCode}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.header}>
              <LinearGradient
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                colors={[cssWithOpacity(scheme.primary, 0.15), cssWithOpacity(scheme.primary, 0.08)]}
                style={styles.circle}
              >
                <MaterialIcons name="verified-user" size={28} color={t.colors.primary} />
              </LinearGradient>
              <Text style={[t.textTheme.headlineMedium, styles.title, { color: t.textPrimary }]}>
                {l10n.verificationRequired}
              </Text>
              <Text
                testID="two-factor-instruction"
                style={[t.textTheme.bodyMedium, styles.instruction, { color: t.textSecondary }]}
              >
                {instructionFor(type, useRecoveryCode, l10n)}
              </Text>
            </View>
            <View style={{ height: 32 }} />
            {useRecoveryCode ? (
              <View>
                <Text style={{ color: t.textSecondary, fontSize: 12, marginBottom: 4 }}>
                  {l10n.recoveryCodeLabel}
                </Text>
                <TextInput
                  testID="two-factor-recovery-code"
                  value={recovery}
                  onChangeText={(text) => {
                    setRecovery(text);
                    // The old error belongs to the previous text, and it also colours the border,
                    // so it goes with the first edit.
                    setErrorText(undefined);
                  }}
                  placeholder="XXXX-XXXX-XXXX"
                  placeholderTextColor={t.textTertiary}
                  maxLength={64}
                  autoCapitalize="characters"
                  autoCorrect={false}
                  spellCheck={false}
                  autoFocus
                  returnKeyType="done"
                  onSubmitEditing={() => verify()}
                  style={[
                    styles.recovery,
                    { color: t.textPrimary, borderColor: errorText ? t.colors.error : t.borderColor },
                  ]}
                />
                {errorText ? (
                  <Text
                    testID="two-factor-recovery-error"
                    style={{ color: t.colors.error, fontSize: 12, marginTop: 4 }}
                  >
                    {errorText}
                  </Text>
                ) : null}
              </View>
            ) : (
              <OtpInputField
                ref={otp}
                errorText={errorText}
                onChanged={(c) => {
                  setCode(c);
                  setErrorText(undefined);
                }}
                onCompleted={(c) => {
                  setCode(c);
                  // Submits without a button press as soon as the field reports a full code,
                  // handing over the fresh value rather than the state.
                  verify(c);
                }}
              />
            )}
            <View style={{ height: 24 }} />
            <PremiumButton
              testID="two-factor-submit"
              text={l10n.verifyCode}
              style="gradient"
              elevation={2}
              onPressed={canSubmit ? () => verify() : undefined}
            />
            <View style={styles.switchRow}>
              <LinkText
                testID="two-factor-switch-method"
                label={useRecoveryCode ? l10n.useVerificationCode : l10n.useRecoveryCode}
                onPress={switchMethod}
              />
            </View>
            {showResend ? (
              <View style={styles.resendRow}>
                <Text style={{ fontSize: 13, color: t.textSecondary }}>{l10n.codeNotReceivedPrompt}</Text>
                <Pressable
                  testID="two-factor-resend"
                  accessibilityRole="button"
                  disabled={isResending}
                  onPress={() => void resend()}
                >
                  <Text
                    style={{
                      fontSize: 13,
                      fontWeight: '600',
                      color: isResending ? t.textSecondary : t.colors.primary,
                    }}
                  >
                    {isResending ? l10n.sending : l10n.resend}
                  </Text>
                </Pressable>
              </View>
            ) : null}
          </ScrollView>
        </PremiumLoadingOverlay>
      </View>
    </AuthMessageHost>
  );
}

/**
 * Layout only; colours depend on the current theme and are merged in where each style is used.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  header: { alignItems: 'center', marginTop: 32 },
  circle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700', letterSpacing: -0.3, marginTop: 20 },
  instruction: { marginTop: 8, letterSpacing: 0.1, lineHeight: 20, textAlign: 'center' },
  recovery: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 12, fontSize: 16 },
  switchRow: { alignItems: 'center', marginTop: 8 },
  resendRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
});
