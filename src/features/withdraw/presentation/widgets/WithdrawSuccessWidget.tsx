/*
 * Shows the result of a submitted withdrawal: an animated tick, the response's message and, when
 * the response includes a transaction, its details. On mount the content fades and grows in, and
 * the tick starts drawing shortly after. The id and reference can be copied, which brings up a
 * brief toast if the clipboard accepts the text. From here the user either goes back in navigation
 * or resets the WithdrawBloc to start another withdrawal.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View, Platform } from 'react-native';

import { useBloc } from '@/core/bloc/BlocProvider';
import { useService } from '@/core/di/LocatorProvider';
import type { StatusKind } from '@/core/entities/StatusKind';
import { CLIPBOARD } from '@/core/platform/clipboard/Clipboard';
import { HAPTICS } from '@/core/platform/haptics/Haptics';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { FilledButton } from '@/core/theme/ThemedButtons';
import { plainNumberText } from '@/core/utils/plainNumberText';
import { MaterialCommunityIcons } from '@/core/widgets/icons/MaterialCommunityIcons';
import { withdrawStrings as S, withdrawStrings } from '@/l10n/withdrawStrings';

import { CheckmarkPainter } from './CheckmarkPainter';
import type { WithdrawResponseEntity } from '../../domain/entities/WithdrawEntities';
import { WithdrawBloc } from '../bloc/WithdrawBloc';
import { WithdrawReset } from '../bloc/WithdrawEvent';

/** The outcome a status reads as, or undefined for the primary text colour. */
export function statusKind(status: string): StatusKind | undefined {
  // Lowercasing first makes 'COMPLETED', 'Completed' and 'completed' read alike.
  const s = status.toLowerCase();
  if (s === 'completed' || s === 'success') return 'success';
  if (s === 'pending' || s === 'processing') return 'warning';
  if (s === 'failed' || s === 'rejected') return 'danger';
  // A status outside the lists, such as 'on_hold', is left uncoloured rather than guessed to be
  // good or bad.
  return undefined;
}

export function WithdrawSuccessWidget({ response }: { response: WithdrawResponseEntity }) {
  const t = useAppTheme();
  // Passes undefined through, which lets DetailRow fall back to the primary text colour.
  const kindColour = (kind: StatusKind | undefined) => (kind ? t.status[kind] : undefined);
  const bloc = useBloc(WithdrawBloc);
  const navigation = useNavigation();
  const clipboard = useService(CLIPBOARD);
  const haptics = useService(HAPTICS);
  // Both animated values are created once through lazy state and kept across renders, so the
  // frequent re-renders during the tick do not reset them.
  const fade = useState(() => new Animated.Value(0))[0];
  const check = useState(() => new Animated.Value(0))[0];
  // A plain-number copy of the check value, needed because CheckmarkPainter is given a number and
  // not an Animated.Value.
  const [progress, setProgress] = useState(0);
  const [copied, setCopied] = useState(false);

  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: 600,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // Must be attached before the tick's animation starts, or its first steps would not reach the
    // painter. Each reported value sets state and so re-renders this component while the tick is
    // being drawn.
    const id = check.addListener(({ value }) => setProgress(value));
    // The tick waits 300 ms and then takes 800 ms, so it ends about 1100 ms after mount and
    // overlaps the second half of the 600 ms fade.
    const timer = setTimeout(() => {
      // Runs on the JavaScript side because its value feeds React state through the listener, not
      // a native style.
      Animated.timing(check, {
        toValue: 1,
        duration: 800,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    }, 300);
    // Leaving early could otherwise start the tick on an unmounted screen or keep setting its
    // state. Clearing the timer covers a tick that has not begun; removing the listener and
    // stopping both values covers animations under way.
    return () => {
      clearTimeout(timer);
      check.removeListener(id);
      check.stopAnimation();
      fade.stopAnimation();
    };
  }, [fade, check]);

  // Hides the toast two seconds after copied turns true, and clears the timer on unmount. Copying
  // again while the toast is up leaves the state at true, so this effect does not rerun and the
  // first timer still ends it.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), 2000);
    return () => clearTimeout(timer);
  }, [copied]);

  // Shared by the id and reference rows. The vibration and toast wait for the clipboard's answer,
  // so when it reports false the user is not told that something was copied.
  const copy = (value: string) => {
    void clipboard.setText(value).then((done) => {
      if (!done) return;
      void haptics.lightImpact();
      setCopied(true);
    });
  };
  // May be missing, in which case the details and the pending banner are left out and just the
  // title, message and buttons remain.
  const tx = response.transaction;
  // The empty fallback keeps the word 'undefined' out of the amount and fee rows.
  const currency = response.currency ?? '';
  // Derived from the fade so that size and opacity move together: at a fade of 0 the badge is at
  // half size, at 0.5 it is at 0.75, and at 1 it is at full size.
  const scale = fade.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });

  // The back button checks canGoBack first, so it does nothing when the navigator has no earlier
  // screen. The toast sits outside the ScrollView to stay in place while the content scrolls, and
  // its pointerEvents setting lets touches reach what lies beneath it.
  return (
    <View style={styles.fill} testID="withdraw-success">
      <ScrollView contentContainerStyle={styles.pad}>
        <Animated.View style={[styles.center, { opacity: fade }]}>
          <Animated.View
            style={[styles.badge, { backgroundColor: t.status.successTint, transform: [{ scale }] }]}
          >
            <CheckmarkPainter progress={progress} color={t.status.success} size={120} />
          </Animated.View>
          <Text style={[t.h5, styles.title, { color: t.textPrimary }]}>{S.success.title}</Text>
          <Text style={[t.bodyM, { color: t.textSecondary, textAlign: 'center' }]}>{response.message}</Text>
          {tx && tx.status === 'PENDING' ? (
            <View
              style={[
                styles.banner,
                { borderColor: t.status.warning, backgroundColor: t.status.warningTint },
              ]}
              testID="withdraw-pending"
            >
              <MaterialCommunityIcons name="information-outline" size={18} color={t.status.warning} />
              <Text style={[t.bodyS, { color: t.textPrimary }]}>{S.success.pending}</Text>
            </View>
          ) : null}
          {tx ? (
            <View style={[styles.details, { borderColor: t.borderColor }]} testID="withdraw-details">
              <DetailRow label={S.success.id} value={tx.id} onCopy={copy} />
              <DetailRow label={S.success.amount} value={`${plainNumberText(tx.amount)} ${currency}`} />
              <DetailRow label={S.success.fee} value={`${plainNumberText(tx.fee)} ${currency}`} />
              <DetailRow
                label={S.success.status}
                value={tx.status.toUpperCase()}
                valueColor={kindColour(statusKind(tx.status))}
              />
              {tx.referenceId !== undefined ? (
                <DetailRow label={S.success.reference} value={tx.referenceId} onCopy={copy} />
              ) : null}
            </View>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              testID="withdraw-back-to-wallet"
              accessibilityRole="button"
              onPress={() => navigation.canGoBack() && navigation.goBack()}
              style={[styles.outlined, { borderColor: t.colors.primary }]}
            >
              <Text style={[t.labelL, { color: t.colors.primary }]}>{S.success.back}</Text>
            </Pressable>
            <FilledButton
              testID="withdraw-new"
              label={S.success.again}
              style={styles.grow}
              onPress={() => bloc.add(new WithdrawReset())}
            />
          </View>
        </Animated.View>
      </ScrollView>
      {copied ? (
        <View style={[styles.toast, { backgroundColor: t.colors.primary }]} pointerEvents="none">
          <Text style={[t.bodyM, { color: t.colors.onPrimary }]}>{S.success.copied}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One line of the details box; the copy button appears just for rows given onCopy. The text is cut
 * to a single line on screen, but the button hands over the whole value, so a long id is copied in
 * full.
 */
function DetailRow(p: { label: string; value: string; valueColor?: string; onCopy?: (v: string) => void }) {
  const t = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[t.bodyS, { color: t.textSecondary }]}>{p.label}</Text>
      <View style={styles.value}>
        <Text numberOfLines={1} style={[t.bodyS, styles.valueText, { color: p.valueColor ?? t.textPrimary }]}>
          {p.value}
        </Text>
        {p.onCopy ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={withdrawStrings.copyLabel(p.label)}
            hitSlop={8}
            onPress={() => p.onCopy?.(p.value)}
          >
            <MaterialCommunityIcons name="content-copy" size={16} color={t.textSecondary} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The badge's 120 by 120 box matches the size given to CheckmarkPainter, and its radius of 60
 * makes it a circle, so change the three together. In pad, flexGrow lets short content fill the
 * screen and sit centred while longer content still scrolls; in valueText, flexShrink lets a long
 * value give way to the copy icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { padding: 20, flexGrow: 1, justifyContent: 'center' },
  center: { alignItems: 'center', gap: 12 },
  badge: { width: 120, height: 120, borderRadius: 60 },
  title: { fontWeight: '700', textAlign: 'center' },
  banner: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    alignSelf: 'stretch',
  },
  details: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 12, padding: 14, gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  value: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 6 },
  valueText: { fontWeight: '600', textAlign: 'right', flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 8 },
  outlined: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  grow: { flex: 1 },
  toast: {
    position: 'absolute',
    bottom: 24,
    left: 24,
    right: 24,
    borderRadius: 10,
    padding: 12,
    alignItems: 'center',
  },
});
