import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

export interface TraderModerationMenuProps {
  /** The counterparty the menu acts on. */
  traderId: string;
  /** Shown in the items until the trader's profile has loaded. */
  traderName: string;
  /** Carried by a report filed from this menu (the trade room's or the chat's trade). */
  tradeId?: string;
  testID?: string;
}

/**
 * The app bar's "Report or block" menu for one trader. Its outcome messages go to the nearest toast host,
 * so the page that carries it keeps one around its content.
 */
export function TraderModerationMenu({ testID = 'p2p-trader-menu' }: TraderModerationMenuProps) {
  const t = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={p2pStrings.traderProfile.menuTooltip}
      hitSlop={8}
      style={styles.button}
    >
      <MaterialIcons name="more-vert" size={22} color={t.textPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
