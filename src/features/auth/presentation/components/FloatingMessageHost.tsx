/*
 * Draws the message held by the shared `floatingMessages` store as a banner pinned to the bottom
 * of a page. The host copies the store's current value into its own state, follows the stream
 * while mounted, and renders nothing unless there is a message and the page counts as focused. Its
 * close button only asks the store to dismiss; the banner goes when the stream reports the change.
 */
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';

import { type FloatingMessage, floatingMessages } from './floatingMessages';

const GREEN = '#0ECE7A';

/**
 * Shows the current floating message over the page that has focus; every authentication page
 * mounts one, and only the focused page's host draws.
 */
export function FloatingMessageHost({ focused }: { focused?: boolean }) {
  // Read even when `focused` is passed, because hooks must run in the same order on each render.
  const navigationFocused = useScreenFocus();
  // Starting from `current` lets a page that mounts while a message is already up draw it on its
  // first render, without waiting for another emission.
  const [message, setMessage] = useState<FloatingMessage | null>(floatingMessages.current);
  useEffect(() => {
    const sub = floatingMessages.stream.subscribe(setMessage);
    return () => sub.unsubscribe();
  }, []);
  const t = useAppTheme();
  // With `??`, an explicit `focused={false}` hides the banner even if navigation reports focus;
  // only a missing prop falls back to the hook.
  if (!message || !(focused ?? navigationFocused)) return null;
  const look = {
    error: { bg: t.colors.error, fg: '#FFFFFF', icon: 'error-outline' as const },
    success: { bg: GREEN, fg: '#FFFFFF', icon: 'check-circle' as const },
    info: { bg: t.colors.primary, fg: t.colors.onPrimary, icon: 'check-circle' as const },
    notice: { bg: t.colors.onSurface, fg: t.colors.surface, icon: 'lock-clock' as const },
  }[message.kind];
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <View testID="floating-message" style={[styles.box, { backgroundColor: look.bg }]}>
        <MaterialIcons name={look.icon} size={20} color={look.fg} />
        <Text testID="floating-message-text" style={[styles.text, { color: look.fg }]}>
          {message.text}
        </Text>
        {message.closable ? (
          <Pressable
            testID="floating-message-close"
            accessibilityRole="button"
            onPress={() => floatingMessages.dismiss()}
          >
            <MaterialIcons name="close" size={20} color={look.fg} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** Focus of the enclosing screen; outside a navigator (a page rendered alone) counts as focused. */
export function useScreenFocus(): boolean {
  const navigation = useContext(NavigationContext);
  // The focus and blur events report changes only, so the starting value has to be asked for.
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 16 },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 14, gap: 12 },
  text: { flex: 1, fontWeight: '500', fontSize: 14 },
});
