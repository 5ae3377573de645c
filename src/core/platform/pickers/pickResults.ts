import { fileExtension, type PickedFile } from './FilePickers';

/** MIME types of the document kinds a picker may be limited to. */
const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
};

/** The MIME type a file name's extension stands for; null when it is not one we know. */
export function mimeTypeOf(name: string): string | null {
  return MIME_TYPES[fileExtension(name)] ?? null;
}

/**
 * The MIME types to hand a system document picker for the given extensions. When one of them has no
 * known type the picker shows every file: the extension check after the pick still refuses the rest.
 */
export function documentMimeTypes(extensions: readonly string[]): string[] {
  const types = extensions.map((e) => MIME_TYPES[e.toLowerCase()]);
  if (types.length === 0 || types.some((t) => t === undefined)) return ['*/*'];
  return [...new Set(types as string[])];
}

/**
 * The resize that brings an image within `max` pixels on each side, naming only its longer side so the
 * resizer keeps the aspect ratio itself; null when the image already fits or its size is unknown.
 */
export function scaleDownResize(
  width: number,
  height: number,
  max: number,
): { width: number } | { height: number } | null {
  if (!(width > 0 && height > 0) || Math.max(width, height) <= max) return null;
  return width >= height ? { width: max } : { height: max };
}

/** What the picker said of a picked image or document, as far as it told. */
export interface PickedAsset {
  readonly uri: string;
  readonly name?: string | null;
  readonly size?: number | null;
  readonly mimeType?: string | null;
}

/** The last path segment of a file address, decoded; the name of a file the picker did not name. */
function nameFromUri(uri: string): string {
  const segment = uri.split(/[?#]/)[0]!.split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * A picked file as the form receives it; null without a usable address. `sizeOnDisk` is asked only
 * when the picker did not report a size.
 */
export function pickedFileOf(
  asset: PickedAsset,
  sizeOnDisk: (uri: string) => number | null,
): PickedFile | null {
  if (!asset.uri) return null;
  const name = asset.name || nameFromUri(asset.uri);
  const size = typeof asset.size === 'number' && asset.size >= 0 ? asset.size : sizeOnDisk(asset.uri);
  return { uri: asset.uri, name, size, mimeType: asset.mimeType || mimeTypeOf(name) };
}

/** The name of a picked image once re-encoded as JPEG: the same name with a .jpg extension. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
