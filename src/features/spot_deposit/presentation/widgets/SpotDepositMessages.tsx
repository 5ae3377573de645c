import React, { createContext, type ReactNode, useContext, useMemo, useRef } from 'react';

import { ToastHost, useToast } from '@/core/widgets/Toast';

export type MessageKind = 'success' | 'warning' | 'error';

/** Display times; the error time stands in for the platform's default of floating messages. */
const DISPLAY_MS: Record<MessageKind, number> = { success: 3000, warning: 3000, error: 4000 };

export interface SpotDepositMessenger {
  show(kind: MessageKind, text: string): void;
  /** Removes the message shown and every queued one. */
  clear(): void;
  /** While on, nothing is shown and nothing queued (a dialog that ends the deposit is open). */
  silence(on: boolean): void;
}

const SilenceContext = createContext<{ current: boolean } | undefined>(undefined);

/** The deposit's floating messages, on the kit's toast queue: a new message waits behind the one shown. */
export function SpotDepositMessagesHost({ children }: { children: ReactNode }) {
  const silenced = useRef(false);
  return (
    <ToastHost>
      <SilenceContext.Provider value={silenced}>{children}</SilenceContext.Provider>
    </ToastHost>
  );
}

export function useSpotDepositMessenger(): SpotDepositMessenger {
  const silencedRef = useContext(SilenceContext);
  if (!silencedRef) throw new Error('useSpotDepositMessenger: no SpotDepositMessagesHost above');
  const toast = useToast();
  return useMemo<SpotDepositMessenger>(
    () => ({
      show: (kind, text) => {
        if (silencedRef.current) return;
        toast.show({
          text,
          kind,
          duration: DISPLAY_MS[kind],
          queue: true,
          // The page and the address view may both report one refusal: it shows once.
          dropRepeat: true,
          testID: `spot-deposit-message-${kind}`,
        });
      },
      clear: () => toast.dismiss({ all: true }),
      silence: (on) => {
        silencedRef.current = on;
        if (on) toast.dismiss({ all: true });
      },
    }),
    [silencedRef, toast],
  );
}
