import { act } from '@testing-library/react-native';

/** Lets the animation frame due pass, so frame-batched views have told their listeners. */
export const passFrame = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * Holds animation frames until `run` is called, so a test can push many events into one frame.
 * Returns the frames' runner and the restore.
 */
export function holdFrames(): { run: () => void; restore: () => void } {
  const held: FrameRequestCallback[] = [];
  const spy = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    held.push(callback);
    return held.length;
  });
  return {
    run: () =>
      act(() => {
        for (const callback of held.splice(0)) callback(Date.now());
      }),
    restore: () => spy.mockRestore(),
  };
}

/**
 * Animation frames that still run on their own timers, and that `run` runs at once, inside the
 * caller's act: a test that pushes live data synchronously sees the page as of the next frame.
 * Install once per test file (at module level): the queue stays for the file.
 */
export function queueFrames(): { run: () => void } {
  const original = globalThis.requestAnimationFrame;
  const queued = new Set<FrameRequestCallback>();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    queued.add(callback);
    return original((time) => {
      if (queued.delete(callback)) callback(time);
    });
  });
  return {
    run: () => {
      for (const callback of [...queued]) {
        queued.delete(callback);
        callback(Date.now());
      }
    },
  };
}
