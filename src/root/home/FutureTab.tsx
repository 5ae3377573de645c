/*
 * Chooses between the futures trading page and a lock view by asking the module state whether
 * futures is reachable. Both the check and the module handed to the page come from the same state
 * value, so they cannot disagree within one render.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { TradingChartCanvas } from '@/features/chart/presentation/widgets/TradingChartCanvas';
import { FuturesTradingPage } from '@/features/futures/presentation/pages/FuturesTradingPage';
import { ModuleCubit } from '@/features/modules/presentation/cubit/ModuleCubit';
import { homeStrings } from '@/l10n/homeStrings';

/** Futures, or a lock view when the user's manifest does not let them reach it. */
export function FutureTab() {
  // Subscribes to the cubit's state, so a change of manifest while the tab is open swaps the page
  // and the lock view without a remount from outside.
  const modules = useBlocState(useBloc(ModuleCubit));
  const t = useAppTheme();
  if (modules.isReachable('futures')) {
    // The chart canvas is passed as a component, not an element, which leaves the futures page to
    // render it with props of its own.
    return <FuturesTradingPage futuresModule={modules.module('futures')} chartCanvas={TradingChartCanvas} />;
  }
  return (
    <SafeAreaView testID="futures-locked" style={[styles.root, { backgroundColor: t.colors.surface }]}>
      <View style={styles.column}>
        <MaterialIcons name="lock-outline" size={80} color={t.textSecondary} />
        <Text style={[t.h4, styles.title, { color: t.textPrimary }]}>{homeStrings.futuresLockedTitle}</Text>
        <Text style={[t.bodyL, styles.body, { color: t.textSecondary }]}>
          {homeStrings.futuresLockedBody}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * Only layout sits here; colours come from the theme and are added inline at render.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flex: 1, margin: 24, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 24, fontWeight: '700' },
  body: { marginTop: 16, textAlign: 'center' },
});
