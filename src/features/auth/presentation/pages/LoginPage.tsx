/*
 * Signs a user in by e-mail and password or through Google, and is the starting point for
 * registration and password reset. Button presses add events to the shared auth bloc, and the
 * listener turns the resulting states into error banners or the push of the second-factor page; a
 * successful sign-in is not handled here. Alongside this runs the session notice, a message left
 * by `SessionExpiry` that three triggers can bring up: the first frame after mounting, a signal on
 * its stream, and a change to the signed-out state.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useAppConfig } from '@/core/config/useAppConfig';
import { useService } from '@/core/di/LocatorProvider';
import { DEFAULT_SESSION_NOTICE, SessionExpiry } from '@/core/network/sessionExpiry';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { log } from '@/core/utils/log';
import { LegalPageType } from '@/features/legal/domain/LegalPageType';
import { useLocalizations } from '@/l10n/useLocalizations';

import type { AuthNavigation } from './authRoutes';
import { validateEmail, validateLoginPassword } from '../../domain/authValidation';
import { useAuthBloc } from '../bloc/AuthBlocContext';
import { AuthErrorCleared, AuthGoogleLoginRequested, AuthLoginRequested } from '../bloc/AuthEvent';
import { AuthError, AuthLoading, AuthTwoFactorRequired, AuthUnauthenticated } from '../bloc/AuthState';
import { AuthMessageHost } from '../widgets/AuthMessageHost';
import { showAuthError } from '../widgets/authMessages';
import {
  AuthHeader,
  GoogleLogo,
  LegalLine,
  LinkText,
  OrDivider,
  PromptRow,
  SlideIn,
} from '../widgets/AuthPagePieces';
import { floatingMessages } from '../widgets/floatingMessages';
import { FormController } from '../widgets/formController';
import { PremiumButton } from '../widgets/PremiumButton';
import { PremiumTextField } from '../widgets/PremiumTextField';
import { useAuthHaptics } from '../widgets/useAuthHaptics';

const TAG = 'LOGIN_PAGE';
const NOTICE_DURATION = 10_000;

/** The sign-in screen the gate shows whenever nobody is signed in. */
export function LoginPage() {
  const t = useAppTheme();
  const haptics = useAuthHaptics();
  const l10n = useLocalizations();
  const bloc = useAuthBloc();
  const state = useBlocState(bloc);
  const navigation = useNavigation<AuthNavigation>();
  // One controller for the page's lifetime, shared by both fields and by `submit`, which validates
  // them together.
  const [form] = useState(() => new FormController());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Handle of the frame requested on mount, kept in a ref so the cleanup can cancel it without
  // causing a render.
  const frame = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);
  const sessionExpiry = useService(SessionExpiry);
  const config = useAppConfig();

  // Does nothing when no notice is pending, so each trigger may call it without checking first.
  const showSessionNotice = () => {
    // A notice equal to the default constant is replaced by the localized `sessionEnded` text
    // below; any other text is shown exactly as it came.
    const notice = sessionExpiry.takeNotice();
    if (!notice) return;
    floatingMessages.show(
      'notice',
      notice === DEFAULT_SESSION_NOTICE ? l10n.sessionEnded : notice,
      NOTICE_DURATION,
      true,
    );
  };

  useEffect(() => {
    // After the first frame: start from a clean signed-out state, then the pending notice.
    frame.current = requestAnimationFrame(() => {
      // The state is read when the frame runs, not when the page mounted, so a change in between
      // is respected. If the bloc is already `AuthUnauthenticated` no event is added, and a closed
      // bloc is left alone.
      if (!(bloc.state instanceof AuthUnauthenticated) && !bloc.isClosed) bloc.add(new AuthErrorCleared());
      showSessionNotice();
    });
    // Leaving before the first frame cancels it, so a page that is gone neither adds an event nor
    // takes the notice.
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The server can end the session while this page is already up and signed out (a start-up check
    // that failed first): the state does not change then, so the signal itself brings the notice.
    const sub = sessionExpiry.stream.subscribe(() => requestAnimationFrame(showSessionNotice));
    return () => sub.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reacts to changes and compares each with the state before it, because a repeated state must
  // not repeat its effect. Success needs no branch, and states not named here pass without any
  // action.
  useBlocListener(bloc, (next, previous) => {
    if (next instanceof AuthError) {
      // An accepted registration waiting for its e-mail confirmation is not an error.
      if (next.verificationPending) return;
      // The same message twice in a row is announced once: "Wrong password" directly after "Wrong
      // password" stays quiet. After a new attempt that passes through `AuthLoading`, the previous
      // state is no longer an error, so the same text is shown again.
      if (!(previous instanceof AuthError) || previous.message !== next.message)
        showAuthError(next.message, haptics);
    } else if (next instanceof AuthTwoFactorRequired) {
      // `push` adds a route each time it is called, so without the token comparison a repeated
      // state would stack a second verification page. A different token is a new challenge and
      // does open another one.
      if (!(previous instanceof AuthTwoFactorRequired) || previous.twoFactorToken !== next.twoFactorToken) {
        log(TAG, 'opening the second-factor page');
        navigation.push('TwoFactorVerification', { twoFactorToken: next.twoFactorToken, type: next.type });
      }
    } else if (next instanceof AuthUnauthenticated && sessionExpiry.notice) {
      // The branch condition only looks at the pending notice; taking it is left to
      // `showSessionNotice` on the next frame.
      requestAnimationFrame(showSessionNotice);
    }
  });

  // Runs on each keystroke in either field, but adds an event only while the bloc is in
  // `AuthError`, so ordinary typing sends nothing. It asks the bloc directly because the `state`
  // captured by the last render may be older.
  const clearErrorOnTyping = () => {
    if (!bloc.isClosed && bloc.state instanceof AuthError) bloc.add(new AuthErrorCleared());
  };

  // Validation comes first, so bad input gets the medium haptic and never reaches the bloc; the
  // light one marks an accepted press, before the result of the sign-in is known.
  const submit = () => {
    Keyboard.dismiss();
    if (!form.validate()) {
      haptics.medium();
      return;
    }
    haptics.light();
    // A closed bloc cannot process the login, so the user is told to restart the app and the event
    // is not added.
    if (bloc.isClosed) {
      showAuthError(l10n.errorRestartApp, haptics);
      return;
    }
    // Catches only what `add` throws on the spot. A rejected login arrives later as an `AuthError`
    // in the listener.
    try {
      // The password goes exactly as typed: spaces can be part of it.
      bloc.add(new AuthLoginRequested(email.trim(), password));
    } catch {
      showAuthError(l10n.errorTryAgain, haptics);
    }
  };

  // While true, both fields and the forgot-password link are disabled and the submit button shows
  // progress.
  const loading = state instanceof AuthLoading;
  // Governs the divider as well as the button, so with Google sign-in off no stray separator
  // remains.
  const googleEnabled = config.googleAuthEnabled;
  return (
    <AuthMessageHost>
      <View testID="login-page" style={[styles.root, { backgroundColor: t.colors.surface }]}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={{ height: 40 }} />
          <AuthHeader logoSize={24} gap={24} title={l10n.signIn} subtitle={l10n.signInSubtitle} />
          <View style={{ height: 32 }} />
          <SlideIn>
            <PremiumTextField
              testID="login-email"
              form={form}
              value={email}
              onChanged={(text) => {
                setEmail(text);
                clearErrorOnTyping();
              }}
              hintText={l10n.emailHint}
              keyboardType="email-address"
              prefixIcon="email"
              validator={validateEmail}
              enabled={!loading}
            />
            <View style={{ height: 12 }} />
            <PremiumTextField
              testID="login-password"
              form={form}
              value={password}
              onChanged={(text) => {
                setPassword(text);
                clearErrorOnTyping();
              }}
              hintText={l10n.passwordHint}
              passwordToggleTestID="login-password-toggle"
              prefixIcon="lock"
              validator={validateLoginPassword}
              enabled={!loading}
            />
            <View style={styles.forgot}>
              <LinkText
                testID="login-forgot"
                label={l10n.forgotPassword}
                size={14}
                disabled={loading}
                onPress={() => navigation.push('ForgotPassword')}
              />
            </View>
            <PremiumButton
              testID="login-submit"
              text={l10n.signIn}
              style="gradient"
              elevation={2}
              isLoading={loading}
              onPressed={submit}
            />
          </SlideIn>
          <View style={{ height: 24 }} />
          {googleEnabled ? (
            <>
              <OrDivider />
              <View style={{ height: 20 }} />
              <PremiumButton
                testID="login-google"
                text={l10n.continueWithGoogle}
                style="outline"
                elevation={0}
                icon={<GoogleLogo />}
                onPressed={() => bloc.add(new AuthGoogleLoginRequested())}
              />
            </>
          ) : null}
          <View style={{ height: 20 }} />
          <PromptRow
            testID="login-sign-up"
            prompt={l10n.noAccountPrompt}
            link={l10n.signUp}
            onPress={() => navigation.push('Register')}
          />
          <View style={{ height: 12 }} />
          <LegalLine
            testIDPrefix="login"
            prefix={l10n.signInAgreementPrefix}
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
 * `flexGrow: 1` lets short content fill the screen while longer content can still grow and scroll;
 * a fixed `flex: 1` would limit it to the viewport.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  forgot: { alignItems: 'flex-end', marginTop: 10, marginBottom: 20 },
});
