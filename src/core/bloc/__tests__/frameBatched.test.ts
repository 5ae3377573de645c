/*
 * Checks, with animation frames held back by hand, that batched listeners hear nothing until the
 * frame runs and then get only the latest state.
 */
import { holdFrames } from './frameKit';
import { Cubit } from '../Cubit';
import { frameBatched } from '../frameBatched';

class Counter extends Cubit<number> {
  set(n: number) {
    this.emit(n);
  }
}

describe('frame-batched views', () => {
  it('tell each listener once per frame, with the state then, every source in the same frame', () => {
    const frames = holdFrames();
    try {
      const a = new Counter(0);
      const b = new Counter(0);
      const heard: string[] = [];
      frameBatched(a).subscribe((n) => heard.push(`a${n}`));
      const dropB = frameBatched(b).subscribe((n) => heard.push(`b${n}`));
      const gone = frameBatched(b).subscribe((n) => heard.push(`gone${n}`));
      for (let i = 1; i <= 5; i++) {
        a.set(i);
        // Ten changes request a single frame, and each listener is queued once, so only 5 and 50
        // are heard.
        b.set(i * 10);
      }
      gone();
      expect(heard).toEqual([]);
      frames.run();
      expect(heard).toEqual(['a5', 'b50']);
      // A listener that left before its frame hears nothing.
      b.set(60);
      // The change to 60 already queued this listener; unsubscribing also removes it from the
      // queue.
      dropB();
      frames.run();
      expect(heard).toEqual(['a5', 'b50']);
    } finally {
      frames.restore();
    }
  });
});
