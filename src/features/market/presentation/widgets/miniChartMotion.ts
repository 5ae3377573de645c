import { Easing } from 'react-native';

import { chartFrames, type ChartFrameLoop } from './chartFrameLoop';
import { plottableValues, sameValues } from './realtimeChartPainter';
import type { MarketChartEntity } from '../../domain/entities/MarketChartEntity';

export const TRANSITION_MS = 800;
export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

export interface RealtimeMiniChartProps {
  symbol: string;
  color: string;
  height: number;
  showGlow: boolean;
  lineWidth: number;
  isCompact: boolean;
  testID?: string;
}

/** What one frame of a chart shows. */
export interface ChartFrame {
  /** The current series' values; undefined until a series arrives. */
  values: readonly number[] | undefined;
  /** The values of the series shown before it. */
  previous: readonly number[];
  /** The transition's curved value, 1 at rest. */
  t: number;
}

/**
 * A page may switch the mini charts' drawing off (the benchmark's probe of what the tab costs without
 * them): the charts still follow their feed but build no path and draw nothing until it is switched on.
 */
export function miniChartsSwitchedOff(): boolean {
  return (globalThis as { __miniChartsOff?: unknown }).__miniChartsOff === true;
}

export interface MiniChartMotionOptions {
  /** The compact form, which has no pulse: between series of different lengths it draws at once. */
  compact: () => boolean;
  frames?: ChartFrameLoop;
  now?: () => number;
}

/**
 * The series a chart shows and its 800 ms morph after each changed series, drawn through `draw` only
 * while the chart is in sight. Out of sight it keeps the latest series and when its morph began, but
 * runs no frame step and draws nothing; back in sight it draws that series at once, where its morph
 * has got to, and goes on with the frames the morph has left.
 */
export class MiniChartMotion {
  private current: MarketChartEntity | undefined;
  private values: readonly number[] | undefined;
  private previous: readonly number[] = [];
  /** When the running morph began; undefined at rest. */
  private start: number | undefined;
  private seen = false;
  private stopStep: (() => void) | undefined;
  private readonly frames: ChartFrameLoop;
  private readonly now: () => number;

  constructor(
    private readonly draw: (frame: ChartFrame) => void,
    private readonly options: MiniChartMotionOptions,
  ) {
    this.frames = options.frames ?? chartFrames;
    this.now = options.now ?? Date.now;
  }

  /** One event of the chart's feed. */
  receive(series: MarketChartEntity | undefined): void {
    if (!series) return;
    const previous = plottableValues(this.current);
    const values = plottableValues(series);
    // The same series again draws the same line: a running morph goes on and a settled one stays.
    if (series === this.current || sameValues(previous, values)) {
      this.current = series;
      return;
    }
    this.current = series;
    this.values = values;
    this.previous = previous;
    this.stopFrames();
    const atOnce = previous.length === 0 || (this.options.compact() && previous.length !== values.length);
    this.start = atOnce ? undefined : this.now();
    this.show();
  }

  /** Whether the chart is in sight; coming into sight draws the latest series at once. */
  setVisible(seen: boolean): void {
    if (seen === this.seen) return;
    this.seen = seen;
    if (seen) this.show();
    else this.stopFrames();
  }

  /** Draws the present frame again (a new size or colour), when in sight. */
  redraw(): void {
    this.show();
  }

  /** The chart is gone or frozen: no more frames. */
  stop(): void {
    this.seen = false;
    this.stopFrames();
  }

  private curved(): number {
    if (this.start === undefined) return 1;
    const linear = (this.now() - this.start) / TRANSITION_MS;
    return linear >= 1 ? 1 : easeInOut(Math.max(0, linear));
  }

  private frame(): boolean {
    const t = this.curved();
    if (t >= 1) this.start = undefined;
    this.draw({ values: this.values, previous: this.previous, t });
    return t < 1;
  }

  private show(): void {
    if (!this.seen || miniChartsSwitchedOff()) return;
    if (!this.frame() || this.stopStep) return;
    // Frames come from the loop every chart shares: one callback a frame draws all that morph.
    this.stopStep = this.frames.add(() => {
      const more = !miniChartsSwitchedOff() && this.frame();
      if (!more) this.stopStep = undefined;
      return more;
    });
  }

  private stopFrames(): void {
    this.stopStep?.();
    this.stopStep = undefined;
  }
}
