/** The icon font is not part of the benchmark page: icons draw nothing there. */
export function MaterialIcons(): null {
  return null;
}
