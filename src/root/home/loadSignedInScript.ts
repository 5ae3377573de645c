/** A device bundle is one file: the signed-in screen and the builders are on the device from the start. */
export const loadSignedInScript = (): Promise<void> => Promise.resolve();
