import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useHistoryTheme } from './historyTheme';

export interface SnackMessage {
  readonly text: string;
  /** A second line, shown as given (a failure's message). */
  readonly detail?: string;
  /** Floating: inset and rounded; otherwise a bar along the bottom edge. */
  readonly floating: boolean;
}

const SHOWN_MS = 3000;

/** One message at a time; a new one replaces the shown one and restarts its time. */
export function useSnackBar(): [SnackMessage | undefined, (m: SnackMessage) => void] {
  const [message, setMessage] = useState<SnackMessage | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((m: SnackMessage) => {
    clearTimeout(timer.current);
    setMessage(m);
    timer.current = setTimeout(() => setMessage(undefined), SHOWN_MS);
  }, []);
  return [message, show];
}

export function HistorySnackBar({ message }: { message: SnackMessage | undefined }) {
  const { t } = useHistoryTheme();
  if (!message) return null;
  return (
    <View
      testID="history-snackbar"
      accessibilityLiveRegion="polite"
      style={[
        styles.base,
        message.floating ? styles.floating : styles.plain,
        { backgroundColor: t.colors.primary },
      ]}
    >
      <Text style={[t.bodyM, { color: t.colors.onPrimary }]}>{message.text}</Text>
      {message.detail ? (
        <Text testID="history-snackbar-detail" style={[t.bodyS, { color: t.colors.onPrimary }]}>
          {message.detail}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingVertical: 14 },
  floating: { left: 16, right: 16, bottom: 16, borderRadius: 8 },
  plain: {},
});
