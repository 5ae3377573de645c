import { useCallback } from 'react';

import { useService } from '@/core/di/LocatorProvider';
import { RouteOutcomes } from '@/core/navigation/RouteOutcomes';
import { ROUTE_OUTCOMES } from '@/core/navigation/routeOutcomesToken';

import type { KycApplicationEntity } from '../domain/entities/KycEntities';

/** How a form closed: whether an application was sent, and the confirmation the hub shows for it. */
export interface KycFormOutcome {
  readonly submitted: boolean;
  readonly message?: string;
}

/** The form's report that the user submitted or updated an application. */
export function reportKycFormOutcome(
  outcomes: RouteOutcomes,
  key: string | undefined,
  submitted: boolean,
  message?: string,
): void {
  outcomes.report<KycFormOutcome>(key, { submitted, message });
}

/** The form's reporter of its outcome, over the registered outcomes. */
export function useKycFormReporter(): (
  key: string | undefined,
  submitted: boolean,
  message?: string,
) => void {
  const outcomes = useService(ROUTE_OUTCOMES);
  return useCallback(
    (key, submitted, message) => reportKycFormOutcome(outcomes, key, submitted, message),
    [outcomes],
  );
}

/** Pushes the level's form and resolves, once it has closed, with what it reported (nothing sent when it left by Back). */
export async function openKycForm(
  outcomes: RouteOutcomes,
  levelId: string,
  existingApplication?: KycApplicationEntity,
): Promise<KycFormOutcome> {
  return (
    (await outcomes.pushForOutcome<KycFormOutcome>('KycForm', { levelId, existingApplication })) ?? {
      submitted: false,
    }
  );
}
