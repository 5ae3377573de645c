import { ChartFrameLoop } from '../chartFrameLoop';

/** The browser's frame callbacks as a queue the test runs one frame at a time. */
let queued = new Map<number, FrameRequestCallback>();
let nextId = 1;
const realRaf = global.requestAnimationFrame;
const realCancel = global.cancelAnimationFrame;

beforeEach(() => {
  queued = new Map();
  global.requestAnimationFrame = (cb: FrameRequestCallback) => {
    queued.set(nextId, cb);
    return nextId++;
  };
  global.cancelAnimationFrame = (id?: number | null) => {
    if (typeof id === 'number') queued.delete(id);
  };
});
afterEach(() => {
  global.requestAnimationFrame = realRaf;
  global.cancelAnimationFrame = realCancel;
});

function frame() {
  const callbacks = [...queued.values()];
  queued.clear();
  for (const cb of callbacks) cb(0);
}

describe('ChartFrameLoop', () => {
  it('runs every step on one frame callback until each says it is done, then asks for no frame', () => {
    const loop = new ChartFrameLoop();
    const ran: string[] = [];
    const left = { a: 2, b: 1 };
    loop.add(() => (ran.push('a'), --left.a > 0));
    loop.add(() => (ran.push('b'), --left.b > 0));
    expect(queued.size).toBe(1);
    frame();
    expect(ran).toEqual(['a', 'b']);
    expect(queued.size).toBe(1);
    frame();
    expect(ran).toEqual(['a', 'b', 'a']);
    expect(loop.running).toBe(0);
    expect(queued.size).toBe(0);
  });

  it('a stopped step never runs again, and stopping the last one cancels the pending frame', () => {
    const loop = new ChartFrameLoop();
    const ran: string[] = [];
    let stopB = () => undefined as void;
    const stopA = loop.add(() => {
      ran.push('a');
      // A step may stop another within the same frame: that one does not run in it.
      stopB();
      return true;
    });
    stopB = loop.add(() => (ran.push('b'), true));
    frame();
    expect(ran).toEqual(['a']);
    stopA();
    expect(loop.running).toBe(0);
    expect(queued.size).toBe(0);
    // A new transition starts the chain again.
    loop.add(() => (ran.push('c'), false));
    frame();
    expect(ran).toEqual(['a', 'c']);
  });

  it('runs what waits for the frame end once, after that frame’s steps, and asks a frame for it alone', () => {
    const loop = new ChartFrameLoop();
    const ran: string[] = [];
    const flush = () => ran.push('flush');
    loop.atFrameEnd(flush);
    expect(queued.size).toBe(1);
    // Asked twice before the frame, from a step of it too: still once, after the steps.
    loop.atFrameEnd(flush);
    loop.add(() => (ran.push('step'), loop.atFrameEnd(flush), false));
    frame();
    expect(ran).toEqual(['step', 'flush']);
    expect(queued.size).toBe(0);
  });
});
