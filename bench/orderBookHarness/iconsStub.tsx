/** The icon font is not part of the benchmark page: icons draw nothing there. */
function NoIcon(): null {
  return null;
}

/** Stands in for the icon set factory the app's own icon components are made with. */
export default function createIconSet(): typeof NoIcon {
  return NoIcon;
}
