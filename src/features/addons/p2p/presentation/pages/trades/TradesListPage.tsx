import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { TradesBloc } from '@/features/addons/p2p/presentation/bloc/trades/TradesBloc';
import { openOffersList } from '@/features/addons/p2p/presentation/navigation/p2pNavigation';
import { P2PStandInPage } from '@/features/addons/p2p/presentation/widgets/P2PStandInPage';
import { p2pStrings } from '@/l10n/p2pStrings';

/** The user's trades; it loads itself. Until it is built it names itself and leads to the offer board. */
export function TradesListPage() {
  useBloc(TradesBloc);
  return (
    <P2PStandInPage testID="p2p-trades-page" title={p2pStrings.standIns.trades}>
      <View style={styles.actions}>
        <FilledButton
          testID="p2p-trades-find-offers"
          label={p2pStrings.standIns.findOffers}
          onPress={() => void openOffersList('buy')}
        />
      </View>
    </P2PStandInPage>
  );
}

const styles = StyleSheet.create({
  actions: { padding: 16 },
});
