import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useToast, type ToastApi } from '@/core/widgets/Toast';

/** Draws a dialog; `close` dismisses it and settles its opener with the value given (none when dismissed). */
export type TraderDialogRenderer<T> = (close: (value?: T) => void) => ReactNode;

/** Where the trader dialogs of one menu, panel or page open, and the floating messages they leave. */
export interface TraderDialogContext {
  /** Resolves once the dialog has closed, with its value; undefined when dismissed or when its owner went. */
  present<T>(render: TraderDialogRenderer<T>): Promise<T | undefined>;
  /** The toast host around the slot; taken before a request, so its outcome shows even if the owner goes. */
  readonly toast: ToastApi;
}

interface Shown {
  readonly render: TraderDialogRenderer<unknown>;
  readonly settle: (value: unknown) => void;
}

const NO_TOAST: ToastApi = { show: () => undefined, dismiss: () => undefined };

/**
 * A dialog slot owned by the calling component: render `slot` inside the page's toast host (the messages
 * go there) and open dialogs through `context`. A dialog still open when the owner unmounts settles empty.
 */
export function useTraderDialogs(): { context: TraderDialogContext; slot: ReactNode } {
  const [shown, setShown] = useState<Shown | undefined>();
  const current = useRef<Shown | undefined>(undefined);
  const toast = useRef<ToastApi>(NO_TOAST);
  useEffect(
    () => () => {
      const open = current.current;
      current.current = undefined;
      open?.settle(undefined);
    },
    [],
  );
  const context = useMemo<TraderDialogContext>(
    () => ({
      get toast() {
        return toast.current;
      },
      present<T>(render: TraderDialogRenderer<T>) {
        current.current?.settle(undefined);
        return new Promise<T | undefined>((resolve) => {
          let settled = false;
          const next: Shown = {
            render: render as TraderDialogRenderer<unknown>,
            settle: (value) => {
              if (settled) return;
              settled = true;
              if (current.current === next) {
                current.current = undefined;
                setShown(undefined);
              }
              resolve(value as T | undefined);
            },
          };
          current.current = next;
          setShown(next);
        });
      },
    }),
    [],
  );
  const slot = <DialogSlot shown={shown} toastRef={toast} />;
  return { context, slot };
}

function DialogSlot({ shown, toastRef }: { shown: Shown | undefined; toastRef: { current: ToastApi } }) {
  const api = useToast();
  // The slot sits inside the page's toast host even when its owner is drawn above the host.
  useEffect(() => {
    toastRef.current = api;
  }, [api, toastRef]);
  return shown === undefined ? null : <>{shown.render(shown.settle)}</>;
}
