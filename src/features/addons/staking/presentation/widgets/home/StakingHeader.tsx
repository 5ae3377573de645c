/*
 * Draws the top bar of the staking home and owns the dialog that explains staking. The isOnChain
 * flag picks the subtitle, the dialog's title and its text together, and also decides whether the
 * statements button exists. The only state is whether the dialog is open, set by the info button
 * and cleared from the dialog.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@/core/navigation/NavigationService';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { AppDialog } from '@/core/widgets/AppDialog';
import { BackButton } from '@/core/widgets/BackButton';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { stakingStrings } from '@/l10n/stakingStrings';

const H = stakingStrings.home;

/** The staking home's bar: back, title, statements (on-chain only) and what staking is here. */
export function StakingHeader({ isOnChain }: { isOnChain: boolean }) {
  const t = useAppTheme();
  // The dialog stays in the tree and follows this flag through visible. Both its onClose and its
  // button must therefore set false, or it would remain on screen.
  const [about, setAbout] = useState(false);
  return (
    <View style={styles.row}>
      <BackButton style={styles.button} />
      <View style={styles.titles}>
        <Text
          testID="staking-title"
          accessibilityRole="header"
          style={[t.h6, styles.bold, { color: t.textPrimary }]}
        >
          {stakingStrings.title}
        </Text>
        <Text testID="staking-subtitle" style={[t.bodyS, { color: t.textSecondary }]}>
          {isOnChain ? H.subtitleOnChain : H.subtitleFixed}
        </Text>
      </View>
      {isOnChain ? (
        <Pressable
          testID="staking-statements-button"
          accessibilityRole="button"
          accessibilityLabel={stakingStrings.statements.title}
          onPress={() => void NavigationService.push({ name: 'StakingStatements' })}
          style={styles.button}
        >
          <MaterialIcons name="receipt-long" size={22} color={t.textPrimary} />
        </Pressable>
      ) : null}
      <Pressable
        testID="staking-info-button"
        accessibilityRole="button"
        onPress={() => setAbout(true)}
        style={styles.button}
      >
        <MaterialIcons name="info-outline" size={22} color={t.textPrimary} />
      </Pressable>
      <AppDialog
        visible={about}
        testID="staking-about-dialog"
        title={isOnChain ? H.aboutOnChainTitle : H.aboutFixedTitle}
        message={isOnChain ? H.aboutOnChainText : H.aboutFixedText}
        onClose={() => setAbout(false)}
        actions={
          <FilledButton testID="staking-about-close" label={H.gotIt} onPress={() => setAbout(false)} />
        }
      />
    </View>
  );
}

/**
 * titles takes the free width, which keeps the icons at the right edge whether one or two are
 * drawn. The 40 by 40 button box gives a 22-point icon a larger area to touch.
 */
const styles = StyleSheet.create({
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginLeft: 4 },
  bold: { fontWeight: '700' },
});
