/*
 * Draws the bar above a live chat purely from props: it holds no state of its own and reports
 * presses through onBack and onEnd. The chat state and app name go through chatHeaderOf, which
 * settles the two text lines, the pill kind and whether the chat can be ended. The pill kind then
 * passes to StatusPill, which turns it into a colour, a label and either a spinner or a dot. The
 * ending flag is read from the state directly and swaps the end button's icon for a progress
 * indicator.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LIVE_CHAT_PALETTE } from '@/core/theme/palettes/support';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { supportStrings } from '@/l10n/supportStrings';

import { ChatSpinner } from './ChatSpinner';
import { type ChatPill, chatHeaderOf } from './liveChatHeaderText';
import { LiveChatSessionActive, type LiveChatState } from '../bloc/LiveChatState';

const S = supportStrings.liveChat;
/**
 * Read once when the module loads, so these three colours stay the same under each theme; the
 * offline pill is the one that takes its colour from the theme.
 */
const { online: ONLINE, waiting: WAITING, hangUp: HANG_UP } = LIVE_CHAT_PALETTE;

/** The live chat's top bar: back, who the user talks to, the connection pill and the end button. */
export function ChatHeader({
  state,
  appName,
  onBack,
  onEnd,
}: {
  state: LiveChatState;
  appName: string;
  onBack: () => void;
  /**
   * Not reachable by a press while the chat is already ending, because the button is disabled for
   * that time.
   */
  onEnd: () => void;
}) {
  const t = useAppTheme();
  const { title, subtitle, pill, canEnd } = chatHeaderOf(state, appName);
  // The instanceof check comes first because it narrows the type to the session state that carries
  // the flag; in other states this is false.
  const ending = state instanceof LiveChatSessionActive && state.ending;
  return (
    <SafeAreaView
      edges={['top']}
      style={{ backgroundColor: t.background, borderBottomColor: t.borderColor, borderBottomWidth: 0.5 }}
    >
      <View style={styles.row}>
        <Pressable
          testID="live-chat-back"
          accessibilityRole="button"
          accessibilityLabel={S.back}
          onPress={onBack}
          style={[styles.square, { backgroundColor: cssTint(t.borderColor, 0.3) }]}
        >
          <MaterialIcons name="arrow-back-ios-new" size={20} color={t.textPrimary} />
        </Pressable>
        <View style={styles.titles}>
          <Text
            testID="live-chat-title"
            numberOfLines={1}
            style={[t.bodyL, styles.title, { color: t.textPrimary }]}
          >
            {title}
          </Text>
          <Text
            testID="live-chat-subtitle"
            numberOfLines={1}
            style={[t.bodyS, styles.subtitle, { color: t.textSecondary }]}
          >
            {subtitle}
          </Text>
        </View>
        <StatusPill pill={pill} />
        {canEnd ? (
          <Pressable
            testID="live-chat-end"
            accessibilityRole="button"
            accessibilityLabel={S.endChat}
            accessibilityState={{ disabled: ending, busy: ending }}
            disabled={ending}
            onPress={onEnd}
            style={[styles.square, styles.end, { backgroundColor: cssTint(HANG_UP, 0.1) }]}
          >
            {ending ? (
              <ActivityIndicator testID="live-chat-ending" size="small" color={HANG_UP} />
            ) : (
              <MaterialIcons name="call-end" size={20} color={HANG_UP} />
            )}
          </Pressable>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

function StatusPill({ pill }: { pill: ChatPill }) {
  const t = useAppTheme();
  // Whatever is neither online nor waiting falls through to the muted offline look. The label
  // below branches in the same order, so a new pill kind needs a case in both.
  const colour = pill === 'online' ? ONLINE : pill === 'waiting' ? WAITING : t.textTertiary;
  const label = pill === 'online' ? S.pillOnline : pill === 'waiting' ? S.pillWaiting : S.pillOffline;
  return (
    <View
      testID={`live-chat-pill-${pill}`}
      style={[styles.pill, { backgroundColor: cssTint(colour, 0.1), borderColor: cssTint(colour, 0.3) }]}
    >
      {pill === 'waiting' ? (
        <ChatSpinner colour={colour} />
      ) : (
        <View style={[styles.dot, { backgroundColor: colour }]} />
      )}
      <Text style={[t.labelS, styles.pillLabel, { color: colour }]}>{label}</Text>
    </View>
  );
}

/**
 * The titles block takes the width left over by the buttons and the pill, so a long name is cut to
 * one line instead of pushing them off the row.
 */
const styles = StyleSheet.create({
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  square: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginLeft: 16, marginRight: 8 },
  title: { fontWeight: '600' },
  subtitle: { marginTop: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillLabel: { marginLeft: 6, fontWeight: '500' },
  end: { marginLeft: 12 },
});
