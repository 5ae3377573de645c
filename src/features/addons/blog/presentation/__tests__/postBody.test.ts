/*
 * Tests the post page's text helpers: wrapping plain text as HTML, estimating reading time and
 * printing dates. The dates must not depend on the device's time zone, so they are also printed in
 * child processes started under other zones.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { blogDateText, blogDateTimeText, prepareHtml, readingMinutes } from '../postBody';

/**
 * Six levels up from this folder is the project root, from which the child script's `./src/...`
 * import resolves.
 */
const ROOT = path.resolve(__dirname, '../../../../../..');

describe('prepareHtml', () => {
  it.each([
    [
      'blank-line blocks become paragraphs, single breaks stay breaks',
      'first line\nsecond line\n\n\nthird line',
      '<p>first line<br/>second line</p><p>third line</p>',
    ],
    ['each block is trimmed', '  one  \n\n  two ', '<p>one</p><p>two</p>'],
    ['an empty body is one empty paragraph', '', '<p></p>'],
    ['a block of blanks only is an empty paragraph', 'a\n\n   \n\nb', '<p>a</p><p></p><p>b</p>'],
    ['any "<" marks the body as HTML, kept as sent', 'a < b\n\nc', 'a < b\n\nc'],
    ['HTML is not wrapped again', '<h2>Title</h2>\n\n<p>x</p>', '<h2>Title</h2>\n\n<p>x</p>'],
  ])('%s', (_name, content, html) => {
    expect(prepareHtml(content)).toBe(html);
  });
});

describe('readingMinutes', () => {
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

  // The cases fit 200 words a minute, rounded up, with a minimum of 1: 400 words give 2 and 401
  // give 3.
  it.each([
    ['empty', '', 1],
    ['400 words', words(400), 2],
    ['401 words', words(401), 3],
    ['markup is not counted', `<p>${words(200)}</p><img src="https://x/y.png">`, 1],
    ['any run of white space separates words', `${words(200)}\n\t w200`, 2],
  ])('%s', (_name, content, minutes) => {
    expect(readingMinutes(content)).toBe(minutes);
  });
});

/** What the two date texts print in a process whose clock zone is `zone` (a run cannot move its own). */
function datesOnADeviceIn(zone: string, iso: string): string[] {
  // `m.default ?? m` copes with the loader placing the exports on either object.
  const script = `
    const m = await import('./src/features/addons/blog/presentation/postBody.ts');
    const { blogDateText, blogDateTimeText } = m.default ?? m;
    const at = new Date(${JSON.stringify(iso)});
    process.stdout.write(JSON.stringify([blogDateText(at), blogDateTimeText(at)]));
  `;
  // A child that exits with an error makes `execFileSync` throw, which fails the test.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: ROOT,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

describe('blog dates', () => {
  it.each(['UTC', 'Pacific/Kiritimati', 'America/New_York'])(
    'read as the server stored them on a device in %s',
    (zone) => {
      // Local time would show here: Kiritimati, at UTC+14, would already print Jan 01, 2025, and
      // New York 18:59.
      expect(datesOnADeviceIn(zone, '2024-12-31T23:59:00Z')).toEqual([
        'Dec 31, 2024',
        'Dec 31, 2024 • 23:59',
      ]);
    },
  );

  it('pads day, hour and minute to two digits', () => {
    const at = new Date('2025-03-05T04:07:00Z');
    expect([blogDateText(at), blogDateTimeText(at)]).toEqual(['Mar 05, 2025', 'Mar 05, 2025 • 04:07']);
  });
});
