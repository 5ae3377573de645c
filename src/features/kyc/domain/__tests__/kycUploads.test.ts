/*
 * Covers what an upload box tells the user and how a picked document is judged. Size limits are
 * turned into readable text, which appears both in the hint and in the message for a file that is
 * too large. Separately, the kind of a document is told from its leading bytes, with null for
 * content that is not recognised.
 */
import { KycFieldEntity, KycFieldType } from '../entities/KycEntities';
import { kycKindOfBytes } from '../kycDocumentKinds';
import { formatKycFileSize, kycOversizeMessage, kycUploadHint } from '../kycUploads';

const upload = (extra: { accept?: string; maxSize?: number; type?: KycFieldType } = {}) =>
  new KycFieldEntity({ id: 'doc', type: extra.type ?? KycFieldType.file, label: 'Passport', ...extra });

describe('upload box texts', () => {
  // The unit is chosen before rounding to a whole number. So 1_572_864 bytes, 1.5 MB, read 2 MB,
  // while 1_048_575, one byte short of a megabyte, stays in KB and reads 1024 KB.
  it.each([
    [5_242_880, '5 MB'],
    [1_048_576, '1 MB'],
    [1_572_864, '2 MB'],
    [1_048_575, '1024 KB'],
    [1_536, '2 KB'],
    [1_024, '1 KB'],
    [1_023, '1023 bytes'],
    [500, '500 bytes'],
    [0, '0 bytes'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatKycFileSize(bytes)).toBe(text);
  });

  // The accept text is trimmed but otherwise shown as given. A blank one counts as absent, and the
  // general advice appears only when there is no limit either.
  it.each<[string, { accept?: string; maxSize?: number; type?: KycFieldType }, string]>([
    ['kinds first, then the limit', { accept: ' PDF, JPG ', maxSize: 5_242_880 }, 'PDF, JPG · Up to 5 MB'],
    ['the limit alone', { maxSize: 1_536 }, 'Up to 2 KB'],
    ['the kinds alone', { accept: 'PNG' }, 'PNG'],
    ['a blank accept and no limit', { accept: '   ' }, 'Use a well-lit, readable image'],
    ['a file field without either', {}, 'Use a well-lit, readable image'],
  ])('%s', (_, extra, hint) => {
    expect(kycUploadHint(upload(extra))).toBe(hint);
  });
});

describe('the size limit', () => {
  // The limit is inclusive: 5_242_880 passes and one byte more fails. An unknown size (null) or a
  // field without a limit gives no message.
  it.each<[number | undefined, number | null, string | null]>([
    [5_242_880, 5_242_881, 'This file is larger than 5 MB. Choose a smaller one.'],
    [5_242_880, 5_242_880, null],
    [1_536, 10_000, 'This file is larger than 2 KB. Choose a smaller one.'],
    [undefined, 99_999_999, null],
    [1_024, null, null],
  ])('limit %p, picked size %p: %p', (maxSize, size, message) => {
    expect(kycOversizeMessage(upload({ maxSize }), size)).toBe(message);
  });
});

describe('what a document is, by its first bytes', () => {
  // Builds content from text and raw numbers. Text must stay within character codes up to 255, as
  // a Uint8Array keeps only the low eight bits.
  const bytes = (...parts: (string | number[])[]) =>
    new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
  // RIFF alone is not enough, because other formats share it; the text after the four size bytes
  // decides. In the HEIC row the marker likewise starts at the fifth byte.
  it.each<[string, Uint8Array, string | null]>([
    ['a PDF', bytes('%PDF-1.7'), 'application/pdf'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['a WEBP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['a RIFF that is no WEBP', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), null],
    ['a GIF', bytes('GIF89a'), 'image/gif'],
    ['a HEIC photo', bytes([0, 0, 0, 24], 'ftypheic'), 'image/heic'],
    ['a web page', bytes('<!doctype html>'), null],
    ['a Windows program', bytes('MZ', [0x90, 0]), null],
    ['nothing', bytes(), null],
    ['a PNG cut short', bytes([0x89], 'PN'), null],
  ])('%s', (_, content, mimeType) => {
    expect(kycKindOfBytes(content)?.mimeType ?? null).toBe(mimeType);
  });
});
