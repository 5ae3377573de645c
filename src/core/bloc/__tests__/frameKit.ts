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
