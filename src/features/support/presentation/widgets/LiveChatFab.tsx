/*
 * Floats a button over its parent's bottom right corner and, when pressed, navigates to the
 * LiveChat route with empty params, leaving it to that route to settle which chat is shown.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { LIVE_CHAT_PALETTE } from '@/core/theme/palettes/support';
import { SHADOW_INK } from '@/core/theme/palettes/widgets';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { supportStrings } from '@/l10n/supportStrings';

const { fab: FAB_GREEN, ink: INK } = LIVE_CHAT_PALETTE;

/** The round button on the tickets page that opens (or finds) the user's live chat. */
export function LiveChatFab() {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="live-chat-fab"
      accessibilityRole="button"
      accessibilityLabel={supportStrings.liveChat.openChat}
      onPress={() => navigation.navigate('LiveChat', {})}
      style={styles.fab}
    >
      <MaterialIcons name="chat-bubble" size={24} color={INK} />
    </Pressable>
  );
}

/**
 * Absolute positioning takes the button out of the layout, so it reserves no space and can cover
 * content beneath it. The offsets count from the parent's edges and include no safe-area inset.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: FAB_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: SHADOW_INK,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
});
