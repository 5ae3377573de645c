import { NavigationService } from '@/core/navigation/NavigationService';
import type { KycApplicationEntity } from '@/features/kyc/domain/entities/KycEntities';

// A popped screen gives React Navigation no result, so the form leaves its outcome here, under the key
// the hub handed it, before it closes.
const outcomes = new Map<string, KycFormOutcome>();
let nextKey = 0;

/** How a form closed: whether an application was sent, and the confirmation the hub shows for it. */
export interface KycFormOutcome {
  readonly submitted: boolean;
  readonly message?: string;
}

/** The form's report that the user submitted or updated an application. */
export function reportKycFormOutcome(key: string | undefined, submitted: boolean, message?: string): void {
  if (key !== undefined) outcomes.set(key, { submitted, message });
}

/** Pushes the level's form and resolves, once it has closed, with what it reported (nothing sent when it left by Back). */
export async function openKycForm(
  levelId: string,
  existingApplication?: KycApplicationEntity,
): Promise<KycFormOutcome> {
  const outcomeKey = `kyc-form-${++nextKey}`;
  await NavigationService.push({ name: 'KycForm', params: { levelId, existingApplication, outcomeKey } });
  const outcome = outcomes.get(outcomeKey) ?? { submitted: false };
  outcomes.delete(outcomeKey);
  return outcome;
}
