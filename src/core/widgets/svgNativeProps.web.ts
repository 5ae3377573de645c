/** Sets attributes of a mounted SVG element without a React render; the web shapes take them as a style. */
export function setSvgProps(element: unknown, props: Record<string, string | number>): void {
  (element as { setNativeProps?: (p: object) => void } | null)?.setNativeProps?.({ style: props });
}
