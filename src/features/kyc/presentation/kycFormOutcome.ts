import { NavigationService } from '@/core/navigation/NavigationService';
import type { KycApplicationEntity } from '@/features/kyc/domain/entities/KycEntities';

// A popped screen gives React Navigation no result, so the form leaves its outcome here, under the key
// the hub handed it, before it closes.
const outcomes = new Map<string, boolean>();
let nextKey = 0;

/** The form's report that the user submitted or updated an application. */
export function reportKycFormOutcome(key: string | undefined, submitted: boolean): void {
  if (key !== undefined) outcomes.set(key, submitted);
}

/** Pushes the level's form and resolves, once it has closed, true when an application was sent. */
export async function openKycForm(
  levelId: string,
  existingApplication?: KycApplicationEntity,
): Promise<boolean> {
  const outcomeKey = `kyc-form-${++nextKey}`;
  await NavigationService.push({ name: 'KycForm', params: { levelId, existingApplication, outcomeKey } });
  const submitted = outcomes.get(outcomeKey) === true;
  outcomes.delete(outcomeKey);
  return submitted;
}
