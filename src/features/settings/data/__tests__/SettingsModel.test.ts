/*
 * Checks how SettingsModel turns untyped JSON into frozen lists and back. fromResponseBody reads
 * what the backend sends and forgives absent extensions, while fromJson reads the model's own
 * cached form and does not. A malformed field makes the read throw, so no half-read model comes
 * out, and toSettingsMap and toEntity then work on text values alone.
 */
import { FormatException } from '@/core/errors/exceptions';
import { valueEquals } from '@/core/utils/equality';

import { SettingItemModel } from '../models/SettingItemModel';
import { SettingsModel } from '../models/SettingsModel';

describe('SettingsModel.fromResponseBody', () => {
  it('reads the items and extensions, a missing or null extension list as empty', () => {
    const body = { settings: [{ key: 'fiatWallets', value: 'true' }], extensions: ['p2p', 'staking'] };
    expect(SettingsModel.fromResponseBody(body).extensions).toEqual(['p2p', 'staking']);
    expect(SettingsModel.fromResponseBody({ settings: [] }).extensions).toEqual([]);
    expect(SettingsModel.fromResponseBody({ settings: [], extensions: null }).extensions).toEqual([]);
  });

  // The index in the message is the item's position in the list: in the boolean case the item at 0
  // passes and the one at 1 fails, giving settings[1].value.
  it.each([
    ['settings missing', { extensions: [] }, 'settings is not a list'],
    ['settings not a list', { settings: { key: 'a', value: 'b' } }, 'settings is not a list'],
    ['a number value', { settings: [{ key: 'fiatWallets', value: 1 }] }, 'settings[0].value is not text'],
    [
      'a boolean value',
      {
        settings: [
          { key: 'a', value: 'x' },
          { key: 'b', value: true },
        ],
      },
      'settings[1].value is not text',
    ],
    ['a null key', { settings: [{ key: null, value: 'x' }] }, 'settings[0].key is not text'],
    ['an item that is not an object', { settings: ['a=b'] }, 'settings[0] is not an object'],
    ['an extension that is not text', { settings: [], extensions: ['p2p', 3] }, 'extensions[1] is not text'],
    ['a list body', [], 'settings body is not an object'],
  ])('fails the whole read for %s, naming the field', (_name, body, message) => {
    // Given an error object, toThrow compares the message and not the class.
    expect(() => SettingsModel.fromResponseBody(body)).toThrow(new FormatException(message));
  });

  it('maps keys in list order, the later of two equal keys winning', () => {
    const model = SettingsModel.fromResponseBody({
      settings: [
        { key: 'spotDepositMode', value: 'intent' },
        { key: 'fiatWallets', value: 'false' },
        { key: 'spotDepositMode', value: 'hash_claim' },
      ],
    });
    // Map.set on an existing key replaces the value but keeps the key's first position, so
    // spotDepositMode stays ahead of fiatWallets although its winning item comes last.
    expect([...model.toSettingsMap()]).toEqual([
      ['spotDepositMode', 'hash_claim'],
      ['fiatWallets', 'false'],
    ]);
    expect(model.toEntity(new Date(5)).spotDepositMode).toBe('hash_claim');
  });

  it('round-trips through its JSON form, which requires both lists', () => {
    const model = new SettingsModel([new SettingItemModel('a', '1')], ['blog']);
    const back = SettingsModel.fromJson(JSON.parse(JSON.stringify(model.toJson())));
    expect(valueEquals(back, model)).toBe(true);
    // An empty settings list passes, so the throw comes from the absent extensions, which
    // fromResponseBody would have read as empty.
    expect(() => SettingsModel.fromJson({ settings: [] })).toThrow('extensions is not a list');
    expect(String(model)).toBe(
      'SettingsModel(settings: [SettingItemModel(key: a, value: 1)], extensions: [blog])',
    );
  });
});
