/*
 * Checks the pure helpers that turn picker results into the app's own values: the types to
 * request, the resize to apply, the details of a file and the name of a re-encoded photo. No
 * module is mocked; where a file size is needed, the test passes in its own lookup function.
 */
import { DOCUMENT_EXTENSIONS } from '../FilePickers';
import { documentMimeTypes, jpegName, pickedFileOf, scaleDownResize } from '../pickResults';

describe('document picker types', () => {
  it.each([
    [
      'the form’s kinds, one type per kind',
      DOCUMENT_EXTENSIONS,
      ['application/pdf', 'image/jpeg', 'image/png', 'image/webp'],
    ],
    ['upper-case extensions', ['PDF', 'Png'], ['application/pdf', 'image/png']],
    ['a kind without a known type', ['pdf', 'docx'], ['*/*']],
    ['no kinds at all', [], ['*/*']],
  ])('%s', (_case, extensions, types) => {
    expect(documentMimeTypes(extensions)).toEqual(types);
  });
});

describe('photo scale-down', () => {
  it.each([
    ['a landscape photo is bounded by its width', 4032, 3024, { width: 2048 }],
    ['a portrait photo is bounded by its height', 3024, 4032, { height: 2048 }],
    ['a square photo one pixel too large', 2049, 2049, { width: 2048 }],
    ['a tall photo whose width already fits', 1000, 2100, { height: 2048 }],
    ['a photo exactly at the limit is kept', 2048, 1536, null],
    ['a small photo is kept', 640, 480, null],
    ['a photo of unknown size is kept', 0, 0, null],
  ])('%s', (_case, width, height, resize) => {
    // The result names one side, the longer, or is null when no scaling is needed. The 2049 square
    // is a tie and goes by width; 1000 by 2100 exceeds the limit only in height.
    expect(scaleDownResize(width, height, 2048)).toEqual(resize);
  });
});

describe('picked file details', () => {
  // Stands for a disk that cannot tell the size.
  const noSize = () => null;

  // The lookup would answer 1, so a size of 5120 shows that the reported value wins. The name wins
  // over the address in the same way.
  it('keeps what the picker reported', () => {
    const file = pickedFileOf(
      { uri: 'file:///cache/a1.jpg', name: 'passport.pdf', size: 5120, mimeType: 'application/pdf' },
      () => 1,
    );
    expect(file).toEqual({
      uri: 'file:///cache/a1.jpg',
      name: 'passport.pdf',
      size: 5120,
      mimeType: 'application/pdf',
    });
  });

  it.each([
    [
      'an unnamed file is named from its address',
      { uri: 'file:///cache/ImagePicker/ID%20front.png' },
      'ID front.png',
      'image/png',
    ],
    ['an address with a query', { uri: 'file:///cache/scan.pdf?x=1' }, 'scan.pdf', 'application/pdf'],
    [
      'a name of an unknown kind has no type',
      { uri: 'file:///cache/x', name: 'notes.txt' },
      'notes.txt',
      null,
    ],
  ])('%s', (_case, asset, name, mimeType) => {
    expect(pickedFileOf(asset, noSize)).toMatchObject({ name, mimeType });
  });

  it('asks the disk for the size only when the picker did not tell it, and keeps an empty file’s size', () => {
    const sizeOnDisk = jest.fn(() => 777);
    // Zero is a real size, so only null or undefined may lead to the lookup; a plain truthiness
    // test would break this.
    expect(pickedFileOf({ uri: 'file:///a.jpg', size: 0 }, sizeOnDisk)?.size).toBe(0);
    expect(sizeOnDisk).not.toHaveBeenCalled();
    expect(pickedFileOf({ uri: 'file:///a.jpg', size: null }, sizeOnDisk)?.size).toBe(777);
    expect(sizeOnDisk).toHaveBeenCalledWith('file:///a.jpg');
    expect(pickedFileOf({ uri: 'file:///a.jpg' }, noSize)?.size).toBeNull();
  });

  it('gives nothing for a pick without an address on the device', () => {
    // Without an address there is nothing to read later, so a known name and size do not save the
    // pick.
    expect(pickedFileOf({ uri: '', name: 'a.pdf', size: 3 }, noSize)).toBeNull();
  });

  it.each([
    ['IMG_0001.PNG', 'IMG_0001.jpg'],
    ['front.heic', 'front.jpg'],
    ['photo', 'photo.jpg'],
    ['my.scan.webp', 'my.scan.jpg'],
  ])('a re-encoded %s is named %s', (name, renamed) => {
    // Only the last extension is replaced, so my.scan.webp keeps its inner dot; a name without one
    // gets .jpg appended.
    expect(jpegName(name)).toBe(renamed);
  });
});
