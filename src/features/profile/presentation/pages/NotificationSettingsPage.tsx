/*
 * Lets the user switch e-mail, SMS and push notifications and save them together. The page takes a
 * cubit from the service locator, starts it and provides it to the view below. Switches and the
 * Save button call the cubit, and its state comes back by two routes: a subscription that redraws
 * the page, and a listener that turns success or error into a toast. Which body appears, switches,
 * load error or spinner, follows from the cubit's status alone.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { ErrorWidget } from '@/core/widgets/ErrorWidget';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { ToastHost, useToast, type ToastOptions } from '@/core/widgets/Toast';
import { profileStrings as s } from '@/l10n/profileStrings';

import { NotificationSettingsCubit, NotificationSettingsStatus } from '../bloc/NotificationSettingsCubit';
import { NOTIFICATION_SETTINGS_CUBIT } from '../bloc/notificationSettingsCubitToken';
import { ProfileAppBar } from '../widgets/ProfileAppBar';
import { ProfileSwitchItem, ProfileSwitchSection } from '../widgets/ProfileSwitch';
import { useCloseSoon } from '../widgets/useCloseSoon';

/** The user's notification channels, saved all at once. */
export function NotificationSettingsPage() {
  const notificationSettingsCubit = useService(NOTIFICATION_SETTINGS_CUBIT);
  return (
    <BlocProvider
      type={NotificationSettingsCubit}
      create={() => {
        // The cubit is looked up rather than built here, so creating the provider is the moment to
        // start it. Without this call nothing on this page would begin loading the settings, and
        // they are not shown while the status is initial.
        notificationSettingsCubit.initialize();
        return notificationSettingsCubit;
      }}
    >
      <ToastHost>
        <NotificationSettingsView />
      </ToastHost>
    </BlocProvider>
  );
}

/**
 * Sits below both BlocProvider and ToastHost, because it calls useBloc and useToast.
 */
function NotificationSettingsView() {
  const t = useAppTheme();
  const cubit = useBloc(NotificationSettingsCubit);
  // This subscription also matters for cubit.canSave and cubit.pushAvailable: they are read
  // straight from the cubit during render, so a new state is what brings their current values to
  // the screen.
  const state = useBlocState(cubit);
  const toast = useToast();
  const showSnack = useCallback(
    (message: ToastOptions) => toast.show({ testID: 'profile-snack', ...message }),
    [toast],
  );
  const closeSoon = useCloseSoon();

  // One-off reactions belong here and not in the render, which could show the same toast again on
  // a redraw.
  useBlocListener(cubit, (next) => {
    if (next.status === NotificationSettingsStatus.success) {
      // The settings are saved in both cases; the second text tells the user that push is not
      // available here.
      const text = cubit.pushAvailable ? s.settingsSaved : s.settingsSavedWithoutPush;
      showSnack({ kind: 'success', text, duration: 2000 });
      closeSoon();
    } else if (next.status === NotificationSettingsStatus.error) {
      // The cubit's own message is preferred, with a general text when it gives none. The page
      // stays open after an error, so the choices remain on screen for another try.
      showSnack({ kind: 'error', text: next.errorMessage ?? s.failedToSave, duration: 3000 });
    }
  });

  // Swaps the Save button for a spinner, which rules out a second press, and puts the three
  // switches into their loading look.
  const saving = state.status === NotificationSettingsStatus.saving;
  // False while there are no loaded values to show, so the switches do not appear with settings
  // the account may not have. Every other status keeps them visible, including saving and error;
  // of the two excluded ones, loadFailed shows the error with a retry and initial shows the
  // spinner.
  const known =
    state.status !== NotificationSettingsStatus.initial &&
    state.status !== NotificationSettingsStatus.loadFailed;
  return (
    <SafeAreaView
      edges={['top']}
      testID="notification-settings-page"
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <ProfileAppBar
        title={s.notificationsTitle}
        actions={
          saving ? (
            <View testID="notification-settings-saving" style={styles.action}>
              <ActivityIndicator size={18} color={t.colors.primary} />
            </View>
          ) : (
            <Pressable
              testID="notification-settings-save"
              accessibilityRole="button"
              accessibilityState={{ disabled: !cubit.canSave }}
              disabled={!cubit.canSave}
              onPress={() => void cubit.save()}
              style={styles.action}
            >
              <Text style={[styles.save, { color: cubit.canSave ? t.colors.primary : t.textTertiary }]}>
                {s.save}
              </Text>
            </Pressable>
          )
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View
          style={[
            styles.header,
            { backgroundColor: t.colors.surfaceContainerHighest, borderColor: t.borderColor },
          ]}
        >
          <View style={[styles.bell, { backgroundColor: t.colors.primary }]}>
            <MaterialIcons name="notifications-active" size={28} color={t.colors.onPrimary} />
          </View>
          <Text style={[t.h6, styles.headerTitle, { color: t.textPrimary }]}>{s.notificationSettings}</Text>
          <Text style={[t.bodyM, styles.centered]}>{s.notificationSettingsSub}</Text>
        </View>
        {known ? (
          <ProfileSwitchSection title={s.notificationsSection} subtitle={s.notificationsSectionSub}>
            <ProfileSwitchItem
              testID="switch-email"
              icon="email"
              title={s.emailNotifications[0]}
              subtitle={s.emailNotifications[1]}
              value={state.email}
              onChanged={(v) => cubit.toggleEmail(v)}
              isLoading={saving}
            />
            <ProfileSwitchItem
              testID="switch-sms"
              icon="sms"
              title={s.smsNotifications[0]}
              subtitle={s.smsNotifications[1]}
              value={state.sms}
              onChanged={(v) => cubit.toggleSms(v)}
              isLoading={saving}
            />
            <ProfileSwitchItem
              testID="switch-push"
              icon="phone-iphone"
              title={s.pushNotifications[0]}
              subtitle={cubit.pushAvailable ? s.pushNotifications[1] : s.pushUnavailable}
              // Without push in this build nothing arrives here, whatever the account says.
              value={cubit.pushAvailable && state.push}
              onChanged={(v) => cubit.togglePush(v)}
              isLoading={saving}
              disabled={!cubit.pushAvailable}
            />
          </ProfileSwitchSection>
        ) : state.status === NotificationSettingsStatus.loadFailed ? (
          <ErrorWidget
            testID="notification-settings-load-failed"
            title={s.loadSettingsFailed}
            message={state.errorMessage ?? ''}
            retryLabel={s.retry}
            retryTestID="notification-settings-retry"
            onRetry={() => cubit.retry()}
            iconSize={48}
          />
        ) : (
          <LoadingWidget
            testID="notification-settings-loading"
            size="small"
            message={s.loadingSettings}
            style={styles.loading}
          />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The minimum width in action applies to both the Save button and its spinner, so the narrow
 * spinner does not shrink the slot below 44. In bell, a radius of 30 on a 60 by 60 box gives a
 * circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, paddingBottom: 40, gap: 24 },
  action: { paddingHorizontal: 12, paddingVertical: 8, minWidth: 44, alignItems: 'center' },
  save: { fontSize: 16, fontWeight: '700' },
  header: { alignItems: 'center', borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 20 },
  bell: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { fontSize: 18, fontWeight: '700', marginTop: 12 },
  centered: { textAlign: 'center', marginTop: 4 },
  loading: { alignItems: 'center', paddingVertical: 24 },
});
