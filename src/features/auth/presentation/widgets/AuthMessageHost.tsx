import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';

import { ToastHost, useToast, type ToastKind } from '@/core/widgets/Toast';
import { widgetStrings } from '@/l10n/widgetStrings';

import { type FloatingMessage, type FloatingMessageKind, floatingMessages } from './floatingMessages';

const KIND_OF: Readonly<Record<FloatingMessageKind, ToastKind>> = {
  error: 'error',
  success: 'success',
  info: 'info',
  notice: 'info',
};

/**
 * Wraps an authentication page: the one floating message of these pages shows over the page that has
 * focus, so a message raised on one page is still seen on the page it leads to.
 */
export function AuthMessageHost({ children }: { children: ReactNode }) {
  return (
    <ToastHost>
      {children}
      <MessageRelay />
    </ToastHost>
  );
}

/** Mirrors the shared message into the page's toast; the message's own timer decides when it goes. */
function MessageRelay() {
  const focused = useScreenFocus();
  const toast = useToast();
  const [message, setMessage] = useState<FloatingMessage | null>(floatingMessages.current);
  useEffect(() => {
    const sub = floatingMessages.stream.subscribe(setMessage);
    return () => sub.unsubscribe();
  }, []);
  useEffect(() => {
    if (!message || !focused) {
      toast.dismiss();
      return;
    }
    toast.show({
      text: message.text,
      kind: KIND_OF[message.kind],
      // The session notice reads as a plain notice; outcomes take their colour.
      tone: message.kind === 'notice' ? 'neutral' : 'solid',
      duration: null,
      action: message.closable
        ? { label: widgetStrings.closeOverlay, onPress: () => floatingMessages.dismiss() }
        : undefined,
      testID: 'floating-message',
    });
  }, [message, focused, toast]);
  return null;
}

/** Focus of the enclosing screen; outside a navigator (a page rendered alone) counts as focused. */
export function useScreenFocus(): boolean {
  const navigation = useContext(NavigationContext);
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
