import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PlaceholderPage } from '@/core/widgets/PlaceholderPage';
import { supportStrings } from '@/l10n/supportStrings';

import { LiveChatFab } from '../widgets/LiveChatFab';

/** The support-ticket list; until the support feature lands it only names itself and opens the live chat. */
export function SupportTicketsPage() {
  return (
    <View style={styles.root}>
      <PlaceholderPage testID="support-tickets-page" title={supportStrings.ticketsTitle} />
      <LiveChatFab />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
