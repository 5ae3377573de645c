/*
 * Keeps and draws a page's floating message. `useSnack` holds the current message and its timer
 * and returns it with a function to show and one to dismiss; `SnackBar` draws whatever message it
 * is handed. The page connects the two by passing the message and the dismiss function on.
 */
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { argbToCss } from '@/core/utils/color';

export type SnackKind = 'error' | 'success' | 'info';

export interface Snack {
  /**
   * Tells two messages apart even when their text is equal, so a timer can recognise its own.
   */
  readonly id: number;
  readonly kind: SnackKind;
  readonly text: string;
  /** Milliseconds; undefined keeps it until dismissed. */
  readonly duration?: number;
  readonly action?: { label: string; onPress: () => void };
}

/**
 * Callers leave out `id`, since `show` assigns it.
 */
export type ShowSnack = (snack: Omit<Snack, 'id'>) => void;

/**
 * Shared by all users of the hook in this module, so ids do not restart with each page.
 */
let nextId = 1;

/** One floating message per page: a new one replaces the shown one. */
export function useSnack(): [Snack | null, ShowSnack, () => void] {
  const [snack, setSnack] = useState<Snack | null>(null);
  // A ref, because changing the timer must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending timer when the page goes away.
  useEffect(() => () => clearTimeout(timer.current), []);
  const dismiss = useCallback(() => {
    clearTimeout(timer.current);
    setSnack(null);
  }, []);
  const show = useCallback<ShowSnack>((s) => {
    // The old timer has to go first. If a 3000 ms message is followed by one without a duration,
    // the first timer would otherwise still be running under the second message.
    clearTimeout(timer.current);
    const next = { ...s, id: nextId++ };
    setSnack(next);
    if (next.duration !== undefined) {
      // Clears the message just when it is still the one this timer was started for.
      timer.current = setTimeout(() => setSnack((c) => (c?.id === next.id ? null : c)), next.duration);
    }
  }, []);
  return [snack, show, dismiss];
}

const ICONS = { error: 'error-outline', success: 'check-circle', info: 'info-outline' } as const;

export function SnackBar({ snack, onDismiss }: { snack: Snack | null; onDismiss: () => void }) {
  const t = useAppTheme();
  if (!snack) return null;
  const ink = argbToCss(t.theme.snackBar.foreground);
  // An error that stays until dismissed is drawn in the danger colour itself.
  const solid = snack.kind === 'error' && snack.duration === undefined;
  const background = solid ? t.status.danger : argbToCss(t.theme.snackBar.background);
  const iconColor =
    snack.kind === 'success' ? t.status.success : snack.kind === 'error' ? t.status.danger : ink;
  return (
    <View pointerEvents="box-none" style={styles.wrap}>
      <View testID="profile-snack" style={[styles.bar, { backgroundColor: background }]}>
        <MaterialIcons name={ICONS[snack.kind]} size={20} color={solid ? t.status.onStatus : iconColor} />
        <Text testID="profile-snack-text" style={[styles.text, { color: solid ? t.status.onStatus : ink }]}>
          {snack.text}
        </Text>
        {snack.action ? (
          <Pressable
            testID="profile-snack-action"
            accessibilityRole="button"
            onPress={() => {
              // Dismissed first: an action that shows a new message would otherwise have it
              // removed straight away.
              onDismiss();
              snack.action?.onPress();
            }}
          >
            <Text style={[styles.action, { color: solid ? t.status.onStatus : ink }]}>
              {snack.action.label}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `wrap` floats above the page's bottom edge, and its "box-none" setting lets touches beside the
 * bar reach the page.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    maxWidth: 560,
    width: '100%',
    elevation: 6,
  },
  text: { fontSize: 14, fontWeight: '500', flex: 1 },
  action: { fontSize: 14, fontWeight: '700' },
});
