/** One frame of a running transition; returns false once the transition is over. */
export type FrameStep = () => boolean;

/**
 * One animation-frame chain shared by every mounted mini chart: a busy list morphs a dozen charts at
 * once, and one callback per frame drawing them all costs less than a chain per chart. The chain runs
 * only while some chart is in a transition or a drawing waits for the frame's end.
 */
export class ChartFrameLoop {
  private readonly steps = new Set<FrameStep>();
  private readonly flushes = new Set<() => void>();
  private handle: number | undefined;
  private stepping = false;

  /** Runs `step` on each frame until it returns false or the returned stop is called. */
  add(step: FrameStep): () => void {
    this.steps.add(step);
    this.request();
    return () => this.remove(step);
  }

  /**
   * Runs `flush` once, after the steps of the next frame (of this frame, when asked from one of its
   * steps): what the steps drew is put on screen together.
   */
  atFrameEnd(flush: () => void): void {
    this.flushes.add(flush);
    if (!this.stepping) this.request();
  }

  get running(): number {
    return this.steps.size;
  }

  private request(): void {
    if (this.handle === undefined) this.handle = requestAnimationFrame(this.tick);
  }

  private remove(step: FrameStep): void {
    this.steps.delete(step);
    if (this.steps.size === 0 && this.flushes.size === 0 && this.handle !== undefined) {
      cancelAnimationFrame(this.handle);
      this.handle = undefined;
    }
  }

  private readonly tick = () => {
    this.handle = undefined;
    this.stepping = true;
    try {
      for (const step of [...this.steps]) {
        // A step stopped by an earlier one in this frame is not run.
        if (this.steps.has(step) && !step()) this.steps.delete(step);
      }
    } finally {
      this.stepping = false;
    }
    const flushes = [...this.flushes];
    this.flushes.clear();
    for (const flush of flushes) flush();
    if (this.steps.size > 0) this.request();
  };
}

/** The loop the mounted charts share. */
export const chartFrames = new ChartFrameLoop();
