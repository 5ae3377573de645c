import { createContext } from 'react';

import type { ChartContext } from './canvasChartPainter';
import { chartFrames, type ChartFrameLoop } from './chartFrameLoop';
import {
  clearCanvas,
  drawFrame,
  markKind,
  paintLook,
  type ChartCanvas,
  type ChartLook,
} from './miniChartCanvas';
import type { ChartFrame } from './miniChartMotion';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A chart drawing through the layer: its own canvas (where it rests, and whose place it morphs in). */
export interface SparkSlot {
  readonly canvas: ChartCanvas & { getBoundingClientRect(): Box };
  look(): ChartLook;
}

/** The layer's canvas and the 2D context it draws the morphs with. */
export interface LayerCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
  getBoundingClientRect(): Box;
}

type LayerContext = ChartContext & Pick<CanvasRenderingContext2D, 'save' | 'restore' | 'rect' | 'clip'>;

/**
 * One drawing layer over the list for the sparklines that morph. A chart at rest stays on its own
 * canvas, which then changes no more; while it morphs, its frames are drawn on the layer at its place
 * and its own canvas is left clear, so a frame of a busy list redraws one bitmap, not one per row.
 * Every frame the charts drew in is put on screen at the frame's end, in one pass.
 */
export class SparklineLayer {
  private canvas: LayerCanvas | undefined;
  private ratio = 1;
  /** The frames the charts drew since the last pass. */
  private readonly pending = new Map<SparkSlot, ChartFrame>();
  /** The charts now morphing on the layer, with the frame each shows. */
  private readonly morphing = new Map<SparkSlot, ChartFrame>();
  private stale = false;

  constructor(private readonly frames: ChartFrameLoop = chartFrames) {}

  /** The layer's canvas (undefined when it goes), sized `ratio` device pixels per logical pixel. */
  attach(canvas: LayerCanvas | undefined, ratio = 1): void {
    this.canvas = canvas;
    this.ratio = ratio;
    this.redraw();
  }

  /** The layer's canvas was resized (which clears it): its morphs are drawn again. */
  redraw(): void {
    this.stale = true;
    this.frames.atFrameEnd(this.pass);
  }

  /** One frame of `slot`'s chart, drawn at the frame's end. */
  draw(slot: SparkSlot, frame: ChartFrame): void {
    this.pending.set(slot, frame);
    this.frames.atFrameEnd(this.pass);
  }

  /** The chart is out of sight or gone: the layer stops showing it. */
  release(slot: SparkSlot): void {
    this.pending.delete(slot);
    if (this.morphing.delete(slot)) this.redraw();
  }

  /** How many charts the layer shows. */
  get shown(): number {
    return this.morphing.size;
  }

  private readonly pass = () => {
    let changed = this.stale;
    this.stale = false;
    for (const [slot, frame] of this.pending) {
      if (frame.t < 1 && this.canvas) {
        // Its own canvas is cleared in the same pass the layer first shows it: no frame shows it twice.
        if (!this.morphing.has(slot)) clearCanvas(slot.canvas);
        this.morphing.set(slot, frame);
      } else {
        this.morphing.delete(slot);
        drawFrame(slot.canvas, slot.look(), frame);
      }
      changed = true;
    }
    this.pending.clear();
    if (changed) this.paint();
  };

  private paint(): void {
    const canvas = this.canvas;
    const ctx = canvas?.getContext('2d') as LayerContext | null | undefined;
    if (!canvas || !ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    if (this.morphing.size === 0) return;
    const frame = canvas.getBoundingClientRect();
    const ratio = this.ratio;
    for (const [slot, shown] of this.morphing) {
      const look = slot.look();
      const at = slot.canvas.getBoundingClientRect();
      // Rows past the layer's edges are not drawn; the canvas clips the ones across them.
      if (look.width <= 0 || at.bottom <= frame.top || at.top >= frame.bottom) continue;
      const x = at.left - frame.left;
      const y = at.top - frame.top;
      ctx.save();
      ctx.setTransform(ratio, 0, 0, ratio, x * ratio, y * ratio);
      ctx.beginPath();
      ctx.rect(0, 0, look.width, look.height);
      ctx.clip();
      markKind(slot.canvas, paintLook(ctx, look, shown));
      ctx.restore();
    }
  }
}

/** The layer the list's sparklines morph on; without one each chart draws on its own canvas. */
export const SparklineLayerContext = createContext<SparklineLayer | undefined>(undefined);
