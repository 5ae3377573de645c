import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import React, {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';

import { SPOT_COLORS, withOpacity } from './spotDepositColors';

export type MessageKind = 'success' | 'warning' | 'error';

interface Message {
  readonly id: number;
  readonly kind: MessageKind;
  readonly text: string;
}

/** Display times; the error time stands in for the platform's default of floating messages. */
const DISPLAY_MS: Record<MessageKind, number> = { success: 3000, warning: 3000, error: 4000 };

export interface SpotDepositMessenger {
  show(kind: MessageKind, text: string): void;
  /** Removes the message shown and every queued one. */
  clear(): void;
  /** While on, nothing is shown and nothing queued (a dialog that ends the deposit is open). */
  silence(on: boolean): void;
}

const MessengerContext = createContext<SpotDepositMessenger | undefined>(undefined);

const ICONS: Record<MessageKind, keyof typeof MaterialIcons.glyphMap> = {
  success: 'check-circle',
  warning: 'warning',
  error: 'error',
};

/** Floating messages, one at a time: a new message waits behind the one shown. */
export function SpotDepositMessagesHost({
  sellColor,
  buyColor,
  children,
}: {
  sellColor: string;
  buyColor: string;
  children: ReactNode;
}) {
  const t = useAppTheme();
  const [queue, setQueue] = useState<readonly Message[]>([]);
  const nextId = useRef(1);
  const silenced = useRef(false);
  const messenger = useMemo<SpotDepositMessenger>(
    () => ({
      // The page and the address view may both report one refusal: the same text is not queued twice in a row.
      show: (kind, text) => {
        if (silenced.current) return;
        setQueue((q) => {
          const last = q[q.length - 1];
          return last && last.kind === kind && last.text === text
            ? q
            : [...q, { id: nextId.current++, kind, text }];
        });
      },
      clear: () => setQueue([]),
      silence: (on) => {
        silenced.current = on;
        if (on) setQueue([]);
      },
    }),
    [],
  );
  const current = queue[0];
  const dismiss = useCallback((id: number) => setQueue((q) => q.filter((m) => m.id !== id)), []);
  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => dismiss(current.id), DISPLAY_MS[current.kind]);
    return () => clearTimeout(timer);
  }, [current, dismiss]);
  const color = current
    ? current.kind === 'success'
      ? buyColor
      : current.kind === 'warning'
        ? SPOT_COLORS.warning
        : sellColor
    : '';
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current ? (
        <View
          testID={`spot-deposit-message-${current.kind}`}
          pointerEvents="none"
          style={[styles.message, { backgroundColor: t.background, borderColor: t.borderColor }]}
        >
          <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.2) }]}>
            <MaterialIcons name={ICONS[current.kind]} size={16} color={color} />
          </View>
          <Text style={[styles.text, { color: t.textPrimary }]}>{current.text}</Text>
        </View>
      ) : null}
    </MessengerContext.Provider>
  );
}

export function useSpotDepositMessenger(): SpotDepositMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useSpotDepositMessenger: no SpotDepositMessagesHost above');
  return messenger;
}

const styles = StyleSheet.create({
  message: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  badge: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontSize: 14, fontWeight: '500' },
});
