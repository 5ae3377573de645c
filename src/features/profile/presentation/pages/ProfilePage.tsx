import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@/core/bloc/hooks';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { useAuthBloc } from '@/features/auth/presentation/bloc/AuthBlocContext';
import { AuthLogoutRequested } from '@/features/auth/presentation/bloc/AuthEvent';
import { AuthAuthenticated } from '@/features/auth/presentation/bloc/AuthState';

/** The profile hub; until the profile feature lands it shows who is signed in and signs out. */
export function ProfilePage() {
  const t = useAppTheme();
  const auth = useAuthBloc();
  const state = useBlocState(auth);
  const user = state instanceof AuthAuthenticated ? state.user : undefined;
  const name = user ? `${user.firstName} ${user.lastName}`.trim() : '';
  return (
    <View testID="profile-page" style={[styles.root, { backgroundColor: t.background }]}>
      <Text style={[t.h4, styles.title]}>Profile</Text>
      {user ? (
        <View
          testID="profile-user"
          style={[styles.card, { backgroundColor: t.colors.surfaceContainerHighest }]}
        >
          <View style={[styles.avatar, { backgroundColor: t.colors.primary }]}>
            <MaterialIcons name="person" size={32} color={t.colors.onPrimary} />
          </View>
          <View style={styles.who}>
            {name ? (
              <Text style={t.h6} numberOfLines={1}>
                {name}
              </Text>
            ) : null}
            <Text style={t.bodyM} numberOfLines={1}>
              {user.email}
            </Text>
          </View>
        </View>
      ) : null}
      <Pressable
        testID="sign-out"
        accessibilityRole="button"
        onPress={() => auth.add(new AuthLogoutRequested())}
        style={[styles.signOut, { borderColor: t.colors.error }]}
      >
        <MaterialIcons name="logout" size={20} color={t.colors.error} />
        <Text style={[t.labelL, styles.signOutText, { color: t.colors.error }]}>Sign Out</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 24 },
  title: { marginBottom: 24 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 16, marginBottom: 32 },
  avatar: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1, marginLeft: 16, gap: 4 },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 14,
  },
  signOutText: { marginLeft: 8 },
});
