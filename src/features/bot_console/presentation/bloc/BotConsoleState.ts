import type { BotKeyEntity } from '../../domain/entities/BotKeyEntity';
import { BotSnapshotEntity } from '../../domain/entities/BotSnapshotEntity';

/** What every status carries: the running stop and the one-shot texts of the last outcome. */
export interface BotConsoleFlags {
  /** An emergency stop is running. */
  readonly stopping: boolean;
  /** The failure message of the last operation; shown once, when it appears. */
  readonly error?: string;
  /** The confirmation of the last successful action; shown once, when it appears. */
  readonly notice?: string;
}

/** A change of the flags; a clear wins over a text given in the same change. */
export interface BotConsoleFlagChange {
  readonly stopping?: boolean;
  readonly error?: string;
  readonly notice?: string;
  readonly clearError?: boolean;
  readonly clearNotice?: boolean;
}

const NO_FLAGS: BotConsoleFlags = { stopping: false };

function changed(flags: BotConsoleFlags, change: BotConsoleFlagChange): BotConsoleFlags {
  return {
    stopping: change.stopping ?? flags.stopping,
    error: change.clearError ? undefined : (change.error ?? flags.error),
    notice: change.clearNotice ? undefined : (change.notice ?? flags.notice),
  };
}

export abstract class BotConsoleState implements BotConsoleFlags {
  readonly stopping: boolean;
  readonly error?: string;
  readonly notice?: string;

  protected constructor(flags: BotConsoleFlags) {
    this.stopping = flags.stopping;
    this.error = flags.error;
    this.notice = flags.notice;
  }

  /**
   * Whether "Stop the bot" is offered: while the keys or the snapshot are unknown (a load failed) the
   * stop stays offered, since the bot may be trading.
   */
  abstract get canStop(): boolean;

  /** The same status with its flags changed. */
  abstract withFlags(change: BotConsoleFlagChange): BotConsoleState;

  protected flagsWith(change: BotConsoleFlagChange): BotConsoleFlags {
    return changed(this, change);
  }
}

/** Before the first load. */
export class BotConsoleInitial extends BotConsoleState {
  constructor(flags: BotConsoleFlags = NO_FLAGS) {
    super(flags);
  }

  get canStop(): boolean {
    return false;
  }

  withFlags(change: BotConsoleFlagChange): BotConsoleInitial {
    return new BotConsoleInitial(this.flagsWith(change));
  }
}

/** The first load runs and nothing has loaded yet. */
export class BotConsoleLoading extends BotConsoleState {
  constructor(flags: BotConsoleFlags = NO_FLAGS) {
    super(flags);
  }

  get canStop(): boolean {
    return false;
  }

  withFlags(change: BotConsoleFlagChange): BotConsoleLoading {
    return new BotConsoleLoading(this.flagsWith(change));
  }
}

/**
 * Nothing has loaded: both requests of the load failed. The view offers a retry; the bot's keys are
 * unknown, so the stop stays offered, during the retry too.
 */
export class BotConsoleLoadFailed extends BotConsoleState {
  readonly message: string;
  /** A retry runs; the error view (with the stop) stays until it ends. */
  readonly retrying: boolean;

  constructor(message: string, flags: BotConsoleFlags = NO_FLAGS, retrying = false) {
    super(flags);
    this.message = message;
    this.retrying = retrying;
  }

  get canStop(): boolean {
    return true;
  }

  withRetrying(retrying: boolean): BotConsoleLoadFailed {
    return new BotConsoleLoadFailed(this.message, this, retrying);
  }

  withFlags(change: BotConsoleFlagChange): BotConsoleLoadFailed {
    return new BotConsoleLoadFailed(this.message, this.flagsWith(change), this.retrying);
  }
}

export interface BotConsoleData {
  /** The last snapshot that loaded (the empty one until one does). */
  readonly snapshot: BotSnapshotEntity;
  /** The last key list that loaded. */
  readonly keys: readonly BotKeyEntity[];
  /** The last snapshot request succeeded. */
  readonly snapshotKnown: boolean;
  /** The last keys request succeeded; until then `keys` says nothing about the account. */
  readonly keysKnown: boolean;
  /** A reload runs; the data stays on screen meanwhile. */
  readonly reloading: boolean;
  /** Keys with an action (disable, re-enable, revoke) running. */
  readonly busyKeyIds: readonly string[];
}

/** At least one side of a load arrived. */
export class BotConsoleLoaded extends BotConsoleState implements BotConsoleData {
  readonly snapshot: BotSnapshotEntity;
  readonly keys: readonly BotKeyEntity[];
  readonly snapshotKnown: boolean;
  readonly keysKnown: boolean;
  readonly reloading: boolean;
  readonly busyKeyIds: readonly string[];

  constructor(data: Partial<BotConsoleData> = {}, flags: BotConsoleFlags = NO_FLAGS) {
    super(flags);
    this.snapshot = data.snapshot ?? BotSnapshotEntity.empty;
    this.keys = data.keys ?? [];
    this.snapshotKnown = data.snapshotKnown ?? false;
    this.keysKnown = data.keysKnown ?? false;
    this.reloading = data.reloading ?? false;
    this.busyKeyIds = data.busyKeyIds ?? [];
  }

  /** At least one key is enabled and may trade. */
  get hasLiveTradingKey(): boolean {
    return this.keys.some((key) => !key.disabled && key.canTrade);
  }

  get canStop(): boolean {
    const { openOrders, quotedSymbols } = this.snapshot.stats;
    return (
      !this.keysKnown ||
      !this.snapshotKnown ||
      this.hasLiveTradingKey ||
      openOrders >= 1 ||
      quotedSymbols >= 1
    );
  }

  isKeyBusy(id: string): boolean {
    return this.busyKeyIds.includes(id);
  }

  copyWith(data: Partial<BotConsoleData>, change: BotConsoleFlagChange = {}): BotConsoleLoaded {
    return new BotConsoleLoaded({ ...this.data, ...data }, this.flagsWith(change));
  }

  withFlags(change: BotConsoleFlagChange): BotConsoleLoaded {
    return this.copyWith({}, change);
  }

  private get data(): BotConsoleData {
    return {
      snapshot: this.snapshot,
      keys: this.keys,
      snapshotKnown: this.snapshotKnown,
      keysKnown: this.keysKnown,
      reloading: this.reloading,
      busyKeyIds: this.busyKeyIds,
    };
  }
}
