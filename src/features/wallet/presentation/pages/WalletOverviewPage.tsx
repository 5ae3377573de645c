import React from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigationService } from '@/core/navigation/NavigationService';
import { TextButton } from '@/core/theme/ThemedButtons';
import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';

/** The wallet overview; the wallet feature lands on its own. Its "History" action already works. */
export function WalletOverviewPage() {
  return (
    <View style={styles.root}>
      <PlaceholderPage testID="wallet-overview-page" title="Wallet" />
      <TextButton
        testID="wallet-history"
        label="History"
        onPress={() => void NavigationService.push({ name: 'TransactionHistory' })}
        style={styles.history}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  history: { position: 'absolute', top: 16, right: 16 },
});
