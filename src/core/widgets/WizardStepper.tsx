import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { widgetStrings } from '@/l10n/widgetStrings';

import type { MaterialIconName } from './EmptyStateWidget';

export type StepStatus = 'complete' | 'current' | 'upcoming';

export interface WizardStep {
  /** Stable across renders; React's key. */
  readonly key: string;
  /** Shown under the circle; steps without labels show none. */
  readonly label?: string;
  /** Drawn in the circle until the step is complete; the step's number otherwise. */
  readonly icon?: MaterialIconName;
}

/**
 * Steps before the current one are complete; a current index past the last step completes them all.
 * `isComplete`, when given, decides for every step but the current one instead.
 */
export function stepStatus(
  index: number,
  current: number,
  isComplete?: (index: number) => boolean,
): StepStatus {
  if (index === current) return 'current';
  if (isComplete) return isComplete(index) ? 'complete' : 'upcoming';
  return index < current ? 'complete' : 'upcoming';
}

const CIRCLE = 32;
const CURRENT_CIRCLE = 36;
const FILL_MS = 400;

/** Layout values (a width) cannot run on the native driver. */
function useAnimatedTo(target: number, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const run = Animated.timing(value, { toValue: target, duration: durationMs, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [value, target, durationMs]);
  return value;
}

function Connector({ filled, accent, track }: { filled: boolean; accent: string; track: string }) {
  const fill = useAnimatedTo(filled ? 1 : 0, FILL_MS);
  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={[styles.connector, { backgroundColor: track }]}>
      <Animated.View style={[styles.connectorFill, { width, backgroundColor: accent }]} />
    </View>
  );
}

export interface WizardStepperProps {
  steps: readonly WizardStep[];
  /** The current step's index, from 0. */
  current: number;
  /** A press on a complete step (to go back to it); current and later steps do not react. */
  onStepPress?: (index: number) => void;
  /** `circles`: numbered or iconic circles joined by filling lines. `bars`: one short bar per step. */
  variant?: 'circles' | 'bars';
  /** A screen's own accent; the theme's primary colour otherwise. */
  accentColor?: string;
  /** What is not reached yet (an upcoming bar, a circle's ring, a line's track); the border colour otherwise. */
  upcomingColor?: string;
  /**
   * Whether a step other than the current one is complete; the steps before it unless given. A wizard
   * whose finished steps stay finished after going back says so here.
   */
  isComplete?: (index: number) => boolean;
  /** The space between bars. */
  barGap?: number;
  /** The row's id. */
  testID?: string;
  /** Each step's id; `<testID>-step-<index>` unless given (existing journeys keep their own ids). */
  stepTestID?: (index: number, status: StepStatus) => string;
}

/** A wizard's progress: where the user is, what is done, and a way back to a finished step. */
export function WizardStepper({
  steps,
  current,
  onStepPress,
  variant = 'circles',
  accentColor,
  upcomingColor,
  isComplete,
  barGap = 6,
  testID = 'wizard-stepper',
  stepTestID = (index) => `${testID}-step-${index}`,
}: WizardStepperProps) {
  const t = useAppTheme();
  const accent = accentColor ?? t.colors.primary;
  const track = upcomingColor ?? t.borderColor;
  const onAccent = t.colors.onPrimary;
  const label = widgetStrings.wizard.stepOf(Math.min(current + 1, steps.length), steps.length);

  if (variant === 'bars') {
    return (
      <View testID={testID} accessibilityLabel={label} style={[styles.bars, { gap: barGap }]}>
        {steps.map((step, i) => {
          const status = stepStatus(i, current, isComplete);
          return (
            <View
              key={step.key}
              testID={stepTestID(i, status)}
              accessibilityState={{ checked: status === 'complete', selected: status === 'current' }}
              style={[styles.bar, { backgroundColor: status === 'upcoming' ? track : accent }]}
            />
          );
        })}
      </View>
    );
  }

  const labelled = steps.some((s) => s.label !== undefined);
  return (
    <View testID={testID} accessibilityLabel={label} style={styles.row}>
      {steps.map((step, i) => {
        const status = stepStatus(i, current, isComplete);
        const reached = status !== 'upcoming';
        const size = status === 'current' ? CURRENT_CIRCLE : CIRCLE;
        const pressable = status === 'complete' && onStepPress !== undefined;
        const ink = reached ? onAccent : t.textTertiary;
        return (
          <React.Fragment key={step.key}>
            <View style={styles.cell}>
              <Pressable
                testID={stepTestID(i, status)}
                accessibilityRole={pressable ? 'button' : undefined}
                accessibilityLabel={step.label ?? String(i + 1)}
                accessibilityState={{
                  checked: status === 'complete',
                  selected: status === 'current',
                  disabled: !pressable,
                }}
                disabled={!pressable}
                onPress={() => onStepPress?.(i)}
                style={styles.circleBox}
              >
                <View
                  style={[
                    styles.circle,
                    { width: size, height: size, borderRadius: size / 2 },
                    reached ? { backgroundColor: accent, borderColor: accent } : { borderColor: track },
                    status === 'current' ? [styles.glow, { shadowColor: accent }] : null,
                  ]}
                >
                  {status === 'complete' ? (
                    <MaterialIcons name="check" size={16} color={ink} />
                  ) : step.icon ? (
                    <MaterialIcons name={step.icon} size={status === 'current' ? 18 : 16} color={ink} />
                  ) : (
                    <Text style={[styles.number, { color: ink }]}>{i + 1}</Text>
                  )}
                </View>
              </Pressable>
              {labelled ? (
                <Text
                  numberOfLines={1}
                  style={[
                    styles.label,
                    status === 'current'
                      ? { color: accent, fontWeight: '600' }
                      : { color: reached ? t.textPrimary : t.textTertiary },
                  ]}
                >
                  {step.label ?? ''}
                </Text>
              ) : null}
            </View>
            {i < steps.length - 1 ? (
              <Connector filled={status === 'complete'} accent={accent} track={track} />
            ) : null}
          </React.Fragment>
        );
      })}
    </View>
  );
}

export interface WizardProgressHeaderProps {
  /** The current step's title. */
  title: string;
  subtitle?: string;
  /** The current step's index, from 0. */
  current: number;
  total: number;
  /** Without it, no back arrow is drawn. */
  onBack?: () => void;
  backLabel?: string;
  /** "Step 3 of 9" beside the title. */
  showStepCount?: boolean;
  /** The thin bar under the title row; off where a stepper elsewhere already shows the progress. */
  showProgressBar?: boolean;
  accentColor?: string;
  /** Drawn under the title row in place of the progress bar, e.g. a `WizardStepper`. */
  children?: ReactNode;
  /**
   * `page`: the step's title leads, large, with the count at the end. `compact`: the count leads in small
   * text and the title ends the row, for a header under the page's own app bar.
   */
  variant?: 'page' | 'compact';
  testID?: string;
  titleTestID?: string;
  backTestID?: string;
}

/** A wizard's header: back, the step's title and subtitle, its place in the run and a progress bar. */
export function WizardProgressHeader({
  title,
  subtitle,
  current,
  total,
  onBack,
  backLabel = widgetStrings.wizard.back,
  showStepCount = true,
  showProgressBar = true,
  accentColor,
  children,
  variant = 'page',
  testID = 'wizard-header',
  titleTestID = `${testID}-title`,
  backTestID = `${testID}-back`,
}: WizardProgressHeaderProps) {
  const t = useAppTheme();
  const accent = accentColor ?? t.colors.primary;
  const step = Math.min(current + 1, total);
  const share = useAnimatedTo(total > 0 ? step / total : 0, FILL_MS);
  const width = share.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  const compact = variant === 'compact';
  const count = showStepCount ? (
    <Text testID={`${testID}-count`} style={[compact ? t.bodyS : t.labelM, { color: t.textSecondary }]}>
      {widgetStrings.wizard.stepOf(step, total)}
    </Text>
  ) : null;
  return (
    <View testID={testID} style={compact ? styles.compactHeader : styles.header}>
      <View style={styles.titleRow}>
        {onBack ? (
          <Pressable
            testID={backTestID}
            accessibilityRole="button"
            accessibilityLabel={backLabel}
            hitSlop={8}
            onPress={onBack}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color={t.textPrimary} />
          </Pressable>
        ) : null}
        {compact ? count : null}
        <View style={[styles.titles, compact ? styles.titlesAtEnd : null]}>
          <Text
            testID={titleTestID}
            style={
              compact
                ? [t.bodyM, styles.compactTitle, { color: t.textPrimary }]
                : [t.h5, { color: t.textPrimary }]
            }
          >
            {title}
          </Text>
          {subtitle ? <Text style={[t.bodyS, { color: t.textSecondary }]}>{subtitle}</Text> : null}
        </View>
        {compact ? null : count}
      </View>
      {children ??
        (showProgressBar ? (
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: total, now: step }}
            style={[styles.track, { backgroundColor: t.borderColor }]}
          >
            <Animated.View style={[styles.trackFill, { width, backgroundColor: accent }]} />
          </View>
        ) : null)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 10 },
  cell: { alignItems: 'center', maxWidth: 72 },
  circleBox: { height: CURRENT_CIRCLE, justifyContent: 'center', alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
  glow: { shadowOpacity: 0.35, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 4 },
  number: { fontSize: 13, fontWeight: '700' },
  label: { fontSize: 11, marginTop: 4, textAlign: 'center' },
  // Centred on the circles' row.
  connector: {
    flex: 1,
    height: 2,
    marginTop: CURRENT_CIRCLE / 2 - 1,
    marginHorizontal: 6,
    borderRadius: 1,
    overflow: 'hidden',
  },
  connectorFill: { height: 2 },
  bars: { flexDirection: 'row', paddingVertical: 8 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, gap: 12 },
  compactHeader: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 10 },
  titlesAtEnd: { alignItems: 'flex-end' },
  compactTitle: { fontWeight: '700', textAlign: 'right' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  back: { padding: 4, marginRight: 4 },
  titles: { flex: 1 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  trackFill: { height: 4 },
});
