/*
 * Draws the row of add-on tiles, or a box with a retry button when the manifest could not be
 * loaded. The module state is subscribed to, and addonTiles decides from it which section to show,
 * which tiles to list and what a tap means. This component carries those decisions out as a toast,
 * a log entry, a tab switch or a pushed page. Retrying calls load on the same holder, and the
 * result comes back through the subscription.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { navigateToTab, useHomeTabs } from '@/core/navigation/HomeTabsContext';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { log } from '@/core/utils/log';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { useToast } from '@/core/widgets/Toast';
import { ModuleAccess } from '@/features/modules/domain/ModuleAccess';
import {
  GetSettingsParams,
  GetSettingsUseCase,
} from '@/features/settings/domain/usecases/GetSettingsUseCase';
import { dashboardStrings as S } from '@/l10n/dashboardStrings';

import { addonSection, reachableTiles, tileTapOutcome, type AddonTile, type TileColor } from './addonTiles';
import { ACTION_ORANGE, fade } from './dashboardColors';
import { SmartAddonCard } from './SmartAddonCard';

/**
 * Given in milliseconds, and passed as the toast's duration for locked tiles only.
 */
export const LOCKED_MESSAGE_MS = 5000;

/** Reads the settings once when the section shows, from the cache while it is fresh. */
function useSettingsRead(): void {
  const getSettings = useService(GetSettingsUseCase);
  useEffect(() => {
    // Nothing here waits for the result or uses it; the call is made only for its effect. It runs
    // on mount, and again only if the service instance changes.
    void getSettings.call(new GetSettingsParams(false, false));
  }, [getSettings]);
}

/** "Trading Tools": the add-ons the manifest lets the user reach, locked ones explaining why. */
export function DashboardAddons() {
  const t = useAppTheme();
  const navigation = useNavigation();
  const home = useHomeTabs();
  const toast = useToast();
  const modules = useBloc(ModuleAccess);
  const state = useBlocState(modules);
  // Called before the early return below, so the read happens even when the section draws nothing
  // and the hook order stays the same.
  useSettingsRead();

  const section = addonSection(state);
  // From here on the section is either 'tiles' or 'retry', which is why the markup below tests for
  // one and treats the rest as the other.
  if (section === 'nothing') return null;

  const colorOf = (c: TileColor): string => {
    // There is no default case, so with strict null checks a new TileColor without a case here is
    // a type error.
    switch (c) {
      case 'buy':
        return t.buyColor;
      case 'primary':
        return t.colors.primary;
      case 'tertiary':
        // A theme may come without a tertiary colour; the secondary one then stands in.
        return t.colors.tertiary ?? t.colors.secondary;
      case 'secondary':
        return t.colors.secondary;
      case 'orange':
        return ACTION_ORANGE;
    }
  };

  const onTap = (tile: AddonTile) => {
    // Decided at tap time from the state of the latest render, so a tile that has since become
    // locked gives its message.
    const outcome = tileTapOutcome(state, tile.key, tile.target);
    if (outcome.kind === 'locked') {
      toast.show({ text: outcome.message, duration: LOCKED_MESSAGE_MS, testID: 'dashboard-toast' });
    } else if (outcome.kind === 'none') {
      // Reached for a visible tile that has no target; the user sees nothing and only the log
      // tells.
      log('DASHBOARD_ADDONS', `no destination for addon key "${tile.key}"`);
    } else if (outcome.target.kind === 'tab') {
      // A tab target switches within the home tabs, whereas a route target goes through the
      // navigator.
      navigateToTab(home, outcome.target.tabId);
    } else {
      // With 'locked' and 'none' ruled out above, the outcome can only be 'open', which is what
      // lets the compiler accept outcome.target.
      navigation.navigate(outcome.target.route);
    }
  };

  const small = t.isSmallScreen;
  return (
    <View testID="dashboard-addons" style={styles.section}>
      <View style={styles.heading}>
        <Text style={[styles.title, { color: t.textPrimary }]}>{S.addons.title}</Text>
        {section === 'tiles' ? (
          <Text style={[styles.pro, { color: t.colors.primary, fontSize: small ? 9 : 10 }]}>
            {S.addons.pro}
          </Text>
        ) : null}
      </View>
      {section === 'tiles' ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ height: small ? 100 : 110 }}
          contentContainerStyle={[styles.row, { gap: small ? 8 : 10 }]}
        >
          {reachableTiles(state).map((tile) => (
            <SmartAddonCard
              key={tile.key}
              title={tile.title}
              addonKey={tile.key}
              color={colorOf(tile.tone)}
              badge={tile.badge}
              isVisible={tile.isVisible}
              onTap={() => onTap(tile)}
            />
          ))}
        </ScrollView>
      ) : (
        <View
          testID="addons-error"
          style={[
            styles.errorBox,
            { borderColor: fade(t.borderColor, 0.6), backgroundColor: t.inputBackground },
          ]}
        >
          <MaterialIcons name="cloud-off" size={20} color={t.textSecondary} />
          <Text style={[styles.errorText, { color: t.textSecondary }]}>{S.addons.checkFailed}</Text>
          <Pressable testID="addons-retry" accessibilityRole="button" onPress={() => void modules.load()}>
            <Text style={[styles.retry, { color: t.colors.primary }]}>{S.addons.retry}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, fontWeight: '700' },
  pro: { fontWeight: '700' },
  row: { alignItems: 'stretch', paddingVertical: 2 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  errorText: { flex: 1, fontSize: 12 },
  retry: { fontSize: 13, fontWeight: '600' },
});
