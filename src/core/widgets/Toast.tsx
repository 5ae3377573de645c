import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { StatusKind } from '@/core/entities/StatusKind';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { widgetStrings } from '@/l10n/widgetStrings';

export type ToastKind = 'success' | 'error' | 'warning' | 'info';

/** How long a message stays unless the caller says otherwise. */
export const DEFAULT_TOAST_MS = 4000;

export interface ToastOptions {
  text: string;
  /** Picks the mark and its colour; "info" unless given. */
  kind?: ToastKind;
  /** A second line under the text, shown as given (a failure's message). */
  detail?: string;
  /** A button at the end; pressing it hides the message, then runs `onPress`. */
  action?: { label: string; onPress: () => void };
  /** Milliseconds on screen; `null` keeps the message until it is dismissed or replaced. */
  duration?: number | null;
  /** A spinner in place of the mark, for "Verifying…" messages. */
  busy?: boolean;
  /** `neutral`: a dark bar with the mark in the kind's colour. `solid`: the bar itself in the kind's colour. */
  tone?: 'neutral' | 'solid';
  /** `floating`: inset and rounded above the bottom. `edge`: a bar along the bottom edge. */
  placement?: 'floating' | 'edge';
  /** The bar's id; its parts are `<testID>-text`, `<testID>-detail` and `<testID>-action`. */
  testID?: string;
  /** Wait for the shown message to go instead of replacing it. */
  queue?: boolean;
  /**
   * Dropped when the last message shown or waiting has the same kind and text: two parts of a screen
   * reporting one event, or one button pressed twice, give one message.
   */
  dropRepeat?: boolean;
}

export interface ToastApi {
  /** Shows the message at once, replacing any shown one and restarting the time (unless `queue`). */
  show(options: ToastOptions): void;
  /** Hides the shown message; the next waiting one follows, unless `all` sends the waiting ones away too. */
  dismiss(options?: { all?: boolean }): void;
}

const sameMessage = (a: ToastOptions, b: ToastOptions) =>
  (a.kind ?? 'info') === (b.kind ?? 'info') && a.text === b.text;

interface ShownToast extends ToastOptions {
  readonly id: number;
}

const STATUS_OF: Readonly<Record<ToastKind, StatusKind>> = {
  success: 'success',
  error: 'danger',
  warning: 'warning',
  info: 'info',
};
const MARK_OF = {
  success: 'check-circle',
  error: 'error-outline',
  warning: 'warning-amber',
  info: 'info-outline',
} as const;

// Without a host there is nowhere to show a message; a widget drawn on its own simply shows none.
const ToastContext = createContext<ToastApi>({ show: () => undefined, dismiss: () => undefined });

/** The nearest host's messages: `show` and `dismiss`. */
export function useToast(): ToastApi {
  return useContext(ToastContext);
}

/**
 * Holds one message at a time over its children (usually a whole page); everything below it shows
 * messages through `useToast()`.
 */
export function ToastHost({
  children,
  bottomInset = 0,
  style,
}: {
  children?: ReactNode;
  /** Extra room above the bottom, where the page keeps a button bar. */
  bottomInset?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const [shown, setShown] = useState<ShownToast | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ids = useRef(0);
  // The message on screen and its id (0: none), and the queued messages waiting for it to go.
  const on = useRef(0);
  const onScreen = useRef<ToastOptions | undefined>(undefined);
  const waiting = useRef<ToastOptions[]>([]);
  useEffect(() => () => clearTimeout(timer.current), []);

  const api = useMemo<ToastApi>(() => {
    const put = (options?: ToastOptions) => {
      clearTimeout(timer.current);
      const id = options ? ++ids.current : 0;
      on.current = id;
      onScreen.current = options;
      setShown(options ? { ...options, id } : null);
      const duration = options?.duration === undefined ? DEFAULT_TOAST_MS : options.duration;
      if (id && duration !== null) timer.current = setTimeout(() => dismiss(), duration);
    };
    const dismiss = (how?: { all?: boolean }) => {
      if (how?.all) waiting.current = [];
      put(waiting.current.shift());
    };
    const show = (options: ToastOptions) => {
      const last = waiting.current[waiting.current.length - 1] ?? onScreen.current;
      if (options.dropRepeat && last && sameMessage(last, options)) return;
      if (options.queue && on.current) waiting.current.push(options);
      else put(options);
    };
    return { show, dismiss };
  }, []);

  return (
    <ToastContext.Provider value={api}>
      <View style={[styles.host, style]}>
        {children}
        {shown ? (
          <ToastBar key={shown.id} toast={shown} bottomInset={bottomInset} onDismiss={() => api.dismiss()} />
        ) : null}
      </View>
    </ToastContext.Provider>
  );
}

function useFadeIn(): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [opacity]);
  return opacity;
}

function ToastBar({
  toast,
  bottomInset,
  onDismiss,
}: {
  toast: ShownToast;
  bottomInset: number;
  onDismiss: () => void;
}) {
  const t = useAppTheme();
  const opacity = useFadeIn();
  const kind = toast.kind ?? 'info';
  const testID = toast.testID ?? 'toast';
  const solid = toast.tone === 'solid';
  const floating = (toast.placement ?? 'floating') === 'floating';
  const status = STATUS_OF[kind];
  const mark = t.status[status];
  const ink = solid ? t.status.onStatus : argbToCss(t.theme.snackBar.foreground);
  const background = solid ? mark : argbToCss(t.theme.snackBar.background);

  return (
    <View
      pointerEvents="box-none"
      style={[
        floating ? styles.floatingWrap : styles.edgeWrap,
        { bottom: (floating ? 24 : 0) + bottomInset },
      ]}
    >
      <Animated.View
        testID={testID}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[floating ? styles.floating : styles.edge, { backgroundColor: background, opacity }]}
      >
        <View
          accessible
          accessibilityLabel={widgetStrings.toast[kind]}
          style={[styles.mark, solid ? null : { backgroundColor: t.status[`${status}Tint`] }]}
        >
          {toast.busy ? (
            <ActivityIndicator size="small" color={solid ? ink : mark} />
          ) : (
            <MaterialIcons name={MARK_OF[kind]} size={20} color={solid ? ink : mark} />
          )}
        </View>
        <View style={styles.texts}>
          <Text testID={`${testID}-text`} style={[t.bodyM, { color: ink }]}>
            {toast.text}
          </Text>
          {toast.detail ? (
            <Text testID={`${testID}-detail`} style={[t.bodyS, { color: ink }]}>
              {toast.detail}
            </Text>
          ) : null}
        </View>
        {toast.action ? (
          <Pressable
            testID={`${testID}-action`}
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => {
              onDismiss();
              toast.action?.onPress();
            }}
          >
            <Text style={[t.labelL, { color: ink }]}>{toast.action.label}</Text>
          </Pressable>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  floatingWrap: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  edgeWrap: { position: 'absolute', left: 0, right: 0 },
  floating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    width: '100%',
    maxWidth: 560,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    elevation: 6,
  },
  edge: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 14 },
  mark: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
});
