import { watchViewport } from '../viewportWatch';

/** Tells whether the row's mounted element is within the viewport, now and after each change. */
export function watchRowInView(node: unknown, onChange: (inView: boolean) => void): () => void {
  return watchViewport(node as Element, onChange);
}
