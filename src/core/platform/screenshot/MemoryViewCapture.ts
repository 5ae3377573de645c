import type { CaptureTarget, ViewCapture } from './ViewCapture';

/** Test double: hands out preset PNG bytes and keeps written files in memory. */
export class MemoryViewCapture implements ViewCapture {
  readonly files = new Map<string, Uint8Array>();
  readonly captures: { target: CaptureTarget; pixelRatio: number }[] = [];
  /** What the next captures answer; a function lets a test vary it per call or throw. */
  png: Uint8Array | null | (() => Uint8Array | null) = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  directory: string | null = '/tmp/cache';
  writeFailure: Error | undefined;

  async capturePng(target: CaptureTarget, pixelRatio: number): Promise<Uint8Array | null> {
    this.captures.push({ target, pixelRatio });
    return typeof this.png === 'function' ? this.png() : this.png;
  }
  temporaryDirectory(): string | null {
    return this.directory;
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.writeFailure) throw this.writeFailure;
    this.files.set(path, bytes);
  }
}
