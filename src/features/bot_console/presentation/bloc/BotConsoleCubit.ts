import { Cubit } from '@/core/bloc/Cubit';
import { botConsoleMessages } from '@/l10n/botConsoleStrings';

import {
  BotConsoleInitial,
  BotConsoleLoaded,
  BotConsoleLoadFailed,
  BotConsoleLoading,
  type BotConsoleState,
} from './BotConsoleState';
import type { BotConsoleRepository } from '../../domain/repositories/BotConsoleRepository';

const LOAD = 'load';
const STOP = 'panic';
const keyAction = (id: string) => `key:${id}`;

/**
 * The bot console screen's holder: loads the snapshot and the keys together, runs the emergency stop and
 * the key actions, and reloads after each success. The stop and each key's action run once at a time, so
 * quick taps send one request.
 */
export class BotConsoleCubit extends Cubit<BotConsoleState> {
  constructor(private readonly repository: BotConsoleRepository) {
    super(new BotConsoleInitial());
  }

  /** Fetches the snapshot and the keys at the same time; a load while one runs returns at once. */
  async load(): Promise<void> {
    await this.runOnce(LOAD, () => this.fetch());
  }

  /**
   * The emergency stop, then a reload; a second stop while one runs is ignored. A stop that failed
   * may still have disabled keys or cancelled orders (an answer lost on the way back), so the console
   * is reloaded before the stop is offered again.
   */
  async panic(): Promise<void> {
    await this.runOnce(STOP, async () => {
      this.emit(this.state.withFlags({ stopping: true, clearError: true, clearNotice: true }));
      const result = await this.repository.panic();
      if (!result.ok) {
        this.emit(this.state.withFlags({ stopping: false, error: result.failure.message }));
        await this.reload();
        return;
      }
      this.emit(this.state.withFlags({ stopping: false, notice: result.value }));
      await this.reload();
    });
  }

  async revokeKey(id: string): Promise<void> {
    await this.runOnce(keyAction(id), () =>
      this.keyAction(id, () => this.repository.revokeKey(id), botConsoleMessages.keyRevoked),
    );
  }

  /** Disables (`disabled` true) or re-enables the key, then reloads. */
  async setKeyDisabled(id: string, disabled: boolean): Promise<void> {
    await this.runOnce(keyAction(id), () =>
      this.keyAction(
        id,
        () => this.repository.setKeyDisabled(id, disabled),
        disabled ? botConsoleMessages.keyDisabled : botConsoleMessages.keyReEnabled,
      ),
    );
  }

  private async keyAction(
    id: string,
    send: () => ReturnType<BotConsoleRepository['revokeKey']>,
    notice: string,
  ): Promise<void> {
    this.markKey(id, true, { clearError: true, clearNotice: true });
    const result = await send();
    if (!result.ok) {
      this.markKey(id, false, { error: result.failure.message });
      return;
    }
    this.markKey(id, false, { notice });
    await this.reload();
  }

  private markKey(id: string, busy: boolean, change: Parameters<BotConsoleState['withFlags']>[0]): void {
    const current = this.state;
    if (!(current instanceof BotConsoleLoaded)) {
      this.emit(current.withFlags(change));
      return;
    }
    const others = current.busyKeyIds.filter((k) => k !== id);
    this.emit(current.copyWith({ busyKeyIds: busy ? [...others, id] : others }, change));
  }

  /** The reload after an action; nothing when the user has left the screen. */
  private async reload(): Promise<void> {
    if (!this.isClosed) await this.load();
  }

  private async fetch(): Promise<void> {
    const before = this.state;
    const cleared = { clearError: true, clearNotice: true };
    if (before instanceof BotConsoleLoaded) this.emit(before.copyWith({ reloading: true }, cleared));
    // A retry keeps the error view, and with it the stop.
    else if (before instanceof BotConsoleLoadFailed) this.emit(before.withRetrying(true).withFlags(cleared));
    else this.emit(new BotConsoleLoading(before.withFlags(cleared)));
    const [snapshot, keys] = await Promise.all([this.repository.getSnapshot(), this.repository.getKeys()]);
    const current = this.state;
    if (!snapshot.ok && !keys.ok && !(current instanceof BotConsoleLoaded)) {
      // Nothing is known: an error with a retry, never an account "without keys".
      this.emit(new BotConsoleLoadFailed(snapshot.failure.message, current));
      return;
    }
    const base = current instanceof BotConsoleLoaded ? current : new BotConsoleLoaded({}, current);
    // The snapshot's failure wins over the keys'.
    const error = !snapshot.ok ? snapshot.failure.message : !keys.ok ? keys.failure.message : undefined;
    this.emit(
      base.copyWith(
        {
          reloading: false,
          snapshot: snapshot.ok ? snapshot.value : base.snapshot,
          snapshotKnown: snapshot.ok,
          keys: keys.ok ? keys.value : base.keys,
          keysKnown: keys.ok,
        },
        { error },
      ),
    );
  }
}
