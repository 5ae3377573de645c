/*
 * Draws the wizard page that sets what a trading partner must meet: completed trades, success
 * rate, account age and a trusted-only switch. The saved values are copied into local state when
 * the form component mounts and are written back at once, before any edit. Later edits update that
 * state and send the whole 'userRequirements' section through onSection. The badges are worked out
 * from the same local values as the sliders, so both move together.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { p2pStrings } from '@/l10n/p2pStrings';

import {
  accountAgeBadge,
  countBadge,
  rateBadge,
  requirementsFrom,
  requirementsSection,
  type RequirementValues,
  snapAccountAge,
} from './offerSectionRules';
import { useStepSource, type StepViewProps } from './stepSource';
import { Notice, SectionCard, StepLoading, StepPage, StepSlider } from './wizardStepParts';

const S = p2pStrings.offerWizardSteps.requirements;

/** The eighth page, over the wizard's bloc. */
export function Step8UserRequirements() {
  return <UserRequirementsView {...useStepSource()} />;
}

/** The page while editing; a spinner otherwise. */
export function UserRequirementsView({ form, onSection }: StepViewProps) {
  // Mounting the form component writes to the form, so it has to wait here until there is one.
  if (!form) return <StepLoading testID="offer-requirements-loading" />;
  return <RequirementsForm form={form} onSection={onSection} />;
}

function RequirementsForm({ form, onSection }: StepViewProps) {
  const [values, setValues] = useState<RequirementValues>(() => requirementsFrom(form));
  // The section is written as the page opens, so an untouched step still stores its zeros.
  useEffect(() => {
    // Uses the same builder as the later edits, so the stored section has one shape whether or not
    // the maker touches a control.
    onSection('userRequirements', requirementsSection(values));
    // Only once, with the restored values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Patches the current render's values, then stores and sends the same merged object. A slider's
  // change therefore carries the other requirements along unchanged.
  const change = (patch: Partial<RequirementValues>) => {
    const next = { ...values, ...patch };
    setValues(next);
    onSection('userRequirements', requirementsSection(next));
  };
  const t = useAppTheme();
  // The slider steps follow from max over divisions: 50 / 50 is one trade and 100 / 20 is five
  // percentage points. For the age, 365 / 12 is about 30.4 days, not a whole number, so the value
  // goes through snapAccountAge before it is stored.
  return (
    <StepPage testID="offer-requirements" title={S.title} subtitle={S.subtitle}>
      <SectionCard icon="people" heading={S.experience} note={S.experienceNote}>
        <Requirement
          id="offer-requirements-trades"
          label={S.minTrades}
          badge={countBadge(values.minTrades, S.noMinimum)}
          note={S.minTradesNote}
        >
          <StepSlider
            testID="offer-requirements-trades-slider"
            value={values.minTrades}
            max={50}
            divisions={50}
            onChange={(v) => change({ minTrades: v })}
          />
        </Requirement>
        <Requirement
          id="offer-requirements-rate"
          label={S.minRate}
          badge={rateBadge(values.minSuccessRate, S.noMinimum)}
          note={S.minRateNote}
        >
          <StepSlider
            testID="offer-requirements-rate-slider"
            value={values.minSuccessRate}
            max={100}
            divisions={20}
            onChange={(v) => change({ minSuccessRate: v })}
          />
        </Requirement>
      </SectionCard>
      <SectionCard icon="security" heading={S.trust} note={S.trustNote}>
        <Requirement
          id="offer-requirements-age"
          label={S.minAge}
          badge={accountAgeBadge(values.minAccountAge, S.noMinimum)}
          note={S.minAgeNote}
        >
          <StepSlider
            testID="offer-requirements-age-slider"
            value={values.minAccountAge}
            max={365}
            divisions={12}
            kept={snapAccountAge}
            onChange={(v) => change({ minAccountAge: snapAccountAge(v) })}
          />
        </Requirement>
        <View style={[styles.framed, { borderColor: t.dividerColor }]}>
          <View style={styles.grow}>
            <Text style={[t.labelL, { color: t.textPrimary }]}>{S.trusted}</Text>
            <Text style={[t.bodyS, { color: t.textSecondary }]}>{S.trustedNote}</Text>
          </View>
          <Switch
            testID="offer-requirements-trusted"
            accessibilityLabel={S.trusted}
            value={values.trustedOnly}
            accessibilityState={{ checked: values.trustedOnly }}
            onValueChange={(on) => change({ trustedOnly: on })}
          />
        </View>
      </SectionCard>
      <Notice testID="offer-requirements-info" kind="info" text={S.info} />
    </StepPage>
  );
}

/**
 * Frames one slider with its label, badge and note. It keeps no value itself; the slider comes in
 * as children and the badge as finished text.
 */
function Requirement({
  id,
  label,
  badge,
  note,
  children,
}: {
  /**
   * Used for the badge's test id, so 'offer-requirements-age' gives
   * 'offer-requirements-age-badge'. The slider sets its own id.
   */
  id: string;
  label: string;
  /**
   * Already formatted by the caller, which also passes the wording for no minimum to the badge
   * helper.
   */
  badge: string;
  note: string;
  children: React.ReactNode;
}) {
  const t = useAppTheme();
  return (
    <View style={styles.requirement}>
      <View style={styles.labelRow}>
        <Text style={[t.labelL, styles.grow, { color: t.textPrimary }]}>{label}</Text>
        <Text
          testID={`${id}-badge`}
          style={[t.labelM, styles.badge, { color: t.colors.primary, borderColor: t.colors.primary }]}
        >
          {badge}
        </Text>
      </View>
      {children}
      <Text style={[t.bodyS, { color: t.textSecondary }]}>{note}</Text>
    </View>
  );
}

/**
 * In the label row, grow lets the label take the spare width, which pushes the badge to the far
 * edge; in the framed row it does the same for the switch.
 */
const styles = StyleSheet.create({
  requirement: { gap: 6 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  badge: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2, overflow: 'hidden' },
  framed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
  },
});
