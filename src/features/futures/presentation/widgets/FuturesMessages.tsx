/*
 * Shows short coloured messages over the futures page. The host keeps the current message in state
 * and hands a `show` function down through context, which components below it get from the hook
 * and call with a text and a colour. A new message replaces the one on screen and starts the
 * display time afresh.
 */
import React, { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const SUCCESS_GREEN = '#0ECE7A';
export const DANGER_RED = '#FF5A5F';
const SHOWN_MS = 4000;

type Show = (text: string, color: string) => void;

/**
 * The default does nothing, so a component used outside the host can still call it without an
 * error.
 */
const MessagesContext = createContext<Show>(() => undefined);

/** The floating message bar of the futures page: one message at a time, gone by itself. */
export function FuturesMessagesHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ id: number; text: string; color: string } | null>(null);
  const next = useRef(1);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  // With no dependencies this stays one function, so a new message does not re-render the
  // context's consumers.
  const show = useCallback<Show>((text, color) => {
    clearTimeout(timer.current);
    const id = next.current++;
    setMessage({ id, text, color });
    // The id check lets a timer remove only its own message: the timer of message 1 leaves message
    // 2 alone.
    timer.current = setTimeout(() => setMessage((m) => (m?.id === id ? null : m)), SHOWN_MS);
  }, []);
  return (
    <MessagesContext.Provider value={show}>
      <View style={styles.fill}>
        {children}
        {message ? (
          <View pointerEvents="none" style={styles.wrap}>
            <View testID="futures-message" style={[styles.bar, { backgroundColor: message.color }]}>
              <Text testID="futures-message-text" style={styles.text}>
                {message.text}
              </Text>
            </View>
          </View>
        ) : null}
      </View>
    </MessagesContext.Provider>
  );
}

export const useFuturesMessage = (): Show => useContext(MessagesContext);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrap: { position: 'absolute', left: 12, right: 12, bottom: 16 },
  bar: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 12 },
  text: { color: '#FFFFFF', fontSize: 14 },
});
