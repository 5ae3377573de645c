/*
 * Draws a card with an animated avatar and a line of text followed by three animated dots. The
 * movement comes entirely from useWaitingMotion, whose styles are spread over the avatar and the
 * dots, while this component supplies the layout and theme colours. It takes no props, so the
 * parent shows or hides it by mounting it.
 */
import React from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { SHADOW_INK } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { supportStrings } from '@/l10n/supportStrings';

import { useWaitingMotion } from './waitingMotion';

const S = supportStrings.liveChat;

/** The card shown while the chat waits for an agent: a pulsing agent and "Connecting to agent...". */
export function WaitingIndicator() {
  const t = useAppTheme();
  // Supplies one style for the avatar and a list for the dots, read by position 0 to 2. Each dot
  // is its own Animated.Text so that it can take a separate style.
  const motion = useWaitingMotion();
  const primary = t.colors.primary;
  return (
    <View
      testID="live-chat-waiting"
      style={[styles.card, { backgroundColor: t.background, borderColor: t.borderColor }]}
    >
      <Animated.View
        style={[
          styles.avatar,
          { backgroundColor: primary, shadowColor: cssTint(primary, 0.2) },
          motion.avatar,
        ]}
      >
        <MaterialIcons name="support-agent" size={20} color={t.colors.onPrimary} />
      </Animated.View>
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={[t.bodyM, styles.strong, { color: t.textPrimary }]}>{S.connectingToAgent}</Text>
          {[0, 1, 2].map((i) => (
            <Animated.Text key={i} style={[t.bodyM, styles.strong, { color: t.textPrimary }, motion.dots[i]]}>
              .
            </Animated.Text>
          ))}
        </View>
        <Text style={[t.bodyS, styles.hint, { color: t.textSecondary }]}>{S.describeIssue}</Text>
      </View>
    </View>
  );
}

/**
 * The avatar's shadow opacity is 1 because its colour is already tinted to 0.2; lowering both
 * would fade the glow twice. The row direction on line keeps the dots right after the text.
 */
const styles = StyleSheet.create({
  card: {
    margin: 16,
    padding: 16,
    borderWidth: 1,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: SHADOW_INK,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
  },
  texts: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row' },
  strong: { fontWeight: '600' },
  hint: { marginTop: 2 },
});
