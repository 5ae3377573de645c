import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * How a verified transaction's creation time reads on a device in another zone. A test run cannot move
 * its own clock zone, so each zone gets a process of its own that reads the reports and prints the view's
 * date text.
 */
const ROOT = path.resolve(__dirname, '../../../../..');
const TIMES = ['2025-03-05T09:07:00', '2025-03-05T09:07:00Z', '2025-03-05T09:07:00+02:00'];

function shownOnADeviceIn(zone: string): string[] {
  const script = `
    const load = async (file) => { const m = await import(file); return m.default ?? m; };
    const { readVerifiedTransaction } = await load('./src/features/spot_deposit/data/models/SpotDepositTransactionModel.ts');
    const { verificationDate } = await load('./src/features/spot_deposit/presentation/widgets/verificationDate.ts');
    const times = ${JSON.stringify(TIMES)};
    const shown = times.map((createdAt) => verificationDate(readVerifiedTransaction({ createdAt }, {}).createdAt));
    process.stdout.write(JSON.stringify(shown));
  `;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: ROOT,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[];
}

describe('a verified transaction’s date', () => {
  it.each(['Asia/Kolkata', 'America/New_York', 'UTC'])(
    'reads and prints as its text says on a device in %s: zone-less as written, a zone in UTC',
    (zone) => {
      expect(shownOnADeviceIn(zone)).toEqual(['5/3/2025 09:07', '5/3/2025 09:07', '5/3/2025 07:07']);
    },
  );
});
