import { pushForOutcome, reportOutcome } from '@/core/navigation/routeOutcome';
import type { KycApplicationEntity } from '@/features/kyc/domain/entities/KycEntities';

/** How a form closed: whether an application was sent, and the confirmation the hub shows for it. */
export interface KycFormOutcome {
  readonly submitted: boolean;
  readonly message?: string;
}

/** The form's report that the user submitted or updated an application. */
export function reportKycFormOutcome(key: string | undefined, submitted: boolean, message?: string): void {
  reportOutcome<KycFormOutcome>(key, { submitted, message });
}

/** Pushes the level's form and resolves, once it has closed, with what it reported (nothing sent when it left by Back). */
export async function openKycForm(
  levelId: string,
  existingApplication?: KycApplicationEntity,
): Promise<KycFormOutcome> {
  return (
    (await pushForOutcome<KycFormOutcome>('KycForm', { levelId, existingApplication })) ?? {
      submitted: false,
    }
  );
}
