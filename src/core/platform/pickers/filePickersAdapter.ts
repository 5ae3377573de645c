import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import {
  PickerPermissionDenied,
  fileExtension,
  type DocumentPicker,
  type ImagePickOptions,
  type ImagePicker,
  type PickedFile,
} from './FilePickers';
import { documentMimeTypes, jpegName, pickedFileOf, scaleDownResize } from './pickResults';

/** The size of a local file in bytes; null when it cannot be read. */
function sizeOnDisk(uri: string): number | null {
  try {
    const info = new File(uri).info();
    return info.exists && typeof info.size === 'number' ? info.size : null;
  } catch {
    return null;
  }
}

/** The picked photo, re-encoded within `maxDimension` pixels on each side when it is larger. */
async function scaledDown(asset: ImagePickerAsset, { maxDimension, quality }: ImagePickOptions) {
  const picked = pickedFileOf({ ...asset, name: asset.fileName, size: asset.fileSize }, sizeOnDisk);
  const resize = scaleDownResize(asset.width, asset.height, maxDimension);
  if (!picked || !resize) return picked;
  const context = ImageManipulator.manipulate(asset.uri).resize(resize);
  try {
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      return {
        uri: saved.uri,
        name: jpegName(picked.name),
        size: sizeOnDisk(saved.uri),
        mimeType: 'image/jpeg',
      };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** Android: the system camera or photo picker, photos only, scaled down before they are sent. */
export const imagePicker = {
  async pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    const camera = options.source === 'camera';
    const permission = camera
      ? await requestCameraPermissionsAsync()
      : await requestMediaLibraryPermissionsAsync();
    if (!permission.granted) throw new PickerPermissionDenied(options.source);
    const pickerOptions: ImagePickerOptions = {
      mediaTypes: 'images',
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: options.quality,
      cameraType: CameraType.back,
      exif: false,
    };
    const result = camera
      ? await launchCameraAsync(pickerOptions)
      : await launchImageLibraryAsync(pickerOptions);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? scaledDown(asset, options) : null;
  },
} satisfies ImagePicker;

/** Android: the system document picker; the file is copied into the cache so it can be read later, not read now. */
export const documentPicker = {
  async pickDocument(extensions: readonly string[]): Promise<PickedFile | null> {
    const result = await getDocumentAsync({
      type: documentMimeTypes(extensions),
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    // Android's picker filters by MIME type at best; a file of another kind is refused here.
    if (!asset || !extensions.includes(fileExtension(asset.name))) return null;
    return pickedFileOf(asset, sizeOnDisk);
  },
} satisfies DocumentPicker;
