import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { supportStrings } from '@/l10n/supportStrings';

import { chatTimeText } from './chatTimeText';
import type { SupportMessageEntity } from '../../domain/entities/SupportEntities';

/** Where one of the user's own replies stands while the server has not confirmed it. */
export type BubbleDelivery = 'sending' | 'failed';

export interface ChatMessageBubbleProps {
  message: SupportMessageEntity;
  fromAgent: boolean;
  assistant: boolean;
  /** Position in the list from the top: later bubbles enter later and slower. */
  index: number;
  delivery?: BubbleDelivery;
  /** Offered on a failed reply only. */
  onRetry?: () => void;
}

/** The entrance timing of the bubble at `index`; the stagger has no cap, as a long thread fills in slowly. */
export const bubbleEntrance = (index: number) => ({ delayMs: 50 * index, durationMs: 300 + 100 * index });

// Ease-out-back: overshoots a little, then settles.
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const SLIDE_SHARE = 0.3;

/** One message of a support conversation, the agent's on the left and the user's on the right. */
export function ChatMessageBubble({
  message,
  fromAgent,
  assistant,
  index,
  delivery,
  onRetry,
}: ChatMessageBubbleProps) {
  const t = useAppTheme();
  const slide = useEntranceSlide(index);
  const [rowWidth, setRowWidth] = useState(0);
  const tertiary = t.colors.tertiary;

  const fill = !fromAgent ? t.colors.primary : assistant ? cssTint(tertiary, 0.1) : t.background;
  const textColor = fromAgent ? t.textPrimary : t.colors.onPrimary;
  const timeColor = fromAgent ? t.textTertiary : cssTint(t.colors.onPrimary, 0.7);
  const offset = (fromAgent ? -SLIDE_SHARE : SLIDE_SHARE) * rowWidth;
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] });

  const bubble = (
    <View
      testID="chat-bubble-body"
      style={[
        styles.bubble,
        fromAgent ? styles.agentCorner : styles.userCorner,
        { backgroundColor: fill, shadowColor: t.colors.shadow },
        fromAgent && { borderColor: t.borderColor, borderWidth: 0.5 },
      ]}
    >
      {assistant ? (
        <View style={styles.assistantRow}>
          <MaterialIcons name="smart-toy" size={14} color={tertiary} />
          <Text style={[t.labelS, styles.assistantLabel, { color: tertiary }]}>
            {supportStrings.bubble.assistant}
          </Text>
        </View>
      ) : null}
      <Text style={[t.bodyM, { lineHeight: t.bodyM.fontSize * 1.4, color: textColor }]}>{message.text}</Text>
      <Text style={[t.labelS, styles.time, { color: timeColor }]}>{chatTimeText(message.time)}</Text>
      {delivery === 'sending' ? (
        <Text style={[t.labelS, { color: timeColor }]}>{supportStrings.bubble.sending}</Text>
      ) : null}
      {delivery === 'failed' ? (
        <Pressable testID="chat-bubble-retry" accessibilityRole="button" onPress={onRetry} hitSlop={6}>
          <Text style={[t.labelS, { color: t.status.danger }]}>{supportStrings.bubble.failed}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <Animated.View
      testID={fromAgent ? 'chat-bubble-agent' : 'chat-bubble-user'}
      onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
      style={[
        styles.row,
        fromAgent ? styles.agentRow : styles.userRow,
        // Hidden until measured: the slide starts a share of the row's width off its side.
        { opacity: rowWidth === 0 ? 0 : 1, transform: [{ translateX }] },
      ]}
    >
      {fromAgent ? <Avatar agent /> : null}
      <View style={[styles.bubbleSlot, fromAgent ? styles.slotStart : styles.slotEnd]}>{bubble}</View>
      {fromAgent ? null : <Avatar agent={false} />}
    </Animated.View>
  );
}

function Avatar({ agent }: { agent: boolean }) {
  const t = useAppTheme();
  return (
    <View
      style={[
        styles.avatar,
        { backgroundColor: agent ? t.colors.primary : t.colors.secondary, shadowColor: t.colors.shadow },
      ]}
    >
      <MaterialIcons
        name={agent ? 'support-agent' : 'person'}
        size={16}
        color={agent ? t.colors.onPrimary : t.colors.onSecondary}
      />
    </View>
  );
}

/**
 * 0 → 1 once per mount: a bubble built again after scrolling away enters again. The delay is a timer
 * cleared on unmount, so a bubble gone before its turn never starts.
 */
function useEntranceSlide(index: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const { delayMs, durationMs } = bubbleEntrance(index);
    const run = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing: EASE_OUT_BACK,
      useNativeDriver: Platform.OS !== 'web',
    });
    const timer = setTimeout(() => run.start(), delayMs);
    return () => {
      clearTimeout(timer);
      run.stop();
    };
    // The entrance plays once per mount; a later change of position does not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
  return value;
}

const shadow = {
  shadowOpacity: 0.1,
  shadowOffset: { width: 0, height: 1 },
  shadowRadius: 4,
  elevation: 1,
} as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 8 },
  agentRow: { justifyContent: 'flex-start', marginRight: 60 },
  userRow: { justifyContent: 'flex-end', marginLeft: 60 },
  bubbleSlot: { flexShrink: 1, flexDirection: 'row' },
  slotStart: { marginLeft: 8, justifyContent: 'flex-start' },
  slotEnd: { marginRight: 8, justifyContent: 'flex-end' },
  bubble: {
    flexShrink: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 16,
    alignItems: 'flex-start',
    ...shadow,
  },
  agentCorner: { borderBottomLeftRadius: 4 },
  userCorner: { borderBottomRightRadius: 4 },
  assistantRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  assistantLabel: { marginLeft: 4, fontWeight: '500' },
  time: { marginTop: 4 },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
});
