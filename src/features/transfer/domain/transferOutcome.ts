import type { TransferResponseEntity } from './entities/TransferResponseEntity';

export type TransferOutcome = 'completed' | 'pending' | 'failed';

const FAILED_STATUSES = new Set(['FAILED', 'REJECTED']);
const COMPLETED_STATUSES = new Set(['COMPLETED', 'SUCCESS']);

/**
 * What a transfer answer amounts to, judged by every leg it reports: failed when a leg failed,
 * completed only when both legs completed, pending otherwise (a leg still on its way or in review).
 */
export function transferOutcome(r: TransferResponseEntity): TransferOutcome {
  const statuses = [r.fromTransfer.status, r.toTransfer.status].map((s) => s.trim().toUpperCase());
  if (statuses.some((s) => FAILED_STATUSES.has(s))) return 'failed';
  return statuses.every((s) => COMPLETED_STATUSES.has(s)) ? 'completed' : 'pending';
}

/** The status of the first leg that failed, for the message. */
export function failedLegStatus(r: TransferResponseEntity): string | undefined {
  return [r.fromTransfer.status, r.toTransfer.status].find((s) =>
    FAILED_STATUSES.has(s.trim().toUpperCase()),
  );
}
