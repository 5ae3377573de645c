/*
 * Shared building blocks for the wizard's settings pages: the page frame, cards, tags, notices, a
 * loading view and a stepped slider. They are driven by props and take their colours from the
 * theme. The slider is the only one with logic: a touch or an accessibility action becomes a value
 * passed to onChange, and the thumb moves only when the caller sends a new value back. The track
 * width it measures on layout is needed before touches count.
 */
import React, { type ReactNode, useRef } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import type { materialIconGlyphs } from '@/core/widgets/icons/materialIconGlyphs';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';

/**
 * Ties icon names to the glyph map, so a name the map lacks fails type checking.
 */
type Glyph = keyof typeof materialIconGlyphs;

/** The whole page while the wizard is not editing. */
export function StepLoading({ testID }: { testID: string }) {
  const t = useAppTheme();
  return (
    <View testID={testID} style={styles.centre}>
      <ActivityIndicator color={t.colors.primary} />
    </View>
  );
}

/** A step page: its title and line, then its content in one vertical scroll. */
export function StepPage({
  testID,
  title,
  subtitle,
  children,
}: {
  testID: string;
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  const t = useAppTheme();
  // With taps set to "handled", a button pressed while the keyboard is open gets that press,
  // instead of it only closing the keyboard.
  return (
    <ScrollView testID={testID} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Text style={[t.labelL, styles.title, { color: t.textPrimary }]}>{title}</Text>
      <Text style={[t.bodyM, { color: t.textSecondary }]}>{subtitle}</Text>
      {children}
    </ScrollView>
  );
}

/** A card with a symbol, a heading and its note, then its content. */
export function SectionCard({
  testID,
  icon,
  heading,
  note,
  trailing,
  children,
}: {
  testID?: string;
  icon: Glyph;
  /**
   * A string gets the card's heading style; any other node is rendered as it is and must style
   * itself.
   */
  heading: ReactNode;
  note: string;
  /**
   * Sits at the end of the heading row, after the text column that takes up the free width.
   */
  trailing?: ReactNode;
  children?: ReactNode;
}) {
  const t = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { borderColor: t.dividerColor, backgroundColor: t.background }]}
    >
      <View style={styles.row}>
        <MaterialIcons name={icon} size={22} color={t.colors.primary} />
        <View style={styles.grow}>
          {typeof heading === 'string' ? (
            <Text style={[t.labelL, { color: t.textPrimary }]}>{heading}</Text>
          ) : (
            heading
          )}
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{note}</Text>
        </View>
        {trailing}
      </View>
      {children}
    </View>
  );
}

/** A small label beside a field's name: red for required, grey for optional. */
export function Tag({ text, required }: { text: string; required: boolean }) {
  const t = useAppTheme();
  const colour = required ? t.status.danger : t.textSecondary;
  return <Text style={[t.bodyXS, styles.tag, { color: colour, borderColor: colour }]}>{text}</Text>;
}

/** A tinted notice with its symbol. */
export function Notice({
  testID,
  kind,
  text,
}: {
  testID: string;
  kind: 'danger' | 'warning' | 'info';
  text: string;
}) {
  const t = useAppTheme();
  const icon: Glyph =
    kind === 'info' ? 'info-outline' : kind === 'warning' ? 'warning-amber' : 'error-outline';
  // The kind doubles as the theme key, for the colour itself and with "Tint" appended for the
  // background, so a new kind needs both entries in the theme's status colours.
  const colour = t.status[kind];
  return (
    <View
      testID={testID}
      style={[styles.notice, { backgroundColor: t.status[`${kind}Tint`], borderColor: colour }]}
    >
      <MaterialIcons name={icon} size={20} color={colour} />
      <Text style={[t.bodyM, styles.grow, { color: t.textPrimary }]}>{text}</Text>
    </View>
  );
}

/**
 * Half of this size is the slider's side margin and also the thumb's negative left margin. That
 * centres the thumb on its value and keeps it inside the slider's outer space at 0 and at max.
 */
const THUMB = 18;

/**
 * A slider from 0 to `max` in `divisions` steps; it reports the value of the step under the finger, and
 * the accessibility increment and decrement move one step.
 */
export function StepSlider({
  testID,
  value,
  max,
  divisions,
  kept = (v) => v,
  onChange,
}: {
  testID: string;
  value: number;
  max: number;
  divisions: number;
  /** How the caller stores a reported value (snapped, say); the default keeps it as reported. */
  kept?: (value: number) => number;
  onChange: (value: number) => void;
}) {
  const t = useAppTheme();
  // A ref is enough because only the touch handler reads the width; the drawing uses percentages
  // and needs no new render.
  const width = useRef(0);
  // Both max and divisions must be above 0, because the value is divided by this step. A max of 50
  // in 100 divisions gives steps of 0.5.
  const step = max / divisions;
  // Clamped for drawing only: with steps of 0.5 up to 50, a value of 60 is position 120 and is
  // drawn at 100.
  const position = Math.min(Math.max(value / step, 0), divisions);
  // The track and thumb ignore pointer events, so locationX is measured against the outer view,
  // the same one whose width is stored.
  const report = (e: GestureResponderEvent) => {
    if (width.current <= 0) return;
    const ratio = Math.min(Math.max(e.nativeEvent.locationX / width.current, 0), 1);
    // With a max of 50 and 100 divisions, a ratio of 0.333 rounds to step 33 and gives 16.5.
    const next = Math.round(ratio * divisions) * step;
    // A drag fires many moves within one step; those matching the current value are not reported
    // again.
    if (next !== value) onChange(next);
  };
  // One step in a direction: the nearest step whose value, as the caller keeps it, passes the current one.
  const nudge = (by: number) => {
    // Simply adding one step could be undone by the caller's snapping. With steps of 10 and a
    // caller that rounds to the nearest 50, 110 from 100 would snap back to 100. The search passes
    // 110 and 120 and stops at 130, which is kept as 150. Going down, the reversed list finds 70,
    // which is kept as 50.
    const steps = Array.from({ length: divisions + 1 }, (_v, i) => i);
    const at =
      by > 0
        ? steps.find((i) => kept(i * step) > value)
        : steps.reverse().find((i) => kept(i * step) < value);
    // Reports the raw step value and leaves the snapping to the caller. At either end no step
    // passes the current value, so nothing is reported.
    if (at !== undefined) onChange(at * step);
  };
  const onLayout = (e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
  };
  const percent = `${(position / divisions) * 100}%` as const;
  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max, now: value }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => nudge(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={report}
      onResponderMove={report}
      style={styles.slider}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: t.dividerColor }]}>
        <View style={[styles.fill, { width: percent, backgroundColor: t.colors.primary }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: percent, backgroundColor: t.colors.primary }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  page: { padding: 16, gap: 16, paddingBottom: 32 },
  title: { fontSize: 22, fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  tag: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1, overflow: 'hidden' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
  },
  slider: { height: 32, justifyContent: 'center', marginHorizontal: THUMB / 2 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    marginLeft: -THUMB / 2,
  },
});
