/*
 * Lays out a page's top row and sends the arrow's press either to the page's own handler or to the
 * navigator.
 */
import { useNavigation } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { profileStrings } from '@/l10n/profileStrings';

/** A transparent bar: back arrow, title and the page's actions. */
export function ProfileAppBar({
  title,
  actions,
  onBack,
}: {
  title: string;
  actions?: ReactNode;
  /**
   * Replaces the default step back entirely, so a page that passes it must navigate itself.
   * Without it the arrow goes back only if the navigator has somewhere to go; on a first screen a
   * press does nothing.
   */
  onBack?: () => void;
}) {
  const t = useAppTheme();
  const navigation = useNavigation();
  return (
    <View style={styles.bar}>
      <Pressable
        testID="back-button"
        accessibilityRole="button"
        accessibilityLabel={profileStrings.back}
        hitSlop={8}
        onPress={onBack ?? (() => navigation.canGoBack() && navigation.goBack())}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={t.textPrimary} />
      </Pressable>
      <Text style={[t.h6, styles.title, { color: t.textPrimary }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/**
 * The title's flex takes the width the arrow and the actions leave, so a long title is cut short
 * instead of pushing the actions out.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 8, fontSize: 20, fontWeight: '600' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
