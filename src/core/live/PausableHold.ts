import type { Lease } from './Demand';

/**
 * A holder's one lease on a live stream, moved from key to key, that lets go while the holder's screen
 * is not shown and takes the key again when it is (the key asked for meanwhile included).
 */
export class PausableHold<K> {
  private lease: Lease | undefined;
  private key: K | undefined;
  private held = false;
  private paused = false;

  constructor(private readonly acquire: (key: K) => Lease) {}

  /** Holds `key`, letting go of the key held before only once the new one is held. */
  hold(key: K): void {
    this.key = key;
    this.held = true;
    if (this.paused) return;
    const before = this.lease;
    this.lease = this.acquire(key);
    before?.release();
  }

  /** Holds nothing, also after a resume. */
  release(): void {
    this.held = false;
    this.key = undefined;
    this.lease?.release();
    this.lease = undefined;
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.lease?.release();
    this.lease = undefined;
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    if (this.held) this.hold(this.key as K);
  }
}
