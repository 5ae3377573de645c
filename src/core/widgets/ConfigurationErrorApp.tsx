/*
 * Renders a full-screen error page from one string: the page shows fixed localised text and puts
 * the caller's `error` verbatim in a selectable box, so it can be copied. Colours come straight
 * from the fallback palette and no theme context is read, so the page needs no provider above it.
 * It holds no state and offers no way to continue.
 */
import React from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FALLBACK_PALETTE as COLORS } from '@/core/theme/palettes/fallback';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { widgetStrings } from '@/l10n/widgetStrings';

export interface ConfigurationErrorAppProps {
  /** The text form of the error that stopped the configuration load. */
  error: string;
}

/**
 * Menlo is used on iOS; every other platform falls to `default` and the generic `monospace`
 * family.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** Shown instead of the whole app when the configuration asset cannot be loaded. */
export function ConfigurationErrorApp({ error }: ConfigurationErrorAppProps) {
  return (
    <View testID="configuration-error" style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <MaterialIcons name="error-outline" size={80} color={COLORS.error} />
        <Text accessibilityRole="header" style={styles.title}>
          {widgetStrings.configurationErrorTitle}
        </Text>
        <Text style={styles.subtitle}>{widgetStrings.configurationFailed}</Text>
        <View style={styles.box}>
          <Text testID="configuration-error-text" selectable style={styles.code}>
            {error}
          </Text>
        </View>
        <Text style={styles.hint}>{widgetStrings.configurationErrorHint}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 1` makes short content fill the screen so that it is centred vertically, while a long
 * error text can still grow past the screen and scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 24, color: COLORS.title, fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { marginTop: 8, color: COLORS.secondary, fontSize: 16, textAlign: 'center' },
  box: { marginTop: 24, alignSelf: 'stretch', padding: 16, borderRadius: 8, backgroundColor: COLORS.box },
  code: { color: COLORS.code, fontFamily: MONOSPACE, fontSize: 12 },
  hint: { marginTop: 24, color: COLORS.secondary, fontSize: 14, textAlign: 'center' },
});
