import type { WithdrawResponseEntity } from './entities/WithdrawEntities';

/** Statuses with which the server reports a withdrawal that did not go through. */
const FAILED_STATUSES = new Set(['FAILED', 'REJECTED']);

/**
 * The status of an answer's transaction when it reports a failure, else undefined: an accepted
 * answer is a success only while its transaction is not failed.
 */
export function failedWithdrawStatus(response: WithdrawResponseEntity): string | undefined {
  const status = response.transaction?.status;
  return status !== undefined && FAILED_STATUSES.has(status.trim().toUpperCase()) ? status : undefined;
}
