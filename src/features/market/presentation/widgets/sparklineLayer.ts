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
  /** Where the canvas sits across its container, which it spans top to bottom. */
  style: { left: string; width: string };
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
  /** The parts of the layer's bitmap the last pass drew on, in device pixels. */
  private drawn: [number, number, number, number][] = [];
  /** The span across its container the canvas is placed on, in logical pixels. */
  private placed = { left: 0, width: 0 };
  /**
   * Where each chart sits in the layer's container, read from the page once and again only after the
   * list scrolled or the chart's look changed: a read each frame would lay the page out each frame.
   */
  private readonly places = new Map<SparkSlot, { look: ChartLook; left: number; top: number }>();

  constructor(private readonly frames: ChartFrameLoop = chartFrames) {}

  /**
   * The layer's canvas (undefined when it goes), its height set, `ratio` device pixels per logical
   * pixel. The layer places it across the span its charts take, so its bitmap is no wider than that.
   */
  attach(canvas: LayerCanvas | undefined, ratio = 1): void {
    this.canvas = canvas;
    this.ratio = ratio;
    this.placed = { left: 0, width: 0 };
    this.places.clear();
    if (canvas) {
      canvas.style.left = '0px';
      canvas.style.width = '0px';
      canvas.width = 0;
    }
    this.redraw();
  }

  /** The layer's canvas was resized (which clears it): its morphs are drawn again. */
  redraw(): void {
    this.stale = true;
    this.frames.atFrameEnd(this.pass);
  }

  /** The charts moved under the layer (the list scrolled): their places are read again. */
  moved(): void {
    this.places.clear();
    if (this.morphing.size > 0) this.redraw();
  }

  /** One frame of `slot`'s chart, drawn at the frame's end. */
  draw(slot: SparkSlot, frame: ChartFrame): void {
    this.pending.set(slot, frame);
    this.frames.atFrameEnd(this.pass);
  }

  /** The chart is out of sight or gone: the layer stops showing it. */
  release(slot: SparkSlot): void {
    this.pending.delete(slot);
    this.places.delete(slot);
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
    // Only where the last pass drew: the browser then takes only those parts of the bitmap again.
    for (const [x, y, w, h] of this.drawn) ctx.clearRect(x, y, w, h);
    this.drawn = [];
    if (this.morphing.size === 0) return;
    const ratio = this.ratio;
    const height = canvas.height / ratio;
    // The container's corner on the page, read only when a place must be.
    let origin: { left: number; top: number } | undefined;
    const originOf = () => {
      if (!origin) {
        const box = canvas.getBoundingClientRect();
        origin = { left: box.left - this.placed.left, top: box.top };
      }
      return origin;
    };
    const shownNow: [SparkSlot, ChartFrame, ChartLook, { left: number; top: number }][] = [];
    let from = Infinity;
    let to = -Infinity;
    for (const [slot, shown] of this.morphing) {
      const look = slot.look();
      let place = this.places.get(slot);
      if (!place || place.look !== look) {
        const at = slot.canvas.getBoundingClientRect();
        const o = originOf();
        place = { look, left: at.left - o.left, top: at.top - o.top };
        this.places.set(slot, place);
      }
      // Rows past the layer's edges are not drawn; the canvas clips the ones across them.
      if (look.width <= 0 || place.top + look.height <= 0 || place.top >= height) continue;
      shownNow.push([slot, shown, look, place]);
      from = Math.min(from, place.left);
      to = Math.max(to, place.left + look.width);
    }
    if (shownNow.length === 0) return;
    // Wider than its charts' span, never narrower: a span it does not cover moves it (which clears it).
    const left = Math.floor(from);
    const right = Math.ceil(to);
    const { placed } = this;
    if (left < placed.left || right > placed.left + placed.width) {
      const width = right - left;
      this.placed = { left, width };
      canvas.style.left = `${left}px`;
      canvas.style.width = `${width}px`;
      canvas.width = Math.round(width * ratio);
      this.drawn = [];
    }
    for (const [slot, shown, look, place] of shownNow) {
      const x = (place.left - this.placed.left) * ratio;
      const y = place.top * ratio;
      ctx.save();
      ctx.setTransform(ratio, 0, 0, ratio, x, y);
      ctx.beginPath();
      ctx.rect(0, 0, look.width, look.height);
      ctx.clip();
      markKind(slot.canvas, paintLook(ctx, look, shown));
      ctx.restore();
      // Whole device pixels around the clip, so no edge of a line is left behind.
      const px = Math.floor(x);
      const py = Math.floor(y);
      this.drawn.push([
        px,
        py,
        Math.ceil(x + look.width * ratio) - px,
        Math.ceil(y + look.height * ratio) - py,
      ]);
    }
  }
}

/** The layer the list's sparklines morph on; without one each chart draws on its own canvas. */
export const SparklineLayerContext = createContext<SparklineLayer | undefined>(undefined);
