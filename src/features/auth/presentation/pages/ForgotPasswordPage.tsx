/*
 * Collects an e-mail address, sends it to the shared auth bloc as a reset request, and swaps the
 * form for a confirmation when the bloc answers. `submit` only adds the event; the outcome comes
 * back through the bloc listener, which sets local state or raises a floating error. The bloc's
 * loading state drives the overlay, while `emailSent` decides which of the two bodies is drawn,
 * along with the header's title and subtitle. Nothing navigates by itself: leaving is up to the
 * back bar, the confirmation's button or the sign-in link.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { useLocalizations } from '@/l10n/useLocalizations';

import type { AuthNavigation } from './authRoutes';
import { validateEmail } from '../../domain/authValidation';
import { useAuthBloc } from '../bloc/AuthBlocContext';
import { AuthForgotPasswordRequested } from '../bloc/AuthEvent';
import { AuthError, AuthForgotPasswordSent, AuthLoading } from '../bloc/AuthState';
import { AuthMessageHost } from '../widgets/AuthMessageHost';
import { showAuthError } from '../widgets/authMessages';
import { AuthHeader, BackBar, LinkText, PromptRow, SlideIn } from '../widgets/AuthPagePieces';
import { FormController } from '../widgets/formController';
import { PremiumButton } from '../widgets/PremiumButton';
import { PremiumLoadingOverlay } from '../widgets/PremiumLoadingOverlay';
import { PremiumTextField } from '../widgets/PremiumTextField';
import { useAuthHaptics } from '../widgets/useAuthHaptics';

/** Asks the server to e-mail a reset link; shows a confirmation once it accepted. */
export function ForgotPasswordPage() {
  const t = useAppTheme();
  const haptics = useAuthHaptics();
  const l10n = useLocalizations();
  const bloc = useAuthBloc();
  // Used for the loading overlay alone; results are handled once per change in the listener below
  // instead of being derived during render.
  const state = useBlocState(bloc);
  const navigation = useNavigation<AuthNavigation>();
  // Lazy state keeps one controller for the life of the page, so the e-mail field and `submit`
  // work on the same instance. Creating it directly in the body would hand the field a fresh one
  // on each render.
  const [form] = useState(() => new FormController());
  // Kept when the confirmation replaces the form: it is printed there as the destination, and it
  // fills the field again if the user chooses to resend.
  const [email, setEmail] = useState('');
  // Held locally and not read from the bloc, so the resend link can return to the form by setting
  // it to false, with no event sent. Going back to the form does not send a mail; the user still
  // has to submit again.
  const [emailSent, setEmailSent] = useState(false);
  // `undefined` means no notice. The render tests for exactly that value, so even an empty message
  // from the bloc would still draw the box.
  const [websiteOnlyMessage, setWebsiteOnlyMessage] = useState<string | undefined>(undefined);

  useBlocListener(bloc, (next) => {
    if (next instanceof AuthError) {
      // Errors split two ways here. A website-only refusal stays in the page under the field until
      // the next submit, since it tells the user that retrying here is not the route; other errors
      // go to the floating banner.
      if (next.websiteOnly) {
        setWebsiteOnlyMessage(next.message);
        // The inline notice does not pass through `showAuthError`, which is handed the haptics in
        // the other branch, so this path has to trigger its own.
        haptics.medium();
      } else {
        showAuthError(next.message, haptics);
      }
    } else if (next instanceof AuthForgotPasswordSent) {
      // Only this state opens the confirmation. A request that ends in `AuthError` leaves the form
      // in place with the typed address intact.
      setEmailSent(true);
    }
  });

  const submit = () => {
    // Cleared before validation, so an old notice disappears on any new attempt, including one
    // that stops at the next line because the address is malformed.
    if (websiteOnlyMessage !== undefined) setWebsiteOnlyMessage(undefined);
    // An invalid form ends the attempt here: no event reaches the bloc, so the overlay does not
    // appear.
    if (!form.validate()) return;
    bloc.add(new AuthForgotPasswordRequested(email.trim()));
  };

  const scheme = t.theme.colorScheme;
  return (
    <AuthMessageHost>
      <View testID="forgot-password-page" style={[styles.root, { backgroundColor: t.colors.surface }]}>
        <BackBar testID="forgot-password-back" onBack={() => navigation.goBack()} />
        <PremiumLoadingOverlay isLoading={state instanceof AuthLoading} message={l10n.sendingResetEmail}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={{ height: 24 }} />
            <AuthHeader
              logoSize={22}
              gap={20}
              title={emailSent ? l10n.checkYourEmail : l10n.resetPassword}
              subtitle={emailSent ? l10n.resetInstructionsSent : l10n.resetInstructionsPrompt}
            />
            <View style={{ height: 32 }} />
            <SlideIn>
              {emailSent ? (
                <View testID="forgot-password-sent" style={styles.center}>
                  <LinearGradient
                    start={{ x: 0, y: 0 }}
                    end={{ x: 1, y: 1 }}
                    colors={[cssWithOpacity(scheme.primary, 0.15), cssWithOpacity(scheme.primary, 0.08)]}
                    style={styles.circle}
                  >
                    <MaterialIcons name="mark-email-read" size={28} color={t.colors.primary} />
                  </LinearGradient>
                  <Text style={[t.textTheme.bodyMedium, { color: t.textSecondary, marginTop: 20 }]}>
                    {l10n.emailSentTo}
                  </Text>
                  <Text
                    testID="forgot-password-sent-email"
                    style={[
                      t.textTheme.titleMedium,
                      { color: t.textPrimary, fontWeight: '600', marginTop: 4 },
                    ]}
                  >
                    {email}
                  </Text>
                  <Text style={[t.textTheme.bodySmall, styles.hint, { color: t.textSecondary }]}>
                    {l10n.followResetLink}
                  </Text>
                  <View style={{ height: 28 }} />
                  <PremiumButton
                    testID="forgot-password-back-to-sign-in"
                    text={l10n.backToSignIn}
                    style="primary"
                    onPressed={() => navigation.goBack()}
                  />
                  <View style={{ height: 12 }} />
                  <LinkText
                    testID="forgot-password-try-again"
                    label={l10n.resendResetEmail}
                    onPress={() => setEmailSent(false)}
                  />
                </View>
              ) : (
                <View>
                  <PremiumTextField
                    testID="forgot-password-email"
                    form={form}
                    value={email}
                    onChanged={setEmail}
                    hintText={l10n.resetEmailHint}
                    keyboardType="email-address"
                    prefixIcon="email"
                    validator={validateEmail}
                  />
                  {websiteOnlyMessage !== undefined ? (
                    <View
                      testID="reset-website-only-notice"
                      style={[styles.notice, { backgroundColor: t.colors.error }]}
                    >
                      <MaterialIcons name="language" size={20} color={t.colors.onError} />
                      <Text style={[t.textTheme.bodyMedium, styles.noticeText, { color: t.colors.onError }]}>
                        {websiteOnlyMessage}
                      </Text>
                    </View>
                  ) : null}
                  <View style={{ height: 20 }} />
                  <PremiumButton
                    testID="forgot-password-submit"
                    text={l10n.sendResetLink}
                    style="gradient"
                    elevation={2}
                    onPressed={submit}
                  />
                  <View style={{ height: 16 }} />
                  <PromptRow
                    testID="forgot-password-sign-in"
                    prompt={l10n.rememberPasswordPrompt}
                    link={l10n.signInLink}
                    onPress={() => navigation.goBack()}
                  />
                </View>
              )}
            </SlideIn>
          </ScrollView>
        </PremiumLoadingOverlay>
      </View>
    </AuthMessageHost>
  );
}

/**
 * `circle` needs its radius at half its side, 30 for 60, to stay round; change them together.
 * `flex: 1` on `noticeText` confines a long message to the width left beside the icon, so it wraps
 * inside the box.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  center: { alignItems: 'center' },
  circle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  hint: { marginTop: 16, lineHeight: 18, textAlign: 'center', marginHorizontal: 16 },
  notice: {
    marginTop: 16,
    padding: 14,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
  },
  noticeText: { flex: 1, lineHeight: 20 },
});
