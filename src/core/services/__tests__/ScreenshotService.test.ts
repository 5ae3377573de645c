/*
 * Exercises the capture-to-file path against an in-memory platform that records captures and keeps
 * written files in a map. The cases follow the order of the work: a mounted view, a non-empty
 * image, a temporary directory, an acceptable name, then the write. Each way of failing must
 * answer null rather than reject, and the log is captured to tell refusals and errors apart.
 */
import type { RefObject } from 'react';

import { MemoryViewCapture } from '@/core/platform/screenshot/MemoryViewCapture';
import type { CaptureTarget } from '@/core/platform/screenshot/ViewCapture';
import { setLogSink } from '@/core/utils/log';

import { safeFileName, ScreenshotService } from '../ScreenshotService';

/**
 * An empty object is enough for a target, since the service only hands it on to the capture.
 */
const mounted = (): RefObject<CaptureTarget | null> => ({ current: {} as CaptureTarget });
const PREFIX = '❌ SCREENSHOT_SERVICE: Error saving screenshot: ';

let capture: MemoryViewCapture;
let service: ScreenshotService;
let lines: string[];
let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  capture = new MemoryViewCapture();
  service = new ScreenshotService(capture);
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(restoreLog));

describe('ScreenshotService.captureToFile', () => {
  it('writes the PNG of the view, drawn at pixel ratio 3, into the temporary directory', async () => {
    const ref = mounted();
    const path = await service.captureToFile('chart_BTC_1700000000000.png', ref);
    expect(path).toBe('/tmp/cache/chart_BTC_1700000000000.png');
    // Compared with the ref's own target, which shows that the view is passed on unchanged.
    expect(capture.captures).toEqual([{ target: ref.current, pixelRatio: 3.0 }]);
    expect(capture.files.get(path!)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  it('leaves the second image in a file captured twice under one name', async () => {
    let shot = 0;
    // A function here supplies a new image per capture: the first holds the byte 1, the second the
    // byte 2.
    capture.png = () => new Uint8Array([++shot]);
    await service.captureToFile('same.png', mounted());
    const path = await service.captureToFile('same.png', mounted());
    expect(capture.files.get(path!)).toEqual(new Uint8Array([2]));
    // One entry means the second write replaced the first instead of adding a file beside it.
    expect(capture.files.size).toBe(1);
  });

  // Each refused character becomes one underscore while dots stay, so "../../etc/passwd" turns
  // into the single name ".._.._etc_passwd" with no separator left to climb out of the directory.
  it.each([
    ['chart_BTC/USDT_1700000000000.png', '/tmp/cache/chart_BTC_USDT_1700000000000.png'],
    ['../../etc/passwd', '/tmp/cache/.._.._etc_passwd'],
    ['a\\b:c*d?e"f<g>h|i j.png', '/tmp/cache/a_b_c_d_e_f_g_h_i_j.png'],
    ['€uro.png', '/tmp/cache/_uro.png'],
    ['keep-this_name.v2.PNG', '/tmp/cache/keep-this_name.v2.PNG'],
  ])('writes %j as %s', async (name, expected) => {
    await expect(service.captureToFile(name, mounted())).resolves.toBe(expected);
    expect([...capture.files.keys()]).toEqual([expected]);
  });

  // These names pass through the character replacement unchanged, so they need a refusal of their
  // own. It comes after the image is taken, hence the check on written files and not on captures.
  it.each([[''], ['.'], ['..']])(
    'refuses the name %j, which would not stay a file in the directory',
    async (name) => {
      await expect(service.captureToFile(name, mounted())).resolves.toBeNull();
      expect(capture.files.size).toBe(0);
      expect(lines).toEqual([
        expect.stringMatching(/^❌ SCREENSHOT_SERVICE: Error saving screenshot: refused/),
      ]);
    },
  );

  it('answers none without capturing when the view is not on screen', async () => {
    await expect(service.captureToFile('x.png', { current: null })).resolves.toBeNull();
    expect(capture.captures).toHaveLength(0);
    expect(capture.files.size).toBe(0);
  });

  // Each case stops at a different check ahead of the write: a null image, an image of length
  // zero, and a null directory.
  it.each([
    ['the platform drew nothing', (c: MemoryViewCapture) => (c.png = null)],
    ['the image has no bytes', (c: MemoryViewCapture) => (c.png = new Uint8Array(0))],
    ['there is no temporary directory', (c: MemoryViewCapture) => (c.directory = null)],
  ])('answers none and writes nothing when %s', async (_case, arrange) => {
    arrange(capture);
    await expect(service.captureToFile('x.png', mounted())).resolves.toBeNull();
    expect(capture.files.size).toBe(0);
  });

  it.each([
    [
      'the capture throws',
      (c: MemoryViewCapture) =>
        (c.png = () => {
          throw new Error('view not laid out');
        }),
      'view not laid out',
    ],
    ['the write fails', (c: MemoryViewCapture) => (c.writeFailure = new Error('disk full')), 'disk full'],
  ])('answers none and logs the error when %s', async (_case, arrange, message) => {
    arrange(capture);
    await expect(service.captureToFile('x.png', mounted())).resolves.toBeNull();
    // The service logs String(error), which puts "Error: " in front of the message. Comparing the
    // whole array also shows that only one line was logged.
    expect(lines).toEqual([`${PREFIX}Error: ${message}`]);
  });
});

describe('safeFileName', () => {
  it('keeps only letters, digits, dot, underscore and hyphen', () => {
    // Characters 0 to 127 in code order, so the kept ones come out in that order too.
    const all = Array.from({ length: 128 }, (_, i) => String.fromCharCode(i)).join('');
    // Stripping underscores removes the replacements and the genuine underscore alike, which is
    // why the expected text has none.
    expect(safeFileName(all).replace(/_/g, '')).toBe(
      '-.0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz',
    );
    // Replacement is one for one, so runs of refused characters are not collapsed and the length
    // stays 128.
    expect(safeFileName(all)).toHaveLength(128);
  });
});
