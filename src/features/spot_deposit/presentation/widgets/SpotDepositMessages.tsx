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

import { ToastHost, useToast } from '@/core/widgets/Toast';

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

/** Floating messages, one at a time on the kit's toast: a new message waits behind the one shown. */
export function SpotDepositMessagesHost({ children }: { children: ReactNode }) {
  return (
    <ToastHost>
      <MessageQueue>{children}</MessageQueue>
    </ToastHost>
  );
}

function MessageQueue({ children }: { children: ReactNode }) {
  const toast = useToast();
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
    if (!current) {
      toast.dismiss();
      return undefined;
    }
    // The queue keeps the time, so the next message follows as soon as this one is gone.
    toast.show({
      text: current.text,
      kind: current.kind,
      duration: null,
      testID: `spot-deposit-message-${current.kind}`,
    });
    const timer = setTimeout(() => dismiss(current.id), DISPLAY_MS[current.kind]);
    return () => clearTimeout(timer);
  }, [current, dismiss, toast]);
  return <MessengerContext.Provider value={messenger}>{children}</MessengerContext.Provider>;
}

export function useSpotDepositMessenger(): SpotDepositMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useSpotDepositMessenger: no SpotDepositMessagesHost above');
  return messenger;
}
