import { InjectionToken } from '@/core/di/InjectionToken';

/** A file the user picked: a local address the file reader understands, with what is known of it. */
export interface PickedFile {
  readonly uri: string;
  readonly name: string;
  /** Bytes; null when the platform could not tell without reading the file. */
  readonly size: number | null;
  readonly mimeType: string | null;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  readonly source: ImageSource;
  /** Largest width and height in pixels; larger photos are scaled down. */
  readonly maxDimension: number;
  /** Compression quality, 0 to 1. */
  readonly quality: number;
}

/** Camera or photo library; null when the user dismissed it. A refused permission raises. */
export interface ImagePicker {
  pickImage(options: ImagePickOptions): Promise<PickedFile | null>;
}

/** One document limited to the given extensions (lower case, no dot); null when dismissed. */
export interface DocumentPicker {
  pickDocument(extensions: readonly string[]): Promise<PickedFile | null>;
}

/** Raised by a picker when the user refused access to the camera or the photos. */
export class PickerPermissionDenied extends Error {
  constructor(readonly facility: ImageSource) {
    super(`Access to the ${facility} was refused`);
    this.name = 'PickerPermissionDenied';
  }
}

/** The document kinds the verification form accepts, whatever the level announces. */
export const DOCUMENT_EXTENSIONS: readonly string[] = ['pdf', 'jpg', 'jpeg', 'png', 'webp'];

/** Photo settings of the verification form: large enough to read, small enough to send. */
export const VERIFICATION_PHOTO: Omit<ImagePickOptions, 'source'> = { maxDimension: 2048, quality: 0.85 };

/** The extension of a file name, lower case and without the dot; empty when it has none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export const IMAGE_PICKER = new InjectionToken<ImagePicker>('ImagePicker');
export const DOCUMENT_PICKER = new InjectionToken<DocumentPicker>('DocumentPicker');
