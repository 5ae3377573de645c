import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * The article sheet's date on a device in another zone. A test run cannot move its own clock zone, so
 * each zone gets a process of its own that prints the sheet's date text.
 */
const ROOT = path.resolve(__dirname, '../../../../../..');

function shownOnADeviceIn(zone: string, iso: string): string {
  const script = `
    const m = await import('./src/features/news/presentation/widgets/newsTexts.ts');
    const { articleDateText } = m.default ?? m;
    process.stdout.write(articleDateText(new Date(${JSON.stringify(iso)})));
  `;
  return execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: ROOT,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
}

describe('the day an article came out', () => {
  it.each([
    ['Europe/Paris', '2025-03-04T23:30:00Z', 'Mar 5, 2025'],
    ['UTC', '2025-03-04T23:30:00Z', 'Mar 4, 2025'],
    ['America/New_York', '2025-01-01T03:00:00Z', 'Dec 31, 2024'],
  ])('on a device in %s, %s reads %s', (zone, iso, text) => {
    expect(shownOnADeviceIn(zone, iso)).toBe(text);
  });
});
