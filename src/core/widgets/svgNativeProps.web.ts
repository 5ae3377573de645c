/** The attribute names of the props a chart's frames set, where they differ from the prop's name. */
const ATTRIBUTES: Readonly<Record<string, string>> = {
  fillOpacity: 'fill-opacity',
  strokeOpacity: 'stroke-opacity',
  strokeWidth: 'stroke-width',
};

interface WebShapeLike {
  elementRef?: { current?: { setAttribute(name: string, value: string): void } | null };
  setNativeProps?: (p: object) => void;
}

/**
 * Sets attributes of a mounted SVG element without a React render (a chart's animation frames). Only
 * the given attributes are written on the element itself: the shape's own route would rebuild and
 * write back every prop it has on each frame.
 */
export function setSvgProps(element: unknown, props: Record<string, string | number>): void {
  const shape = element as WebShapeLike | null;
  const node = shape?.elementRef?.current;
  if (!node) {
    shape?.setNativeProps?.({ style: props });
    return;
  }
  for (const name of Object.keys(props)) node.setAttribute(ATTRIBUTES[name] ?? name, String(props[name]));
}
