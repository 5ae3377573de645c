/*
 * Draws the card at the top of the dashboard: greeting, name, role, shortcuts and a verification
 * strip. The profile and the signed-in user are read from their services during render and
 * combined by headerFigures into the values shown. The verification level among those values then
 * decides the strip's wording and whether the button to complete it appears. No state is kept
 * here, so a change shows only when something renders the component again.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/LocatorProvider';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { SESSION_READER } from '@/features/auth/domain/SessionReader';
import { dashboardStrings as S } from '@/l10n/dashboardStrings';

import { ACTION_ORANGE, VERIFIED_GREEN, fade, tint } from './dashboardColors';
import { NotificationButton } from './NotificationButton';
import { headerFigures, verificationOf } from '../../domain/headerFigures';
import { PROFILE_READER } from '../../domain/ProfileReader';

/**
 * Greeting, role and verification status. Reads the profile and the session afresh on every build
 * without subscribing: the page rebuilds it on profile emissions.
 */
export function DashboardHeader() {
  // The component takes no props, so wrapping it in memo would cut it off from the page's rebuilds
  // and leave an old name or role on screen.
  const t = useAppTheme();
  const navigation = useNavigation();
  const session = useService(SESSION_READER);
  const reader = useService(PROFILE_READER);
  // A plain read of the current value, which may be empty while no profile has been loaded; the
  // next line allows for that.
  const profile = reader.currentProfile;
  // The full name is passed only together with a profile. Without one the first argument is
  // undefined, and the signed-in user is the only source left for the figures.
  const figures = headerFigures(
    profile ? { profile, fullName: reader.userFullName } : undefined,
    session.signedInUser,
  );
  // Two separate answers from one level: the first picks the icon and text of the strip, the
  // second alone controls the button. Keep them independent in the markup, as neither is derived
  // from the other here.
  const { verified, callToAction } = verificationOf(figures.kycLevel);
  const small = t.isSmallScreen;
  const primary = t.colors.primary;
  // Side of the square settings button, used for both width and height: 36 on a small screen,
  // otherwise 40. Its icon scales along with it, from 20 down to 18.
  const settingsSize = small ? 36 : 40;

  // The role chip is left out when the label is exactly 'User', so an ordinary account shows just
  // the name. That comparison depends on the label text headerFigures returns, so changing the
  // wording there would bring the chip back for everyone with that role.
  return (
    <View
      testID="dashboard-header"
      style={[
        styles.card,
        { backgroundColor: t.colors.surfaceContainerHighest, borderColor: fade(t.borderColor, 0.5) },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.greeting}>
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.header.welcomeBack}</Text>
          <View style={styles.nameRow}>
            <Text
              testID="dashboard-display-name"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.name, { color: t.textPrimary, fontSize: small ? 18 : 20 }]}
            >
              {figures.displayName}
            </Text>
            {figures.roleLabel !== 'User' ? (
              <View
                testID="dashboard-role-chip"
                style={[styles.roleChip, { backgroundColor: tint(primary, 0.12) }]}
              >
                <Text style={[styles.roleText, { color: primary }]}>{figures.roleLabel}</Text>
              </View>
            ) : null}
          </View>
        </View>
        <View style={styles.actions}>
          <NotificationButton />
          <Pressable
            testID="open-profile"
            accessibilityRole="button"
            accessibilityLabel={S.header.profileAndSettings}
            onPress={() => navigation.navigate('Profile')}
            style={[
              styles.square,
              {
                width: settingsSize,
                height: settingsSize,
                backgroundColor: t.inputBackground,
                borderColor: fade(t.borderColor, 0.5),
              },
            ]}
          >
            <MaterialIcons name="settings" size={small ? 18 : 20} color={t.textSecondary} />
          </Pressable>
        </View>
      </View>
      <View testID="dashboard-kyc-strip" style={[styles.strip, { backgroundColor: t.inputBackground }]}>
        {verified ? (
          <>
            <MaterialIcons name="verified" size={16} color={VERIFIED_GREEN} />
            <Text style={[styles.stripText, { color: t.textPrimary }]}>
              {S.header.kycVerified(figures.kycLevel)}
            </Text>
          </>
        ) : (
          <>
            <MaterialIcons name="info-outline" size={16} color={t.textSecondary} />
            <Text style={[styles.stripText, { color: t.textSecondary }]}>{S.header.kycNotVerified}</Text>
          </>
        )}
        {callToAction ? (
          <Pressable
            testID="complete-kyc"
            accessibilityRole="button"
            onPress={() => navigation.navigate('Kyc')}
            style={[
              styles.kycChip,
              { backgroundColor: tint(ACTION_ORANGE, 0.15), borderColor: tint(ACTION_ORANGE, 0.4) },
            ]}
          >
            <Text style={[styles.kycChipText, { color: ACTION_ORANGE }]}>{S.header.completeKyc}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The greeting takes the free width and may shrink below its content (minWidth 0), and the name
 * shrinks inside it. A long name is therefore cut with an ellipsis instead of pushing the role
 * chip or the buttons off the card. In the strip, the text's flex of 1 moves the verification
 * button to the right edge.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  greeting: { flex: 1, minWidth: 0, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontWeight: '700', flexShrink: 1 },
  roleChip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  roleText: { fontSize: 10, fontWeight: '600' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  square: { borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  stripText: { fontSize: 12, fontWeight: '500', flex: 1 },
  kycChip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, borderWidth: 1 },
  kycChipText: { fontSize: 10, fontWeight: '700' },
});
