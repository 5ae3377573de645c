/*
 * Shows short messages over a page, one at a time. useToast holds the current message and its
 * timer, FloatingToast draws that message, and ToastContext passes the show function down to
 * nested sections.
 */
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
  readonly background: string;
  readonly durationMs: number;
}

/**
 * Shared by all users of the hook, so two toasts with the same text still have different ids.
 */
let nextId = 1;

/** A message shown over the page for a while; a new one replaces the one shown. */
export function useToast(): [
  ToastMessage | null,
  (text: string, background: string, durationMs?: number) => void,
] {
  const [message, setMessage] = useState<ToastMessage | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops the pending timer on unmount, so it does not try to set state afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  // The empty dependency list keeps this function the same across renders, so it can serve as a
  // context value without causing updates.
  const show = useCallback((text: string, background: string, durationMs = 4000) => {
    clearTimeout(timer.current);
    const next = { id: nextId++, text, background, durationMs };
    setMessage(next);
    // The timer clears only its own message. With toasts at 0 s and 3 s, the first timer is
    // cancelled and the second ends its message at 7 s.
    timer.current = setTimeout(() => setMessage((m) => (m?.id === next.id ? null : m)), durationMs);
  }, []);
  return [message, show];
}

/**
 * The wrapper takes no touches, so the controls beneath a toast stay usable.
 */
export function FloatingToast({ message }: { message: ToastMessage | null }) {
  if (!message) return null;
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <View testID="dashboard-toast" style={[styles.toast, { backgroundColor: message.background }]}>
        <MaterialIcons name="info-outline" size={18} color="#FFFFFF" />
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center' },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    maxWidth: 560,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 13, fontWeight: '500', flexShrink: 1 },
});

/** Lets sections of a page show a message over it; nothing happens outside a host. */
export const ToastContext = React.createContext<
  (text: string, background: string, durationMs?: number) => void
>(() => undefined);

export function useShowToast() {
  return React.useContext(ToastContext);
}
