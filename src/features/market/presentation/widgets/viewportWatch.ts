type Seen = (inSight: boolean) => void;

let observer: IntersectionObserver | undefined;
const watchers = new Map<Element, Seen>();

/**
 * Tells `onChange` whether `element` is within the viewport, now and after each change, until the
 * returned stop is called. All watched elements share one observer, dropped when none is left. Where
 * the browser has no IntersectionObserver the element counts as always in sight.
 */
export function watchViewport(element: Element, onChange: Seen): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onChange(true);
    return () => {};
  }
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
  });
  watchers.set(element, onChange);
  observer.observe(element);
  return () => {
    if (watchers.get(element) !== onChange) return;
    watchers.delete(element);
    observer?.unobserve(element);
    if (watchers.size === 0) {
      observer?.disconnect();
      observer = undefined;
    }
  };
}
