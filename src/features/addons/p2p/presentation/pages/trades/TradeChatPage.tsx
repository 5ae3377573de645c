import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { P2PAppBar } from '@/features/addons/p2p/presentation/widgets/P2PAppBar';
import { p2pStrings } from '@/l10n/p2pStrings';

export interface TradeChatPageProps {
  readonly tradeId: string;
  /** The other party's user id; without it the bar has no moderation menu. */
  readonly counterpartyId?: string;
  readonly counterpartyName: string;
  /** The signed-in user's id; when absent the page reads it itself. */
  readonly currentUserId?: string;
}

/** The chat of one trade with its counterparty. */
export function TradeChatPage(_props: TradeChatPageProps) {
  const t = useAppTheme();
  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: t.background }]}>
      <P2PAppBar title={p2pStrings.tradeChat.title} />
      <View testID="p2p-trade-chat-page" style={styles.body} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
});
