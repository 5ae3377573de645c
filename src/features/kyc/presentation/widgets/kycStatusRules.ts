import type { MaterialIconName } from '@/core/widgets/EmptyStateWidget';
import { kycStrings } from '@/l10n/kycStrings';

import {
  type KycApplicationEntity,
  KycApplicationStatus,
  type KycLevelEntity,
} from '../../domain/entities/KycEntities';
import { kycVerifiedLevel } from '../../domain/KycStatusSync';

/** A colour by role: the theme's own, or one of the fixed status colours. */
export type KycTone = 'primary' | 'tertiary' | 'green' | 'orange' | 'red' | 'neutral';

/**
 * What the hub knows of the applications: still loading, failed to load (so nothing is known of any
 * level), or the list.
 */
export type KycApplicationsView =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; list: readonly KycApplicationEntity[] };

export interface KycStatusInfo {
  title: string;
  badge: string;
  text: string;
  icon: MaterialIconName;
  tone: KycTone;
}

const S = kycStrings.status;

/** The overall status: the first rule that applies, approved before pending before the rest. */
export function statusInfoFor(view: KycApplicationsView): KycStatusInfo {
  if (view.kind === 'loading') return { ...S.checking, icon: 'sync', tone: 'tertiary' };
  if (view.kind === 'failed') return { ...S.unavailable, icon: 'cloud-off', tone: 'red' };
  const list = view.list;
  const has = (s: KycApplicationStatus) => list.some((a) => a.status === s);
  if (list.length === 0) return { ...S.needed, icon: 'person-search', tone: 'orange' };
  if (has(KycApplicationStatus.approved)) {
    const n = kycVerifiedLevel(list);
    return { ...S.verified, title: S.verified.title(n), icon: 'verified-user', tone: 'green' };
  }
  if (has(KycApplicationStatus.pending)) return { ...S.pending, icon: 'manage-search', tone: 'orange' };
  if (has(KycApplicationStatus.additionalInfoRequired)) {
    return { ...S.moreInfo, icon: 'assignment-late', tone: 'tertiary' };
  }
  const note = list.find((a) => a.status === KycApplicationStatus.rejected)?.adminNotes?.trim() ?? '';
  return { ...S.rejected, text: note !== '' ? note : S.rejected.text, icon: 'replay', tone: 'red' };
}

export interface KycLevelStatus {
  label: string;
  caption: string;
  icon: MaterialIconName;
  tone: KycTone;
  actionable: boolean;
}

const L = kycStrings.level;

/** A level card's look, from its application; unknown applications make no card look startable. */
export function levelStatusFor(
  level: KycLevelEntity,
  application: KycApplicationEntity | undefined,
  view: KycApplicationsView,
): KycLevelStatus {
  if (view.kind === 'failed') {
    return {
      label: kycStrings.hub.statusUnknownLabel,
      caption: kycStrings.hub.statusUnknownCaption,
      icon: 'cloud-off',
      tone: 'neutral',
      actionable: false,
    };
  }
  switch (application?.status) {
    case undefined:
      return {
        label: L.none.label(level.level),
        caption: L.none.caption,
        icon: 'shield',
        tone: 'primary',
        actionable: true,
      };
    case KycApplicationStatus.approved:
      return { ...L.approved, icon: 'verified', tone: 'green', actionable: false };
    case KycApplicationStatus.pending:
      return { ...L.pending, icon: 'hourglass-empty', tone: 'orange', actionable: false };
    case KycApplicationStatus.rejected:
      return { ...L.rejected, icon: 'replay', tone: 'red', actionable: true };
    case KycApplicationStatus.additionalInfoRequired:
      return { ...L.moreInfo, icon: 'assignment-late', tone: 'tertiary', actionable: true };
  }
}

/** The first application for the level, in the server's order. */
export function applicationFor(view: KycApplicationsView, levelId: string): KycApplicationEntity | undefined {
  return view.kind === 'loaded' ? view.list.find((a) => a.levelId === levelId) : undefined;
}

/** What a tap on a level does: a message, or the form (with the application the user may correct). */
export type KycLevelTap =
  | { kind: 'message'; text: string; isError: boolean }
  | { kind: 'open'; existingApplication?: KycApplicationEntity };

export function tapOn(application: KycApplicationEntity | undefined, view: KycApplicationsView): KycLevelTap {
  // Without the applications the hub cannot know whether the level was applied for already.
  if (view.kind === 'failed')
    return { kind: 'message', text: kycStrings.hub.applicationsUnknown, isError: true };
  if (view.kind === 'loading') return { kind: 'message', text: kycStrings.hub.stillChecking, isError: false };
  switch (application?.status) {
    case KycApplicationStatus.approved:
      return { kind: 'message', text: kycStrings.hub.alreadyComplete, isError: false };
    case KycApplicationStatus.pending:
      return { kind: 'message', text: kycStrings.hub.underReview, isError: false };
    case KycApplicationStatus.rejected:
    case KycApplicationStatus.additionalInfoRequired:
      return { kind: 'open', existingApplication: application };
    default:
      return { kind: 'open' };
  }
}
