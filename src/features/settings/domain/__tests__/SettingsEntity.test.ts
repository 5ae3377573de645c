/*
 * Checks how SettingsEntity reads loosely typed values from its map into flags and text, and when
 * the default wins.
 */
import { SettingsEntity } from '../entities/SettingsEntity';

const entity = (entries: Record<string, unknown>) =>
  new SettingsEntity(new Map(Object.entries(entries)), [], new Date(0));

describe('SettingsEntity readers', () => {
  // Text is trimmed and lower-cased first, so ' YES ' matches yes. Unrecognised text, null and a
  // list fall back to true, the default of isFiatWalletsEnabled, while an empty string counts as
  // false.
  it.each<[unknown, boolean]>([
    ['1', true],
    [' YES ', true],
    ['On', true],
    ['true', true],
    ['0', false],
    ['OFF', false],
    ['', false],
    ['no', false],
    ['maybe', true],
    [true, true],
    [false, false],
    [0, false],
    [2, true],
    [null, true],
    [['x'], true],
  ])('fiatWallets %p -> %p', (value, expected) => {
    expect(entity({ fiatWallets: value }).isFiatWalletsEnabled).toBe(expected);
  });

  it('uses the defaults when the keys are absent', () => {
    const e = entity({});
    expect(e.isFiatWalletsEnabled).toBe(true);
    expect(e.spotDepositMode).toBe('hash_claim');
    expect(e.getBoolSetting('x', false)).toBe(false);
  });

  it('reads a text setting as its text form, null as absent', () => {
    expect(entity({ spotDepositMode: 'intent' }).spotDepositMode).toBe('intent');
    expect(entity({ spotDepositMode: null }).spotDepositMode).toBe('hash_claim');
    expect(entity({ n: 5 }).getStringSetting('n', '')).toBe('5');
  });
});
