/** On a device every mounted row counts as in view: its cells always write (see the web variant). */
export function watchRowInView(_node: unknown, onChange: (inView: boolean) => void): () => void {
  onChange(true);
  return () => {};
}
