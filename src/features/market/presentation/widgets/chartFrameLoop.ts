/** One frame of a running transition; returns false once the transition is over. */
export type FrameStep = () => boolean;

/**
 * One animation-frame chain shared by every mounted mini chart: a busy list morphs a dozen charts at
 * once, and one callback per frame drawing them all costs less than a chain per chart. The chain runs
 * only while some chart is in a transition.
 */
export class ChartFrameLoop {
  private readonly steps = new Set<FrameStep>();
  private handle: number | undefined;

  /** Runs `step` on each frame until it returns false or the returned stop is called. */
  add(step: FrameStep): () => void {
    this.steps.add(step);
    if (this.handle === undefined) this.handle = requestAnimationFrame(this.tick);
    return () => this.remove(step);
  }

  get running(): number {
    return this.steps.size;
  }

  private remove(step: FrameStep): void {
    this.steps.delete(step);
    if (this.steps.size === 0 && this.handle !== undefined) {
      cancelAnimationFrame(this.handle);
      this.handle = undefined;
    }
  }

  private readonly tick = () => {
    this.handle = undefined;
    for (const step of [...this.steps]) {
      // A step stopped by an earlier one in this frame is not run.
      if (this.steps.has(step) && !step()) this.steps.delete(step);
    }
    if (this.steps.size > 0) this.handle = requestAnimationFrame(this.tick);
  };
}

/** The loop the mounted charts share. */
export const chartFrames = new ChartFrameLoop();
