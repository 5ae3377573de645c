/*
 * Checks the settings cache on in-memory preferences under a frozen clock: what it writes, when it
 * counts as fresh and how it treats broken entries. A second group checks the parser of the
 * timestamp text.
 */
import { MemoryPreferences } from '@/core/platform/preferences/MemoryPreferences';
import { valueEquals } from '@/core/utils/equality';

import { formatLocalDateTime, parseLocalDateTime } from '../datasources/localDateTime';
import { SettingsLocalDataSource } from '../datasources/SettingsLocalDataSource';
import { SettingItemModel } from '../models/SettingItemModel';
import { SettingsModel } from '../models/SettingsModel';

const model = new SettingsModel([new SettingItemModel('fiatWallets', 'false')], ['p2p']);
/**
 * Noon on 15 June 2025, as months count from 0. It is built from local parts, so the expected text
 * holds in whatever zone the tests run.
 */
const NOW = new Date(2025, 5, 15, 12, 0, 0);

let prefs: MemoryPreferences;
let local: SettingsLocalDataSource;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  prefs = new MemoryPreferences();
  local = new SettingsLocalDataSource(prefs, () => 3600);
});
afterEach(() => jest.useRealTimers());

describe('SettingsLocalDataSource', () => {
  it('writes the model and a local timestamp without offset, and reads them back', async () => {
    await local.cacheSettings(model);
    expect(prefs.values.get('settings_timestamp')).toBe('2025-06-15T12:00:00.000');
    expect(JSON.parse(prefs.values.get('app_settings') as string)).toEqual({
      settings: [{ key: 'fiatWallets', value: 'false' }],
      extensions: ['p2p'],
    });
    expect(valueEquals(await local.getCachedSettings(), model)).toBe(true);
    expect((await local.getCachedTimestamp())?.getTime()).toBe(NOW.getTime());
  });

  it.each([
    ['not JSON', '{oops'],
    ['JSON of the wrong shape', '{"settings":[{"key":"a","value":1}],"extensions":[]}'],
  ])('removes both entries when the cache is %s', async (_name, text) => {
    // Written straight into the store, past `cacheSettings`, and paired with a valid timestamp, so
    // the removal can only come from the bad text. In the second case the JSON parses, but `value`
    // is a number where a string belongs.
    prefs.values.set('app_settings', text);
    prefs.values.set('settings_timestamp', formatLocalDateTime(NOW));
    expect(await local.getCachedSettings()).toBeNull();
    expect([...prefs.values.keys()]).toEqual([]);
  });

  // Freshness ends exactly at the limit of 3600 s. A negative age, from a timestamp 60 s in the
  // future, still counts as fresh.
  it.each([
    [3599, true],
    [3600, false],
    [-60, true],
  ])('a cache written %p s ago is fresh: %p', async (ageSeconds, fresh) => {
    prefs.values.set('settings_timestamp', formatLocalDateTime(new Date(NOW.getTime() - ageSeconds * 1000)));
    expect(await local.isSettingsCached()).toBe(fresh);
  });

  it('treats a timestamp that does not parse as none: never fresh', async () => {
    prefs.values.set('settings_timestamp', 'yesterday');
    expect(await local.getCachedTimestamp()).toBeNull();
    expect(await local.isSettingsCached()).toBe(false);
  });

  it('uses the configured duration', async () => {
    // With a lifetime of 0 and the clock standing still, the age is 0 and not below the limit, so
    // even a cache just written is stale.
    local = new SettingsLocalDataSource(prefs, () => 0);
    await local.cacheSettings(model);
    expect(await local.isSettingsCached()).toBe(false);
  });
});

describe('local date and time text', () => {
  // Text without an offset is read as local time and text with one as an instant: 12:00+02:00 is
  // 10:00 UTC. Digits past the milliseconds are dropped, and an impossible date such as 31
  // February gives null instead of rolling over to 3 March.
  it.each([
    ['2025-06-15T12:00:00.000', new Date(2025, 5, 15, 12).getTime()],
    ['2025-06-15T12:00:00.123456', new Date(2025, 5, 15, 12, 0, 0, 123).getTime()],
    ['2025-06-15 08:30', new Date(2025, 5, 15, 8, 30).getTime()],
    ['2025-06-15', new Date(2025, 5, 15).getTime()],
    ['2025-06-15T12:00:00Z', Date.UTC(2025, 5, 15, 12)],
    ['2025-06-15T12:00:00+02:00', Date.UTC(2025, 5, 15, 10)],
    ['2025-02-31T00:00:00', null],
    ['2025-13-01T00:00:00', null],
    ['15/06/2025', null],
  ])('%p -> %p', (text, expected) => {
    expect(parseLocalDateTime(text)?.getTime() ?? null).toBe(expected);
  });
});
