/*
 * Exercises the scripted document and image pickers with the same extension list and photo
 * settings that the device adapter tests use. A document case queues one file and expects it back,
 * or null when the last extension of its name is not in the list.
 */
import { FakeDocumentPicker, FakeImagePicker, pickedFile } from '../FakePickers';
import { DOCUMENT_EXTENSIONS, PickerPermissionDenied, VERIFICATION_PHOTO } from '../FilePickers';

describe('document picking', () => {
  it.each([
    ['passport.pdf', true],
    ['scan.JPG', true],
    ['photo.jpeg', true],
    ['id.png', true],
    ['selfie.webp', true],
    ['notes.docx', false],
    ['archive.pdf.zip', false],
    ['noextension', false],
  ])('%s can be chosen: %s', async (name, allowed) => {
    const picker = new FakeDocumentPicker().willPick(pickedFile(name));
    const file = await picker.pickDocument(DOCUMENT_EXTENSIONS);
    expect(file?.name ?? null).toBe(allowed ? name : null);
  });
});

describe('image picking', () => {
  it('answers scripted picks, dismissals and refusals in order, then dismisses', async () => {
    const photo = pickedFile('front.jpg', 2048);
    const picker = new FakeImagePicker().willPick(photo).willDismiss().willDeny();
    const ask = (source: 'camera' | 'gallery') => picker.pickImage({ source, ...VERIFICATION_PHOTO });
    // toBe demands the very object that was scripted, not an equal copy.
    await expect(ask('camera')).resolves.toBe(photo);
    await expect(ask('gallery')).resolves.toBeNull();
    await expect(ask('camera')).rejects.toBeInstanceOf(PickerPermissionDenied);
    // The three scripted steps are used up, so this fourth pick falls back to a dismissal.
    await expect(ask('gallery')).resolves.toBeNull();
    expect(picker.calls[0]).toEqual({ source: 'camera', maxDimension: 2048, quality: 0.85 });
  });
});
