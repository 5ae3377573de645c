/*
 * Puts the terms in a height-limited scroll box inside a panel, with a standing note below the box
 * that does not scroll away with them.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { p2pStrings } from '@/l10n/p2pStrings';

import { RoomNote, RoomPanel } from './TradeRoomParts';

const S = p2pStrings.tradeRoom;
/**
 * An upper limit, so short terms take just the height they need. The box has `nestedScrollEnabled`
 * because Android otherwise does not scroll it inside another scroll view.
 */
const TERMS_MAX_HEIGHT = 180;

/** The maker's terms, in a box that scrolls past 180 px; nothing at all when they are blank. */
export function TradeTermsPanel({ terms }: { terms?: string }) {
  const t = useAppTheme();
  // Missing and whitespace-only terms both end up blank here, so one test covers them.
  const trimmed = terms?.trim() ?? '';
  if (trimmed === '') return null;
  return (
    <RoomPanel testID="p2p-trade-room-terms" icon="article" title={S.terms}>
      <View style={[styles.box, { borderColor: t.borderColor }]}>
        <ScrollView style={styles.scroll} nestedScrollEnabled>
          <Text testID="p2p-trade-room-terms-text" style={[t.bodyM, { color: t.textPrimary }]}>
            {trimmed}
          </Text>
        </ScrollView>
      </View>
      <RoomNote text={S.termsNote} />
    </RoomPanel>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, padding: 12 },
  scroll: { maxHeight: TERMS_MAX_HEIGHT },
});
