import type { ChartFrameLoop } from '../chartFrameLoop';
import type { ChartLook } from '../miniChartCanvas';
import type { ChartFrame } from '../miniChartMotion';
import { SparklineLayer, type SparkSlot } from '../sparklineLayer';

/** The browser's Path2D, keeping the path data it was built from. */
class RecordedPath {
  constructor(readonly d: string) {}
}

/** A 2D context that records its clears, its transforms and the lines stroked on it. */
class RecordingContext {
  ops: string[] = [];
  fillStyle: unknown = '';
  strokeStyle: unknown = '';
  lineWidth = 1;
  lineCap = '';
  lineJoin = '';
  filter = 'none';
  private at = '';
  setTransform(a: number, _b: number, _c: number, _d: number, e: number, f: number) {
    this.at = `${a}@${e},${f}`;
  }
  clearRect(x: number, y: number, w: number, h: number) {
    this.ops.push(`clear ${x},${y} ${w}x${h}`);
  }
  stroke() {
    this.ops.push(`line ${this.at}`);
  }
  fill() {}
  arc() {}
  beginPath() {}
  createLinearGradient() {
    return { addColorStop: () => undefined };
  }
  save() {}
  restore() {}
  rect() {}
  clip() {}
  lines() {
    return this.ops.filter((o) => o.startsWith('line'));
  }
}

const LOOK: ChartLook = {
  color: 'rgba(14, 206, 122, 1)',
  width: 80,
  height: 24,
  glow: false,
  strokeWidth: 1,
  compact: true,
  ratio: 2,
};

/** The layer's canvas, placed across its container (which starts at the page's left edge). */
function fakeLayer(top: number, height: number) {
  const ctx = new RecordingContext();
  const style = { left: '0px', width: '100%' };
  const canvas = {
    width: 390 * 2,
    height: height * 2,
    style,
    getContext: () => ctx,
    getBoundingClientRect: () => {
      const left = parseFloat(style.left);
      return { left, top, right: left + parseFloat(style.width), bottom: top + height };
    },
  };
  return { ctx, canvas };
}

function fakeCanvas(top: number, height: number, left = 0) {
  const ctx = new RecordingContext();
  const at = { top, reads: 0 };
  return {
    ctx,
    at,
    canvas: {
      width: LOOK.width * 2,
      height: LOOK.height * 2,
      dataset: {} as DOMStringMap,
      getContext: () => ctx,
      getBoundingClientRect: () => {
        at.reads++;
        return { left, top: at.top, right: left + LOOK.width, bottom: at.top + height };
      },
    },
  };
}

const slotAt = (top: number) => {
  const own = fakeCanvas(top, LOOK.height, 200);
  const slot: SparkSlot = { canvas: own.canvas, look: () => LOOK };
  return { slot, own: own.ctx, at: own.at };
};

const morph = (t: number): ChartFrame => ({ values: [1, 3, 2], previous: [1, 2, 3], t });

describe('SparklineLayer', () => {
  let ends: (() => void)[];
  let layer: SparklineLayer;
  let onLayer: RecordingContext;
  let surface: ReturnType<typeof fakeLayer>;
  const frameEnd = () => {
    const run = [...new Set(ends)];
    ends = [];
    run.forEach((f) => f());
  };

  beforeEach(() => {
    ends = [];
    Object.assign(global, { Path2D: RecordedPath });
    const loop = { atFrameEnd: (flush: () => void) => ends.push(flush) } as unknown as ChartFrameLoop;
    layer = new SparklineLayer(loop);
    // The layer covers the list: 100 px down the page, 300 px tall.
    surface = fakeLayer(100, 300);
    onLayer = surface.ctx;
    layer.attach(surface.canvas, 2);
    frameEnd();
    onLayer.ops = [];
  });

  afterEach(() => {
    delete (global as Record<string, unknown>).Path2D;
  });

  it('draws the frames of every morphing chart in sight in one pass on the layer, at each one’s place', () => {
    const a = slotAt(100);
    const b = slotAt(164);
    const below = slotAt(400);
    layer.draw(a.slot, morph(0.2));
    layer.draw(b.slot, morph(0.5));
    layer.draw(below.slot, morph(0.5));
    expect(onLayer.ops).toEqual([]);
    frameEnd();
    // The bitmap spans the charts' column alone, and takes a line per chart in sight at its place.
    expect([surface.canvas.style.left, surface.canvas.style.width, surface.canvas.width]).toEqual([
      '200px',
      '80px',
      160,
    ]);
    expect(onLayer.ops).toEqual(['line 2@0,0', 'line 2@0,128']);
    // Their own canvases are cleared and take no line while they morph.
    for (const own of [a.own, b.own, below.own]) expect(own.ops).toEqual(['clear 0,0 160x48']);

    // The next frame clears only where the last one drew, and draws on the layer alone.
    layer.draw(a.slot, morph(0.4));
    layer.draw(b.slot, morph(0.7));
    frameEnd();
    expect(onLayer.ops.slice(2)).toEqual([
      'clear 0,0 160x48',
      'clear 0,128 160x48',
      'line 2@0,0',
      'line 2@0,128',
    ]);
    for (const own of [a.own, b.own]) expect(own.ops).toEqual(['clear 0,0 160x48']);
  });

  it('puts a chart at rest back on its own canvas, and lets go of one out of sight', () => {
    const a = slotAt(100);
    const b = slotAt(164);
    layer.draw(a.slot, morph(0.5));
    layer.draw(b.slot, morph(0.5));
    frameEnd();
    expect(layer.shown).toBe(2);

    layer.draw(a.slot, morph(1));
    layer.draw(b.slot, morph(0.9));
    frameEnd();
    expect(a.own.lines()).toEqual(['line 2@0,0']);
    expect(onLayer.ops.slice(-3)).toEqual(['clear 0,0 160x48', 'clear 0,128 160x48', 'line 2@0,128']);

    layer.release(b.slot);
    frameEnd();
    expect(onLayer.ops.at(-1)).toBe('clear 0,128 160x48');
    expect(layer.shown).toBe(0);
  });

  it('without its canvas (not laid out yet, or gone) every frame is drawn on the chart’s own canvas', () => {
    layer.attach(undefined);
    const a = slotAt(100);
    layer.draw(a.slot, morph(0.5));
    frameEnd();
    expect(a.own.lines()).toEqual(['line 2@0,0']);
    expect(onLayer.lines()).toEqual([]);
  });

  it('reads where a chart sits once, and again only after the list moved under the layer', () => {
    const a = slotAt(100);
    layer.draw(a.slot, morph(0.2));
    frameEnd();
    layer.draw(a.slot, morph(0.4));
    frameEnd();
    expect(a.at.reads).toBe(1);

    // Scrolled 10 px up: its place is read again and it is drawn there, across the layer's top edge.
    a.at.top = 90;
    layer.moved();
    layer.draw(a.slot, morph(0.6));
    frameEnd();
    expect(a.at.reads).toBe(2);
    expect(onLayer.lines().at(-1)).toBe('line 2@0,-20');
  });
});
