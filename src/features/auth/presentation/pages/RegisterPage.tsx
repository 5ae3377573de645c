/*
 * Gathers the details of a new account, sends them to the shared auth bloc and closes itself once
 * the account is accepted. The listener tells three outcomes apart: created but awaiting e-mail
 * confirmation, signed in at once, or refused. The first two show a success message and schedule a
 * delayed return through `closeLater`; a refusal shows the error and leaves the page and its
 * fields as they are. The delayed return depends on the mounted flag and the timer list, which the
 * mount effect's cleanup uses to stop anything still waiting when the page goes away.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useAppConfig } from '@/core/config/useAppConfig';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { log } from '@/core/utils/log';
import { LegalPageType } from '@/features/legal/domain/LegalPageType';
import { useLocalizations } from '@/l10n/useLocalizations';

import type { AuthNavigation } from './authRoutes';
import {
  validateEmail,
  validateNewPassword,
  validatePasswordConfirmation,
  validateRequired,
} from '../../domain/authValidation';
import { useAuthBloc } from '../bloc/AuthBlocContext';
import { AuthGoogleLoginRequested, AuthRegisterRequested } from '../bloc/AuthEvent';
import { AuthAuthenticated, AuthError, AuthLoading } from '../bloc/AuthState';
import { AuthMessageHost } from '../widgets/AuthMessageHost';
import { showAuthError, showAuthSuccess } from '../widgets/authMessages';
import {
  AuthHeader,
  BackBar,
  GoogleLogo,
  LegalLine,
  OrDivider,
  PromptRow,
  SlideIn,
} from '../widgets/AuthPagePieces';
import { FormController } from '../widgets/formController';
import { PremiumButton } from '../widgets/PremiumButton';
import { PremiumTextField } from '../widgets/PremiumTextField';
import { useAuthHaptics } from '../widgets/useAuthHaptics';

const TAG = 'REGISTER_PAGE';

/** Account creation; pushed by the sign-in page and sharing its `AuthBloc`. */
export function RegisterPage() {
  const t = useAppTheme();
  const haptics = useAuthHaptics();
  const l10n = useLocalizations();
  const bloc = useAuthBloc();
  const state = useBlocState(bloc);
  const navigation = useNavigation<AuthNavigation>();
  // Created once through the lazy initializer; all six fields and `submit` use this same
  // controller.
  const [form] = useState(() => new FormController());
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The confirmation field's validator is an inline function that closes over `password`, so each
  // render supplies one that compares with the password as it stands now, including when it was
  // edited after the confirmation was typed.
  const [confirmation, setConfirmation] = useState('');
  // The one optional input: its field has no validator, so leaving it blank does not block the
  // form.
  const [referral, setReferral] = useState('');
  // A ref and not state, because timers and handlers must read the present value, and changing it
  // should not cause a render.
  const mounted = useRef(true);
  // Timers started by `closeLater`. The array is only ever pushed to and never replaced, which the
  // cleanup below relies on.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const config = useAppConfig();

  useEffect(() => {
    // Set again on each run of the effect. In development, React's strict mode runs setup, cleanup
    // and setup once more while keeping refs, so without this line the flag would stay false and
    // neither `submit` nor the delayed close would work.
    mounted.current = true;
    // This is the same array object that `closeLater` fills, so timers added long after mounting
    // are still found by the cleanup.
    const pending = timers.current;
    return () => {
      // Both steps end a pending close: the flag makes a late callback do nothing, and clearing
      // the timers keeps it from running at all. Clearing one that has already fired is harmless.
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  // Goes back after `ms` milliseconds, so the success message can be seen on this page first: 2000
  // when the user has to read about confirming the address, 500 when already signed in.
  const closeLater = (ms: number) => {
    timers.current.push(
      setTimeout(() => {
        // Checked when the timer fires, not when it is set: by then the user may have left, or the
        // navigator may have nothing to go back to.
        if (mounted.current && navigation.canGoBack()) navigation.goBack();
      }, ms),
    );
  };

  useBlocListener(bloc, (next, previous) => {
    if (next instanceof AuthError) {
      // Comes before the split below, so it covers both kinds of `AuthError`: a repeated
      // confirmation answer neither shows its message twice nor schedules a second close.
      if (previous instanceof AuthError && previous.message === next.message) return;
      // Acceptance that still awaits confirmation travels as an `AuthError` with this flag set, so
      // the flag has to be tested before the state is treated as a failure.
      if (next.verificationPending) {
        // Only the server's "account created, confirm your address" answer reads as a success.
        haptics.light();
        showAuthSuccess(next.message);
        closeLater(2000);
      } else {
        showAuthError(next.message, haptics);
      }
    } else if (next instanceof AuthAuthenticated && !(previous instanceof AuthAuthenticated)) {
      log(TAG, 'registered and signed in');
      haptics.light();
      showAuthSuccess(l10n.registrationSuccessful);
      closeLater(500);
    }
  });

  // Sends the form in a fixed order: hide the keyboard, validate, then add one event. Invalid
  // input stops with the medium haptic and sends nothing, and the outcome of a valid request
  // arrives through the listener.
  const submit = () => {
    Keyboard.dismiss();
    if (!form.validate()) {
      haptics.medium();
      return;
    }
    haptics.light();
    if (!mounted.current) return;
    // A blank code must go out as absent, not as an empty string. " AB12 " becomes "AB12", while "
    // " trims to "", which is falsy, and is sent as `undefined`.
    const code = referral.trim();
    bloc.add(
      // The password goes exactly as typed; it was confirmed as typed.
      new AuthRegisterRequested(
        firstName.trim(),
        lastName.trim(),
        email.trim(),
        password,
        code ? code : undefined,
      ),
    );
  };

  // Locks the page during a request: all fields are disabled, the submit button shows progress,
  // and the Google button loses its handler so a second sign-in cannot start alongside.
  const loading = state instanceof AuthLoading;
  return (
    <AuthMessageHost>
      <View testID="register-page" style={[styles.root, { backgroundColor: t.colors.surface }]}>
        <BackBar testID="register-back" onBack={() => navigation.goBack()} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={{ height: 16 }} />
          <AuthHeader
            logoSize={24}
            gap={20}
            title={l10n.createAccount}
            subtitle={l10n.joinToStartTrading(config.appName)}
          />
          <View style={{ height: 28 }} />
          <SlideIn>
            <View style={styles.fields}>
              <PremiumTextField
                testID="register-first-name"
                form={form}
                value={firstName}
                onChanged={setFirstName}
                hintText={l10n.firstNameHint}
                prefixIcon="person"
                validator={(v) => validateRequired(v, l10n.firstNameRequired)}
                enabled={!loading}
              />
              <PremiumTextField
                testID="register-last-name"
                form={form}
                value={lastName}
                onChanged={setLastName}
                hintText={l10n.lastNameHint}
                prefixIcon="person"
                validator={(v) => validateRequired(v, l10n.lastNameRequired)}
                enabled={!loading}
              />
              <PremiumTextField
                testID="register-email"
                form={form}
                value={email}
                onChanged={setEmail}
                hintText={l10n.emailHint}
                keyboardType="email-address"
                prefixIcon="email"
                validator={validateEmail}
                enabled={!loading}
              />
              <PremiumTextField
                testID="register-password"
                form={form}
                value={password}
                onChanged={setPassword}
                hintText={l10n.createPasswordHint}
                passwordToggleTestID="register-password-toggle"
                prefixIcon="lock"
                validator={validateNewPassword}
                enabled={!loading}
              />
              <PremiumTextField
                testID="register-confirm-password"
                form={form}
                value={confirmation}
                onChanged={setConfirmation}
                hintText={l10n.confirmPasswordHint}
                passwordToggleTestID="register-confirm-toggle"
                prefixIcon="lock"
                validator={(v) => validatePasswordConfirmation(v, password)}
                enabled={!loading}
              />
              <PremiumTextField
                testID="register-referral"
                form={form}
                value={referral}
                onChanged={setReferral}
                hintText={l10n.referralCodeHint}
                prefixIcon="card-giftcard"
                enabled={!loading}
              />
            </View>
            <View style={{ height: 8 }} />
            <PremiumButton
              testID="register-submit"
              text={l10n.createAccount}
              style="gradient"
              elevation={2}
              isLoading={loading}
              onPressed={submit}
            />
          </SlideIn>
          <View style={{ height: 20 }} />
          {config.googleAuthEnabled ? (
            <>
              <OrDivider />
              <View style={{ height: 20 }} />
              <PremiumButton
                testID="register-google"
                text={l10n.continueWithGoogle}
                style="outline"
                elevation={0}
                icon={<GoogleLogo />}
                onPressed={loading ? undefined : () => bloc.add(new AuthGoogleLoginRequested())}
              />
              <View style={{ height: 20 }} />
            </>
          ) : null}
          <PromptRow
            testID="register-sign-in"
            prompt={l10n.haveAccountPrompt}
            link={l10n.signIn}
            onPress={() => navigation.goBack()}
          />
          <View style={{ height: 12 }} />
          <LegalLine
            testIDPrefix="register"
            prefix={l10n.registerAgreementPrefix}
            onTerms={() => navigation.navigate('Legal', { type: LegalPageType.terms })}
            onPrivacy={() => navigation.navigate('Legal', { type: LegalPageType.privacy })}
          />
          <View style={{ height: 20 }} />
        </ScrollView>
      </View>
    </AuthMessageHost>
  );
}

/**
 * `fields` adds no spacing of its own, so any distance between the inputs has to come from the
 * inputs themselves.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  fields: { gap: 0 },
});
