/*
 * Tests the device image and document pickers with the permission calls, system pickers, resizer
 * and file system mocked, while the adapter and its result helpers run for real. Permissions are
 * granted before each test, and a test then sets what the picker returns and what mockDisk holds.
 * The image tests follow a pick from permission through launch to optional scaling; the document
 * tests cover the request, the extension check and the details of the result.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  DOCUMENT_EXTENSIONS,
  PickerPermissionDenied,
  VERIFICATION_PHOTO,
  type ImageSource,
} from '../FilePickers';
import { documentPicker, imagePicker } from '../filePickersAdapter';

// The system pickers, the resizer and the disk are the device's: each is replaced at its module boundary.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The real module is spread in first because the adapter also reads SaveFormat from it; only the
// resizer entry point is replaced.
jest.mock('expo-image-manipulator', () => ({
  ...jest.requireActual('expo-image-manipulator'),
  ImageManipulator: { manipulate: jest.fn() },
}));
/**
 * File sizes by address, standing for the disk. Jest hoists mock factories above the imports and
 * lets them refer to outer variables only when the name starts with "mock", so keep that prefix.
 */
const mockDisk = new Map<string, number>();
jest.mock('expo-file-system', () => ({
  File: class {
    constructor(private readonly mockUri: string) {}
    info() {
      // An address containing "unreadable" makes info throw, which sizeOnDisk must turn into null.
      if (this.mockUri.includes('unreadable')) throw new Error('no read access');
      const size = mockDisk.get(this.mockUri);
      // An address missing from the map is reported as a file that does not exist, which also ends
      // as a null size.
      return size === undefined ? { exists: false } : { exists: true, size };
    }
  },
}));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);
const { PermissionStatus } = ImagePicker;
const granted = {
  granted: true,
  status: PermissionStatus.GRANTED,
  canAskAgain: true,
  expires: 'never' as const,
};
const refused = {
  granted: false,
  status: PermissionStatus.DENIED,
  canAskAgain: false,
  expires: 'never' as const,
};

/**
 * A successful pick of one photo. The default 1600 by 1200 fits the 2048 limit, so it is not
 * scaled, and it carries no name, size or type unless the test adds them.
 */
function photo(asset: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerResult {
  return {
    canceled: false,
    assets: [{ uri: 'file:///cache/ImagePicker/p1.jpg', width: 1600, height: 1200, ...asset }],
  };
}

/** A resizer that writes its output to `saved` and records what it was asked to do. */
function resizer(saved: string, bytes: number) {
  // The zero width and height do no harm, because the adapter reads only the address of the saved
  // image.
  const image = {
    saveAsync: jest.fn(async () => ({ uri: saved, width: 0, height: 0 })),
    release: jest.fn(),
  };
  // resize returns the context itself, since the adapter chains it onto manipulate and later
  // renders and releases what it got back.
  const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => image),
    release: jest.fn(),
  };
  // Registers the output's size, because the adapter reads the size of a scaled photo from the
  // disk.
  mockDisk.set(saved, bytes);
  manipulate.mockReturnValue(context as never);
  return { context, image };
}

const pick = (source: ImageSource) => imagePicker.pickImage({ source, ...VERIFICATION_PHOTO });

beforeEach(() => {
  // Resetting also strips the implementations of the mocks, so the permissions must be granted
  // again below; without that, permission would be undefined and each pick would fail.
  jest.resetAllMocks();
  mockDisk.clear();
  picker.requestCameraPermissionsAsync.mockResolvedValue(granted);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted);
});

describe('device image picker', () => {
  it.each([
    ['camera', 'requestCameraPermissionsAsync', 'launchCameraAsync'],
    ['gallery', 'requestMediaLibraryPermissionsAsync', 'launchImageLibraryAsync'],
  ] as const)(
    'the %s asks its own permission first and opens only when it is given',
    async (source, ask, launch) => {
      picker[ask].mockResolvedValue(refused);
      // Turns the rejection into a value, so that both its class and its facility can be checked.
      // Had the pick succeeded, the next expectation would fail.
      const denied = await pick(source).catch((e: unknown) => e);
      expect(denied).toBeInstanceOf(PickerPermissionDenied);
      expect((denied as PickerPermissionDenied).facility).toBe(source);
      // A refusal must stop the pick before any system picker opens.
      expect(picker[launch]).not.toHaveBeenCalled();

      picker[ask].mockResolvedValue(granted);
      picker[launch].mockResolvedValue(photo({}));
      await expect(pick(source)).resolves.not.toBeNull();
      expect(picker[launch]).toHaveBeenCalledWith({
        mediaTypes: 'images',
        allowsEditing: false,
        allowsMultipleSelection: false,
        quality: 0.85,
        cameraType: ImagePicker.CameraType.back,
        exif: false,
      });
      // The system picker of the other source must stay closed, even after a successful pick.
      const other = source === 'camera' ? picker.launchImageLibraryAsync : picker.launchCameraAsync;
      expect(other).not.toHaveBeenCalled();
    },
  );

  it('gives nothing when the pick is cancelled', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pick('camera')).resolves.toBeNull();
  });

  it('hands a photo that fits over as picked, with the size and type the picker reported', async () => {
    // The width of 2048 is exactly the limit, which still counts as fitting, so the PNG is not
    // re-encoded.
    picker.launchImageLibraryAsync.mockResolvedValue(
      photo({
        fileName: 'id-front.png',
        fileSize: 812_000,
        mimeType: 'image/png',
        width: 2048,
        height: 1536,
      }),
    );
    await expect(pick('gallery')).resolves.toEqual({
      uri: 'file:///cache/ImagePicker/p1.jpg',
      name: 'id-front.png',
      size: 812_000,
      mimeType: 'image/png',
    });
    expect(manipulate).not.toHaveBeenCalled();
  });

  it.each([
    ['read from the disk when the picker did not report it', 'file:///cache/ImagePicker/p1.jpg', 640_000],
    ['unknown when the file cannot be read', 'file:///unreadable/p1.jpg', null],
  ])('gives the size of a photo that fits %s', async (_case, uri, size) => {
    // The size is stored in both cases, so the null of the second one comes from info throwing and
    // not from a missing file.
    mockDisk.set(uri, 640_000);
    picker.launchCameraAsync.mockResolvedValue(photo({ uri }));
    // With no name or type reported, the name comes from the end of the address and the type from
    // its extension.
    await expect(pick('camera')).resolves.toEqual({ uri, name: 'p1.jpg', size, mimeType: 'image/jpeg' });
  });

  it.each([
    ['landscape', 4032, 3024, { width: 2048 }],
    ['portrait', 3024, 4032, { height: 2048 }],
  ])(
    'scales a large %s photo down to the limit and sends the JPEG it wrote',
    async (_case, width, height, resize) => {
      // Only the longer side is given to the resizer: 4032 by 3024 asks for a width of 2048, and
      // keeping the proportions puts the height at 1536.
      const { context, image } = resizer('file:///cache/ImageManipulator/r1.jpg', 1_200_000);
      picker.launchCameraAsync.mockResolvedValue(
        photo({
          uri: 'file:///cache/ImagePicker/big.png',
          fileName: 'IMG_0042.PNG',
          fileSize: 9_000_000,
          mimeType: 'image/png',
          width,
          height,
        }),
      );
      // Everything describes the written file rather than the picked one: the PNG's extension
      // becomes jpg, and the size is the 1,200,000 bytes on disk instead of the reported
      // 9,000,000.
      await expect(pick('camera')).resolves.toEqual({
        uri: 'file:///cache/ImageManipulator/r1.jpg',
        name: 'IMG_0042.jpg',
        size: 1_200_000,
        mimeType: 'image/jpeg',
      });
      expect(manipulate).toHaveBeenCalledWith('file:///cache/ImagePicker/big.png');
      expect(context.resize).toHaveBeenCalledWith(resize);
      expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.85 });
      // The rendered image and the context are separate native objects, so each needs its own
      // release.
      expect(image.release).toHaveBeenCalled();
      expect(context.release).toHaveBeenCalled();
    },
  );

  it('releases the resizer when writing the scaled photo fails, and lets the failure through', async () => {
    const { context, image } = resizer('file:///cache/ImageManipulator/r2.jpg', 1);
    // Saving fails after rendering, when both objects are already held. The nested finally blocks
    // release the image first, then the context, and the error still reaches the caller.
    image.saveAsync.mockRejectedValue(new Error('disk full'));
    picker.launchImageLibraryAsync.mockResolvedValue(photo({ width: 5000, height: 3000 }));
    await expect(pick('gallery')).rejects.toThrow('disk full');
    expect(image.release).toHaveBeenCalled();
    expect(context.release).toHaveBeenCalled();
  });
});

describe('device document picker', () => {
  // A successful pick of one document; size and type stay absent unless given, which makes the
  // adapter work them out.
  const document = (name: string, extra: { size?: number; mimeType?: string } = {}) => ({
    canceled: false as const,
    assets: [{ uri: `file:///cache/DocumentPicker/${name}`, name, lastModified: 0, ...extra }],
  });

  it('asks for one file of the allowed types, copied for reading later and not read into memory', async () => {
    // A cancelled result is enough here, because the request is checked whatever the user does.
    jest.mocked(getDocumentAsync).mockResolvedValue({ canceled: true, assets: null });
    await expect(documentPicker.pickDocument(DOCUMENT_EXTENSIONS)).resolves.toBeNull();
    // Five extensions give four types, as jpg and jpeg share image/jpeg. The cache copy is what
    // keeps the file readable after the picker has closed.
    expect(getDocumentAsync).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'],
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
  });

  it.each([
    ['passport.pdf', true],
    ['SCAN.JPEG', true],
    ['selfie.webp', true],
    ['notes.docx', false],
    ['archive.pdf.zip', false],
    ['README', false],
  ])('%s can be chosen: %s', async (name, allowed) => {
    // The mocked picker hands over any file, even of a kind that was not asked for, so a null
    // shows that the adapter checks the extension itself.
    jest.mocked(getDocumentAsync).mockResolvedValue(document(name, { size: 2048 }));
    const file = await documentPicker.pickDocument(DOCUMENT_EXTENSIONS);
    expect(file?.name ?? null).toBe(allowed ? name : null);
  });

  it('reports the picked file, its size from the disk and its type from its name when the picker did not tell', async () => {
    jest.mocked(getDocumentAsync).mockResolvedValue(document('bill.pdf'));
    // The reported asset has no size or type, so the size must come from this entry and the type
    // from the pdf extension.
    mockDisk.set('file:///cache/DocumentPicker/bill.pdf', 34_567);
    await expect(documentPicker.pickDocument(DOCUMENT_EXTENSIONS)).resolves.toEqual({
      uri: 'file:///cache/DocumentPicker/bill.pdf',
      name: 'bill.pdf',
      size: 34_567,
      mimeType: 'application/pdf',
    });
  });
});
