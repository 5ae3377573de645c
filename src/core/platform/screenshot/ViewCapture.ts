import type { View } from 'react-native';

import { InjectionToken } from '@/core/di/InjectionToken';

/** A mounted view marked for capture (a host `View`, `collapsable={false}` so it exists natively). */
export type CaptureTarget = View;

/** Renders a view subtree to PNG and writes files in the application's temporary directory. */
export interface ViewCapture {
  /** PNG bytes of the view at the given pixel ratio; null when the platform drew nothing. */
  capturePng(target: CaptureTarget, pixelRatio: number): Promise<Uint8Array | null>;
  /** The temporary directory without a trailing "/", or null where the platform has none. */
  temporaryDirectory(): string | null;
  /** Writes the bytes at the path, replacing a file of that name. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

export const VIEW_CAPTURE = new InjectionToken<ViewCapture>('ViewCapture');
