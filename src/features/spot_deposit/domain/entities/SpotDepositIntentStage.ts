/** Where a deposit intent stands; the declaration order is the order of progress. */
export enum SpotDepositIntentStage {
  waiting = 'waiting',
  received = 'received',
  moving = 'moving',
  onExchange = 'onExchange',
  credited = 'credited',
  review = 'review',
  failed = 'failed',
  expired = 'expired',
}

export const SPOT_STAGE_WIRE: Readonly<Record<SpotDepositIntentStage, string>> = {
  [SpotDepositIntentStage.waiting]: 'waiting',
  [SpotDepositIntentStage.received]: 'received',
  [SpotDepositIntentStage.moving]: 'moving',
  [SpotDepositIntentStage.onExchange]: 'on_exchange',
  [SpotDepositIntentStage.credited]: 'credited',
  [SpotDepositIntentStage.review]: 'review',
  [SpotDepositIntentStage.failed]: 'failed',
  [SpotDepositIntentStage.expired]: 'expired',
};

const BY_TEXT: Readonly<Record<string, SpotDepositIntentStage>> = {
  waiting: SpotDepositIntentStage.waiting,
  received: SpotDepositIntentStage.received,
  moving: SpotDepositIntentStage.moving,
  on_exchange: SpotDepositIntentStage.onExchange,
  onexchange: SpotDepositIntentStage.onExchange,
  credited: SpotDepositIntentStage.credited,
  review: SpotDepositIntentStage.review,
  failed: SpotDepositIntentStage.failed,
  expired: SpotDepositIntentStage.expired,
  cancelled: SpotDepositIntentStage.expired,
  canceled: SpotDepositIntentStage.expired,
};

export function isTerminalStage(stage: SpotDepositIntentStage): boolean {
  return (
    stage === SpotDepositIntentStage.credited ||
    stage === SpotDepositIntentStage.failed ||
    stage === SpotDepositIntentStage.expired
  );
}

/** Case, blanks around and hyphens do not matter; a blank or unknown name is the fallback. */
export function spotDepositStageNamed(
  name: string,
  fallback: SpotDepositIntentStage,
): SpotDepositIntentStage {
  const key = name.trim().toLowerCase().replace(/-/g, '_');
  if (key === '') return fallback;
  return Object.prototype.hasOwnProperty.call(BY_TEXT, key) ? BY_TEXT[key] : fallback;
}

/**
 * The stage an intent status implies when the record names no stage of its own; a sweep is on the
 * exchange once its transaction is known.
 */
export function spotStageForStatus(status: string, sweepKnown = false): SpotDepositIntentStage {
  const s = status.trim().toUpperCase();
  if (s === '' || s === 'OPEN') return SpotDepositIntentStage.waiting;
  switch (s) {
    case 'MATCHED':
      return SpotDepositIntentStage.received;
    case 'SWEEPING':
      return sweepKnown ? SpotDepositIntentStage.onExchange : SpotDepositIntentStage.moving;
    case 'CREDITED':
      return SpotDepositIntentStage.credited;
    case 'REVIEW':
      return SpotDepositIntentStage.review;
    case 'FAILED':
      return SpotDepositIntentStage.failed;
    default:
      return SpotDepositIntentStage.expired;
  }
}
