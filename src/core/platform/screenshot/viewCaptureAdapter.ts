/*
 * Turns a mounted view into PNG bytes and writes bytes to files in the cache directory. A capture
 * runs in three steps: measure the layout, have the view drawn as base64 text at the scaled size,
 * then decode that text.
 */
import { File, Paths } from 'expo-file-system';
import { captureRef } from 'react-native-view-shot';

import type { CaptureTarget, ViewCapture } from './ViewCapture';

function measure(target: CaptureTarget): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => target.measure((_x, _y, width, height) => resolve({ width, height })));
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  // `atob` yields one character per byte, with codes 0 to 255, so each code is the byte itself.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Android: react-native-view-shot draws the view; expo-file-system writes into the cache directory. */
export function createViewCapture(): ViewCapture {
  return {
    async capturePng(target, pixelRatio) {
      // Measured first because the output size depends on it: a 100 by 50 layout at ratio 3 is
      // drawn as 300 by 150.
      const { width, height } = await measure(target);
      // Phrased as a negation so that an undefined or NaN size is turned away along with zero.
      if (!(width > 0 && height > 0)) return null;
      // The output size is in physical pixels: the layout size times the wanted ratio.
      const base64 = await captureRef(target, {
        format: 'png',
        result: 'base64',
        width: Math.round(width * pixelRatio),
        height: Math.round(height * pixelRatio),
      });
      const bytes = base64ToBytes(base64);
      return bytes.length > 0 ? bytes : null;
    },
    temporaryDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),
    async writeFile(path, bytes) {
      const file = new File(path);
      // The file has to exist before the write; `overwrite` replaces an earlier one of that name.
      file.create({ overwrite: true });
      file.write(bytes);
    },
  } satisfies ViewCapture;
}
