import type { RefObject } from 'react';

import type { CaptureTarget, ViewCapture } from '@/core/platform/screenshot/ViewCapture';
import { log } from '@/core/utils/log';

const TAG = 'SCREENSHOT_SERVICE';
const PIXEL_RATIO = 3.0;

/** A file name safe to join to a directory: every character outside [A-Za-z0-9._-] becomes "_". */
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_');
}

/** The path of `name` inside `directory`, or null when it would not name a file directly inside it. */
export function pathInside(directory: string, name: string): string | null {
  const safe = safeFileName(name);
  if (safe === '' || safe === '.' || safe === '..') return null;
  return `${directory}/${safe}`;
}

/** Renders a marked view to a PNG file in the temporary directory, for sharing. */
export class ScreenshotService {
  constructor(private readonly capture: ViewCapture) {}

  /** The written file's full path, or null; never throws; a second capture of a name replaces the file. */
  async captureToFile(fileName: string, ref: RefObject<CaptureTarget | null>): Promise<string | null> {
    try {
      const target = ref.current;
      if (!target) return null;
      const png = await this.capture.capturePng(target, PIXEL_RATIO);
      if (!png || png.length === 0) return null;
      const directory = this.capture.temporaryDirectory();
      if (directory == null) return null;
      const path = pathInside(directory, fileName);
      if (path == null) {
        log(TAG, `Error saving screenshot: refused file name ${JSON.stringify(fileName)}`, '❌');
        return null;
      }
      await this.capture.writeFile(path, png);
      return path;
    } catch (error) {
      log(TAG, `Error saving screenshot: ${String(error)}`, '❌');
      return null;
    }
  }
}
