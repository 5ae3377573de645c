/** Sets attributes of a mounted SVG element without a React render (a chart's animation frames). */
export function setSvgProps(element: unknown, props: Record<string, string | number>): void {
  (element as { setNativeProps?: (p: object) => void } | null)?.setNativeProps?.(props);
}
