/** On a device the system shows our notices; there is nothing to host in the page. */
export function LocalNoticeHost() {
  return null;
}
