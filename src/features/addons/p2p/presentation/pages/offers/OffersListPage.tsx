import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { openCreateOffer } from '@/features/addons/p2p/presentation/navigation/p2pNavigation';
import { P2PAppBar } from '@/features/addons/p2p/presentation/widgets/P2PAppBar';
import { p2pStrings } from '@/l10n/p2pStrings';

export interface OffersListPageProps {
  /** The side the board starts on; the trades list passes "buy". */
  readonly initialSide?: 'buy' | 'sell';
}

/** The offer board on a page of its own, without the home's extras; its opener provides the board's state holder. */
export function OffersListPage({ initialSide: _initialSide = 'buy' }: OffersListPageProps) {
  const t = useAppTheme();
  const createOffer = useCallback(async () => {
    await openCreateOffer();
  }, []);
  return (
    <SafeAreaView
      edges={['top']}
      testID="p2p-offers-list-page"
      style={[styles.root, { backgroundColor: t.background }]}
    >
      <P2PAppBar
        title={p2pStrings.offersList.title}
        actions={[
          {
            icon: 'add',
            tooltip: p2pStrings.offersList.postOffer,
            onPress: () => void createOffer(),
            testID: 'p2p-offers-list-post-offer',
          },
        ]}
      />
      <View style={styles.board} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  board: { flex: 1 },
});
