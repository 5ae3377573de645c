/*
 * Shows a minutes and seconds countdown with a bar that fills as time passes, then switches to an
 * expired notice. One mount effect drives both: an `Animated` timing moves the bar, and a chain of
 * one-second timeouts updates `left`, raises the warning and finally calls `onExpired`. Rendering
 * derives from `left` and `warning`, so the expired view replaces the whole countdown once `left`
 * reaches zero. To start over with another duration, the caller must mount a new instance, for
 * example by changing its key.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { COUNTDOWN_PALETTE } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { widgetStrings } from '@/l10n/widgetStrings';

const BLUE = COUNTDOWN_PALETTE.calm;
const RED = COUNTDOWN_PALETTE.warning;
const TRACK = COUNTDOWN_PALETTE.track;

export interface CountdownTimerProps {
  totalSeconds: number;
  onExpired: () => void;
  showWarning?: boolean;
  warningThreshold?: number;
}

/**
 * Pads to at least two digits: 5 gives "05", and 125 stays "125", so long countdowns are not cut
 * off.
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** How long a reserved deposit address stays valid; counts down once and reports the end. */
export function CountdownTimer({
  totalSeconds,
  onExpired,
  showWarning = false,
  warningThreshold = 0,
}: CountdownTimerProps) {
  const t = useAppTheme();
  const [left, setLeft] = useState(totalSeconds);
  const [warning, setWarning] = useState(false);
  // The lazy state initialiser creates one animated value and keeps it for the component's life,
  // so re-renders do not reset the bar.
  const progress = useState(() => new Animated.Value(0))[0];
  // Holds the latest callback, so a parent may pass a new function on each render without
  // restarting the timers, and the final tick still calls the current one.
  const expired = useRef(onExpired);
  useEffect(() => {
    expired.current = onExpired;
  });
  // Read once at mount: the view is never restarted, a new session builds a new view.
  const [config] = useState(() => ({ totalSeconds, showWarning, warningThreshold }));

  useEffect(() => {
    // The bar runs on its own clock, so late ticks do not hold it back.
    const bar = Animated.timing(progress, {
      toValue: 1,
      duration: Math.max(0, config.totalSeconds) * 1000,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // The native driver is off because the animation drives `width`, a layout property that driver
    // does not support.
    bar.start();

    let mounted = true;
    // The count lives in the closure, because `left` as seen by this effect would stay at its
    // value from the mount render.
    let remaining = config.totalSeconds;
    let timer: ReturnType<typeof setTimeout>;
    // Each tick is a fresh one-second delay after the previous one, not a fixed-rate timer.
    const tick = () => {
      if (!mounted) return;
      remaining -= 1;
      // Checked after the decrement and inclusive of the threshold: with 90 seconds and a
      // threshold of 60, the warning appears on the 30th tick. It is not switched back.
      if (config.showWarning && remaining <= config.warningThreshold) setWarning(true);
      setLeft(remaining);
      // Either the next tick is scheduled or the end is reported, never both, so `onExpired` runs
      // once per chain.
      if (remaining > 0) timer = setTimeout(tick, 1000);
      else expired.current();
    };
    timer = setTimeout(tick, 1000);
    // Unmounting early cancels the pending tick, so a countdown that has been removed does not
    // report expiry.
    return () => {
      mounted = false;
      clearTimeout(timer);
      bar.stop();
    };
  }, [config, progress]);

  if (left <= 0) {
    return (
      <View
        testID="countdown-expired"
        style={[
          styles.box,
          { alignItems: 'center', backgroundColor: tint(RED.fill, t.isDarkMode), borderColor: RED.border },
        ]}
      >
        <MaterialIcons name="warning" size={32} color={RED.strong} />
        <Text style={[t.theme.textTheme.titleMedium, styles.bold, { color: RED.strong, marginTop: 8 }]}>
          {widgetStrings.depositSessionExpired}
        </Text>
        <Text style={[t.theme.textTheme.bodySmall, styles.centered, { color: RED.strong, marginTop: 4 }]}>
          {widgetStrings.depositSessionRefresh}
        </Text>
      </View>
    );
  }

  // A warning changes the box, bar and icon together; the digits are chosen separately, because
  // without a warning they depend on the theme's brightness.
  const tone = warning ? RED : BLUE;
  const digitColor = warning
    ? RED.strong
    : t.isDarkMode
      ? COUNTDOWN_PALETTE.digitsOnDark
      : COUNTDOWN_PALETTE.digitsOnLight;
  // Maps progress to a percentage, so the bar fits any track width: halfway through the duration
  // it covers 50%.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      testID={warning ? 'countdown-warning' : 'countdown-active'}
      style={[styles.box, { backgroundColor: tint(tone.fill, t.isDarkMode), borderColor: tone.border }]}
    >
      <View style={[styles.track, { backgroundColor: TRACK }]}>
        <Animated.View
          testID="countdown-progress"
          style={[styles.bar, { width, backgroundColor: tone.strong }]}
        />
      </View>
      <View style={[styles.row, { marginTop: 12 }]}>
        <View style={[styles.iconBox, { backgroundColor: tint(tone.border, t.isDarkMode) }]}>
          <MaterialIcons name="access-time" size={18} color={tone.strong} />
        </View>
        <Text style={[t.theme.textTheme.titleMedium, styles.bold, { marginLeft: 8 }]}>
          {warning ? widgetStrings.depositExpiring : widgetStrings.depositActive}
        </Text>
      </View>
      <View style={[styles.row, styles.timeRow]}>
        <TimeBox
          testID="countdown-minutes"
          value={twoDigits(Math.floor(left / 60))}
          label={widgetStrings.minutes}
          color={digitColor}
          dark={t.isDarkMode}
        />
        <Text style={[t.theme.textTheme.headlineMedium, { color: digitColor, marginHorizontal: 8 }]}>:</Text>
        <TimeBox
          testID="countdown-seconds"
          value={twoDigits(left % 60)}
          label={widgetStrings.seconds}
          color={digitColor}
          dark={t.isDarkMode}
        />
      </View>
      <Text style={[t.theme.textTheme.bodySmall, styles.centered, { marginTop: 12 }]}>
        {warning ? widgetStrings.depositExpiringNote : widgetStrings.depositReservedNote}
      </Text>
    </View>
  );
}

function TimeBox({
  testID,
  value,
  label,
  color,
  dark,
}: {
  testID: string;
  value: string;
  label: string;
  color: string;
  dark: boolean;
}) {
  // `color` and `dark` come from the parent, so both boxes change tone together; the theme is read
  // here for text styles only.
  const t = useAppTheme();
  return (
    <View
      style={[
        styles.timeBox,
        { backgroundColor: dark ? COUNTDOWN_PALETTE.boxOnDark : COUNTDOWN_PALETTE.boxOnLight },
      ]}
    >
      <Text testID={testID} style={[t.theme.textTheme.headlineMedium, styles.digits, { color }]}>
        {value}
      </Text>
      <Text style={[t.theme.textTheme.labelSmall, { color }]}>{label}</Text>
    </View>
  );
}

/** Dark themes draw the pale tones faintly so they read as a tint. */
function tint(color: string, dark: boolean): string {
  // Light themes use the palette colour unchanged. The conversion below expects six hex digits,
  // with or without "#": "#FF8000" gives "rgba(255, 128, 0, 0.15)".
  if (!dark) return color;
  const hex = color.replace('#', '');
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, 0.15)`;
}

const styles = StyleSheet.create({
  box: { padding: 16, borderRadius: 12, borderWidth: 1, alignItems: 'stretch' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  bar: { height: 4, borderRadius: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { padding: 6, borderRadius: 8 },
  bold: { fontWeight: '700' },
  timeRow: { justifyContent: 'center', marginTop: 12 },
  timeBox: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, minWidth: 64 },
  digits: { fontWeight: '700', fontFamily: 'monospace' },
  centered: { textAlign: 'center' },
});
